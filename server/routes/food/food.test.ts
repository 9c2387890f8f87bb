/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-return -- answers are read loosely here */
import { createStandIn, type StandIn } from '../../app';
import { catalogueOf } from '../../catalogue';

/**
 * One server runs for the whole file. The token is replaced before each test and is what call()
 * sends unless a test passes another.
 */
let standIn: StandIn;
let base: string;
let token: string;

beforeAll(async () => {
  // Test mode makes the store's chat answer arrive within the send request, so the chat tests can
  // read it straight away without waiting out the delay.
  standIn = await createStandIn({ testMode: true, log: () => {} });
  // Port 0 lets the system pick a free port, so the base address differs between runs and expected
  // addresses have to be built from it.
  base = await standIn.listen(0);
});
afterAll(() => standIn.close());
// The reset comes first, so the new customer belongs to the state the test will use. Favourites,
// reviews and chats left by an earlier test don't count in the next one.
beforeEach(() => {
  standIn.reset();
  token = signedIn('Asha');
});

/**
 * Creates the account directly in the running server's context instead of through a sign-up
 * request. Calling it again within a test gives a second customer, which is how the tests check
 * that data isn't shared.
 */
function signedIn(firstName: string): string {
  const user = standIn.ctx.auth.createUser({ firstName, lastName: 'Tester' });
  return standIn.ctx.auth.issue(user.id).accessToken;
}

/**
 * Sends a request below /api/v1 and returns the status with the parsed answer. Leaving out the
 * token uses the current customer's, null sends no authorization header, and a string signs in as
 * someone else. The control routes under /__test lie outside that prefix, so tests reach them with
 * fetch directly.
 */
async function call(method: string, path: string, opts: { body?: unknown; token?: string | null; headers?: Record<string, string> } = {}) {
  const headers: Record<string, string> = { ...opts.headers };
  const bearer = opts.token === undefined ? token : opts.token;
  if (bearer) headers.authorization = `Bearer ${bearer}`;
  // Set only when there is a body: by default Fastify answers 400 to a request that declares JSON
  // but carries nothing, which would break the plain POST and DELETE calls.
  if (opts.body !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${base}/api/v1${path}`, {
    method,
    headers,
    ...(opts.body !== undefined ? { body: JSON.stringify(opts.body) } : {}),
  });
  const text = await res.text();
  // An empty answer becomes undefined, because JSON.parse throws on an empty string.
  const body: any = text === '' ? undefined : JSON.parse(text);
  return { status: res.status, body };
}

const get = (path: string, opts?: { token?: string | null }) => call('GET', path, opts);

describe('catalogue', () => {
  it('holds a varied sample marketplace with absolute picture addresses the stand-in serves', async () => {
    const { body: list } = await get('/food/restaurants');
    expect(list.length).toBeGreaterThanOrEqual(40);
    expect(new Set(list.map((r: any) => r.city)).size).toBeGreaterThanOrEqual(5);
    // Each flag needs at least one store that has it. The checks below do the same for closed
    // stores, missing weekly hours, a payment id and a store nobody has rated, so removing the
    // last such store from the sample data fails here.
    for (const flag of ['isVegOnly', 'isLive', 'hasPromoVideo', 'supportsDineIn']) {
      expect(list.some((r: any) => r[flag] === true)).toBe(true);
    }
    expect(list.some((r: any) => r.isOpenNow === false)).toBe(true);
    expect(list.some((r: any) => r.isOpen === false)).toBe(true);
    expect(list.some((r: any) => r.weeklyHours === null)).toBe(true);
    expect(list.some((r: any) => typeof r.upiId === 'string')).toBe(true);
    expect(list.some((r: any) => r.ratingCount === 0 && r.rating === 0)).toBe(true);

    // Stores without a cover have null and are left out. The others must start with this run's own
    // base address, so a relative path or another host fails.
    const covers = list.map((r: any) => r.imageUrl).filter((u: unknown) => u !== null);
    expect(covers.every((u: string) => u.startsWith(`${base}/media/`))).toBe(true);
    // Ten covers are fetched in parallel as a sample; the address check above already went through
    // the whole list.
    const statuses = await Promise.all(
      covers.slice(0, 10).map(async (u: string) => {
        // Read to the end: an unread picture keeps its connection, and the stand-in's close waits for it.
        const res = await fetch(u);
        await res.arrayBuffer();
        return res.status;
      }),
    );
    expect(statuses.every((s: number) => s === 200)).toBe(true);
  });

  it('serves menus with sizes, add-ons and combos, and pictures for their dishes', async () => {
    const { body: menu } = await get('/food/restaurants/marina-biryani-co/menu');
    expect(menu.restaurant.id).toBe('marina-biryani-co');
    const items = menu.sections.flatMap((s: any) => s.items);
    expect(items.some((i: any) => i.variants.length > 1)).toBe(true);
    expect(items.some((i: any) => i.options.length > 0)).toBe(true);
    const combo = items.find((i: any) => i.isCombo);
    expect(combo.comboItems.length).toBeGreaterThan(1);
    // The picture address is used as it comes, which works only because it is absolute. The size
    // check after it makes sure that real content arrives, not just the right headers.
    const picture = await fetch(items[0].imageUrl);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect(new Uint8Array(await picture.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  it('keeps veg-only menus vegetarian', async () => {
    const { body: list } = await get('/food/restaurants');
    // Asks for the menu of each veg-only store in turn, so a single dish with isVeg false anywhere
    // among them fails the test.
    for (const r of list.filter((x: any) => x.isVegOnly)) {
      const { body: menu } = await get(`/food/restaurants/${r.id}/menu`);
      expect(menu.sections.flatMap((s: any) => s.items).every((i: any) => i.isVeg)).toBe(true);
    }
  });

  // The last path encodes its slashes, giving "..%2F..%2Fsettings%2Fpublic". Unencoded, fetch
  // would resolve the dots itself and ask for a different route; encoded, the whole text reaches
  // the server as one store id, which must be unknown.
  it.each([
    ['a restaurant', '/food/restaurants/nope/menu'],
    ['stories of', '/food/restaurants/nope/stories'],
    ['departments of', '/food/restaurants/nope/departments'],
    ['reviews of', '/restaurants/nope/reviews'],
    ['a section', '/marketplace/sections/nope/stores'],
    ['an id that tries to leave its segment', `/food/restaurants/${encodeURIComponent('../../settings/public')}/menu`],
  ])('answers 404 for an unknown %s', async (_name, path) => {
    expect((await get(path)).status).toBe(404);
  });

  it('backs the catalogue the cart reads: stores by id or location, items by product or variant', () => {
    // Reads the catalogue in-process rather than over HTTP, since this is the interface other
    // server code uses.
    const catalogue = catalogueOf(standIn.ctx);
    const store = catalogue.store('saravana-idli-house')!;
    expect(catalogue.store(store.locationId)?.id).toBe('saravana-idli-house');
    expect(store.upiId).toMatch(/@/);
    const [item] = catalogue.items(store.id);
    // The lookup is given a variant's id but must return the product that owns it, so a cart line
    // can name either one.
    expect(catalogue.item(store.id, item!.variants[0]!.id)?.id).toBe(item!.id);
    // The product's price is its cheapest variant's: sizes at 120, 180 and 240 give 120.
    expect(item!.price).toBe(Math.min(...item!.variants.map((v) => v.price)));
  });
});

describe('favourites', () => {
  it('belong to the signed-in user', async () => {
    expect((await get('/food/favorites', { token: null })).status).toBe(401);
    expect((await call('POST', '/food/favorites/dragon-bowl', { token: null })).status).toBe(401);

    expect((await call('POST', '/food/favorites/dragon-bowl')).status).toBe(200);
    // Adding the same store again succeeds too, and the list read next must still hold it once.
    expect((await call('POST', '/food/favorites/dragon-bowl')).status).toBe(200);
    expect((await get('/food/favorites')).body.map((r: any) => r.id)).toEqual(['dragon-bowl']);
    // A second customer's list is empty although the first one's has an entry, so favourites are
    // kept per user and not per server.
    expect((await get('/food/favorites', { token: signedIn('Bala') })).body).toEqual([]);

    expect((await call('DELETE', '/food/favorites/dragon-bowl')).status).toBe(200);
    expect((await get('/food/favorites')).body).toEqual([]);
    expect((await call('POST', '/food/favorites/nope')).status).toBe(404);
  });
});

describe('reviews', () => {
  it('lists the newest first up to the limit, and a new rating moves the summary and the restaurant', async () => {
    // The sample data already holds reviews for this store, so the counts below are compared with
    // this starting point instead of fixed numbers.
    const before = (await get('/restaurants/dragon-bowl/reviews/summary')).body;
    expect((await get('/restaurants/dragon-bowl/reviews?limit=2')).body.data).toHaveLength(2);

    const posted = await call('POST', '/restaurants/dragon-bowl/reviews', { body: { rating: 5, comment: ' Crisp and hot ' } });
    expect(posted.status).toBe(201);
    const { body: page } = await get('/restaurants/dragon-bowl/reviews?limit=50');
    // The comment was sent with a space at both ends and comes back trimmed. The new review is
    // first because the list runs from newest to oldest, and it is unverified because this
    // customer has ordered nothing.
    expect(page.data[0]).toMatchObject({ rating: 5, comment: 'Crisp and hot', verified: false, reviewerName: 'Asha Tester' });

    const after = (await get('/restaurants/dragon-bowl/reviews/summary')).body;
    expect(after.count).toBe(before.count + 1);
    expect(after.distribution['5']).toBe(before.distribution['5'] + 1);
    const { body: menu } = await get('/food/restaurants/dragon-bowl/menu');
    // The menu's restaurant must show the same average and count as the summary, so a new review
    // has to reach both.
    expect([menu.restaurant.rating, menu.restaurant.ratingCount]).toEqual([after.average, after.count]);

    // Rating again replaces the customer's earlier review.
    await call('POST', '/restaurants/dragon-bowl/reviews', { body: { rating: 3 } });
    // With 20 reviews before, 12 of them fives, the first post gives 21 and 13. Changing the 5 to
    // a 3 leaves 21 but brings the fives back to 12.
    const again = (await get('/restaurants/dragon-bowl/reviews/summary')).body;
    expect(again.count).toBe(after.count);
    expect(again.distribution['5']).toBe(before.distribution['5']);
  });

  /** An order of one dish of the store, moved along to the given status. */
  async function orderFrom(storeId: string, until: string) {
    const catalogue = catalogueOf(standIn.ctx);
    // "another" stands for the first open store other than dragon-bowl, so the case doesn't depend
    // on a particular store id.
    const store = storeId === 'another' ? catalogue.stores().find((s) => s.isOpen && s.id !== 'dragon-bowl')! : catalogue.store(storeId)!;
    const dish = catalogue.items(store.id)[0]!;
    // A dish without variants is ordered by its own id.
    expect((await call('POST', '/cart/items', { body: { variantId: dish.variants[0]?.id ?? dish.id } })).status).toBe(200);
    const placed = await call('POST', '/orders', { body: { paymentMethod: 'COD', dineIn: true } });
    expect(placed).toMatchObject({ status: 201 });
    // Each advance moves the order on by one status, and the loop stops once the wanted one is
    // reached, or at once if the order starts there. A refused move throws, so a status the order
    // never passes through ends in a clear error.
    for (let status = placed.body.status; status !== until; ) {
      const moved = await fetch(`${base}/__test/orders/${placed.body.id}/advance`, { method: 'POST' });
      status = moved.ok ? ((await moved.json()) as { status: string }).status : undefined;
      if (status === undefined) throw new Error('the order did not move');
    }
  }

  // Each row lists the orders to place first, as store and final status, and whether the review
  // then counts as verified. The two middle rows each miss one condition: the right store but not
  // delivered, then delivered but from the wrong store.
  it.each<[string, [string, string][], boolean]>([
    ['never ordered there', [], false],
    ['an order there still on its way', [['dragon-bowl', 'PICKED_UP']], false],
    ['a delivered order from another store', [['another', 'DELIVERED']], false],
    ['a delivered order from the store', [['dragon-bowl', 'DELIVERED']], true],
  ])('marks a review verified only for a customer with a delivered order there: %s', async (_name, orders, verified) => {
    for (const [storeId, status] of orders) await orderFrom(storeId, status);
    const posted = await call('POST', '/restaurants/dragon-bowl/reviews', { body: { rating: 4 } });
    expect(posted.body.verified).toBe(verified);
    // The flag is checked in the list as well as in the answer to the post. A limit of 1 is
    // enough, as the review just posted is the newest.
    expect((await get('/restaurants/dragon-bowl/reviews?limit=1')).body.data[0].verified).toBe(verified);
  });

  // 0 and 6 lie just outside the accepted range of 1 to 5. The text "4" shows that a rating isn't
  // converted to a number, and the last row has a valid rating, so only its comment can be the
  // reason for the refusal.
  it.each([
    ['no rating', {}],
    ['a rating of 0', { rating: 0 }],
    ['a rating of 6', { rating: 6 }],
    ['a fractional rating', { rating: 4.5 }],
    ['a rating sent as text', { rating: '4' }],
    ['a comment that is no text', { rating: 4, comment: 5 }],
  ])('refuses %s', async (_name, body) => {
    expect((await call('POST', '/restaurants/dragon-bowl/reviews', { body })).status).toBe(400);
  });

  it('needs a signed-in customer to post', async () => {
    expect((await call('POST', '/restaurants/dragon-bowl/reviews', { body: { rating: 4 }, token: null })).status).toBe(401);
  });
});

describe('chat and call', () => {
  const storeWithDept = 'freshkart-chennai';

  it('keeps one conversation per customer, store and department, and the store answers', async () => {
    expect((await get(`/food/restaurants/${storeWithDept}/chat`, { token: null })).status).toBe(401);
    const { body: depts } = await get(`/food/restaurants/${storeWithDept}/departments`);
    const dept = depts[0].id;

    // This read opens the conversation, so the single message is the greeting and must come from
    // the store.
    const first = await get(`/food/restaurants/${storeWithDept}/chat?departmentId=${dept}`);
    expect(first.body.messages).toHaveLength(1);
    expect(first.body.messages[0].senderRole).toBe('STORE');

    const sent = await call('POST', `/food/restaurants/${storeWithDept}/chat/messages?departmentId=${dept}`, {
      body: { text: 'Is it spicy?' },
    });
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({ senderRole: 'CUSTOMER', text: 'Is it spicy?' });
    const { body } = await get(`/food/restaurants/${storeWithDept}/chat?departmentId=${dept}`);
    // Greeting, question, answer: the read before the send must not cause a second greeting.
    expect(body.messages.map((m: any) => m.senderRole)).toEqual(['STORE', 'CUSTOMER', 'STORE']);

    // Another department, and no department at all, are separate conversations.
    expect((await get(`/food/restaurants/${storeWithDept}/chat`)).body.messages).toHaveLength(1);
    expect((await get(`/food/restaurants/${storeWithDept}/chat?departmentId=`)).body.messages).toHaveLength(1);
    // An unknown department is refused rather than quietly treated as the store's general chat.
    expect((await get(`/food/restaurants/${storeWithDept}/chat?departmentId=nope`)).status).toBe(404);
  });

  it('stores a send repeated with its idempotency key once, and refuses the key with another text', async () => {
    const chat = `/food/restaurants/${storeWithDept}/chat`;
    const send = (text: string, key: string) => call('POST', `${chat}/messages`, { body: { text }, headers: { 'idempotency-key': key } });
    const first = await send('Two plates please', 'k-1');
    const again = await send('Two plates please', 'k-1');
    expect([first.status, again.status]).toEqual([201, 201]);
    // Compares the whole message, id and creation time included, so a second message with the same
    // text would not pass.
    expect(again.body).toEqual(first.body);
    const { body } = await get(chat);
    // Filtered by text because the conversation also holds the greeting and the store's answer.
    expect(body.messages.filter((m: any) => m.text === 'Two plates please')).toHaveLength(1);
    expect((await send('Three plates', 'k-1')).status).toBe(422);
    // fetch strips the outer spaces from a header value, so the server receives "bad key", and the
    // space inside it remains. The 400 sets a malformed key apart from the 422 for a valid key
    // used with another text.
    expect((await send('Three plates', ' bad key ')).status).toBe(400);
  });

  it('refuses an empty message', async () => {
    expect((await call('POST', `/food/restaurants/${storeWithDept}/chat/messages`, { body: { text: '  ' } })).status).toBe(400);
  });

  it('answers a call request with an invitation that names no call service', async () => {
    const { status, body } = await call('POST', `/food/restaurants/${storeWithDept}/chat/call`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ mode: 'none', uid: 0 });
    expect(body.message).toContain('FreshKart Supermarket');
  });

  it('answers a party of a call the tests placed with its invitation, and no one else', async () => {
    const myId: string = (await get('/users/me')).body.id;
    // Placed through the control route, without a token. The customer comes second in userIds, and
    // the invitation expected below carries uid 2.
    const placed = await fetch(`${base}/__test/calls`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ channel: 'ch-7', userIds: ['store-user', myId] }),
    });
    expect(placed.status).toBe(200);
    const { body } = await call('POST', `/food/restaurants/${storeWithDept}/chat/call`);
    expect(body).toMatchObject({ mode: 'agora', appId: 'stand-in-app', channel: 'ch-7', uid: 2 });
    // Ravi asks the same store while the call is placed but isn't among its users, so he gets the
    // ordinary refusal.
    const other = await call('POST', `/food/restaurants/${storeWithDept}/chat/call`, { token: signedIn('Ravi') });
    expect(other.body).toMatchObject({ mode: 'none' });
  });
});

describe('stories, promo videos, sections and banners', () => {
  it('groups live stories by restaurant, with pictures and clips it serves', async () => {
    const { body: feed } = await get('/food/stories');
    expect(feed.length).toBeGreaterThan(3);
    const stories = feed.flatMap((g: any) => g.stories);
    expect(new Set(stories.map((s: any) => s.mediaType))).toEqual(new Set(['IMAGE', 'VIDEO']));
    const video = stories.find((s: any) => s.mediaType === 'VIDEO');
    // A byte range includes both ends, so 0-3 asks for four bytes. The 206 shows that the server
    // honours ranges and doesn't send the whole clip.
    const clip = await fetch(video.mediaUrl, { headers: { range: 'bytes=0-3' } });
    expect([clip.status, clip.headers.get('content-type')]).toEqual([206, 'video/webm']);
    expect([...new Uint8Array(await clip.arrayBuffer())]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);

    // Sent without a token, so a viewer who isn't signed in counts too. The result is exactly 1
    // because the reset before the test leaves this story with no views.
    expect((await call('POST', `/food/stories/${encodeURIComponent(stories[0].id)}/view`, { token: null })).body.views).toBe(1);
    expect((await call('POST', '/food/stories/nope/view')).status).toBe(404);
  });

  it('gives a promo video only to stores that have one', async () => {
    const { body: list } = await get('/food/restaurants');
    const withVideo = list.find((r: any) => r.hasPromoVideo);
    const without = list.find((r: any) => !r.hasPromoVideo);
    expect((await get(`/food/restaurants/${withVideo.id}/promo-video`)).body.videoUrl).toMatch(/\/media\/food\/video\/promo\.webm$/);
    // A store without a video gets an answer with null, so a client needs no error handling for
    // this case.
    expect((await get(`/food/restaurants/${without.id}/promo-video`)).body).toEqual({ videoUrl: null });
  });

  it('lists sections whose stores all exist', async () => {
    const { body: sections } = await get('/marketplace/sections');
    // Collects the ids of the whole catalogue once, so that each section's stores can be checked
    // against it.
    const ids = new Set((await get('/food/restaurants')).body.map((r: any) => r.id));
    for (const s of sections) {
      const { body } = await get(`/marketplace/sections/${s.id}/stores`);
      expect(body.restaurantIds.length).toBeGreaterThan(0);
      expect(body.restaurantIds.every((id: string) => ids.has(id))).toBe(true);
    }
    expect(sections.some((s: any) => s.iconUrl === null)).toBe(true);
  });

  it('filters banners by placement', async () => {
    const { body: hero } = await get('/cms/banners?placement=HOMEPAGE_HERO');
    expect(hero.length).toBeGreaterThan(1);
    expect(hero.every((b: any) => b.placement === 'HOMEPAGE_HERO')).toBe(true);
    // At least one banner has no mobile picture but does have a general one, so clients must cope
    // with a null here. The first banner needs a mobile picture, as it is fetched next.
    expect(hero.some((b: any) => b.mobileImageUrl === null && typeof b.imageUrl === 'string')).toBe(true);
    const banner = await fetch(hero[0].mobileImageUrl);
    await banner.arrayBuffer();
    expect(banner.status).toBe(200);
    expect((await get('/cms/banners?placement=NOWHERE')).body).toEqual([]);
  });
});

describe('translation and photo search', () => {
  // The first two rows use one phrase in both directions. Text with no known translation comes
  // back unchanged instead of causing an error.
  it.each([
    ['a known phrase', 'Is it spicy?', 'pt', 'É picante?'],
    ['a known phrase back into English', 'É picante?', 'en', 'Is it spicy?'],
    ['an unknown text', 'Do you have parking?', 'hi', 'Do you have parking?'],
  ])('translates %s', async (_name, text, targetLang, expected) => {
    expect((await call('POST', '/ai/translate', { body: { text, targetLang } })).body.text).toBe(expected);
  });

  it('names a term from the photo and suggests matching products, the same for the same photo', async () => {
    // These bytes are plain text, not a real picture: the route has to derive its term without
    // decoding an image, and the same bytes must give the same answer.
    const image = Buffer.from('a photo of dinner').toString('base64');
    const first = await call('POST', '/ai/search-by-image', { body: { imageBase64: image, mediaType: 'image/jpeg' } });
    const second = await call('POST', '/ai/search-by-image', { body: { imageBase64: image, mediaType: 'image/jpeg' } });
    expect(first.body).toEqual(second.body);
    expect(typeof first.body.detected).toBe('string');
    // Only the product name is lowercased, so the detected term must itself be lower case to
    // match.
    for (const r of first.body.results) expect(r.name.toLowerCase()).toContain(first.body.detected);
  });

  // Each row breaks one thing: "AAAA" is valid Base64, so only the media type can be refused,
  // while the second row has an accepted type but characters Base64 doesn't allow.
  it.each([
    ['a media type other than PNG or JPEG', { imageBase64: 'AAAA', mediaType: 'image/gif' }],
    ['an image that is no Base64', { imageBase64: 'not base64!', mediaType: 'image/png' }],
    ['no image', { mediaType: 'image/png' }],
  ])('refuses %s', async (_name, body) => {
    expect((await call('POST', '/ai/search-by-image', { body })).status).toBe(400);
  });
});

describe('test control', () => {
  it('changes a restaurant until the next reset', async () => {
    const patch = (body: unknown) =>
      fetch(`${base}/__test/food/restaurants/dragon-bowl`, {
        method: 'PATCH',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await patch({ isOpenNow: false })).status).toBe(200);
    expect((await get('/food/restaurants/dragon-bowl/menu')).body.restaurant.isOpenNow).toBe(false);
    // A field the control route doesn't know is refused, so a misspelt name in a test shows up at
    // once instead of changing nothing.
    expect((await patch({ nonsense: 1 })).status).toBe(400);
    // Resets in the middle of the test, on the running server, to show that the patched value
    // doesn't outlive it.
    standIn.reset();
    expect((await get('/food/restaurants/dragon-bowl/menu')).body.restaurant.isOpenNow).toBe(true);
  });
});
