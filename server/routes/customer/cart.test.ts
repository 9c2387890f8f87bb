/*
 * Drives the cart routes over the kit's seeded menu: pricing, merging of lines, store binding,
 * prescription tags, quantity limits and refusals. Most cases build a cart with a few adds and
 * compare the cart JSON each call returns. Money is compared as text with two decimals, as the
 * routes send it. Variants come from more than one store, which is what the tests of the one-store
 * rule rely on.
 */
import { startCustomerKit } from './testkit';

const kit = startCustomerKit();

describe('server cart', () => {
  it('answers 401 without a token', async () => {
    expect((await kit.call('GET', '/cart', undefined, null)).status).toBe(401);
  });

  it('starts empty and not ready for checkout', async () => {
    const { body } = await kit.call('GET', '/cart');
    expect(body).toMatchObject({ items: [], locationId: null, checkoutReady: false, summary: { itemCount: 0, total: '0.00' } });
  });

  it('prices a line from the variant and the menu prices of its options, and raises the line of the same variant and add-ons', async () => {
    await kit.call('PUT', '/cart/location', { locationId: 'loc-r1' });
    // The prices of 1 sent here are ignored: the menu's 260.00 for the size plus 35.50 for the two
    // add-ons gives 295.50.
    const first = await kit.call('POST', '/cart/items', {
      variantId: 'v-full',
      quantity: 1,
      options: [{ name: 'Raita', price: 1 }, { name: 'Extra egg', price: 1 }],
    });
    expect(first.status).toBe(200);
    expect(first.body.items[0]).toMatchObject({ variantId: 'v-full', name: 'Biryani', unitPrice: '295.50', quantity: 1 });

    // The add-ons arrive in the opposite order and must still match the first line, so 1 + 2 units
    // make 3, and 3 × 295.50 is 886.50.
    const again = await kit.call('POST', '/cart/items', {
      variantId: 'v-full',
      quantity: 2,
      options: [{ name: 'Extra egg', price: 1 }, { name: 'Raita', price: 1 }],
    });
    expect(again.body.items).toHaveLength(1);
    expect(again.body.items[0]).toMatchObject({ quantity: 3, lineTotal: '886.50' });
    // The same size without the add-ons is a line of its own, at its own price.
    const plain = await kit.call('POST', '/cart/items', { variantId: 'v-full', quantity: 1 });
    expect(plain.body.items.map((l: { quantity: number; unitPrice: string }) => [l.quantity, l.unitPrice])).toEqual([
      [3, '295.50'],
      [1, '260.00'],
    ]);
    // Removes the plain line so that the totals below cover only the three full plates and the
    // dosa.
    await kit.call('DELETE', `/cart/items/${plain.body.items[1].id as string}`);
    const dosa = await kit.call('POST', '/cart/items', { variantId: 'dosa' });
    // 886.50 plus 90.00 for the dosa is 976.50. The tax is 5% of that, 48.825 rounded to 48.83,
    // and itemCount adds up units, 3 + 1, not lines.
    expect(dosa.body).toMatchObject({
      locationId: 'loc-r1',
      checkoutReady: true,
      summary: { subtotal: '976.50', tax: '48.83', total: '1025.33', itemCount: 4 },
    });
  });

  it('tags the lines of a menu item marked as needing a prescription, also those already in the cart, until it is unmarked', async () => {
    const tagsOf = (body: { items: { variantId: string; tags: string[] }[] }) => body.items.map((l) => [l.variantId, l.tags]);
    // This line goes in before the item is marked, so its "rx" tag further down proves that
    // marking also reaches lines already stored.
    await kit.call('POST', '/cart/items', { variantId: 'v-half' });
    expect((await kit.control('PUT', '/items/biryani/rx', { rx: true })).status).toBe(200);
    const added = await kit.call('POST', '/cart/items', { variantId: 'dosa' });
    expect(tagsOf(added.body)).toEqual([['v-half', ['rx']], ['dosa', []]]);
    const address = await kit.call('POST', '/users/me/addresses', { line1: '1 Main St', pincode: '625001' });
    // The address is valid and the payment method given, so the refusal comes from the tagged line
    // alone.
    const refused = await kit.call('POST', '/orders', { addressId: address.body.id, paymentMethod: 'COD' });
    expect(refused).toMatchObject({ status: 400, body: { message: 'Please upload a prescription for the Rx medicines in your cart.' } });
    await kit.control('PUT', '/items/biryani/rx', { rx: false });
    expect(tagsOf((await kit.call('GET', '/cart')).body)).toEqual([['v-half', []], ['dosa', []]]);
  });

  it('takes the store of the first variant when the cart has none', async () => {
    // No store was chosen first, so the cart takes loc-r2 from the pizza's own store.
    const { body } = await kit.call('POST', '/cart/items', { variantId: 'v-pizza' });
    expect(body).toMatchObject({ locationId: 'loc-r2', checkoutReady: true });
  });

  it('changes and removes lines', async () => {
    const added = await kit.call('POST', '/cart/items', { variantId: 'v-half' });
    const lineId: string = added.body.items[0].id;
    expect((await kit.call('PATCH', `/cart/items/${lineId}`, { quantity: 4 })).body.summary.itemCount).toBe(4);
    expect((await kit.call('DELETE', `/cart/items/${lineId}`)).body.items).toEqual([]);
    // The line is already gone, so a second delete is a 404 rather than a silent success.
    expect((await kit.call('DELETE', `/cart/items/${lineId}`)).status).toBe(404);
  });

  it('starts a new cart when another store is chosen, and clears', async () => {
    await kit.call('POST', '/cart/items', { variantId: 'v-half' });
    // Choosing the store the cart already has keeps its line; only a move to a different one
    // empties it.
    expect((await kit.call('PUT', '/cart/location', { locationId: 'loc-r1' })).body.items).toHaveLength(1);
    const moved = await kit.call('PUT', '/cart/location', { locationId: 'loc-r2' });
    expect(moved.body).toMatchObject({ items: [], locationId: 'loc-r2', checkoutReady: false });
    await kit.call('POST', '/cart/items', { variantId: 'v-pizza' });
    // Clearing drops the store along with the lines, unlike removing the lines one by one.
    expect((await kit.call('DELETE', '/cart')).body).toMatchObject({ items: [], locationId: null });
  });

  // Each row adds to a cart without a store, so every store is searched: the closed store's tea is
  // found and refused with 409, while an unknown id is a 404.
  it.each([
    ['an unknown variant', { variantId: 'nope' }, 404],
    ['a quantity of 0', { variantId: 'v-half', quantity: 0 }, 400],
    ['a quantity sent as text', { variantId: 'v-half', quantity: '2' }, 400],
    ['an option the dish does not have', { variantId: 'v-half', options: [{ name: 'Gold leaf', price: 0 }] }, 400],
    ['options that are not a list', { variantId: 'v-half', options: 'Raita' }, 400],
    ['a variant of a closed store', { variantId: 'v-tea' }, 409],
    ['no variant id', {}, 400],
  ])('refuses %s', async (_name, body, status) => {
    const res = await kit.call('POST', '/cart/items', body);
    expect(res.status).toBe(status);
    expect(typeof res.body.message).toBe('string');
  });

  it('refuses an add that would take a line past 50, and leaves the line as it was', async () => {
    await kit.call('POST', '/cart/items', { variantId: 'v-half', quantity: 49 });
    // 49 + 2 would be 51, so nothing is added; 49 + 1 reaches exactly 50 and is allowed, and one
    // more is refused again.
    expect((await kit.call('POST', '/cart/items', { variantId: 'v-half', quantity: 2 })).status).toBe(409);
    expect((await kit.call('GET', '/cart')).body.items[0].quantity).toBe(49);
    expect((await kit.call('POST', '/cart/items', { variantId: 'v-half' })).body.items[0].quantity).toBe(50);
    const past = await kit.call('POST', '/cart/items', { variantId: 'v-half' });
    expect(past).toMatchObject({ status: 409, body: { message: 'You can add up to 50 of one item' } });
    // The same dish with an add-on is a line of its own.
    expect((await kit.call('POST', '/cart/items', { variantId: 'v-half', options: [{ name: 'Raita', price: 20 }] })).status).toBe(200);
  });

  it("refuses a variant of another store than the cart's", async () => {
    await kit.call('PUT', '/cart/location', { locationId: 'loc-r1' });
    // The pizza exists in another store, hence 409 and not the 404 of an unknown variant.
    expect((await kit.call('POST', '/cart/items', { variantId: 'v-pizza' })).status).toBe(409);
  });

  it('refuses an unknown store', async () => {
    expect((await kit.call('PUT', '/cart/location', { locationId: 'loc-nowhere' })).status).toBe(404);
  });

  it("keeps one customer's cart from another", async () => {
    await kit.call('POST', '/cart/items', { variantId: 'v-half' });
    expect((await kit.call('GET', '/cart', undefined, kit.otherToken())).body.items).toEqual([]);
  });
});
