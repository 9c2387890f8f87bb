import type { SecureStore } from '../../platform/secureStore/SecureStore';

/** Set ("1") once a driver's photo was verified by a selfie: the photo may not change. */
export const selfieLockKey = 'driver_selfie_locked';

/** The two driver-mode flags: "1" while on, deleted when off. Failures are swallowed. */
export class DriverModePref {
  constructor(private readonly _secure: SecureStore) {}

  set(on: boolean): Promise<void> {
    return this._put('driver_mode_active', on);
  }

  setOnline(on: boolean): Promise<void> {
    return this._put('driver_online_active', on);
  }

  /** The selfie lock belongs to the user it was set for: it goes with that user's session. */
  clearSelfieLock(): Promise<void> {
    return this._put(selfieLockKey, false);
  }

  private async _put(key: string, on: boolean): Promise<void> {
    try {
      if (on) await this._secure.write(key, '1');
      else await this._secure.delete(key);
    } catch {
      // flags are best effort
    }
  }
}
