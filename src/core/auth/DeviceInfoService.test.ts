/*
 * Checks the device map that DeviceInfoService builds, running it on a fake platform made anew for
 * each test. The first test goes through the app's provider, while the others build the service by
 * hand so that they can choose the random bytes or script the store.
 */
import { createFakePlatform, type FakePlatform } from '../../testing/fakes/fakePlatform';
import { createAppStore } from '../state/container';
import { PushService } from '../push/PushService';
import { DeviceInfoService, deviceInfoServiceProvider } from './DeviceInfoService';

let platform: FakePlatform;

/**
 * Left out, random is undefined, so the constructor's default generator applies.
 */
function service(random?: (n: number) => Uint8Array): DeviceInfoService {
  const push = new PushService(platform.notifications, platform.secureStore, null, () => undefined);
  return new DeviceInfoService(push, platform.secureStore, random);
}

beforeEach(() => {
  platform = createFakePlatform();
});

describe('DeviceInfoService.build', () => {
  it('makes a 32-character lower-case hex key once, stores it and keeps it', async () => {
    const store = createAppStore({ platform });
    const devices = store.get(deviceInfoServiceProvider);
    const first = await devices.build();
    expect(first).toEqual({ deviceKey: expect.stringMatching(/^[0-9a-f]{32}$/), deviceName: 'Android device', platform: 'ANDROID' });
    // toEqual treats an undefined property like a missing one, so the key list is what proves that
    // fcmToken is left out.
    expect(Object.keys(first)).toEqual(['deviceKey', 'deviceName', 'platform']);
    expect(platform.secureStore.values.get('kl.device.key')).toBe(first.deviceKey);
    expect((await devices.build()).deviceKey).toBe(first.deviceKey);
  });

  it('writes every byte as two digits', async () => {
    // Bytes below 16 need the padding: 10 must become "0a" and 0 must become "00", or the key
    // would be shorter than 32 characters.
    const bytes = new Uint8Array([10, 0, 255, 16, 1, 2, 3, 4, 5, 6, 7, 8, 9, 11, 12, 13]);
    const map = await service(() => bytes).build();
    expect(map.deviceKey).toBe('0a00ff10010203040506070809' + '0b0c0d');
  });

  it('replaces a stored empty key', async () => {
    platform.secureStore.values.set('kl.device.key', '');
    const map = await service(() => new Uint8Array(16).fill(0xab)).build();
    expect(map.deviceKey).toBe('ab'.repeat(16));
    expect(platform.secureStore.values.get('kl.device.key')).toBe('ab'.repeat(16));
  });

  it('starts the push service on the way and lets a failing store reach the caller', async () => {
    platform.secureStore.script('write', 'fail', { key: 'kl.device.key' });
    await expect(service().build()).rejects.toThrow('kl.device.key');
    // build asks for the push token before it touches the key, so init has happened although the
    // write then failed.
    expect(platform.notifications.init).not.toBeNull();
  });
});
