/*
 * Tests the reverse geocoding route over real HTTP, against one server started for the whole file.
 * The tests only read from it, so they can share it and run in any order.
 */
import { createStandIn, type StandIn } from '../app';

let standIn: StandIn;
let base: string;

beforeAll(async () => {
  standIn = await createStandIn({ testMode: true, log: () => {} });
  // Port 0 lets the system pick a free port, so parallel runs do not clash.
  base = `${await standIn.listen(0)}/api/v1`;
});
afterAll(() => standIn.close());

describe('GET /geo/reverse', () => {
  it('knows a place near every sample restaurant that has coordinates', async () => {
    const restaurants = (await (await fetch(`${base}/food/restaurants`)).json()) as { latitude: number | null; longitude: number | null }[];
    const located = restaurants.filter((r) => r.latitude !== null && r.longitude !== null);
    // Without this, an empty list would skip the loop and the test would pass having checked
    // nothing.
    expect(located.length).toBeGreaterThan(0);
    for (const r of located) {
      expect((await fetch(`${base}/geo/reverse?lat=${r.latitude}&lng=${r.longitude}`)).status).toBe(200);
    }
  });

  it('names the nearest known place, without a token', async () => {
    const res = await fetch(`${base}/geo/reverse?lat=9.9262&lng=78.1205`);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ address: 'North Masi Street, Madurai Main, Madurai, Tamil Nadu 625001' });
  });

  // The 400 rows hold a non-number, a missing `lat` and a latitude above 90. The 404 rows are
  // valid points with no known place within 10 km.
  it.each([
    ['lat=9.9&lng=east', 400],
    ['lng=78.1', 400],
    ['lat=91&lng=78.1', 400],
    ['lat=51.5&lng=-0.12', 404],
    ['lat=13.3&lng=80.27', 404],
  ])('%s answers %i', async (query, status) => {
    const res = await fetch(`${base}/geo/reverse?${query}`);
    expect(res.status).toBe(status);
    expect(await res.json()).toHaveProperty('message');
  });
});
