import { atom } from 'jotai';
import type { SecureStore } from '../../platform/secureStore/SecureStore';
import { platformProvider } from '../state/container';
import { pushServiceProvider, type PushService } from '../push/PushService';

const kDeviceKey = 'kl.device.key';

/** How this installation is described to the backend at sign-in and device registration. */
export type DeviceMap = {
  readonly deviceKey: string;
  readonly deviceName: string;
  readonly platform: 'ANDROID';
  readonly fcmToken?: string;
};

export type RandomBytes = (count: number) => Uint8Array;

const _secureRandomBytes: RandomBytes = (count) => crypto.getRandomValues(new Uint8Array(count));

function _hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Describes the installation: a random key made once and kept, a fixed name and platform, the push token. */
export class DeviceInfoService {
  constructor(
    private readonly _push: PushService,
    private readonly _secure: SecureStore,
    private readonly _random: RandomBytes = _secureRandomBytes,
  ) {}

  /** A failing secure store reaches the caller. */
  async build(): Promise<DeviceMap> {
    const token = await this._push.ensureToken();
    const deviceKey = await this._deviceKey();
    return {
      deviceKey,
      deviceName: this._platformLabel,
      platform: 'ANDROID',
      ...(token !== null && token !== '' ? { fcmToken: token } : {}),
    };
  }

  private async _deviceKey(): Promise<string> {
    const stored = await this._secure.read(kDeviceKey);
    if (stored !== null && stored !== '') return stored;
    const key = _hex(this._random(16));
    await this._secure.write(kDeviceKey, key);
    return key;
  }

  private get _platformLabel(): string {
    return 'Android device';
  }
}

export const deviceInfoServiceProvider = atom(
  (get) => new DeviceInfoService(get(pushServiceProvider), get(platformProvider).secureStore),
);
