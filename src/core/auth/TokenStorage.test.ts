/*
 * Pins down how the token store, the driver foreground service and the driver-mode flags behave on
 * a fake platform, whose secure store records its calls and can be scripted to fail. Each test
 * gets a fresh platform, so stored values and scripted failures do not carry over. Most token
 * tests build TokenStorage directly on the fake store; the first goes through the app's provider
 * because it needs the driver task attached. The two race groups start a read or a clear without
 * awaiting it and then control what finishes first.
 */
import { createFakePlatform, type FakePlatform } from '../../testing/fakes/fakePlatform';
import { TokenStorage, tokenStorageProvider } from './TokenStorage';
import { Tokens } from './models';
import { DriverForegroundService } from '../alerts/DriverForegroundService';
import { createAppStore } from '../state/container';
import { DriverModePref } from './DriverModePref';

let platform: FakePlatform;

beforeEach(() => {
  platform = createFakePlatform();
});

/** The session's token store as the app builds it, handing tokens to the driver task. */
const storageOf = (p: FakePlatform) => createAppStore({ platform: p }).get(tokenStorageProvider);

describe('TokenStorage', () => {
  it('saves both tokens, remembers them, and hands the access token to the driver task', async () => {
    const s = storageOf(platform);
    await s.save(new Tokens('acc', 'ref'));
    expect(platform.secureStore.values.get('kl.access')).toBe('acc');
    expect(platform.secureStore.values.get('kl.refresh')).toBe('ref');
    // The hand-over is not awaited by the save.
    await vi.waitFor(() => expect(platform.foregroundService.dataStore.values.get('fg.token')).toBe('acc'));
    // With the store emptied, 'acc' can only come from the in-memory copy.
    platform.secureStore.values.clear();
    expect(await s.readAccess()).toBe('acc');
  });

  it('still writes the refresh token when the access write fails', async () => {
    platform.secureStore.values.set('kl.refresh', 'old');
    // Limited to one key, so the refresh write that follows still succeeds and must replace 'old'.
    platform.secureStore.script('write', 'fail', { key: 'kl.access' });
    const s = new TokenStorage(platform.secureStore);
    await expect(s.save(new Tokens('acc', 'new'))).resolves.toBeUndefined();
    expect(platform.secureStore.values.get('kl.refresh')).toBe('new');
    // Save sets memory before it writes, so the session goes on with 'acc' although the store
    // never received it.
    expect(await s.readAccess()).toBe('acc');
  });

  it('deletes every key even when one deletion fails', async () => {
    const store = platform.secureStore;
    for (const k of ['kl.access', 'kl.refresh', 'kl.user', 'kl.driver_application']) store.values.set(k, 'x');
    store.script('delete', 'fail', { key: 'kl.access' });
    const s = new TokenStorage(store);
    await s.clear();
    // The scripted failure leaves its own key behind; the three after it are gone, which shows the
    // loop went on.
    expect([...store.values.keys()]).toEqual(['kl.access']);
    // The recorded calls include the failed attempt, in the order in which clear goes through the
    // keys.
    expect(store.calls.filter((c) => c.op === 'delete').map((c) => c.key)).toEqual([
      'kl.access',
      'kl.refresh',
      'kl.user',
      'kl.driver_application',
    ]);
  });

  it('reads the store again after clear and gives none', async () => {
    const s = new TokenStorage(platform.secureStore);
    await s.save(new Tokens('a', 'r'));
    await s.clear();
    const before = platform.secureStore.calls.length;
    expect(await s.readAccess()).toBeNull();
    expect(await s.readRefresh()).toBeNull();
    // One store read per token: clear resets memory to undefined (not read yet), not to null (read
    // and found empty), so both getters must ask again.
    expect(platform.secureStore.calls.length).toBe(before + 2);
  });

  it("reads an empty store once: a guest's later requests take the answer from memory", async () => {
    const s = new TokenStorage(platform.secureStore);
    const reads = () => platform.secureStore.calls.filter((c) => c.op === 'read').length;
    expect(await s.readAccess()).toBeNull();
    expect(await s.readRefresh()).toBeNull();
    // Counted after the first read of each key; from here a remembered null must answer without
    // raising the number.
    const asked = reads();
    expect([await s.readAccess(), await s.readRefresh()]).toEqual([null, null]);
    expect(reads()).toBe(asked);
    await s.save(new Tokens('a', 'r'));
    // A remembered null must not hide tokens that are saved later.
    expect([await s.readAccess(), await s.readRefresh()]).toEqual(['a', 'r']);
  });

  it('answers reads that start together with one read of the store', async () => {
    platform.secureStore.values.set('kl.access', 'stored');
    const s = new TokenStorage(platform.secureStore);
    // All three calls are made before the first read can settle, so the second and third find its
    // promise in the map of reads under way.
    expect(await Promise.all([s.readAccess(), s.readAccess(), s.readAccess()])).toEqual(['stored', 'stored', 'stored']);
    expect(platform.secureStore.calls.filter((c) => c.op === 'read')).toHaveLength(1);
  });

  it('gives none on a failing read and remembers nothing', async () => {
    platform.secureStore.values.set('kl.access', 'stored');
    // Only the first read fails. Its null must not be remembered as "store is empty", or the
    // second read would never reach 'stored'.
    platform.secureStore.script('read', 'fail', { times: 1 });
    const s = new TokenStorage(platform.secureStore);
    expect(await s.readAccess()).toBeNull();
    expect(await s.readAccess()).toBe('stored');
  });

  it('never throws from the user, application and home-tile keys', async () => {
    // No key is named, so the failures cover whichever keys the methods below use.
    platform.secureStore.script('read', 'fail').script('write', 'fail');
    const s = new TokenStorage(platform.secureStore);
    await expect(s.saveUser('{}')).resolves.toBeUndefined();
    await expect(s.saveApplication('{}')).resolves.toBeUndefined();
    expect(await s.readUser()).toBeNull();
    expect(await s.readApplication()).toBeNull();
    expect(await s.readHomeTiles()).toBeNull();
  });
});

describe('DriverForegroundService', () => {
  it('stop ends the task and removes the token copy', async () => {
    // Marked as running first, so that isRunning being false after stop shows a real change.
    platform.foregroundService.markStarted();
    const service = new DriverForegroundService(platform.foregroundService);
    await service.updateToken('acc');
    await service.stop();
    expect(platform.foregroundService.isRunning).toBe(false);
    expect(platform.foregroundService.dataStore.values.has('fg.token')).toBe(false);
  });

  it('swallows a failing token write', async () => {
    platform.foregroundService.dataStore.script('write', 'fail');
    await expect(new DriverForegroundService(platform.foregroundService).updateToken('acc')).resolves.toBeUndefined();
  });
});

describe('DriverModePref', () => {
  it('writes "1" when on and deletes when off', async () => {
    const pref = new DriverModePref(platform.secureStore);
    await pref.set(true);
    await pref.setOnline(true);
    expect(platform.secureStore.values.get('driver_mode_active')).toBe('1');
    await pref.set(false);
    await pref.setOnline(false);
    // Off means that the key is absent, so the test asks for its presence rather than for a value
    // such as "0".
    expect(platform.secureStore.values.has('driver_mode_active')).toBe(false);
    expect(platform.secureStore.values.has('driver_online_active')).toBe(false);
  });
});

describe('TokenStorage races', () => {
  it('keeps tokens saved while a read of the store was still running', async () => {
    platform.secureStore.values.set('kl.access', 'stale');
    const s = new TokenStorage(platform.secureStore);
    // Deliberately not awaited: the read notes generation 0, then the save raises it to 1 and puts
    // 'fresh' in memory. When 'stale' arrives the generations differ, so it is dropped.
    const reading = s.readAccess();
    await s.save(new Tokens('fresh', 'r'));
    // The outdated read has to finish before the last check, or it could still overwrite memory
    // unnoticed.
    await reading;
    expect(await s.readAccess()).toBe('fresh');
  });
});

describe('TokenStorage reads that race a sign-out', () => {
  /** Holds the store's reads of one key until released, answering with what the store held when asked. */
  function holdReads(key: string) {
    const held: { release: () => void }[] = [];
    // Bound before the spy replaces the method; otherwise the mock would end up calling itself.
    const read = platform.secureStore.read.bind(platform.secureStore);
    vi.spyOn(platform.secureStore, 'read').mockImplementation(async (k) => {
      if (k !== key) return read(k);
      // Fetched before the hold, so a later clear cannot change it: the caller gets the old token,
      // as from a slow store.
      const answer = await read(k);
      await new Promise<void>((resolve) => held.push({ release: resolve }));
      return answer;
    });
    // splice empties the list as it releases, so no read is released twice; count is a getter, so
    // waitFor sees the current number at every poll.
    return { releaseAll: () => held.splice(0).forEach((h) => h.release()), get count() { return held.length; } };
  }

  it.each([
    ['an access', 'kl.access', (s: TokenStorage) => s.readAccess()],
    ['a refresh', 'kl.refresh', (s: TokenStorage) => s.readRefresh()],
  ] as const)('%s read under way when the tokens are cleared gives none and keeps none in memory', async (_name, key, read) => {
    platform.secureStore.values.set('kl.access', 'old-a');
    platform.secureStore.values.set('kl.refresh', 'old-r');
    const reads = holdReads(key);
    const s = new TokenStorage(platform.secureStore);
    const reading = read(s);
    // Clear may only start once the old token has been fetched and is being held; without this
    // wait the read might simply find an empty store.
    await vi.waitFor(() => expect(reads.count).toBe(1));
    await s.clear();
    reads.releaseAll();
    // The read began at generation 0 and clear made it 1, so 'old-a' or 'old-r' is not remembered
    // and the untouched memory gives null.
    expect(await reading).toBeNull();
    // Brings back the real read; the next one would otherwise be held with nobody to release it.
    vi.restoreAllMocks();
    expect(await read(s)).toBeNull();
  });

  it('a read that starts while the deletions still run gives none, not the token being deleted', async () => {
    platform.secureStore.values.set('kl.access', 'old-a');
    platform.secureStore.values.set('kl.refresh', 'old-r');
    // The Promise executor runs synchronously, so this is assigned before its first use, which the
    // compiler cannot see.
    let finishDeletes!: () => void;
    const gate = new Promise<void>((resolve) => (finishDeletes = resolve));
    const del = platform.secureStore.delete.bind(platform.secureStore);
    vi.spyOn(platform.secureStore, 'delete').mockImplementation(async (k) => {
      // Clear deletes one key after another, so it waits at the first and both old tokens stay in
      // the store until the gate opens.
      await gate;
      return del(k);
    });
    const s = new TokenStorage(platform.secureStore);
    // Runs synchronously up to the first deletion, so the count of running clears is already 1
    // when the reads below begin; they answer null without asking the store.
    const clearing = s.clear();
    expect(await s.readAccess()).toBeNull();
    expect(await s.readRefresh()).toBeNull();
    finishDeletes();
    await clearing;
    // No clear is running now, so this read does go to the store and finds the key gone.
    expect(await s.readAccess()).toBeNull();
  });
});
