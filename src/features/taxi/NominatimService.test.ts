// @vitest-environment node
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createStandIn, type StandIn } from '../../../server/app';
import { setCurrentApiBaseUrl } from '../../core/config/processValues';
import { NominatimService } from './NominatimService';

/** A tiny stand-in for public Nominatim: scripted answers, recorded requests. */
let nominatim: Server;
/**
 * Known only once the fake server listens, since the system picks its port; geocoder() hands it to
 * the service under test.
 */
let nominatimUrl: string;
/**
 * The server reads this when a request arrives, so a test can change it between two lookups on the
 * same server.
 */
let answer: { status: number; body: string };
/**
 * Holds only what reached the fake Nominatim. Calls to the backend are recorded apart, in
 * standIn.faults.requests, which lets a test prove which of the two was asked.
 */
let seen: { url: string; headers: IncomingHttpHeaders }[];

let standIn: StandIn;
let apiBase: string;

beforeAll(async () => {
  nominatim = createServer((req, res) => {
    seen.push({ url: req.url ?? '', headers: req.headers });
    res.writeHead(answer.status, { 'content-type': 'application/json' });
    res.end(answer.body);
  });
  // Port 0 takes any free port, and address() gives the real one only after listening has begun,
  // hence the wait.
  await new Promise<void>((r) => nominatim.listen(0, '127.0.0.1', r));
  nominatimUrl = `http://127.0.0.1:${(nominatim.address() as AddressInfo).port}`;
  standIn = await createStandIn({ testMode: true, log: () => {} });
  apiBase = `${await standIn.listen(0)}/api/v1`;
});

afterAll(async () => {
  await standIn.close();
  await new Promise((r) => nominatim.close(r));
});

beforeEach(() => {
  standIn.reset();
  seen = [];
  answer = { status: 200, body: JSON.stringify({ display_name: 'Somewhere, Earth' }) };
  setCurrentApiBaseUrl(apiBase);
});

afterAll(() => setCurrentApiBaseUrl(''));

/**
 * Every call builds a new service, so its HTTP clients are also created anew and nothing carries
 * over between lookups.
 */
const geocoder = (native = false) => new NominatimService({ nominatimBaseUrl: nominatimUrl, native });

/**
 * Scripts the backend's next behaviour for a path. The fault route sits at the server's root, so
 * the "/api/v1" suffix is cut from the base first.
 */
async function fault(f: Record<string, unknown>): Promise<void> {
  await fetch(`${apiBase.replace('/api/v1', '')}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(f),
  });
}

describe('NominatimService.reverse', () => {
  it('takes the backend\'s address and does not ask Nominatim', async () => {
    await expect(geocoder().reverse(9.9195, 78.1193)).resolves.toBe('Meenakshi Amman Temple, Madurai Main, Madurai, Tamil Nadu 625001');
    expect(seen).toEqual([]);
    const request = standIn.faults.requests.at(-1)!;
    // The backend takes "lng" while Nominatim takes "lon"; the service sends the same number under
    // both names.
    expect(request.path).toBe('/geo/reverse?lat=9.9195&lng=78.1193');
    expect(request.authorization).toBeUndefined();
  });

  // The 503 and the dropped connection make the backend call throw, which the service swallows.
  // The blank and the numeric address arrive with status 200 but fail its check for non-blank
  // text. Both ways lead on to the Nominatim request.
  it.each([
    ['a failure', { path: '/geo/reverse', status: 503 }],
    ['a blank address', { path: '/geo/reverse', status: 200, body: { address: '   ' } }],
    ['an address that is not text', { path: '/geo/reverse', status: 200, body: { address: 12 } }],
    ['a dropped connection', { path: '/geo/reverse', drop: true }],
  ])('falls through to Nominatim after %s', async (_name, f) => {
    await fault(f);
    await expect(geocoder().reverse(9.9195, 78.1193)).resolves.toBe('Somewhere, Earth');
    expect(seen.map((s) => s.url)).toEqual(['/reverse?lat=9.9195&lon=78.1193&format=jsonv2']);
  });

  it('asks only Nominatim when no API base URL was recorded, and reads an absent name as empty', async () => {
    setCurrentApiBaseUrl('');
    // Status 200 without a "display_name" counts as an answer with no name, not as a failure.
    answer = { status: 200, body: JSON.stringify({ error: 'Unable to geocode' }) };
    await expect(geocoder().reverse(0, 0)).resolves.toBe('');
    expect(standIn.faults.requests).toEqual([]);
  });

  // Nothing stands behind Nominatim, so its failures are not swallowed. Status 500 is rejected by
  // axios, the list by the object check, and the number 5 by the text check on "display_name".
  it.each([
    ['a failed request', { status: 500, body: '{}' }],
    ['a body that is not an object', { status: 200, body: '[]' }],
    ['a name that is not text', { status: 200, body: '{"display_name":5}' }],
  ])('lets %s from Nominatim reach the caller', async (_name, a) => {
    setCurrentApiBaseUrl('');
    answer = a;
    await expect(geocoder().reverse(1, 2)).rejects.toThrow();
  });
});

describe('NominatimService.reverseRaw', () => {
  it('asks Nominatim for details and gives the decoded map', async () => {
    answer = { status: 200, body: JSON.stringify({ address: { country_code: 'in', postcode: '625001' } }) };
    await expect(geocoder().reverseRaw(9.9, 78.1)).resolves.toEqual({ address: { country_code: 'in', postcode: '625001' } });
    // The backend is skipped here even though its base URL is set, because only Nominatim is asked
    // for the address parts.
    expect(seen.map((s) => s.url)).toEqual(['/reverse?lat=9.9&lon=78.1&format=jsonv2&addressdetails=1']);
    expect(standIn.faults.requests).toEqual([]);
  });

  it('gives none for an empty body and fails on a list', async () => {
    // An empty body is tested for before the object check; in the other order it would throw as
    // the list does.
    answer = { status: 200, body: '' };
    await expect(geocoder().reverseRaw(1, 2)).resolves.toBeNull();
    answer = { status: 200, body: '[1]' };
    await expect(geocoder().reverseRaw(1, 2)).rejects.toThrow();
  });
});

describe('the User-Agent', () => {
  it('goes out on the device, through the native HTTP stack', async () => {
    setCurrentApiBaseUrl('');
    await expect(geocoder(true).reverse(3, 4)).resolves.toBe('Somewhere, Earth');
    expect(seen[0]!.headers['user-agent']).toBe('TarvinaRide/1.0 (taxi)');
  });

  // Under Node axios sends a User-Agent of its own, so the test can only rule out the service's
  // value, not expect the header to be absent.
  it('is not set by a page, which the browser would refuse', async () => {
    setCurrentApiBaseUrl('');
    await geocoder(false).reverse(3, 4);
    expect(seen[0]!.headers['user-agent']).not.toBe('TarvinaRide/1.0 (taxi)');
  });

  // The native adapter must reject with the status under response.status, the shape axios errors
  // have, so callers need not know which stack was used.
  it('a native failure status reaches the caller as an HTTP failure', async () => {
    answer = { status: 502, body: '{}' };
    await expect(geocoder(true).reverseRaw(1, 2)).rejects.toMatchObject({ response: { status: 502 } });
  });
});
