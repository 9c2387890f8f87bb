import { getPlatform } from '../../platform/Platform';

/** The app's side of the driver's background task: token hand-over and stop. */
export const DriverForegroundService = {
  /** Stores the access token for the task under "fg.token"; failures are swallowed. */
  async updateToken(token: string): Promise<void> {
    try {
      await getPlatform().foregroundService.dataStore.write('fg.token', token);
    } catch {
      // the task will simply not see this token
    }
  },

  /**
   * Stops the task and removes its copy of the access token, so no token stays
   * behind after sign-out. Failures are swallowed.
   */
  async stop(): Promise<void> {
    const service = getPlatform().foregroundService;
    try {
      await service.stop();
    } catch {
      // nothing to report
    }
    try {
      await service.dataStore.delete('fg.token');
    } catch {
      // nothing to report
    }
  },
};
