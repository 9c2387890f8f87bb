import { makeClient, standInPerFile, type Client, type Harness } from '../../testing/standIn';
import { track } from '../../testing/fakeTime';
import { JsonReadError } from '../utils/json';
import { apiErrorMessage, offlineMessage, serverTroubleMessage } from './apiErrorMessage';

const env = standInPerFile();
let h: Harness;
let c: Client;

beforeEach(() => {
  h = env.h;
  c = makeClient(h);
});

const fallback = 'Could not save';

/** The failure of one POST (never re-sent: its count of re-sends is used up). */
async function failureOf(config: Parameters<Client['api']['http']['post']>[2] = {}): Promise<unknown> {
  // The spread comes last, so a test's own settings, such as a signal or a time-out, are added to
  // the re-send count.
  const outcome = await track(c.api.http.post('/auth/otp/request', {}, { retryAttempt: 2, ...config })).done;
  // Without this check an unexpected success would reach the caller as an undefined error and show
  // up as a misleading text mismatch.
  if (outcome.ok) throw new Error('the request did not fail');
  return outcome.error;
}

describe('apiErrorMessage', () => {
  it.each([
    ['a list of server messages joined', 400, { message: ['Phone is required', 'Code is required'] }, 'Phone is required, Code is required'],
    ['the server message on a 4xx', 409, { message: 'Already registered' }, 'Already registered'],
    ['the server message over the generic text on a 5xx', 503, { message: 'Down for maintenance' }, 'Down for maintenance'],
    ['a non-text message in its text form', 400, { message: 42 }, '42'],
    ['the generic text on a 5xx whose body is not an object', 502, '<html>Bad gateway</html>', serverTroubleMessage],
    ['the generic text on a 5xx without a message', 500, { error: 'boom' }, serverTroubleMessage],
    ['the fallback on a 4xx without a message', 404, {}, fallback],
    ['the fallback on a null message', 400, { message: null }, fallback],
  ])('gives %s', async (_label, status, body, expected) => {
    h.standIn.faults.add({ path: '/auth/otp/request', status, body });
    expect(apiErrorMessage(await failureOf(), fallback)).toBe(expected);
  });

  it('gives the offline text when no answer came', async () => {
    h.standIn.faults.add({ path: '/auth/otp/request', drop: true });
    expect(apiErrorMessage(await failureOf(), fallback)).toBe(offlineMessage);
    // The answer is held back for 500 ms while the request below gives up after 50 ms, so the
    // failure carries no response.
    h.standIn.faults.add({ path: '/auth/otp/request', delayMs: 500 });
    expect(apiErrorMessage(await failureOf({ timeout: 50 }), fallback)).toBe(offlineMessage);
  });

  it('gives the fallback for a cancelled request and for failures that are not the HTTP client’s', async () => {
    const abort = new AbortController();
    // Aborted before the request starts: there is no response here either, but the cancelled kind
    // selects the fallback instead of the offline text.
    abort.abort();
    expect(apiErrorMessage(await failureOf({ signal: abort.signal }), fallback)).toBe(fallback);
    expect(apiErrorMessage(new JsonReadError('"id": expected a text, got number'), fallback)).toBe(fallback);
    expect(apiErrorMessage(new SyntaxError('Unexpected token'), fallback)).toBe(fallback);
    expect(apiErrorMessage('nope', fallback)).toBe(fallback);
  });
});
