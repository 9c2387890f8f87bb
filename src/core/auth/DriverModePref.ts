import type { SecureStore } from '../../platform/secureStore/SecureStore';

/** The two driver-mode flags: "1" while on, deleted when off. Failures are swallowed. */
export class DriverModePref {
  constructor(private readonly _secure: SecureStore) {}

  set(on: boolean): Promise<void> {
    return this._put('driver_mode_active', on);
  }

  setOnline(on: boolean): Promise<void> {
    return this._put('driver_online_active', on);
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
