import { createStandIn, type StandIn } from '../../app';
import { setCatalogue, type Catalogue, type CatalogueItem, type CatalogueStore } from '../../catalogue';

// Shared set-up of the customer endpoint tests: a stand-in in test mode, a
// small catalogue, and a signed-in customer with a bearer token.

const _store = (id: string, extra: Partial<CatalogueStore> = {}): CatalogueStore => ({
  id,
  locationId: `loc-${id}`,
  name: `Store ${id}`,
  city: 'Madurai',
  imageUrl: null,
  lat: 9.925,
  lng: 78.12,
  upiId: null,
  upiName: null,
  isOpen: true,
  ...extra,
});

const _item = (id: string, restaurantId: string, extra: Partial<CatalogueItem> = {}): CatalogueItem => ({
  id,
  restaurantId,
  name: id,
  price: 100,
  imageUrl: `/media/${id}.jpg`,
  isVeg: true,
  variants: [],
  options: [],
  ...extra,
});

export const fixtureStores = [_store('r1', { name: 'Amma Mess' }), _store('r2'), _store('shut', { isOpen: false })];

export const fixtureItems = [
  _item('biryani', 'r1', {
    name: 'Biryani',
    variants: [
      { id: 'v-half', name: 'Half', price: 150 },
      { id: 'v-full', name: 'Full', price: 260 },
    ],
    options: [
      { id: 'o-raita', name: 'Raita', price: 20 },
      { id: 'o-egg', name: 'Extra egg', price: 15.5 },
    ],
  }),
  _item('dosa', 'r1', { name: 'Dosa', price: 90 }),
  _item('pizza', 'r2', { name: 'Pizza', variants: [{ id: 'v-pizza', name: 'Medium', price: 300 }] }),
  _item('tea', 'shut', { name: 'Tea', variants: [{ id: 'v-tea', name: 'Cup', price: 20 }] }),
];

export const fixtureCatalogue: Catalogue = {
  stores: () => fixtureStores,
  store: (id) => fixtureStores.find((s) => s.id === id),
  items: (storeId) => fixtureItems.filter((i) => i.restaurantId === storeId),
  item: (storeId, itemId) => fixtureItems.find((i) => i.restaurantId === storeId && i.id === itemId),
};

// Test answers are read freely.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = { status: number; body: any };

export interface Kit {
  standIn: StandIn;
  base: string;
  userId: string;
  token: string;
  /** A JSON request as the signed-in customer (or with the given token). */
  call: (method: string, path: string, body?: unknown, token?: string | null) => Promise<Answer>;
  /** A test control request. */
  control: (method: string, path: string, body?: unknown) => Promise<Answer>;
  /** A second customer, for checks that one cannot reach another's records. */
  otherToken: () => string;
}

async function _fetch(url: string, method: string, body: unknown, token: string | null | undefined): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await res.text();
  return { status: res.status, body: text === '' ? undefined : (JSON.parse(text) as unknown) };
}

/** Starts one stand-in for a test file; every test gets a fresh seed, catalogue and customer. */
export function startCustomerKit(): Kit {
  const kit = {} as Kit;
  beforeAll(async () => {
    kit.standIn = await createStandIn({ testMode: true, log: () => {} });
    kit.base = await kit.standIn.listen(0);
    kit.call = (method, path, body, token) => _fetch(`${kit.base}/api/v1${path}`, method, body, token === undefined ? kit.token : token);
    kit.control = (method, path, body) => _fetch(`${kit.base}/__test${path}`, method, body, null);
    kit.otherToken = () => kit.standIn.ctx.auth.issue(kit.standIn.ctx.auth.createUser({ phone: '+919000000002' }).id).accessToken;
  });
  afterAll(() => kit.standIn.close());
  beforeEach(() => {
    kit.standIn.reset();
    setCatalogue(kit.standIn.ctx, fixtureCatalogue);
    const user = kit.standIn.ctx.auth.createUser({ phone: '+919000000001', firstName: 'Test' });
    kit.userId = user.id;
    kit.token = kit.standIn.ctx.auth.issue(user.id).accessToken;
  });
  return kit;
}

/** The demo user's token. */
export const demoToken = (kit: Kit, userId = 'u-demo-1') => kit.standIn.ctx.auth.issue(userId).accessToken;
