/*
 * Checks the pure helpers of the HTTP client with tables of cases, then how the client merges its
 * defaults into a request, and last runs the shared transport cases on the XMLHttpRequest
 * transport. The merging test uses a transport that records configs, so it sends nothing.
 */
import { describeTransport } from '../../testing/transportCases';
import { httpClient, requestBody, requestUrl, responseData, xhrTransport, type HttpRequestConfig } from './httpClient';

describe('requestUrl', () => {
  // Each row is a name, a config and the expected address. Zero and false are real values and stay
  // in the query, while null and undefined drop their key.
  it.each<[string, HttpRequestConfig, string]>([
    ['joins the base and a path with one slash', { baseURL: 'https://a.test/api/v1/', url: '/orders' }, 'https://a.test/api/v1/orders'],
    ['joins a path without a leading slash', { baseURL: '/api/v1', url: 'cart' }, '/api/v1/cart'],
    ['keeps an absolute url', { baseURL: '/api/v1', url: 'https://b.test/reverse' }, 'https://b.test/reverse'],
    ['keeps a protocol-relative url', { baseURL: '/api/v1', url: '//b.test/x' }, '//b.test/x'],
    ['takes the base alone without a url', { baseURL: '/api/v1' }, '/api/v1'],
    ['leaves out absent values and encodes the rest', { url: '/s', params: { q: 'a&b', n: 0, off: false, gone: null, none: undefined } }, '/s?q=a%26b&n=0&off=false'],
    ['adds to a query already there and drops a fragment', { url: '/s?x=1#top', params: { y: 2 } }, '/s?x=1&y=2'],
    ['adds no question mark without values', { url: '/s', params: { gone: null } }, '/s'],
  ])('%s', (_name, config, url) => {
    expect(requestUrl(config)).toBe(url);
  });
});

describe('bodies and answers', () => {
  it.each<[string, unknown, string | null, string | undefined]>([
    ['a plain object as JSON', { a: 1 }, '{"a":1}', 'application/json'],
    ['a list as JSON', [1, 2], '[1,2]', 'application/json'],
    ['nothing as no body', undefined, null, undefined],
    ['a string as it is, with no type of its own', 'a=1', 'a=1', undefined],
  ])('sends %s', (_name, data, body, type) => {
    // Without an implied type the result must carry none, which leaves the content type to the
    // caller or the platform.
    expect(requestBody(data)).toEqual(type ? { body, type } : { body });
  });

  it('sends a form as it is, for the browser to type', () => {
    const form = new URLSearchParams({ a: '1' });
    // Compares identity, not content: the form must be passed on as the same object, neither
    // copied nor turned into text.
    expect(requestBody(form).body).toBe(form);
  });

  // Text that is not JSON comes back unchanged, and an empty body gives an empty string instead of
  // a parse error.
  it.each<[string, unknown]>([
    ['{"a":[1]}', { a: [1] }],
    ['null', null],
    ['', ''],
    ['<html>', '<html>'],
  ])('reads %j as %j', (text, data) => {
    expect(responseData(text)).toEqual(data);
  });
});

describe('the client', () => {
  it('lays each request over the defaults, headers merged, as a config of its own', async () => {
    const sent: HttpRequestConfig[] = [];
    const client = httpClient(
      async (config) => {
        // Keeps the merged config exactly as the transport receives it.
        sent.push(config);
        return { data: null, status: 200, headers: {}, config };
      },
      { baseURL: '/api', timeout: 5, headers: { Accept: 'application/json', 'X-A': '1' } },
    );
    const defaults = { baseURL: '/api', timeout: 5 };
    // Overrides one default header and the time-out. The later get must show the original values
    // again, which proves that the overlay did not change the shared defaults.
    await client.patch('/me', { n: 1 }, { headers: { 'X-A': '2' }, timeout: 9 });
    await client.get('/me');
    expect(sent).toEqual([
      { ...defaults, timeout: 9, method: 'PATCH', url: '/me', data: { n: 1 }, headers: { Accept: 'application/json', 'X-A': '2' } },
      { ...defaults, method: 'GET', url: '/me', headers: { Accept: 'application/json', 'X-A': '1' } },
    ]);
  });
});

describeTransport('the web view transport', xhrTransport);
