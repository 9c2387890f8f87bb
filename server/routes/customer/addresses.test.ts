/*
 * Checks the saved-address routes through the customer kit, from the default rule and partial
 * updates to validation, the cap and the separation of customers. Answers are mostly parsed with
 * the app's own Address model, so the tests also show that the server's JSON suits the app. The
 * add helper supplies a valid body that each case overrides.
 */
import { Address } from '../../../src/features/customer/shop/shopModels';
import { demoToken, startCustomerKit } from './testkit';

const kit = startCustomerKit();

const list = async (token?: string) => ((await kit.call('GET', '/users/me/addresses', undefined, token)).body as unknown[]).map(Address.fromJson);
const add = (body: Record<string, unknown>) => kit.call('POST', '/users/me/addresses', { line1: '1 Main St', city: 'Madurai', pincode: '625001', ...body });

describe('saved addresses', () => {
  it('keeps exactly one default', async () => {
    const first = Address.fromJson((await add({ type: 'HOME', label: 'Home' })).body);
    const second = Address.fromJson((await add({ type: 'WORK', latitude: 9.9, longitude: 78.1 })).body);
    // Neither body asked to be the default: the first address gets it for being alone, and the
    // second does not take it over.
    expect((await list()).map((a) => [a.id, a.isDefault])).toEqual([[first.id, true], [second.id, false]]);

    await kit.call('PATCH', `/users/me/addresses/${second.id}/default`);
    expect((await list()).map((a) => a.isDefault)).toEqual([false, true]);

    // The address deleted is the current default, so the remaining one has to be promoted.
    await kit.call('DELETE', `/users/me/addresses/${second.id}`);
    expect((await list()).map((a) => [a.id, a.isDefault])).toEqual([[first.id, true]]);
  });

  it('updates only the keys sent', async () => {
    const a = Address.fromJson((await add({ label: 'Home', landmark: 'Temple' })).body);
    const updated = Address.fromJson((await kit.call('PATCH', `/users/me/addresses/${a.id}`, { label: 'Mum', isDefault: true })).body);
    expect(updated).toMatchObject({ label: 'Mum', landmark: 'Temple', line1: '1 Main St', isDefault: true });
  });

  it('clears an optional field sent as null or empty', async () => {
    const a = Address.fromJson((await add({ label: 'Home', landmark: 'Temple', state: 'Tamil Nadu' })).body);
    // Null and empty text both read back as undefined in the model, while "state", absent from the
    // body, survives.
    await kit.call('PATCH', `/users/me/addresses/${a.id}`, { landmark: null, city: '' });
    const [stored] = await list();
    expect(stored).toMatchObject({ landmark: undefined, city: undefined, state: 'Tamil Nadu', label: 'Home' });
  });

  it.each([
    ['no address line', { line1: '' }],
    ['a five-digit PIN code', { pincode: '62500' }],
    ['a PIN code sent as a number', { pincode: 625001 }],
    ['an unknown type', { type: 'CASTLE' }],
    ['a latitude sent as text', { latitude: '9.9' }],
    ['a latitude out of range', { latitude: 95 }],
  ])('refuses %s', async (_name, body) => {
    const res = await add(body);
    expect(res.status).toBe(400);
    expect(typeof res.body.message).toBe('string');
  });

  it('keeps at most 50 per customer; deleting one makes room', async () => {
    // Fills the list to exactly 50; the 51st add gets a 409 and stores nothing, and one delete
    // brings it to 49, so an add fits again.
    for (let i = 0; i < 50; i++) expect((await add({ label: `Place ${i}` })).status).toBe(201);
    const refused = await add({ label: 'One more' });
    expect(refused).toMatchObject({ status: 409, body: { message: expect.stringContaining('50') } });
    expect(await list()).toHaveLength(50);
    const [first] = await list();
    await kit.call('DELETE', `/users/me/addresses/${first!.id}`);
    expect((await add({ label: 'One more' })).status).toBe(201);
  });

  it("keeps each customer's addresses apart", async () => {
    expect((await list(demoToken(kit))).map((a) => a.id)).toEqual(['addr-demo-1-home', 'addr-demo-1-work']);
    // Another customer's address id gives 404, because ids are looked up in the caller's own list
    // only.
    expect((await kit.call('DELETE', '/users/me/addresses/addr-demo-1-home')).status).toBe(404);
    expect(await list()).toEqual([]);
  });
});
