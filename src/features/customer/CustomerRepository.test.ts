// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient } from '../../core/api/ApiClient';
import { TokenStorage } from '../../core/auth/TokenStorage';
import { Tokens } from '../../core/auth/models';
import { createAppStore } from '../../core/state/container';
import { AppBrand, AppConfig, AppSurface } from '../../core/config/AppConfig';
import { FakeSecureStore } from '../../testing/fakes/FakeSecureStore';
import { createFakePlatform } from '../../testing/fakes/fakePlatform';
import { JsonReadError } from '../../core/utils/json';
import { emptyCart } from './shop/shopModels';
import { CustomerRepository, customerOrdersProvider, customerRepositoryProvider } from './CustomerRepository';

/**
 * What the server noted of one request. Header fields are undefined when the request did not carry
 * them, which lets a test assert that a header is absent.
 */
interface Seen {
  method: string;
  url: string;
  body: string;
  contentType: string | undefined;
  authorization: string | undefined;
  idempotencyKey: string | undefined;
}

// A tiny real server: records each request and answers with the next scripted body.
let server: Server;
/**
 * Filled in once the server listens, because the port is unknown before then. Code that needs it
 * must read it inside a hook or a test, not while the module loads.
 */
let baseUrl: string;
/**
 * Requests in order of completion, replaced by a new array before each test.
 */
let seen: Seen[] = [];
/**
 * Not a queue: it stays in force until `reply` or the next test's setup replaces it, so two calls
 * in a row get the same answer unless it is set again.
 */
let answer: { status: number; body: string } = { status: 200, body: '{}' };

beforeAll(async () => {
  // The body arrives in chunks, so the request is recorded and answered only at its end, when the
  // text is complete.
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      // The path is kept as it came over the wire, without its fixed prefix: /api/v1/orders/o%2F1
      // is noted as /orders/o%2F1. Escapes are not decoded and the query stays, so the tests can
      // check the encoding.
      seen.push({
        method: req.method ?? '',
        url: (req.url ?? '').replace(/^\/api\/v1/, ''),
        body,
        contentType: req.headers['content-type'],
        authorization: req.headers.authorization,
        idempotencyKey: req.headers['idempotency-key'] as string | undefined,
      });
      // Sent after the request has been recorded, so once a repository call settles its entry is
      // already in `seen`.
      res.writeHead(answer.status, { 'content-type': 'application/json' });
      res.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free one, so parallel runs do not collide. Waiting matters
  // because the server has no address until it listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});
// The returned promise makes the runner wait until the server has closed and its connections have
// ended.
afterAll(() => new Promise<void>((r) => server.close(() => r())));

let repo: CustomerRepository;
// Each test starts with an empty record, a plain 200 answer and a new repository with its own
// token storage, so nothing carries over from the test before.
beforeEach(async () => {
  seen = [];
  answer = { status: 200, body: '{}' };
  const storage = new TokenStorage(new FakeSecureStore());
  // Saved before a request goes out, because the tests expect this access token in the
  // Authorization header.
  await storage.save(new Tokens('access-1', 'refresh-1'));
  repo = new CustomerRepository(new ApiClient(baseUrl, storage));
});

/**
 * Text is sent exactly as given and other values are serialised. So '' is an empty body and 'ok'
 * is not JSON, while a JSON string has to bring its own quotes, as '"none"' does.
 */
const reply = (body: unknown, status = 200) => {
  answer = { status, body: typeof body === 'string' ? body : JSON.stringify(body) };
};
/**
 * The non-null assertion hides an empty record, so call it after a request has been awaited.
 */
const last = () => seen[seen.length - 1]!;

/**
 * The total is text and the count a number, as the cart is read: '240' is expected back as the
 * number 240, whereas a count sent as text is refused further down.
 */
const cartJson = { items: [{ id: 'l1', variantId: 'v1', quantity: 2 }], summary: { total: '240', itemCount: 2 } };
const ticketJson = { id: 't1', ticketNumber: 'TKT-1', subject: 'Late', category: 'ORDER', status: 'OPEN' };
const intentJson = { paymentId: 'p1', status: 'CREATED' };

// Each operation: the request it sends (method, path with query, exact body text) and what it makes of the answer.
const operations: [
  string,
  (r: CustomerRepository) => Promise<unknown>,
  unknown,
  { method: string; url: string; body: string },
  (result: unknown) => void,
][] = [
  ['listOrders', (r) => r.listOrders(), { data: [{ id: 'o1', orderNumber: 'N1', status: 'PENDING', total: '250.00' }] },
    { method: 'GET', url: '/orders', body: '' }, (res) => expect(res).toMatchObject([{ id: 'o1', total: '250.00' }])],
  ['getOrder', (r) => r.getOrder('o/1'), { id: 'o/1', orderNumber: 'N1', status: 'PACKING' },
    { method: 'GET', url: '/orders/o%2F1', body: '' }, (res) => expect(res).toMatchObject({ id: 'o/1', status: 'PACKING' })],
  ['placeOrder with everything', (r) => r.placeOrder({ addressId: 'a1', paymentMethod: 'RAZORPAY', couponCode: 'SAVE20', dineIn: true, tableNumber: '7', prescriptionImageUrl: 'data:image/png;base64,AA' }),
    { id: 'o9' }, { method: 'POST', url: '/orders', body: '{"addressId":"a1","paymentMethod":"RAZORPAY","couponCode":"SAVE20","dineIn":true,"tableNumber":"7","prescriptionImageUrl":"data:image/png;base64,AA"}' },
    (res) => expect(res).toEqual({ id: 'o9', total: undefined })],
  ['placeOrder answered with its total', (r) => r.placeOrder({ paymentMethod: 'COD', dineIn: true }), { id: 'o9', total: '251.50' },
    { method: 'POST', url: '/orders', body: '{"paymentMethod":"COD","dineIn":true}' }, (res) => expect(res).toEqual({ id: 'o9', total: 251.5 })],
  ['placeOrder dine-in with an empty table and coupon', (r) => r.placeOrder({ paymentMethod: 'COD', couponCode: '', dineIn: true, tableNumber: '', prescriptionImageUrl: '' }),
    { id: 'o9' }, { method: 'POST', url: '/orders', body: '{"paymentMethod":"COD","dineIn":true}' }, () => {}],
  ['placeOrder without dine-in ignores the table', (r) => r.placeOrder({ addressId: 'a1', paymentMethod: 'WALLET', dineIn: false, tableNumber: '7' }),
    { id: 'o9' }, { method: 'POST', url: '/orders', body: '{"addressId":"a1","paymentMethod":"WALLET"}' }, () => {}],
  ['cancelOrder with a reason', (r) => r.cancelOrder('o1', 'Changed my mind'), 'ok',
    { method: 'POST', url: '/orders/o1/cancel', body: '{"reason":"Changed my mind"}' }, (res) => expect(res).toBeUndefined()],
  ['cancelOrder with an empty reason', (r) => r.cancelOrder('o1', ''), '',
    { method: 'POST', url: '/orders/o1/cancel', body: '{}' }, () => {}],
  ['cancelOrder without a reason', (r) => r.cancelOrder('o1'), '',
    { method: 'POST', url: '/orders/o1/cancel', body: '{}' }, () => {}],
  ['reorder', (r) => r.reorder('o 1'), '[]', { method: 'POST', url: '/orders/o%201/reorder', body: '' }, () => {}],
  ['tracking', (r) => r.tracking('o?1'), { status: 'PICKED_UP', etaMinutes: 5 },
    { method: 'GET', url: '/tracking/o%3F1', body: '' }, (res) => expect(res).toMatchObject({ status: 'PICKED_UP', etaMinutes: 5 })],
  ['listTickets, bare', (r) => r.listTickets(), [ticketJson],
    { method: 'GET', url: '/support/tickets', body: '' }, (res) => expect(res).toMatchObject([{ id: 't1' }])],
  ['listTickets, under data', (r) => r.listTickets(), { data: [ticketJson] },
    { method: 'GET', url: '/support/tickets', body: '' }, (res) => expect(res).toMatchObject([{ id: 't1' }])],
  ['getTicket', (r) => r.getTicket('t#1'), { ...ticketJson, messages: [{ id: 'm1', body: 'Hi' }] },
    { method: 'GET', url: '/support/tickets/t%231', body: '' }, (res) => expect(res).toMatchObject({ ticket: { id: 't1' }, messages: [{ body: 'Hi' }] })],
  ['createTicket', (r) => r.createTicket({ category: 'ORDER', message: 'It is late', subject: 'Late' }), ticketJson,
    { method: 'POST', url: '/support/tickets', body: '{"subject":"Late","message":"It is late","category":"ORDER"}' },
    (res) => expect(res).toMatchObject({ id: 't1' })],
  ['replyTicket', (r) => r.replyTicket('t1', 'Thanks'), '',
    { method: 'POST', url: '/support/tickets/t1/reply', body: '{"body":"Thanks"}' }, () => {}],
  ['closeTicket', (r) => r.closeTicket('t1'), '', { method: 'POST', url: '/support/tickets/t1/close', body: '' }, () => {}],
  ['listAddresses, bare', (r) => r.listAddresses(), [{ id: 'a1', isDefault: true }],
    { method: 'GET', url: '/users/me/addresses', body: '' }, (res) => expect(res).toMatchObject([{ id: 'a1', isDefault: true }])],
  ['listAddresses, under data', (r) => r.listAddresses(), { data: [{ id: 'a1' }, { id: 'a2' }] },
    { method: 'GET', url: '/users/me/addresses', body: '' }, (res) => expect(res).toHaveLength(2)],
  ['createAddress sends the body unchanged', (r) => r.createAddress({ type: 'HOME', line1: '1 A St', pincode: '625001', isDefault: false, latitude: 9.9 }),
    { id: 'a3' }, { method: 'POST', url: '/users/me/addresses', body: '{"type":"HOME","line1":"1 A St","pincode":"625001","isDefault":false,"latitude":9.9}' },
    (res) => expect(res).toMatchObject({ id: 'a3' })],
  ['updateAddress', (r) => r.updateAddress('a/3', { label: 'Work' }), { id: 'a/3', label: 'Work' },
    { method: 'PATCH', url: '/users/me/addresses/a%2F3', body: '{"label":"Work"}' }, (res) => expect(res).toMatchObject({ label: 'Work' })],
  ['deleteAddress', (r) => r.deleteAddress('a3'), '', { method: 'DELETE', url: '/users/me/addresses/a3', body: '' }, () => {}],
  ['setDefaultAddress', (r) => r.setDefaultAddress('a3'), '',
    { method: 'PATCH', url: '/users/me/addresses/a3/default', body: '' }, () => {}],
  ['getCart', (r) => r.getCart(), cartJson, { method: 'GET', url: '/cart', body: '' },
    (res) => expect(res).toMatchObject({ total: 240, itemCount: 2 })],
  ['addToCart with options', (r) => r.addToCart('v1', 2, [{ name: 'Cheese', price: 20 }]), cartJson,
    { method: 'POST', url: '/cart/items', body: '{"variantId":"v1","quantity":2,"options":[{"name":"Cheese","price":20}]}' },
    (res) => expect(res).toMatchObject({ itemCount: 2 })],
  ['addToCart with an empty option list', (r) => r.addToCart('v1', 1, []), cartJson,
    { method: 'POST', url: '/cart/items', body: '{"variantId":"v1","quantity":1}' }, () => {}],
  ['updateCartItem', (r) => r.updateCartItem('l/1', 3), cartJson,
    { method: 'PATCH', url: '/cart/items/l%2F1', body: '{"quantity":3}' }, () => {}],
  ['removeCartItem', (r) => r.removeCartItem('l1'), cartJson, { method: 'DELETE', url: '/cart/items/l1', body: '' },
    (res) => expect(res).toMatchObject({ itemCount: 2 })],
  ['setCartLocation', (r) => r.setCartLocation('loc-1'), { ...cartJson, locationId: 'loc-1' },
    { method: 'PUT', url: '/cart/location', body: '{"locationId":"loc-1"}' }, (res) => expect(res).toMatchObject({ locationId: 'loc-1' })],
  ['clearCart answered with a cart', (r) => r.clearCart(), { items: [], checkoutReady: false },
    { method: 'DELETE', url: '/cart', body: '' }, (res) => expect(res).toMatchObject({ items: [] })],
  ['clearCart answered with an empty body', (r) => r.clearCart(), '', { method: 'DELETE', url: '/cart', body: '' },
    (res) => expect(res).toBe(emptyCart)],
  ['clearCart answered with a list', (r) => r.clearCart(), '[]', { method: 'DELETE', url: '/cart', body: '' },
    (res) => expect(res).toBe(emptyCart)],
  ['previewCoupon', (r) => r.previewCoupon('SAVE20'), { code: 'SAVE20', discountAmount: '40' },
    { method: 'POST', url: '/coupons/preview', body: '{"code":"SAVE20"}' }, (res) => expect(res).toMatchObject({ discountAmount: 40 })],
  ['createPaymentIntent', (r) => r.createPaymentIntent('o1'), intentJson,
    { method: 'POST', url: '/payments/intent', body: '{"orderId":"o1"}' }, (res) => expect(res).toMatchObject({ paymentId: 'p1' })],
  ['verifyPayment', (r) => r.verifyPayment('p/1', { razorpay_order_id: null, razorpay_payment_id: 'pay', razorpay_signature: 'sig' }),
    { paymentId: 'p/1', status: 'CAPTURED' },
    { method: 'POST', url: '/payments/p%2F1/verify', body: '{"payload":{"razorpay_order_id":null,"razorpay_payment_id":"pay","razorpay_signature":"sig"}}' },
    (res) => expect(res).toMatchObject({ isCaptured: true })],
  ['getPaymentStatus', (r) => r.getPaymentStatus('p1'), { status: 'CAPTURED' },
    { method: 'GET', url: '/payments/p1', body: '' }, (res) => expect(res).toBe('CAPTURED')],
  ['getPaymentStatus of a null status', (r) => r.getPaymentStatus('p1'), { status: null },
    { method: 'GET', url: '/payments/p1', body: '' }, (res) => expect(res).toBe('')],
  ['getPaymentStatus of a numeric status', (r) => r.getPaymentStatus('p1'), { status: 3 },
    { method: 'GET', url: '/payments/p1', body: '' }, (res) => expect(res).toBe('3')],
  ['createWalletTopup', (r) => r.createWalletTopup(250.5, 'UPI'), intentJson,
    { method: 'POST', url: '/payments/wallet-topup', body: '{"amount":250.5,"method":"UPI"}' }, () => {}],
  ['getWallet', (r) => r.getWallet(), { balance: '1250.00', status: 'ACTIVE' },
    { method: 'GET', url: '/wallet', body: '' }, (res) => expect(res).toMatchObject({ balance: 1250, frozen: false })],
  ['walletTransactions', (r) => r.walletTransactions(3), { data: [{ id: 'w1', amount: '10' }] },
    { method: 'GET', url: '/wallet/transactions?page=3&limit=20', body: '' }, (res) => expect(res).toMatchObject([{ amount: 10 }])],
  ['walletTransactions, bare', (r) => r.walletTransactions(1), [],
    { method: 'GET', url: '/wallet/transactions?page=1&limit=20', body: '' }, (res) => expect(res).toEqual([])],
  ['requestWithdraw', (r) => r.requestWithdraw(500, 'asha@upi'), { id: 'wd1' },
    { method: 'POST', url: '/wallet/withdraw', body: '{"amount":500,"method":"UPI","destination":"asha@upi"}' }, () => {}],
  ['demoTopup', (r) => r.demoTopup(), { ok: true }, { method: 'POST', url: '/wallet/demo-topup', body: '{"amount":1000}' }, () => {}],
];

describe('CustomerRepository requests', () => {
  // These four calls send something that should not happen twice by accident, such as a withdrawal
  // or a reply, and none of them takes a key from its caller.
  it.each<[string, (r: CustomerRepository) => Promise<unknown>, unknown]>([
    ['createTicket', (r) => r.createTicket({ subject: 'Late', message: 'An hour late', category: 'ORDER' }), { id: 't1' }],
    ['replyTicket', (r) => r.replyTicket('t1', 'Any news?'), {}],
    ['requestWithdraw', (r) => r.requestWithdraw(500, 'asha@upi'), {}],
    ['demoTopup', (r) => r.demoTopup(), {}],
  ])('%s carries a key of its own, which a resend by the browser keeps', async (_name, call, body) => {
    // The same call is made twice with identical arguments, so a key derived from the content
    // would repeat and fail the last check.
    reply(body);
    await call(repo);
    reply(body);
    await call(repo);
    const [first, second] = seen.map((s) => s.idempotencyKey);
    // The shape expected is 32 lowercase hexadecimal digits without dashes, which is 128 bits.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toMatch(/^[0-9a-f]{32}$/);
    // Two separate calls are two separate actions, so they must not share a key; a server that
    // drops repeats would otherwise swallow the second.
    expect(second).not.toBe(first);
  });

  // Takes a row apart as name, call, scripted answer, expected request and check of the result.
  // The answer has to be set before the call, since the server replies with whatever is current
  // when the request ends.
  it.each(operations)('%s', async (_name, call, body, expected, check) => {
    reply(body);
    // A rejected call fails the test here, before the request is looked at. Rows with an empty
    // check therefore still prove that the answer was accepted.
    check(await call(repo));
    // Exactly one request: a hidden retry, a token refresh or a follow-up load would show up as a
    // second entry.
    expect(seen).toHaveLength(1);
    // The body is compared as text, so field order and left-out fields count. createTicket is
    // called with the category first but must send subject, message, category; an empty coupon
    // must be absent, not sent as "".
    expect({ method: last().method, url: last().url, body: last().body }).toEqual(expected);
    expect(last().authorization).toBe('Bearer access-1');
    // Checked where a body is expected; calls without one, such as reorder or closeTicket, have no
    // content to describe.
    if (expected.body !== '') expect(last().contentType).toMatch(/^application\/json/);
  });
});

describe('placing an order under a key', () => {
  // Unlike the calls above that make their own key, placing an order uses the one its caller hands
  // in, so the caller can repeat the attempt under the same key.
  it.each([
    ['with a key', { idempotencyKey: 'k-1' }, 'k-1'],
    ['without one', {}, undefined],
  ])('sends the Idempotency-Key header %s', async (_name, options, header) => {
    reply({ id: 'o9' });
    await repo.placeOrder({ paymentMethod: 'COD', dineIn: true }, options);
    // Without a key the header must be missing altogether, which the record shows as undefined; an
    // empty header would arrive as '' and fail.
    expect(last().idempotencyKey).toBe(header);
  });
});

// These answers come with status 200, so the transport sees a success and the refusal has to come
// from reading the body.
describe('CustomerRepository answers of the wrong shape', () => {
  // The accepted shapes differ by list: orders must sit under `data`, while addresses and tickets
  // may also come bare. One bad element fails the whole list: the second address has a numeric
  // pincode, and the good first one is not returned alone. Ids are not converted either, so 12 is
  // refused.
  it.each([
    ['an order list that is bare', (r: CustomerRepository) => r.listOrders(), [{ id: 'o1', orderNumber: 'N', status: 'P' }]],
    ['an order list without data', (r: CustomerRepository) => r.listOrders(), {}],
    ['an order list whose data is an object', (r: CustomerRepository) => r.listOrders(), { data: {} }],
    ['an address list without data', (r: CustomerRepository) => r.listAddresses(), { items: [] }],
    ['an address list with a non-object element', (r: CustomerRepository) => r.listAddresses(), ['a1']],
    ['one bad address in the list', (r: CustomerRepository) => r.listAddresses(), [{ id: 'a1' }, { id: 'a2', pincode: 625001 }]],
    ['a ticket list that is text', (r: CustomerRepository) => r.listTickets(), '"none"'],
    ['a placement without an id', (r: CustomerRepository) => r.placeOrder({ paymentMethod: 'COD' }), {}],
    ['a placement with a numeric id', (r: CustomerRepository) => r.placeOrder({ paymentMethod: 'COD' }), { id: 12 }],
    ['a payment status that is a list', (r: CustomerRepository) => r.getPaymentStatus('p'), ['CAPTURED']],
    ['an order that is a list', (r: CustomerRepository) => r.getOrder('o'), []],
    ['a cart with an item count as text', (r: CustomerRepository) => r.getCart(), { summary: { itemCount: '1' } }],
  ])('fails on %s', async (_name, call, body) => {
    reply(body);
    // The error type matters: a plain TypeError from touching a missing field would also reject,
    // but would not show that the shape was checked.
    await expect(call(repo)).rejects.toBeInstanceOf(JsonReadError);
  });

  it('lets an error status through', async () => {
    reply({ message: 'Invalid coupon code' }, 400);
    // The HTTP error reaches the caller with its response attached, so a screen can tell a refused
    // coupon from a body that could not be read.
    await expect(repo.previewCoupon('NOPE')).rejects.toMatchObject({ response: { status: 400 } });
  });

  it('succeeds on any accepted status for an answer it does not read', async () => {
    // Uses a status other than the usual 200: a call that returns nothing needs an accepted status
    // and no particular one.
    reply('not json at all', 204);
    await expect(repo.closeTicket('t1')).resolves.toBeUndefined();
  });
});

describe('customer providers', () => {
  // Shared by both tests. The address points at a port where no answer is expected, which does for
  // the first test because it only builds the repository.
  const config = new AppConfig({ surface: AppSurface.food, apiBaseUrl: 'http://127.0.0.1:1/api/v1', appName: 'Plenmora', brand: AppBrand.plenmora, demoFeatures: false });

  it('builds the repository on the current API client', () => {
    const store = createAppStore({ config, platform: createFakePlatform() });
    const r = store.get(customerRepositoryProvider);
    expect(r).toBeInstanceOf(CustomerRepository);
    // A second read gives the same instance, so code that fetches it from the store repeatedly
    // works with one repository.
    expect(store.get(customerRepositoryProvider)).toBe(r);
  });

  it('loads the order history for a watcher', async () => {
    // Copies the shared settings and replaces the address with the running server's, since this
    // test does make a request.
    const store = createAppStore({ config: new AppConfig({ ...config, apiBaseUrl: baseUrl }), platform: createFakePlatform() });
    // Set before the subscription, because watching the provider is what gets the load going.
    reply({ data: [{ id: 'o1', orderNumber: 'N1', status: 'DELIVERED', total: 99 }] });
    // The empty listener is enough: the subscription itself keeps the provider watched until `un`
    // ends it.
    const un = store.sub(customerOrdersProvider, () => {});
    // The load finishes some time after subscribing, so the status is polled until it turns to
    // data.
    await vi.waitFor(() => expect(store.get(customerOrdersProvider).status).toBe('data'));
    // The total was sent as the number 99 and is held as the text '99'. The history keeps amounts
    // as sent for display, unlike placeOrder, which turns '251.50' into the number 251.5.
    expect(store.get(customerOrdersProvider).data?.map((o) => o.total)).toEqual(['99']);
    un();
  });
});
