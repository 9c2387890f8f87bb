import { createStandIn, jsdomOrigin, type StandIn } from './app';
import { largeHistoryCount } from './data/customer/history';
import { largeRestaurantCount, longMenu } from './data/food/seed';

let standIn: StandIn;
let base: string;

beforeAll(async () => {
  // Test mode registers the /__test control routes and the fault hooks that the tests below rely
  // on.
  standIn = await createStandIn({ testMode: true, log: () => {} });
  base = await standIn.listen(0);
});
afterAll(() => standIn.close());
// Restores the seed users, clears the faults and runs every registered reset hook. The server
// keeps listening, so base stays valid.
beforeEach(() => standIn.reset());

describe('stand-in', () => {
  it('serves the public configuration under /api/v1', async () => {
    const modules = await (await fetch(`${base}/api/v1/config/modules`)).json();
    expect(modules).toHaveProperty('features');
    expect(modules).toHaveProperty('companyFeatures');
    const settings = (await (await fetch(`${base}/api/v1/settings/public`)).json()) as { currency: string };
    expect(settings.currency).toBe('INR');
  });

  // The undefined row leaves the option out altogether, which tests the default (on) rather than
  // an explicit value.
  it.each([
    [undefined, true],
    [false, false],
  ])('seeds guest browsing %s as %s, again after every reset', async (guestBrowsing, served) => {
    const other = await createStandIn({ testMode: true, log: () => {}, ...(guestBrowsing === undefined ? {} : { guestBrowsing }) });
    try {
      const flag = async () =>
        (await other.app.inject({ method: 'GET', url: '/api/v1/config/modules' })).json<{ features: Record<string, unknown> }>().features
          .foodGuestBrowsing;
      expect(await flag()).toBe(served);
      // Overwrites the seeded flags first, so the second check can only succeed if reset puts the
      // flag back.
      await other.app.inject({ method: 'PUT', url: '/__test/config/modules', payload: { features: {} } });
      other.reset();
      expect(await flag()).toBe(served);
    } finally {
      await other.close();
    }
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const res = await fetch(`${base}/api/v1/nope`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ message: 'Not found' });
  });

  it('plays scripted faults for the next requests only, and reset restores the seed', async () => {
    // The fault names its path without /api/v1, since the hook strips that prefix before it looks
    // for a match.
    await fetch(`${base}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/settings/public', status: 503, body: { message: 'down' }, times: 2 }),
    });
    const statuses = [];
    // The requests run one after another because their order matters: with times set to 2, the
    // first two use up the fault and the third reaches the real route.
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
    // A dropped connection gives no status to check; fetch rejects instead.
    await expect(fetch(`${base}/api/v1/config/modules`)).rejects.toThrow();
  });
});

describe('stand-in outside test mode', () => {
  it('has no control API', async () => {
    const demo = await createStandIn({ testMode: false, log: () => {} });
    const url = await demo.listen(0);
    try {
      // Outside test mode the control routes are never registered, so this is the ordinary 404 for
      // an unknown path.
      expect((await fetch(`${url}/__test/reset`, { method: 'POST' })).status).toBe(404);
    } finally {
      await demo.close();
    }
  });
});

/** A request to a stand-in without a network: fastify's inject. */
async function ask(s: StandIn, method: 'GET' | 'POST' | 'OPTIONS', url: string, opts: { body?: unknown; headers?: Record<string, string> } = {}) {
  // The payload is left out entirely when no body is given, so a GET or a bodiless POST is sent as
  // such.
  const res = await s.app.inject({ method, url, headers: opts.headers, ...(opts.body !== undefined ? { payload: opts.body as object } : {}) });
  // json is a function so that parsing waits until a test asks for it; SVG and HTML answers can
  // then be read through text and headers alone.
  return { status: res.statusCode, headers: res.headers, text: res.body, json: () => res.json<Record<string, unknown>>() };
}

describe('two stand-ins in one process', () => {
  it('share no records: flags, favourites, codes and orders stay with their own stand-in', async () => {
    const other = await createStandIn({ testMode: true, log: () => {} });
    try {
      const token = (s: StandIn) => s.ctx.auth.issue('u-demo-1').accessToken;
      await standIn.app.inject({ method: 'PUT', url: '/__test/config/modules', payload: { features: { only: true } } });
      await ask(standIn, 'POST', '/api/v1/food/favorites/pizzaria-chiado', { headers: { authorization: `Bearer ${token(standIn)}` } });
      await ask(standIn, 'POST', '/api/v1/auth/otp/request', { body: { phone: '+919876543210', purpose: 'LOGIN' } });

      // The writes above went to standIn; from here on the other instance is read, and none of
      // them may show up there.
      expect((await ask(other, 'GET', '/api/v1/config/modules')).json().features).not.toEqual({ only: true });
      const favourites = (await ask(other, 'GET', '/api/v1/food/favorites', { headers: { authorization: `Bearer ${token(other)}` } })).json();
      expect(JSON.stringify(favourites)).not.toContain('pizzaria-chiado');
      // %2B is the plus sign of the phone number; a bare + in a query string would be decoded as a
      // space.
      expect((await ask(other, 'GET', '/__test/otp?phone=%2B919876543210')).status).toBe(404);
    } finally {
      await other.close();
    }
  });
});

describe('request bodies', () => {
  it.each([
    ['the session calls', '/api/v1/auth/otp/request'],
    ['the food calls', '/api/v1/restaurants/saravana-idli-house/reviews'],
    ['the customer calls', '/api/v1/cart/items'],
    ['the test controls', '/__test/driver/offers'],
  ])('are checked the same way by %s: a body that is not an object is refused', async (_label, url) => {
    const token = standIn.ctx.auth.issue('u-demo-1').accessToken;
    // An array is valid JSON, so it gets through the parser and is refused by the object check.
    // The token rules out a refusal for not being signed in.
    const res = await ask(standIn, 'POST', url, { body: [1, 2], headers: { authorization: `Bearer ${token}` } });
    expect({ status: res.status, body: res.json() }).toEqual({ status: 400, body: { message: 'Request body must be a JSON object' } });
  });
});

describe('the sample pictures', () => {
  it('serve the photo-like ones as JPEG drawn from the same art, and keep icons and the art itself as SVG', async () => {
    const restaurants = (await (await fetch(`${base}/api/v1/food/restaurants`)).json()) as { imageUrl: string | null }[];
    // Takes the first restaurant that has a picture, as imageUrl may be null, and keeps only the
    // path so the checks below can swap the extension.
    const cover = new URL(restaurants.find((r) => r.imageUrl)!.imageUrl!).pathname;
    expect(cover).toMatch(/^\/media\/food\/cover\/.+\.jpg$/);
    const photo = await fetch(`${base}${cover}`);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    // JPEG data starts with the bytes FF D8 FF, so this checks the content itself and not just the
    // declared type.
    expect([...new Uint8Array(await photo.arrayBuffer()).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect((await fetch(`${base}${cover.replace(/\.jpg$/, '.svg')}`)).headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    // Three ways to miss: an unknown store, an icon asked for as JPEG, and an extension that isn't
    // served.
    for (const missing of ['/media/food/cover/no-such-store.jpg', '/media/food/icon/section/restaurants.jpg', '/media/food/cover/x.png']) {
      expect((await fetch(`${base}${missing}`)).status).toBe(404);
    }
  });
});

describe('addresses the stand-in writes', () => {
  it.each([
    ['the configured public origin', { publicOrigin: 'https://standin.example' }, 'https://standin.example'],
    ['the listening address by default', {}, 'LISTEN'],
  ])('come from %s, never from the Host header', async (_label, opts, expected) => {
    const s = await createStandIn({ testMode: true, log: () => {}, ...opts });
    try {
      // The port isn't known when the table is written, so LISTEN marks the row whose origin comes
      // from listen. That call must come before the requests, since it sets the default origin;
      // the other row never opens a port.
      const origin = expected === 'LISTEN' ? await s.listen(0) : expected;
      const headers = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };
      const restaurants = (await ask(s, 'GET', '/api/v1/food/restaurants', { headers })).json() as unknown as { imageUrl: string | null }[];
      expect(restaurants.find((r) => r.imageUrl)?.imageUrl).toMatch(new RegExp(`^${origin}/media/`));
      const video = (await ask(s, 'GET', '/api/v1/food/restaurants/marina-biryani-co/promo-video', { headers })).json();
      expect(video.videoUrl).toBe(`${origin}/media/food/video/promo.webm`);

      const token = s.ctx.auth.issue('u-demo-2').accessToken;
      const intent = await ask(s, 'POST', '/api/v1/payments/wallet-topup', {
        body: { amount: 100, method: 'UPI' },
        headers: { ...headers, authorization: `Bearer ${token}` },
      });
      // Payment addresses are built separately from picture addresses, so they are checked against
      // the same origin too.
      expect((intent.json().checkout as { url: string }).url).toMatch(new RegExp(`^${origin}/api/v1/payments/checkout/`));
    } finally {
      await s.close();
    }
  });
});

describe('headers', () => {
  it('tell every answer not to be sniffed, and keep the hosted payment page out of frames', async () => {
    // An API answer, a 404 and a picture: the header is set by a hook on the root app, so it must
    // reach all three kinds.
    for (const url of ['/api/v1/settings/public', '/api/v1/nope', '/media/food/cover/saravana-idli-house.svg']) {
      expect((await ask(standIn, 'GET', url)).headers['x-content-type-options']).toBe('nosniff');
    }
    const token = standIn.ctx.auth.issue('u-demo-2').accessToken;
    const intent = await ask(standIn, 'POST', '/api/v1/payments/wallet-topup', { body: { amount: 100, method: 'UPI' }, headers: { authorization: `Bearer ${token}` } });
    const pageUrl = new URL((intent.json().checkout as { url: string }).url);
    // The checkout address is absolute, while the request is injected by path; the query string
    // has to be kept along with it.
    const page = await ask(standIn, 'GET', `${pageUrl.pathname}${pageUrl.search}`);
    expect(page.text).toContain('Pay now');
    const csp = String(page.headers['content-security-policy']);
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("default-src 'none'");
  });

  it.each([
    ['its own origin', () => base, true],
    ["the unit tests' jsdom page", () => jsdomOrigin, true],
    ['any other origin', () => 'http://evil.example', false],
    ['another port of the same host', () => base.replace(/:\d+$/, ':1'), false],
  ])('allow cross-origin calls in test mode from %s only', async (_label, origin, allowed) => {
    const o = origin();
    const plain = await ask(standIn, 'GET', '/api/v1/settings/public', { headers: { origin: o } });
    // An allowed origin is echoed back exactly; for a refused one the header is absent.
    expect(plain.headers['access-control-allow-origin']).toBe(allowed ? o : undefined);
    const preflight = await ask(standIn, 'OPTIONS', '/api/v1/cart/items', {
      headers: { origin: o, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
    });
    expect(preflight.status === 204).toBe(allowed);
  });
});

describe('the large sample data', () => {
  it('seeds 2,000 restaurants, one menu of 500 dishes and 2,000 more orders for the first demo user, the same on every reset', async () => {
    // A fresh token is issued for each call, because reset also resets the AuthService that issued
    // the earlier one.
    const token = () => standIn.ctx.auth.issue('u-demo-1').accessToken;
    // Read before the large reset, so the order check compares with the usual total instead of a
    // fixed number.
    const usual = (await ask(standIn, 'GET', '/api/v1/orders', { headers: { authorization: `Bearer ${token()}` } })).json();
    await ask(standIn, 'POST', '/__test/reset', { body: { large: true } });
    const restaurants = (await ask(standIn, 'GET', '/api/v1/food/restaurants')).json() as unknown as { id: string }[];
    expect(restaurants).toHaveLength(largeRestaurantCount);
    // A Set drops duplicates, so an equal size proves that no id occurs twice.
    expect(new Set(restaurants.map((r) => r.id)).size).toBe(largeRestaurantCount);
    const menu = (await ask(standIn, 'GET', `/api/v1/food/restaurants/${longMenu.restaurantId}/menu`)).json();
    const dishes = (menu.sections as { items: { name: string }[] }[]).flatMap((s) => s.items);
    expect(dishes).toHaveLength(longMenu.dishes);
    expect(new Set(dishes.map((d) => d.name)).size).toBe(longMenu.dishes);
    const orders = (await ask(standIn, 'GET', '/api/v1/orders', { headers: { authorization: `Bearer ${token()}` } })).json();
    expect(orders.total).toBe((usual.total as number) + largeHistoryCount);

    // The last three restaurants serve as a sample: after a second large reset their JSON must be
    // identical, which would fail if the generated data varied between runs.
    const first = JSON.stringify(restaurants.slice(-3));
    await ask(standIn, 'POST', '/__test/reset', { body: { large: true } });
    expect(JSON.stringify(((await ask(standIn, 'GET', '/api/v1/food/restaurants')).json() as unknown as unknown[]).slice(-3))).toBe(first);
    // A plain reset goes back to the usual data.
    await ask(standIn, 'POST', '/__test/reset');
    expect(((await ask(standIn, 'GET', '/api/v1/food/restaurants')).json() as unknown as unknown[]).length).toBeLessThan(largeRestaurantCount);
  });
});
