/*
 * Registers one set of HTTP client cases for whichever transport is passed in, so that different
 * transports are held to the same behaviour. Each case sets `respond` on the local server, calls
 * through a client built over that transport, and then checks the outcome, the requests the server
 * recorded, or both. Calls meant to fail go through `failure`, which turns the rejection into a
 * value to inspect. Cases that read the first recorded request or count them need the record to be
 * empty when they start.
 */
import { HttpError, httpClient, type HttpTransport } from '../platform/http/httpClient';
import { localServerPerFile } from './localServer';

/** What every transport of the HTTP client does, against a real local server. */
export function describeTransport(name: string, transport: HttpTransport): void {
  describe(name, () => {
    const env = localServerPerFile();
    // Built anew on each call, so `env.server` is read while a case runs and not while the suite
    // is being registered.
    const client = () => httpClient(transport, { baseURL: env.server.baseUrl, headers: { Accept: 'application/json' } });
    // A call that succeeds yields undefined here, which is no HttpError, so an unexpected success
    // fails the case as well.
    const failure = async (call: Promise<unknown>) => {
      const error = await call.then(() => undefined, (e: unknown) => e);
      if (!(error instanceof HttpError)) throw new Error(`expected an HttpError, got ${String(error)}`);
      return error;
    };

    it('sends the query, the merged headers and a JSON body, and reads a JSON answer', async () => {
      env.server.respond = () => ({ status: 201, body: { id: 'o1' } });
      const res = await client().post('/orders', { item: 'x' }, { params: { page: 2, q: 'a b', none: undefined }, headers: { 'Idempotency-Key': 'k1' } });
      expect(res).toMatchObject({ status: 201, data: { id: 'o1' } });
      expect(res.headers['content-type']).toBe('application/json');
      const [seen] = env.server.requests;
      expect(seen).toMatchObject({ method: 'POST', path: '/api/v1/orders', body: { item: 'x' } });
      // The number 2 arrives as the text "2", and `none`, being undefined, must be left out of the
      // query altogether.
      expect(Object.fromEntries(seen!.query)).toEqual({ page: '2', q: 'a b' });
      expect(seen!.headers).toMatchObject({ accept: 'application/json', 'idempotency-key': 'k1', 'content-type': 'application/json' });
    });

    it.each([
      ['text that is not JSON', { raw: 'plain words' }, 'plain words'],
      ['no body', {}, ''],
    ])('hands on %s as it came', async (_what, reply, data) => {
      env.server.respond = () => reply;
      expect((await client().get('/page')).data).toBe(data);
    });

    it('sends a request without a body with no content type', async () => {
      env.server.respond = () => ({ status: 204 });
      await client().post('/stories/s1/view');
      expect(env.server.requests[0]!.headers['content-type']).toBeUndefined();
    });

    it.each([
      [404, 'ERR_BAD_REQUEST'],
      [503, 'ERR_BAD_RESPONSE'],
    ])('fails on a %i with the answer, as %s', async (status, code) => {
      env.server.respond = () => ({ status, body: { message: 'no' } });
      const error = await failure(client().get('/x'));
      expect(error.code).toBe(code);
      expect(error.response).toMatchObject({ status, data: { message: 'no' } });
      expect(error.config?.url).toBe('/x');
    });

    it('fails without an answer on a broken connection, as a network error', async () => {
      env.server.respond = () => ({ reset: true });
      const error = await failure(client().get('/x'));
      expect([error.code, error.response]).toEqual(['ERR_NETWORK', undefined]);
    });

    it('fails as timed out when the answer does not come within the limit', async () => {
      env.server.respond = () => ({ hang: true });
      expect((await failure(client().get('/x', { timeout: 30 }))).code).toBe('ETIMEDOUT');
    });

    it('fails as cancelled when the caller aborts, and sends nothing when already aborted', async () => {
      env.server.respond = () => ({ hang: true });
      const abort = new AbortController();
      const call = failure(client().get('/x', { signal: abort.signal }));
      // Waits until the server has the request, so the abort meets a call under way; aborted
      // sooner, it might never be sent and the final count of 1 would fail.
      await expect.poll(() => env.server.requests.length).toBe(1);
      abort.abort();
      expect((await call).code).toBe('ERR_CANCELED');
      expect((await failure(client().get('/y', { signal: abort.signal }))).code).toBe('ERR_CANCELED');
      expect(env.server.requests).toHaveLength(1);
    });
  });
}
