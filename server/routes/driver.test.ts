/*
 * Checks the driver endpoints over HTTP against one server, started once and reset before each
 * test. Each test signs in for itself through the one-time-code flow, and the phone number used
 * decides whether the session is a driver's or a customer's. The cases cover the sample data,
 * refusal of other callers, position checks, and the need to accept a ride before registering a
 * token for it.
 */
import { createStandIn, type StandIn } from '../app';

let standIn: StandIn;
let base: string;

beforeAll(async () => {
  standIn = await createStandIn({ testMode: true, log: () => {} });
  // Port 0 lets the system pick a free port, so requests must be built on the returned base.
  base = await standIn.listen(0);
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

async function call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  // An empty answer gives undefined, because JSON.parse throws on an empty string.
  return { status: res.status, body: text ? (JSON.parse(text) as unknown) : undefined };
}

/**
 * The steps depend on each other: the request creates the code, the test control route reads it
 * back, and verify trades it for a token. The phone is encoded because a bare + in a query string
 * is read as a space.
 */
async function tokenOf(phone: string): Promise<string> {
  await call('POST', '/api/v1/auth/otp/request', { phone, purpose: 'LOGIN' });
  const { body: otp } = await call('GET', `/__test/otp?phone=${encodeURIComponent(phone)}`);
  const { body } = await call('POST', '/api/v1/auth/otp/verify', { phone, code: (otp as { code: string }).code, purpose: 'LOGIN' });
  return (body as { tokens: { accessToken: string } }).tokens.accessToken;
}

const driverPhone = '+971501234567';
const customerPhone = '+919876543210';
/**
 * Shared by the accepting and the refusing tests, so a path added here is checked for both.
 */
const reads = ['/driver/taxi/offers', '/driver/taxi/active', '/driver/taxi/pool', '/driver/taxi/earnings', '/drivers/me/profile'];

describe('the driver endpoints', () => {
  it('serve the sample driver', async () => {
    const token = await tokenOf(driverPhone);
    for (const path of reads) expect((await call('GET', `/api/v1${path}`, undefined, token)).status).toBe(200);
    expect((await call('GET', '/api/v1/driver/taxi/offers', undefined, token)).body).toHaveLength(2);
  });

  it.each([
    ['a customer', customerPhone, 403],
    ['no session', null, 401],
  ])('refuse %s', async (_name, phone, status) => {
    // Without a phone no authorization header is sent, which gives 401; a customer's valid session
    // gets 403 instead.
    const token = phone ? await tokenOf(phone) : undefined;
    for (const path of reads) expect((await call('GET', `/api/v1${path}`, undefined, token)).status).toBe(status);
    // The position is a valid one, so the refusal can only come from the caller and not from the
    // body.
    expect((await call('POST', '/api/v1/drivers/me/location', { lat: 1, lng: 2 }, token)).status).toBe(status);
    expect((await call('POST', '/api/v1/driver/taxi/offers/of-sample-1/accept', undefined, token)).status).toBe(status);
  });

  it('keep the last position a driver sent, refusing one out of range', async () => {
    const token = await tokenOf(driverPhone);
    expect((await call('POST', '/api/v1/drivers/me/location', { lat: 12.97, lng: 77.59, heading: 90 }, token)).status).toBe(200);
    expect((await call('POST', '/api/v1/drivers/me/location', { lat: 120, lng: 77.59 }, token)).status).toBe(400);
    expect((await call('POST', '/api/v1/drivers/me/location', { lat: '12', lng: 77.59 }, token)).status).toBe(400);
    // Still the first position: neither the latitude of 120, beyond the limit of 90, nor the
    // latitude sent as a string replaced it.
    expect((await call('GET', '/__test/driver/location/u-demo-2')).body).toEqual({ location: { lat: 12.97, lng: 77.59, heading: 90 } });
  });

  it('take a live-activity token only for the driver\'s own accepted ride', async () => {
    const token = await tokenOf(driverPhone);
    const path = '/api/v1/driver/taxi/rides/of-sample-1/live-activity-token';
    // The token body is already valid, so the 404 is about the ride, which this driver has not
    // accepted yet.
    expect((await call('POST', path, { token: 't' }, token)).status).toBe(404);
    await call('POST', '/api/v1/driver/taxi/offers/of-sample-1/accept', undefined, token);
    // After acceptance the ride is found, and the missing token is now what gets refused.
    expect((await call('POST', path, {}, token)).status).toBe(400);
    expect((await call('POST', path, { token: 't' }, token)).status).toBe(200);
  });
});
