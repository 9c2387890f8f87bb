import type { Mock } from 'vitest';
import { atom } from 'jotai';
import { HttpError } from '../../platform/http/httpClient';
import { answeredFailure, unansweredFailure } from '../../testing/httpFailures';
import { FakeSecureStore } from '../../testing/fakes/FakeSecureStore';
import { createFakePlatform } from '../../testing/fakes/fakePlatform';
import { createAppStore, type AppStore } from '../state/container';
import { BroadcastStream } from '../utils/BroadcastStream';
import type { PushMessage } from '../push/PushService';
import { control, requestsTo, standInPerFile, storeFor } from '../../testing/standIn';
import { realSleep, until, useFakeTimers } from '../../testing/fakeTime';
import { receiveTimeoutMs } from '../api/ApiClient';
import { pendingCode } from '../../../server/routes/auth';
import { AuthController, AuthState, AuthStatus, authControllerProvider, type AuthControllerDeps, type SessionCalls } from './AuthController';
import { authRepositoryProvider } from './AuthRepository';
import type { DeviceMap } from './DeviceInfoService';
import { DriverModePref } from './DriverModePref';
import { AuthUser, DriverApplication, Tokens } from './models';
import { TokenStorage, tokenStorageProvider } from './TokenStorage';
import { trackingSocketProvider } from '../tracking/TrackingSocket';
import { favoriteIdsProvider } from '../../features/food/data/foodProviders';

/**
 * Two records of one user, the same but for the last name: "Raman" is what the cache and a sign-in
 * give, "R." what the server's "/users/me" and a profile update give. The difference shows which
 * source a state came from.
 */
const asha = new AuthUser('u1', 'asha@example.com', '+919876543210', 'Asha', 'Raman');
const ashaFresh = new AuthUser('u1', 'asha@example.com', '+919876543210', 'Asha', 'R.');
const driverApp = new DriverApplication(true, false, 'PENDING');
const device: DeviceMap = { deviceKey: 'ab'.repeat(16), deviceName: 'Android device', platform: 'ANDROID' };

/** The HTTP client's failure for an answer; `retried` marks a request that went again after a refresh. */
function httpError(status: number, opts: { retried?: boolean } = {}): HttpError {
  return answeredFailure(status, {}, opts.retried ? { retried: true } : {});
}
/**
 * A failure with a connection code and no response, which failureKindOf maps to connectionError: a
 * passing failure, so the session must survive it.
 */
const offline = () => unansweredFailure('ERR_NETWORK', 'Network Error');

/** A promise settled from outside. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return; the "!" tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * By default each call succeeds, and a test overrides just the one it is about. Tokens carry a
 * suffix for the call that issued them (login, reg, new), so a stored "r-login" or "r-new" tells
 * which path wrote it last.
 */
function fakeRepo() {
  return {
    requestOtp: vi.fn<SessionCalls['requestOtp']>(async () => undefined),
    verifyOtp: vi.fn<SessionCalls['verifyOtp']>(async () => ({ tokens: new Tokens('a-login', 'r-login'), user: asha })),
    register: vi.fn<SessionCalls['register']>(async () => ({ tokens: new Tokens('a-reg', 'r-reg'), user: asha })),
    refresh: vi.fn<SessionCalls['refresh']>(async () => new Tokens('a-new', 'r-new')),
    logout: vi.fn<SessionCalls['logout']>(async () => undefined),
    me: vi.fn<SessionCalls['me']>(async () => ashaFresh),
    updateProfile: vi.fn<SessionCalls['updateProfile']>(async () => ashaFresh),
    deleteAccount: vi.fn<SessionCalls['deleteAccount']>(async () => ({})),
    driverApplication: vi.fn<SessionCalls['driverApplication']>(async () => driverApp),
    registerDevice: vi.fn<SessionCalls['registerDevice']>(async () => ({})),
  };
}

let secure: FakeSecureStore;
let repo: ReturnType<typeof fakeRepo>;
/**
 * The mock types are added to the controller's own dependency type so that tests can script these
 * members and read their calls without casts.
 */
let deps: AuthControllerDeps & {
  socket: { disconnect: Mock<() => void> };
  stopDriverService: Mock<() => Promise<void>>;
  sessionEnded: Mock<() => Promise<void>>;
  devices: { build: Mock<() => Promise<DeviceMap>> };
};
let push: { onTokenRefresh: BroadcastStream<string>; onForegroundMessage: BroadcastStream<PushMessage> };
let store: AppStore;
let controller: AuthController | null;

/** A stored session: tokens and, optionally, the cached user and application. */
function signedInBefore(opts: { cachedUser?: boolean } = {}) {
  // Written straight into the fake's map, under the keys the token storage reads. "r-old" still
  // being there later is the sign that a session was kept and not refreshed.
  secure.values.set('kl.access', 'a-old');
  secure.values.set('kl.refresh', 'r-old');
  if (opts.cachedUser) {
    secure.values.set('kl.user', JSON.stringify(asha.toJson()));
    secure.values.set('kl.driver_application', JSON.stringify(driverApp.toJson()));
  }
}

/**
 * Building the controller has two effects the tests rely on: the restore begins, and
 * deps.api.refresher changes from null to the controller's refresh function.
 */
function start(): AuthController {
  controller = new AuthController(store, atom(new AuthState()), deps);
  return controller;
}

/**
 * Looks the controller up at each call, so start() must have run first.
 */
const state = () => controller!.state;
/**
 * Moving the clock by 0 ms lets pending promise callbacks run without using up any back-off time,
 * so a test can look at the moment before the first wait ends.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The clock is faked before any controller exists, so that the back-off timers a restore or
// refresh sets are fake ones. A fresh store, repository and set of streams keeps one test's values
// and calls out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  secure = new FakeSecureStore();
  repo = fakeRepo();
  push = { onTokenRefresh: new BroadcastStream(), onForegroundMessage: new BroadcastStream() };
  store = createAppStore({ platform: createFakePlatform() });
  deps = {
    repo,
    storage: new TokenStorage(secure),
    api: { refresher: null },
    push,
    devices: { build: vi.fn(async (): Promise<DeviceMap> => device) },
    driverMode: new DriverModePref(secure),
    stopDriverService: vi.fn(async (): Promise<void> => undefined),
    sessionEnded: vi.fn(async (): Promise<void> => undefined),
    socket: { disconnect: vi.fn<() => void>() },
  };
  controller = null;
});

// Without the dispose, a controller could go on reacting to its timers and streams after its test
// has ended.
afterEach(() => {
  controller?.dispose();
  vi.useRealTimers();
});

describe('restore at start', () => {
  it('without a refresh token: unauthenticated, without any request', async () => {
    start();
    // The stored token is read asynchronously, so right after construction the status cannot be
    // known yet; the flush below lets the read finish.
    expect(state().status).toBe(AuthStatus.unknown);
    await flush();
    expect(state().status).toBe(AuthStatus.unauthenticated);
    expect(repo.me).not.toHaveBeenCalled();
  });

  it('with a cached user and an unreachable server: signed in at once, fetched again after 1, 2, 4 and 8 s', async () => {
    signedInBefore({ cachedUser: true });
    repo.me.mockRejectedValue(offline());
    start();
    await flush();
    expect(state()).toMatchObject({ status: AuthStatus.authenticated, user: asha, application: driverApp });
    expect(repo.me).toHaveBeenCalledTimes(1);

    // Each row holds the wait since the previous call and the total number of calls once it is
    // over. Stopping 1 ms short and then taking the last one pins the exact delay: after 999 ms
    // there is still one call, at 1000 ms there are two.
    for (const [wait, calls] of [
      [1000, 2],
      [2000, 3],
      [4000, 4],
      [8000, 5],
    ] as const) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(repo.me).toHaveBeenCalledTimes(calls - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(repo.me).toHaveBeenCalledTimes(calls);
    }
    // A further minute without a sixth call shows that the fifth failure ends the retries, while
    // the user from the cache stays signed in.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(repo.me).toHaveBeenCalledTimes(5);
    expect(state()).toMatchObject({ status: AuthStatus.authenticated, user: asha });
    expect(secure.values.get('kl.refresh')).toBe('r-old');
  });

  it('without a cached user and an unreachable server: unknown until the fifth failure, then signed in without a user', async () => {
    signedInBefore();
    repo.me.mockRejectedValue(offline());
    start();
    // The waits add up to 1000 + 2000 + 4000 + 8000 = 15,000 ms, so this is 1 ms before the fifth
    // call. Its failure then settles the status, since the stored refresh token was not refused.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(state().status).toBe(AuthStatus.unknown);
    await vi.advanceTimersByTimeAsync(1);
    expect(state()).toMatchObject({ status: AuthStatus.authenticated, user: null });
  });

  // Both answers are final. The `retried` mark makes the difference for a 401: it says that a
  // freshly refreshed token was turned down as well, whereas the unmarked 401 in the next test
  // keeps the session.
  it.each([
    ['a 403', httpError(403)],
    ['a 401 with the refreshed token too', httpError(401, { retried: true })],
  ])('%s from "/users/me" ends the session as a sign-out does', async (_label, refusal) => {
    signedInBefore({ cachedUser: true });
    repo.me.mockRejectedValue(refusal);
    start();
    await flush();
    // Comparing with a whole new record also proves that the cached user and application are gone,
    // which a check of the status would miss.
    expect(state()).toEqual(new AuthState(AuthStatus.unauthenticated));
    expect(deps.stopDriverService).toHaveBeenCalledTimes(1);
    expect(deps.sessionEnded).toHaveBeenCalledTimes(1);
    expect(deps.socket.disconnect).toHaveBeenCalledTimes(1);
    for (const key of ['kl.access', 'kl.refresh', 'kl.user', 'kl.driver_application']) expect(secure.values.has(key)).toBe(false);
    expect(repo.me).toHaveBeenCalledTimes(1);
  });

  it('a 401 handed back after a refresh that failed for a passing reason keeps the session and tries again', async () => {
    signedInBefore({ cachedUser: true });
    // Rejects once, so the second call falls back to the default and brings ashaFresh. The missing
    // `retried` mark means that the request was not sent again after a refresh.
    repo.me.mockRejectedValueOnce(httpError(401));
    start();
    await flush();
    expect(state()).toMatchObject({ status: AuthStatus.authenticated, user: asha });
    expect(secure.values.get('kl.refresh')).toBe('r-old');
    await vi.advanceTimersByTimeAsync(999);
    expect(repo.me).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.me).toHaveBeenCalledTimes(2);
    expect(state()).toMatchObject({ status: AuthStatus.authenticated, user: ashaFresh });
  });

  it('stops retrying once the refresh token is gone', async () => {
    signedInBefore();
    // The session's tokens vanish while the request is under way, and the request then fails as if
    // offline. The status settles without the clock moving, so the token is looked up again before
    // the first back-off and not after it.
    repo.me.mockImplementationOnce(async () => {
      secure.values.delete('kl.refresh');
      await deps.storage.clear();
      throw offline();
    });
    start();
    await flush();
    expect(state().status).toBe(AuthStatus.unauthenticated);
    expect(repo.me).toHaveBeenCalledTimes(1);
  });

  it('with the server reachable: the fresh user and application, both cached', async () => {
    signedInBefore({ cachedUser: true });
    start();
    await flush();
    expect(state()).toMatchObject({ status: AuthStatus.authenticated, user: ashaFresh, application: driverApp });
    // "R." in place of the stored "Raman" shows that the cache was overwritten with the server's
    // answer.
    expect(JSON.parse(secure.values.get('kl.user')!)).toMatchObject({ lastName: 'R.' });
  });

  it('an unreadable cached user is skipped silently', async () => {
    signedInBefore();
    // Valid JSON, but without the id a user needs. It must count as no cached user, so the first
    // failure leaves the status unknown, as in the case without a cache.
    secure.values.set('kl.user', '{"email":"no id"}');
    repo.me.mockRejectedValue(offline());
    start();
    await flush();
    expect(state().status).toBe(AuthStatus.unknown);
  });

  it('leaves unknown even when a refresh rotates the tokens under it', async () => {
    signedInBefore();
    // "/users/me" answers 401; the API client refreshes and sends it again.
    repo.me.mockImplementationOnce(async () => {
      // Calling the refresher from inside the mock plays the API client's part: the stored token
      // turns from "r-old" into "r-new" while the restore still waits for its answer. The restore
      // must not take this for a different session and stop, or the status would stay unknown.
      expect(await deps.api.refresher!()).toBe(true);
      return ashaFresh;
    });
    start();
    await flush();
    expect(secure.values.get('kl.refresh')).toBe('r-new');
    expect(state()).toMatchObject({ status: AuthStatus.authenticated, user: ashaFresh });
  });

  it('a code sign-in while it waits between tries: it ends at its next check and leaves the new session alone', async () => {
    signedInBefore();
    repo.me.mockRejectedValue(offline());
    start();
    await flush();
    // The first try has failed and the restore is in its 1 s wait, so this sign-in replaces the
    // session underneath it.
    await controller!.loginWithOtp('+919876543210', '123456');
    expect(state()).toMatchObject({ status: AuthStatus.authenticated, user: asha });
    await vi.advanceTimersByTimeAsync(60_000);
    // No second call in a whole minute: the waiting restore noticed the new session. Had it gone
    // on, a run of failures or an ashaFresh could have overwritten the state, which still holds
    // the very object the sign-in returned.
    expect(repo.me).toHaveBeenCalledTimes(1);
    expect(state().user).toBe(asha);
    expect(secure.values.get('kl.refresh')).toBe('r-login');
  });

  it('a sign-out while "/users/me" is under way: nothing is published or cached afterwards', async () => {
    signedInBefore({ cachedUser: true });
    // Held open so that the sign-out falls between the request and its answer. The answer then
    // arrives for a session that no longer exists and has to be dropped.
    const me = deferred<AuthUser>();
    repo.me.mockReturnValueOnce(me.promise);
    start();
    await flush();
    await controller!.logout();
    me.resolve(ashaFresh);
    await flush();
    expect(state()).toEqual(new AuthState(AuthStatus.unauthenticated));
    expect(secure.values.has('kl.user')).toBe(false);
  });
});

describe('silent refresh', () => {
  beforeEach(async () => {
    signedInBefore({ cachedUser: true });
    start();
    await flush();
    // Forgets the calls the restore made but keeps the mock's behaviour, so the tests count from
    // zero.
    repo.me.mockClear();
  });

  it('is installed as the API client\'s refresher and runs once for concurrent callers', async () => {
    const r = deferred<Tokens>();
    repo.refresh.mockReturnValueOnce(r.promise);
    // Both calls are made before the one answer is released, so the second must join the first.
    // Two separate refreshes would send "r-old" twice, although the first had already replaced it.
    const both = Promise.all([deps.api.refresher!(), deps.api.refresher!()]);
    await flush();
    r.resolve(new Tokens('a-new', 'r-new'));
    await expect(both).resolves.toEqual([true, true]);
    expect(repo.refresh).toHaveBeenCalledTimes(1);
    expect(repo.refresh).toHaveBeenCalledWith('r-old');
    expect(await deps.storage.readAccess()).toBe('a-new');

    // The shared refresh is let go once it settles: a later call starts a new request and is not
    // handed the old result.
    await deps.api.refresher!();
    expect(repo.refresh).toHaveBeenCalledTimes(2);
  });

  it('after two connection errors waits 500 ms and 1 s, then yields true', async () => {
    repo.refresh.mockRejectedValueOnce(offline()).mockRejectedValueOnce(offline());
    let result: boolean | undefined;
    // Not awaited, because it settles only after the clock has been moved on below; awaiting it
    // here would hang.
    void deps.api.refresher!().then((r) => (result = r));
    await flush();
    expect(repo.refresh).toHaveBeenCalledTimes(1);
    // The delays are pinned to the millisecond: the second try comes at 500 ms, the third 1000 ms
    // after that. The third uses the default answer and brings "r-new".
    await vi.advanceTimersByTimeAsync(499);
    expect(repo.refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(repo.refresh).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(999);
    expect(repo.refresh).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(true);
    expect(secure.values.get('kl.refresh')).toBe('r-new');
  });

  it('gives up after the third failure and keeps the session', async () => {
    repo.refresh.mockRejectedValue(offline());
    const result = deps.api.refresher!();
    // Far more than the 500 + 1000 ms of back-off, so a fourth try would have shown up in the
    // count.
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(result).resolves.toBe(false);
    expect(repo.refresh).toHaveBeenCalledTimes(3);
    expect(state().status).toBe(AuthStatus.authenticated);
    expect(secure.values.get('kl.refresh')).toBe('r-old');
  });

  // A refusal is final, unlike a connection error: the call resolves without the fake clock
  // moving, so no back-off comes in between. The driver flags are set first to prove that the
  // teardown goes beyond the tokens.
  it.each([401, 403])('refused with %i: the session ends as fully as a sign-out, without telling the server', async (status) => {
    secure.values.set('driver_mode_active', '1');
    secure.values.set('driver_online_active', '1');
    repo.refresh.mockRejectedValue(httpError(status));
    await expect(deps.api.refresher!()).resolves.toBe(false);
    expect(repo.refresh).toHaveBeenCalledTimes(1);
    for (const key of ['kl.access', 'kl.refresh', 'kl.user', 'kl.driver_application', 'driver_mode_active', 'driver_online_active']) {
      expect(secure.values.has(key)).toBe(false);
    }
    // A fresh record: the previous account's user is gone with the status.
    expect(state()).toEqual(new AuthState(AuthStatus.unauthenticated));
    expect(deps.stopDriverService).toHaveBeenCalledTimes(1);
    expect(deps.sessionEnded).toHaveBeenCalledTimes(1);
    expect(deps.socket.disconnect).toHaveBeenCalledTimes(1);
    expect(repo.logout).not.toHaveBeenCalled();
  });

  it('yields false without a request when no refresh token is stored', async () => {
    // The state still says signed in here; the refresher goes by the stored token and not by the
    // status.
    await deps.storage.clear();
    await expect(deps.api.refresher!()).resolves.toBe(false);
    expect(repo.refresh).not.toHaveBeenCalled();
  });

  it('loses to a sign-out that comes while it is under way: no tokens saved, the user stays signed out, the late session ended too', async () => {
    const r = deferred<Tokens>();
    // Holds the refresh between its request and its answer. When "r-late" arrives the user is
    // already signed out, and saving it would bring the session back to life.
    repo.refresh.mockReturnValueOnce(r.promise);
    const result = deps.api.refresher!();
    await flush();
    await controller!.logout();
    r.resolve(new Tokens('a-late', 'r-late'));
    await expect(result).resolves.toBe(false);
    // Gives the sign-out request for the late pair time to go out before the calls are compared.
    await flush();
    expect(secure.values.has('kl.access')).toBe(false);
    expect(secure.values.has('kl.refresh')).toBe(false);
    expect(await deps.storage.readRefresh()).toBeNull();
    expect(state().status).toBe(AuthStatus.unauthenticated);
    // The sign-out went with the token the refresh had used; the pair it brought is ended as well.
    expect(repo.logout.mock.calls).toEqual([['r-old'], ['r-late']]);
  });

  it('loses to a sign-out during its back-off: no further try', async () => {
    repo.refresh.mockRejectedValueOnce(offline());
    const result = deps.api.refresher!();
    await flush();
    await controller!.logout();
    // Longer than both waits together (500 + 1000 ms), so a further try would have been made by
    // now if the sign-out had not stopped it.
    await vi.advanceTimersByTimeAsync(2_000);
    await expect(result).resolves.toBe(false);
    expect(repo.refresh).toHaveBeenCalledTimes(1);
  });

  it('a sign-out waits for a token write under way, so no token is written after it', async () => {
    const write = deferred<void>();
    // Taken before the spy goes in; calling secure.write from inside the mock would call the mock
    // itself without end.
    const realWrite = secure.write.bind(secure);
    vi.spyOn(secure, 'write').mockImplementation(async (key, value) => {
      // Holds back just the write of the new refresh token, so the refresh stops in the middle of
      // saving its pair.
      if (key === 'kl.refresh' && value === 'r-new') await write.promise;
      return realWrite(key, value);
    });
    const result = deps.api.refresher!();
    await flush();
    // Starts while that write is blocked, and the flush after it gives the sign-out the chance to
    // run ahead. If it did not wait, it would delete first and the released write would then put
    // "r-new" back.
    const out = controller!.logout();
    await flush();
    write.resolve();
    await Promise.all([result, out]);
    expect(secure.values.has('kl.refresh')).toBe(false);
  });
});

describe('sign-in and registration', () => {
  // With nothing stored, the restore ends as unauthenticated, so each test here begins signed out.
  beforeEach(async () => {
    start();
    await flush();
  });

  it('a code sign-in sends the device map, saves the tokens and caches the user and application', async () => {
    await controller!.loginWithOtp('+919876543210', '123456');
    expect(repo.verifyOtp).toHaveBeenCalledWith('+919876543210', '123456', device);
    expect(state()).toEqual(new AuthState(AuthStatus.authenticated, asha, driverApp));
    expect(secure.values.get('kl.access')).toBe('a-login');
    // The state is right as soon as the sign-in resolves, but the cache may still be being
    // written; the flush lets that finish.
    await flush();
    expect(JSON.parse(secure.values.get('kl.driver_application')!)).toEqual({ isDriver: true, canDrive: false, kycStatus: 'PENDING' });
  });

  it('goes on without a device description when it cannot be built, and with the default application', async () => {
    // Two unrelated failures in one sign-in, neither of which may block it: the code check goes
    // out with null for the device, and the application becomes the shared `none` object, hence
    // the identity check.
    deps.devices.build.mockRejectedValue(new Error('store down'));
    repo.driverApplication.mockRejectedValue(httpError(404));
    await controller!.loginWithOtp('+919876543210', '123456');
    expect(repo.verifyOtp).toHaveBeenCalledWith('+919876543210', '123456', null);
    expect(state().application).toBe(DriverApplication.none);
  });

  it('a failed code check reaches the caller with nothing changed', async () => {
    repo.verifyOtp.mockRejectedValue(httpError(400));
    // The error is passed on as it is, so the screen that asked can show it. Nothing may be saved
    // before the server has accepted the code.
    await expect(controller!.loginWithOtp('+919876543210', '000000')).rejects.toBeInstanceOf(HttpError);
    expect(state().status).toBe(AuthStatus.unauthenticated);
    expect(secure.values.has('kl.access')).toBe(false);
  });

  it('registration passes the fields and the device', async () => {
    await controller!.register({ email: 'new@example.com', firstName: 'Nila', phone: '+919000000001' });
    // The controller adds the device description to the caller's fields in the same object, where
    // verifyOtp gets it as a separate argument.
    expect(repo.register).toHaveBeenCalledWith({ email: 'new@example.com', firstName: 'Nila', phone: '+919000000001', device });
    expect(state().status).toBe(AuthStatus.authenticated);
    expect(secure.values.get('kl.refresh')).toBe('r-reg');
  });

  it('asking for a code is the repository\'s call, failures included', async () => {
    repo.requestOtp.mockRejectedValue(httpError(429));
    await expect(controller!.requestLoginOtp('+919876543210')).rejects.toBeInstanceOf(HttpError);
  });
});

describe('profile, sign-out and account deletion', () => {
  // After this the restore has finished, so the state holds ashaFresh and not the cached asha; the
  // comparisons below rest on that.
  beforeEach(async () => {
    signedInBefore({ cachedUser: true });
    secure.values.set('driver_mode_active', '1');
    secure.values.set('driver_online_active', '1');
    start();
    await flush();
  });

  it('a profile update sends only the fields given, in order, and keeps status and application', async () => {
    await controller!.updateProfile({ email: 'asha@new.example' });
    expect(repo.updateProfile).toHaveBeenLastCalledWith({ email: 'asha@new.example' });
    // The arguments are out of order and the e-mail is empty. An empty string counts as given and
    // is sent, while a field left out, as in the first call, does not appear at all.
    await controller!.updateProfile({ email: '', lastName: 'R.', firstName: 'Asha' });
    // The keys are compared as a list because toEqual on objects ignores their order.
    expect(Object.keys(repo.updateProfile.mock.lastCall![0])).toEqual(['firstName', 'lastName', 'email']);
    expect(state()).toMatchObject({ status: AuthStatus.authenticated, user: ashaFresh, application: driverApp });
  });

  it('a refused profile update changes nothing', async () => {
    repo.updateProfile.mockRejectedValue(httpError(400));
    await expect(controller!.updateProfile({ firstName: 'X' })).rejects.toBeInstanceOf(HttpError);
    // The same object as before the call: the state changes once the server has accepted, not in
    // advance.
    expect(state().user).toBe(ashaFresh);
  });

  it('sign-out clears locally first, tears down driver mode and the socket, then tells the server', async () => {
    // The server cannot be reached, yet the sign-out below resolves: its request is a courtesy to
    // the server, and losing it must not keep anyone signed in on the device.
    repo.logout.mockRejectedValue(offline());
    await controller!.logout();
    expect(state()).toEqual(new AuthState(AuthStatus.unauthenticated));
    for (const key of ['kl.access', 'kl.refresh', 'kl.user', 'driver_mode_active', 'driver_online_active']) {
      expect(secure.values.has(key)).toBe(false);
    }
    expect(deps.stopDriverService).toHaveBeenCalled();
    expect(deps.sessionEnded).toHaveBeenCalled();
    expect(deps.socket.disconnect).toHaveBeenCalled();
    // "r-old" is gone from the store by now, so it has to be read before the tokens are cleared.
    expect(repo.logout).toHaveBeenCalledWith('r-old');
  });

  it('sign-out without a stored refresh token sends nothing but still resets', async () => {
    // Takes the token away while the state still says signed in. There is nothing to revoke at the
    // server, but the local teardown runs all the same.
    await deps.storage.clear();
    await controller!.logout();
    expect(repo.logout).not.toHaveBeenCalled();
    expect(state().status).toBe(AuthStatus.unauthenticated);
    expect(deps.stopDriverService).toHaveBeenCalled();
    expect(deps.sessionEnded).toHaveBeenCalled();
  });

  it('a refused account deletion leaves tokens, state and driver flags alone', async () => {
    // The server can refuse a deletion, so the teardown has to wait for its consent; otherwise the
    // user would be signed out of an account that still exists.
    repo.deleteAccount.mockRejectedValue(httpError(409));
    await expect(controller!.deleteAccount()).rejects.toBeInstanceOf(HttpError);
    expect(state().status).toBe(AuthStatus.authenticated);
    expect(secure.values.get('kl.refresh')).toBe('r-old');
    expect(secure.values.get('driver_mode_active')).toBe('1');
    expect(deps.socket.disconnect).not.toHaveBeenCalled();
  });

  it('an account deletion ends the session like a sign-out, without telling the server again', async () => {
    await controller!.deleteAccount();
    expect(state()).toEqual(new AuthState(AuthStatus.unauthenticated));
    expect(secure.values.has('kl.refresh')).toBe(false);
    expect(secure.values.has('driver_online_active')).toBe(false);
    expect(deps.socket.disconnect).toHaveBeenCalled();
    // The session went with the account, so a sign-out request on top is left out.
    expect(repo.logout).not.toHaveBeenCalled();
  });

  it('a "session_revoked" push message signs a signed-in user out; other messages do nothing', async () => {
    push.onForegroundMessage.add({ data: { type: 'promo' } });
    await flush();
    expect(state().status).toBe(AuthStatus.authenticated);
    push.onForegroundMessage.add({ data: { type: 'session_revoked' } });
    await flush();
    expect(state().status).toBe(AuthStatus.unauthenticated);
    expect(repo.logout).toHaveBeenCalledTimes(1);

    // The same message again, now signed out: the count stays at 1, so a repeated push does not
    // set off a second teardown request.
    push.onForegroundMessage.add({ data: { type: 'session_revoked' } });
    await flush();
    expect(repo.logout).toHaveBeenCalledTimes(1);
  });

  it('a new push token re-registers the device while signed in only', async () => {
    push.onTokenRefresh.add('fcm-2');
    await flush();
    expect(repo.registerDevice).toHaveBeenCalledWith(device);
    await controller!.logout();
    // The listener is still attached after the sign-out, but a token that arrives now must not
    // register the device, hence the count of 1 below.
    push.onTokenRefresh.add('fcm-3');
    await flush();
    expect(repo.registerDevice).toHaveBeenCalledTimes(1);
  });
});

describe('the selfie lock on the device', () => {
  // The lock is one user's: whichever way the session ends, the next person on the device is not locked.
  it.each([
    ['sign-out', () => controller!.logout()],
    ['account deletion', () => controller!.deleteAccount()],
    ['a refused refresh', async () => {
      // Done inside the function because the table is built before any beforeEach has run; repo
      // and deps do not exist until then.
      repo.refresh.mockRejectedValue(httpError(401));
      await deps.api.refresher!();
    }],
  ])('%s clears it', async (_label, end) => {
    // Each case seeds the lock next to a full session, so its removal can be traced to the way the
    // session ended.
    signedInBefore({ cachedUser: true });
    secure.values.set('driver_selfie_locked', '1');
    start();
    await flush();
    await end();
    expect(state().status).toBe(AuthStatus.unauthenticated);
    expect(secure.values.has('driver_selfie_locked')).toBe(false);
  });

  it('stays while a refused deletion keeps the session, and a failing delete does not stop the teardown', async () => {
    signedInBefore({ cachedUser: true });
    secure.values.set('driver_selfie_locked', '1');
    start();
    await flush();
    repo.deleteAccount.mockRejectedValue(httpError(409));
    await expect(controller!.deleteAccount()).rejects.toBeInstanceOf(HttpError);
    expect(secure.values.get('driver_selfie_locked')).toBe('1');

    // Makes the fake store fail when deleting this one key. The rest of the teardown must still
    // run, or a storage error would leave the user half signed out.
    secure.script('delete', 'fail', { key: 'driver_selfie_locked' });
    await controller!.logout();
    expect(state().status).toBe(AuthStatus.unauthenticated);
    expect(deps.stopDriverService).toHaveBeenCalled();
    expect(deps.sessionEnded).toHaveBeenCalled();
  });
});

describe('the app\'s controller over the stand-in', () => {
  const env = standInPerFile();
  const phone = '+919876543210';

  // The outer beforeEach has already switched to fake timers. These tests send real HTTP requests,
  // so they need the real clock back.
  beforeEach(() => {
    vi.useRealTimers();
  });

  async function signedIn(platform = createFakePlatform()) {
    const app = storeFor(env.h, platform);
    const auth = authControllerProvider.of(app);
    await until(() => app.get(authControllerProvider.stateAtom).status === AuthStatus.unauthenticated, 'the restore');
    await auth.requestLoginOtp(phone);
    await auth.loginWithOtp(phone, pendingCode(env.h.standIn.ctx, phone)!);
    return { app, auth };
  }

  it('is built once per store, restores, signs in with the device and answers 401s with one refresh', async () => {
    const { app, auth } = await signedIn();
    expect(authControllerProvider.of(app)).toBe(auth);
    expect(app.get(authControllerProvider.stateAtom)).toMatchObject({ status: AuthStatus.authenticated, user: { id: 'u-demo-1' } });
    expect(requestsTo(env.h, '/auth/otp/verify').at(-1)?.body).toMatchObject({
      device: { deviceName: 'Android device', platform: 'ANDROID', deviceKey: expect.stringMatching(/^[0-9a-f]{32}$/) },
    });

    await control(env.h, 'POST', '/auth/expire-access', {});
    const repo = app.get(authRepositoryProvider);
    // Both requests meet the 401 at about the same time. Both still get their user, and the single
    // "/auth/refresh" shows that they shared one refresh through the controller.
    const [a, b] = await Promise.all([repo.me(), repo.me()]);
    expect([a.id, b.id]).toEqual(['u-demo-1', 'u-demo-1']);
    expect(requestsTo(env.h, '/auth/refresh')).toHaveLength(1);
  });

  it('a refresh the server refuses ends the session, and the guard sees a signed-out user', async () => {
    const { app } = await signedIn();
    env.h.standIn.reset(); // the stand-in forgets every token it issued
    // The request gets a 401, the refresh that follows is refused as well, and the caller is
    // handed the 401 of its own request.
    await expect(app.get(authRepositoryProvider).me()).rejects.toMatchObject({ response: { status: 401 } });
    expect(app.get(authControllerProvider.stateAtom).status).toBe(AuthStatus.unauthenticated);
    expect(await app.get(tokenStorageProvider).readRefresh()).toBeNull();
  });

  it('a refused refresh clears what the previous account left on show: user, favourites, driver token, socket', async () => {
    // Made here rather than by default so that the test can look into the foreground service's
    // data store afterwards.
    const platform = createFakePlatform();
    const { app } = await signedIn(platform);
    // The favourites load once their provider is first used. The two waits below make sure there
    // is something to clear, or the checks at the end would pass without proving anything.
    favoriteIdsProvider.of(app);
    await until(() => app.get(favoriteIdsProvider.stateAtom).size > 0, 'the saved favourites');
    await until(() => platform.foregroundService.dataStore.values.has('fg.token'), 'the driver task\'s token');
    const disconnect = vi.spyOn(app.get(trackingSocketProvider), 'disconnect');

    env.h.standIn.reset(); // the stand-in forgets every token it issued
    await expect(app.get(authRepositoryProvider).me()).rejects.toMatchObject({ response: { status: 401 } });
    expect(app.get(authControllerProvider.stateAtom)).toEqual(new AuthState(AuthStatus.unauthenticated));
    expect(app.get(favoriteIdsProvider.stateAtom).size).toBe(0);
    expect(platform.foregroundService.dataStore.values.has('fg.token')).toBe(false);
    expect(disconnect).toHaveBeenCalled();
  });

  describe('a restart while "/auth/refresh" fails for a passing reason', () => {
    /** Moves the fake clock on in small steps until `cond` holds. */
    async function stepUntil(cond: () => boolean, what: string) {
      // The requests travel in real time while the back-offs run on the fake clock, so each step
      // moves the fake clock by 100 ms and then really sleeps for 1 ms to let answers in. The
      // limit of 120,000 ms, counted on the fake clock, turns a hang into a named error.
      for (let elapsed = 0; !cond(); elapsed += 100) {
        if (elapsed > 120_000) throw new Error(`no ${what} within two minutes`);
        await vi.advanceTimersByTimeAsync(100);
        await realSleep(1);
      }
    }

    it.each([
      ['answers 500', { status: 500 }],
      ['answers 502', { status: 502 }],
      ['times out', { status: 502, delayMs: receiveTimeoutMs + 5_000 }],
      ['finds no network', { drop: true }],
    ])('when it %s, the user stays signed in and the restore goes on', async (_label, fault) => {
      // The platform outlives both stores: what the first sign-in saved in its secure store is
      // what the restarted app finds.
      const platform = createFakePlatform();
      const secure = platform.secureStore;
      await signedIn(platform);
      // The cached user is what lets the restart sign in at once, so it must be written before the
      // restart.
      await until(() => secure.values.has('kl.user'), 'the cached user');
      // Compared later on: as long as this value is stored, no refresh has succeeded.
      const firstRefreshToken = secure.values.get('kl.refresh');
      await control(env.h, 'POST', '/auth/expire-access', {});
      // One refresh's three tries fail; the next refresh reaches the real handler.
      await control(env.h, 'POST', '/faults', { path: '/auth/refresh', times: 3, ...fault });
      // The first sign-in may have made such requests already, so the counts before the restart
      // are subtracted.
      const seen = (path: string) => requestsTo(env.h, path).length;
      const before = { me: seen('/users/me'), refresh: seen('/auth/refresh') };

      // Switched on after the sign-in, which needed real time, and before the restart, so that the
      // restore's back-offs can be stepped through.
      useFakeTimers();
      const restarted = storeFor(env.h, platform);
      const status = () => restarted.get(authControllerProvider.stateAtom).status;
      authControllerProvider.of(restarted);
      await stepUntil(() => status() !== AuthStatus.unknown, 'restore');
      expect(restarted.get(authControllerProvider.stateAtom)).toMatchObject({ status: AuthStatus.authenticated, user: { id: 'u-demo-1' } });

      // The failed refresh hands the 401 of "/users/me" back: a failure like any other, not a refusal.
      await stepUntil(
        () => seen('/auth/refresh') - before.refresh >= 3 && (seen('/users/me') - before.me >= 2 || status() !== AuthStatus.authenticated),
        'second try of the restore',
      );
      // The wait above also ends when the user is signed out, so a wrong sign-out fails here and
      // not as a time-out.
      expect(status()).toBe(AuthStatus.authenticated);
      expect(secure.values.get('kl.refresh')).toBe(firstRefreshToken);

      // The next try refreshes for real and fetches the user.
      await stepUntil(() => secure.values.get('kl.refresh') !== firstRefreshToken && seen('/users/me') - before.me >= 3, 'refreshed restore');
      await stepUntil(() => seen('/drivers/application') > 0 && secure.values.has('kl.user'), 'cached user');
      expect(restarted.get(authControllerProvider.stateAtom)).toMatchObject({ status: AuthStatus.authenticated, user: { id: 'u-demo-1' } });
      expect(secure.values.has('kl.refresh')).toBe(true);
    });
  });

  it('sign-out tells the server, which then refuses the old refresh token', async () => {
    const { app, auth } = await signedIn();
    // Read before the sign-out, which removes it from the device.
    const refreshToken = await app.get(tokenStorageProvider).readRefresh();
    await auth.logout();
    await until(() => requestsTo(env.h, '/auth/logout').length === 1, 'the sign-out request');
    const res = await fetch(`${env.h.apiBaseUrl}/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken }),
    });
    expect(res.status).toBe(401);
  });
});
