// @vitest-environment node
import { isHttpError } from '../../platform/http/httpClient';
import { LocalServer, storeFor } from '../../testing/localServer';
import { track, until, useFakeTimers, useRealTimers, waitsOf } from '../../testing/fakeTime';
import { Tokens } from '../auth/models';
import { tokenStorageProvider, type TokenStorage } from '../auth/TokenStorage';
import { apiClientProvider, type ApiClient } from './ApiClient';
import { ApiFailureKind, failureKindOf } from './failureKind';

/**
 * One server serves the whole file, while the client is made anew before each test.
 */
let server: LocalServer;
let api: ApiClient;

beforeAll(async () => {
  server = await LocalServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.clear();
  api = storeFor(server).get(apiClientProvider);
});
// Only some tests switch to fake timers; resetting after each one keeps the next test's real
// requests from hanging on a stopped clock.
afterEach(() => useRealTimers());

describe('a connection that breaks after the request went out', () => {
  // The number is the total of sends, not of re-sends. POST and PATCH stay at 1 because they are
  // not among the client's idempotent methods.
  it.each([
    ['GET', 2],
    ['HEAD', 2],
    ['PUT', 2],
    ['DELETE', 2],
    ['POST', 1],
    ['PATCH', 1],
  ] as const)('%s is sent %i time(s)', async (method, times) => {
    useFakeTimers();
    // The client's back-off delays for its first and second re-send. The second request is
    // answered here, so at most the 300 ms wait comes up.
    const waits = waitsOf(300, 600);
    // The server reads the request, then the connection breaks: handled or not, the client cannot tell.
    server.respond = () => (server.requests.length === 1 ? { reset: true } : { body: { ok: true } });
    const outcome = await waits.drive(api.http.request({ method, url: '/orders', data: method === 'GET' || method === 'HEAD' ? undefined : { item: 'x' } }));

    expect(server.lines).toEqual(Array<string>(times).fill(`${method} /orders`));
    if (times === 2) {
      expect(outcome.ok).toBe(true);
    } else {
      // The failure reaches the caller as it came, without a wait for a re-send.
      expect(!outcome.ok && isHttpError(outcome.error) && failureKindOf(outcome.error)).toBe(ApiFailureKind.connectionError);
      // No back-off timer may have been set at all, which also rules out a re-send that is merely
      // still pending.
      expect(waits.scheduled()).toEqual([]);
    }
  });
});

describe('a 401 for a request sent with an older access token', () => {
  let storage: TokenStorage;
  let refreshes: number;
  /** Tokens the server accepts. */
  let valid: Set<string>;

  // Runs after the outer hook and replaces its client, so that client and token storage come from
  // the same store.
  beforeEach(async () => {
    const store = storeFor(server);
    api = store.get(apiClientProvider);
    storage = store.get(tokenStorageProvider);
    await storage.save(new Tokens('a-old', 'r-old'));
    refreshes = 0;
    // The new tokens are saved before this yields true, because the client reads the storage again
    // when it re-sends.
    api.refresher = async () => {
      refreshes += 1;
      await storage.save(new Tokens('a-refreshed', 'r-refreshed'));
      valid.add('Bearer a-refreshed');
      return true;
    };
  });

  const sentWith = () => server.requests.map((r) => r.headers.authorization);

  /** Sends a request, lets `meanwhile` change the tokens while its first answer is held, and gives the outcome. */
  async function sendWhile(meanwhile: () => Promise<void>) {
    // The promise runs its function at once, so `release` is set before anything can call it.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.respond = (req) => {
      // Judged when the request arrives, not when the held answer is let go, so tokens changed in
      // between do not alter the first verdict.
      const ok = valid.has(req.headers.authorization as string);
      const reply = ok ? { body: { id: 'u1' } } : { status: 401, body: { message: 'Unauthorized' } };
      return server.requests.length === 1 ? { ...reply, after: gate } : reply;
    };
    const call = track(api.http.get('/users/me'));
    // The tokens may change only once the first request is at the server; earlier, the client
    // could still pick up the new token for it.
    await until(() => server.requests.length === 1, 'the first request');
    await meanwhile();
    release();
    return call.done;
  }

  it('is sent again with the current token, without another refresh', async () => {
    // The 401 for a-old finds a-current in the storage, so the client re-sends with that and does
    // not call the refresher.
    valid = new Set(['Bearer a-current']);
    // Another request's refresh saves new tokens meanwhile.
    const outcome = await sendWhile(() => storage.save(new Tokens('a-current', 'r-current')));
    expect(outcome.ok).toBe(true);
    expect(sentWith()).toEqual(['Bearer a-old', 'Bearer a-current']);
    expect(refreshes).toBe(0);
  });

  it('still gets one refresh when the current token is refused too', async () => {
    // Nothing is accepted at first: a-old and a-current both get a 401. The second one may not
    // take the newer-token path again, so it goes to the refresher, which makes a-refreshed valid.
    valid = new Set();
    const outcome = await sendWhile(() => storage.save(new Tokens('a-current', 'r-current')));
    expect(outcome.ok).toBe(true);
    expect(sentWith()).toEqual(['Bearer a-old', 'Bearer a-current', 'Bearer a-refreshed']);
    expect(refreshes).toBe(1);
  });

  it('is handed on when the tokens were cleared meanwhile (signed out)', async () => {
    // With no stored token there is none to re-send with, and the refresher yields false, so the
    // first 401 reaches the caller.
    valid = new Set();
    api.refresher = async () => false;
    const outcome = await sendWhile(() => storage.clear());
    expect(!outcome.ok && isHttpError(outcome.error) && outcome.error.response?.status).toBe(401);
    expect(sentWith()).toEqual(['Bearer a-old']);
  });

  it('with the token it was sent with still current: one refresh, as before', async () => {
    valid = new Set();
    // No answer is held here and the stored token stays a-old, so the 401 leads straight to the
    // refresher.
    server.respond = (req) =>
      req.headers.authorization === 'Bearer a-refreshed' ? { body: { id: 'u1' } } : { status: 401, body: { message: 'Unauthorized' } };
    expect((await api.http.get('/users/me')).status).toBe(200);
    expect(sentWith()).toEqual(['Bearer a-old', 'Bearer a-refreshed']);
    expect(refreshes).toBe(1);
  });
});
