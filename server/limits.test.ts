/*
 * Checks that oversized or excessive input is refused with a readable message. The requests go
 * through one shared customer kit, and the limits are mostly imported from the server code, so
 * changing such a limit moves the tests with it.
 */
import { bodyLimit, textLimits } from './body';
import { maxLineQty } from './routes/customer/cart';
import { startCustomerKit } from './routes/customer/testkit';

// What the stand-in refuses for its size, as a real backend would.
const kit = startCustomerKit();
const long = (n: number) => 'x'.repeat(n);

describe('sizes and counts', () => {
  it('refuses a body over the limit with a message, and takes a photo where one is sent', async () => {
    // The padding alone is as long as the limit, so the JSON around it pushes the body over.
    const big = await kit.call('POST', '/auth/otp/request', { phone: '+919876543210', purpose: 'LOGIN', pad: long(bodyLimit) });
    expect(big).toEqual({ status: 413, body: { message: 'The request is too large' } });
    // 600 * 1024 = 614400 bytes become 819200 base64 characters, a body of roughly 800 KB.
    const photo = Buffer.alloc(600 * 1024, 7).toString('base64');
    expect((await kit.call('POST', '/ai/search-by-image', { imageBase64: photo, mediaType: 'image/jpeg' })).status).toBe(200);
  });

  it.each([
    ['a first name', 'POST', '/auth/register', { email: 'n@example.com', firstName: long(textLimits.name + 1) }],
    ['a last name', 'PATCH', '/users/me', { lastName: long(textLimits.name + 1) }],
    ['a review comment', 'POST', '/restaurants/saravana-idli-house/reviews', { rating: 4, comment: long(textLimits.comment + 1) }],
    ['a chat line', 'POST', '/food/restaurants/saravana-idli-house/chat/messages', { text: long(textLimits.chat + 1) }],
    ['a ticket', 'POST', '/support/tickets', { subject: 'Late', category: 'ORDER', message: long(textLimits.ticket + 1) }],
    ['a text to translate', 'POST', '/ai/translate', { text: long(5001), targetLang: 'ta' }],
  ])('refuses %s that is too long', async (_label, method, path, body) => {
    const res = await kit.call(method, path, body);
    expect(res.status).toBe(400);
    // Matching the wording shows that the 400 comes from the length and not from another field.
    expect(res.body.message).toMatch(/too long/);
  });

  it('refuses an add-on chosen twice', async () => {
    const twice = [{ name: 'Raita' }, { name: 'Raita' }];
    expect(await kit.call('POST', '/cart/items', { variantId: 'v-half', options: twice })).toEqual({
      status: 400,
      body: { message: 'Choose each add-on once' },
    });
    // A refused add must leave nothing behind, not even the line without its add-ons.
    expect((await kit.call('GET', '/cart')).body.items).toEqual([]);
  });

  it('keeps the quantity cap when an order is put back into the cart', async () => {
    await kit.call('POST', '/cart/items', { variantId: 'v-half', quantity: 30 });
    const placed = await kit.call('POST', '/orders', { paymentMethod: 'COD', dineIn: true });
    expect(placed.status).toBe(201);
    await kit.call('POST', `/orders/${placed.body.id}/reorder`);
    // The second reorder would bring the line to 30 + 30 = 60. The single expected quantity shows
    // that both merge into one line, held at the cap.
    const cart = await kit.call('POST', `/orders/${placed.body.id}/reorder`);
    expect(cart.body.items.map((i: { quantity: number }) => i.quantity)).toEqual([maxLineQty]);
  });
});
