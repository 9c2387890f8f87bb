// @vitest-environment node
import { isAxiosError } from 'axios';
import { LocalServer, storeFor } from '../../testing/localServer';
import { useFakeTimers, useRealTimers, waitsOf } from '../../testing/fakeTime';
import { apiClientProvider, type ApiClient } from './ApiClient';
import { ApiFailureKind, failureKindOf } from './failureKind';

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
afterEach(() => useRealTimers());

describe('a connection that breaks after the request went out', () => {
  it.each([
    ['GET', 2],
    ['HEAD', 2],
    ['PUT', 2],
    ['DELETE', 2],
    ['POST', 1],
    ['PATCH', 1],
  ] as const)('%s is sent %i time(s)', async (method, times) => {
    useFakeTimers();
    const waits = waitsOf(300, 600);
    // The server reads the request, then the connection breaks: handled or not, the client cannot tell.
    server.respond = () => (server.requests.length === 1 ? { reset: true } : { body: { ok: true } });
    const outcome = await waits.drive(api.http.request({ method, url: '/orders', data: method === 'GET' || method === 'HEAD' ? undefined : { item: 'x' } }));

    expect(server.lines).toEqual(Array<string>(times).fill(`${method} /orders`));
    if (times === 2) {
      expect(outcome.ok).toBe(true);
    } else {
      // The failure reaches the caller as it came, without a wait for a re-send.
      expect(!outcome.ok && isAxiosError(outcome.error) && failureKindOf(outcome.error)).toBe(ApiFailureKind.connectionError);
      expect(waits.scheduled()).toEqual([]);
    }
  });
});
