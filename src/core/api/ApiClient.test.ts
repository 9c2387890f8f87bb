import { isHttpError } from '../../platform/http/httpClient';
import { makeClient, requestsTo, signIn, standInPerFile, type Client, type Harness } from '../../testing/standIn';
import { realSleep, track, until, useFakeTimers, useRealTimers, waitsOf } from '../../testing/fakeTime';
import { ApiFailureKind, failureKindOf } from './failureKind';
import { receiveTimeoutMs } from './ApiClient';

const env = standInPerFile();
let h: Harness;
let c: Client;

beforeEach(async () => {
  h = env.h;
  c = makeClient(h);
  await signIn(h, c);
  // Drops the requests made by signing in, so that later counts start from zero.
  h.standIn.faults.requests.length = 0;
});
afterEach(() => useRealTimers());

/**
 * Also takes the `false` that `!outcome.ok && outcome.error` gives for a successful outcome; the
 * result is then undefined, and the comparison with a status fails.
 */
const statusOf = (error: unknown) => (isHttpError(error) ? error.response?.status : undefined);
const sent = (path: string) => requestsTo(h, path).length;

/** A refresher like the session's: one refresh shared by every caller while it runs. */
function installRefresher(client: Client) {
  // Set while a refresh runs and null again once it settles, so overlapping callers get the same
  // promise and a later 401 starts a new refresh.
  let inFlight: Promise<boolean> | null = null;
  const calls = { count: 0 };
  client.api.refresher = () => {
    // Counts calls of the refresher, not refreshes run: two callers sharing one refresh make 2.
    calls.count += 1;
    inFlight ??= (async () => {
      const refreshToken = await client.storage.readRefresh();
      if (!refreshToken) return false;
      try {
        // The tokens are stored before the promise yields true, since the client reads the storage
        // for its re-send as soon as it does.
        await client.storage.save(await client.repo.refresh(refreshToken));
        return true;
      } catch {
        // A failed refresh becomes false, so the client hands on the original 401; a rejection
        // would reach the caller in its place.
        return false;
      }
    })().finally(() => (inFlight = null));
    return inFlight;
  };
  return calls;
}

describe('re-sending transient failures', () => {
  it('re-sends a failing GET after 300 ms, then after 600 ms, and hands the third failure on', async () => {
    useFakeTimers();
    // 1200 is the wait the back-off would give a third re-send (300 * 2 ** 2); it is listed so
    // that such a wait would show up in the final check.
    const waits = waitsOf(300, 600, 1200);
    // Five failures are more than the three sends allowed, so the request stops because of the
    // client's limit and not because an answer succeeded.
    h.standIn.faults.add({ path: '/users/me', status: 503, times: 5 });
    const call = track(c.api.http.get('/users/me'));

    // Waits for the back-off timer as well as the request: time advanced before the timer is set
    // would not count towards it.
    await until(() => sent('/users/me') === 1 && waits.scheduled().length === 1, 'first failure');
    await vi.advanceTimersByTimeAsync(299);
    // The fake clock does not move the network, so a re-send made too early gets 30 ms of real
    // time to reach the server and be counted.
    await realSleep(30);
    expect(sent('/users/me')).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => sent('/users/me') === 2 && waits.scheduled().length === 2, 'second failure');
    await vi.advanceTimersByTimeAsync(599);
    await realSleep(30);
    expect(sent('/users/me')).toBe(2);
    await vi.advanceTimersByTimeAsync(1);

    const outcome = await call.done;
    expect(outcome.ok).toBe(false);
    expect(statusOf(!outcome.ok && outcome.error)).toBe(503);
    expect(sent('/users/me')).toBe(3);
    expect(waits.scheduled()).toEqual([300, 600]);
  });

  // The last column is the total of sends. The 401 row stays at 1 because no refresher is set, and
  // the POST rows because answered requests are repeated only for GET.
  it.each([
    ['GET', 429, 2],
    ['GET', 500, 2],
    ['GET', 503, 2],
    ['GET', 404, 1],
    ['GET', 401, 1],
    ['POST', 429, 1],
    ['POST', 503, 1],
  ] as const)('%s answered with %i is sent %i time(s)', async (method, status, times) => {
    useFakeTimers();
    const waits = waitsOf(300, 600);
    const path = method === 'GET' ? '/users/me' : '/auth/devices';
    h.standIn.faults.add({ path, method, status });
    const request =
      method === 'GET' ? c.api.http.get(path) : c.api.http.post(path, { deviceKey: 'k1', platform: 'android' });
    const outcome = await waits.drive(request);
    expect(sent(path)).toBe(times);
    // a re-send meets the real handler, which answers 200
    expect(outcome.ok).toBe(times === 2);
  });

  // After a broken connection the client repeats only methods that may run twice, which includes
  // GET but not POST.
  it.each([
    ['GET', 2],
    ['POST', 1],
  ] as const)('sends a %s whose connection was dropped %i time(s)', async (method, times) => {
    useFakeTimers();
    const waits = waitsOf(300, 600);
    const path = method === 'GET' ? '/users/me' : '/auth/devices';
    h.standIn.faults.add({ path, method, drop: true });
    const request =
      method === 'GET' ? c.api.http.get(path) : c.api.http.post(path, { deviceKey: 'k1', platform: 'android' });
    const outcome = await waits.drive(request);
    expect(outcome.ok).toBe(times === 2);
    expect(sent(path)).toBe(times);
  });

  it('does not re-send a POST whose answer timed out, but does re-send a GET', async () => {
    // The stand-in runs in this process on the same fake clock: its delay must outlast the limit.
    const serverDelay = receiveTimeoutMs + 5_000;
    useFakeTimers();
    const waits = waitsOf(300, 600);
    h.standIn.faults.add({ path: '/auth/devices', delayMs: serverDelay });
    const post = track(c.api.http.post('/auth/devices', { deviceKey: 'k1', platform: 'android' }));
    await until(() => sent('/auth/devices') === 1, 'the POST');
    await vi.advanceTimersByTimeAsync(receiveTimeoutMs);
    const failed = await post.done;
    expect(!failed.ok && isHttpError(failed.error) && failureKindOf(failed.error)).toBe(ApiFailureKind.receiveTimeout);
    // Leaves real time for an unwanted re-send to get through before the next two checks rule it
    // out.
    await realSleep(30);
    expect(waits.scheduled()).toEqual([]);
    expect(sent('/auth/devices')).toBe(1);

    h.standIn.faults.add({ path: '/users/me', delayMs: serverDelay });
    const get = track(c.api.http.get('/users/me'));
    await until(() => sent('/users/me') === 1, 'the GET');
    await vi.advanceTimersByTimeAsync(receiveTimeoutMs);
    // `get.done` already settles to an outcome, and `drive` wraps it in another. The outer `ok`
    // says little; the inner `value.ok` tells whether the GET succeeded after its 300 ms wait.
    const outcome = await waits.drive(get.done);
    expect(outcome.ok && outcome.value.ok).toBe(true);
    expect(sent('/users/me')).toBe(2);
  });

  it('never re-sends a cancelled request', async () => {
    const abort = new AbortController();
    h.standIn.faults.add({ path: '/users/me', delayMs: 300 });
    const call = track(c.api.http.get('/users/me', { signal: abort.signal }));
    await until(() => sent('/users/me') === 1, 'the GET');
    abort.abort();
    const outcome = await call.done;
    expect(!outcome.ok && isHttpError(outcome.error) && failureKindOf(outcome.error)).toBe(ApiFailureKind.cancelled);
    // Runs on the real clock: 400 ms is longer than the first back-off of 300 ms, so a re-send
    // would have arrived by now.
    await realSleep(400);
    expect(sent('/users/me')).toBe(1);
  });
});

describe('bearer token', () => {
  it('goes along whenever one is stored, and never on a "noAuth" request', async () => {
    await c.api.http.get('/users/me');
    await c.api.http.post('/auth/otp/request', { phone: '+919876543210', purpose: 'LOGIN' }, { noAuth: true });
    const token = await c.storage.readAccess();
    expect(requestsTo(h, '/users/me')[0]!.authorization).toBe(`Bearer ${token}`);
    expect(requestsTo(h, '/auth/otp/request')[0]!.authorization).toBeUndefined();
  });

  it('stays off a "noAuth" request also when it is re-sent after a refresh', async () => {
    // A "noAuth" request skips the newer-token check, so its 401 goes straight to the refresher.
    // The re-send passes through the same authorizing step, which leaves the token off again.
    const refreshes = installRefresher(c);
    const outcome = await track(c.api.http.get('/users/me', { noAuth: true })).done;
    expect(statusOf(!outcome.ok && outcome.error)).toBe(401);
    expect(refreshes.count).toBe(1);
    // Two entries, hence two sends, neither with an authorization header.
    expect(requestsTo(h, '/users/me').map((r) => r.authorization)).toEqual([undefined, undefined]);
  });
});

describe('refresh on 401', () => {
  it('lets concurrent 401s share one refresh, each re-sent once with the new token', async () => {
    installRefresher(c);
    h.standIn.ctx.auth.expireAccessTokens();
    const [me, application] = await Promise.all([
      c.api.http.get('/users/me'),
      c.api.http.get('/drivers/application'),
    ]);
    expect([me.status, application.status]).toEqual([200, 200]);
    // Holds whichever way the 401s fall: together they share the running refresh, and one that
    // comes after it finds a newer token stored and re-sends without refreshing.
    expect(sent('/auth/refresh')).toBe(1);
    const fresh = `Bearer ${await c.storage.readAccess()}`;
    for (const path of ['/users/me', '/drivers/application']) {
      const auth = requestsTo(h, path).map((r) => r.authorization);
      expect(auth).toHaveLength(2);
      expect(auth[0]).not.toBe(fresh);
      expect(auth[1]).toBe(fresh);
    }
  });

  it('hands on a 401 of the re-sent request without a second refresh', async () => {
    const refreshes = installRefresher(c);
    // Two faults, one for the first send and one for the re-send; the re-send is marked as
    // retried, and that stops a second refresh.
    h.standIn.faults.add({ path: '/users/me', status: 401, times: 2 });
    const outcome = await track(c.api.http.get('/users/me')).done;
    expect(statusOf(!outcome.ok && outcome.error)).toBe(401);
    expect(refreshes.count).toBe(1);
    expect(sent('/auth/refresh')).toBe(1);
    expect(sent('/users/me')).toBe(2);
  });

  it('refreshes once for a 401 that came on a transient re-send, even when the refresh fails', async () => {
    useFakeTimers();
    const waits = waitsOf(300, 600);
    const calls = { count: 0 };
    // The 503 is re-sent after 300 ms and meets a 401, for which the inner request calls the
    // refresher. That failure then passes the outer request's refresh step as well, where its mark
    // keeps the count at 1.
    c.api.refresher = async () => {
      calls.count += 1;
      return false;
    };
    h.standIn.faults.add({ path: '/users/me', status: 503 });
    h.standIn.ctx.auth.expireAccessTokens();
    const outcome = await waits.drive(c.api.http.get('/users/me'));
    expect(statusOf(!outcome.ok && outcome.error)).toBe(401);
    expect(calls.count).toBe(1);
    expect(sent('/users/me')).toBe(2);
  });

  it.each([
    ['no refresher is set yet', 'unset'],
    ['the refresher yields false', 'false'],
  ] as const)('hands the 401 on when %s', async (_label, refresher) => {
    if (refresher === 'false') c.api.refresher = async () => false;
    // The stored token is still the one that was sent, so there is no newer one to try and the
    // outcome rests on the refresher alone.
    h.standIn.ctx.auth.expireAccessTokens();
    const outcome = await track(c.api.http.get('/users/me')).done;
    expect(statusOf(!outcome.ok && outcome.error)).toBe(401);
    expect(sent('/users/me')).toBe(1);
  });

  it('never refreshes for a 401 of "/auth/refresh" itself', async () => {
    const refreshes = installRefresher(c);
    // The client leaves this address out of refreshing; otherwise a refused refresh token would
    // call the refresher, which would send the same request again.
    const outcome = await track(c.repo.refresh('not-a-token')).done;
    expect(statusOf(!outcome.ok && outcome.error)).toBe(401);
    expect(refreshes.count).toBe(0);
  });
});
