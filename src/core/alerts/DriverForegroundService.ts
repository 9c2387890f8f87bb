import { atom } from 'jotai';
import type { ForegroundServiceFacility } from '../../platform/foregroundService/ForegroundService';
import { platformProvider } from '../state/container';

/** The app's side of the driver's background task: token hand-over and stop. */
export class DriverForegroundService {
  constructor(private readonly _service: ForegroundServiceFacility) {}

  /** Stores the access token for the task under "fg.token"; failures are swallowed. */
  async updateToken(token: string): Promise<void> {
    try {
      await this._service.dataStore.write('fg.token', token);
    } catch {
      // the task will simply not see this token
    }
  }

  /**
   * Stops the task and removes its copy of the access token, so no token stays
   * behind after sign-out. Failures are swallowed.
   */
  async stop(): Promise<void> {
    try {
      await this._service.stop();
    } catch {
      // nothing to report
    }
    try {
      await this._service.dataStore.delete('fg.token');
    } catch {
      // nothing to report
    }
  }
}

export const driverForegroundServiceProvider = atom((get) => new DriverForegroundService(get(platformProvider).foregroundService));
