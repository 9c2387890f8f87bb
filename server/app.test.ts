import { createStandIn, type StandIn } from './app';

let standIn: StandIn;
let base: string;

beforeAll(async () => {
  standIn = await createStandIn({ testMode: true, log: () => {} });
  base = await standIn.listen(0);
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

describe('stand-in', () => {
  it('serves the public configuration under /api/v1', async () => {
    const modules = await (await fetch(`${base}/api/v1/config/modules`)).json();
    expect(modules).toHaveProperty('features');
    expect(modules).toHaveProperty('companyFeatures');
    const settings = (await (await fetch(`${base}/api/v1/settings/public`)).json()) as { currency: string };
    expect(settings.currency).toBe('INR');
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const res = await fetch(`${base}/api/v1/nope`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: 'Not found' });
  });

  it('plays scripted faults for the next requests only, and reset restores the seed', async () => {
    await fetch(`${base}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/settings/public', status: 503, body: { message: 'down' }, times: 2 }),
    });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${base}/api/v1/settings/public`)).status);
    expect(statuses).toEqual([503, 503, 200]);

    await fetch(`${base}/__test/settings/public`, {
      method: 'PATCH',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ currency: 'AED' }),
    });
    expect(((await (await fetch(`${base}/api/v1/settings/public`)).json()) as { currency: string }).currency).toBe('AED');
    await fetch(`${base}/__test/reset`, { method: 'POST' });
    expect(((await (await fetch(`${base}/api/v1/settings/public`)).json()) as { currency: string }).currency).toBe('INR');
  });

  it('drops a connection when told to', async () => {
    await fetch(`${base}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/config/modules', drop: true }),
    });
    await expect(fetch(`${base}/api/v1/config/modules`)).rejects.toThrow();
  });
});

describe('stand-in outside test mode', () => {
  it('has no control API', async () => {
    const demo = await createStandIn({ testMode: false, log: () => {} });
    const url = await demo.listen(0);
    try {
      expect((await fetch(`${url}/__test/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await demo.close();
    }
  });
});
