// @vitest-environment node
import { createStandIn, type StandIn } from '../../../../server/app';
import { Tokens } from '../../../core/auth/models';
import { tokenStorageProvider } from '../../../core/auth/TokenStorage';
import type { AppStore } from '../../../core/state/container';
import { storeFor } from '../../../testing/localServer';
import { favoriteIdsProvider, foodRepositoryProvider } from './foodProviders';
import { foodHeroBannersProvider } from './foodHeroBanners';
import type { FoodRepository } from './FoodRepository';

// The stand-in's sample catalogue must pass the app's strict readers, and the
// repository's requests must be the ones the stand-in answers.

let standIn: StandIn;
/**
 * The store, the repository and the server behind them are set up once for all tests here, so
 * favourites, reviews and messages written by one test are still there for the next.
 */
let store: AppStore;
let repo: FoodRepository;

// The order matters: the store needs the address that listen returns, and the tokens must be saved
// before a test sends a request as this user. The account and its tokens are made directly on the
// server, without a sign-in request.
beforeAll(async () => {
  standIn = await createStandIn({ testMode: true, log: () => {} });
  const base = await standIn.listen(0);
  store = storeFor(`${base}/api/v1`);
  const user = standIn.ctx.auth.createUser({ firstName: 'Asha' });
  const { accessToken, refreshToken } = standIn.ctx.auth.issue(user.id);
  await store.get(tokenStorageProvider).save(new Tokens(accessToken, refreshToken));
  repo = store.get(foodRepositoryProvider);
});
afterAll(() => standIn.close());

describe('the app against the stand-in', () => {
  it('reads every restaurant, menu, story, department, review and section', async () => {
    const restaurants = await repo.listRestaurants();
    expect(restaurants.length).toBeGreaterThanOrEqual(40);
    for (const r of restaurants) {
      const menu = await repo.getMenu(r.id);
      expect(menu.restaurant.id).toBe(r.id);
      // The results of these four calls are dropped on purpose: a record the strict readers refuse
      // rejects the promise and fails the test.
      await repo.listStories(r.id);
      await repo.listDepartments(r.id);
      await repo.listReviews(r.id);
      await repo.reviewSummary(r.id);
      // Checks both directions: a restaurant flagged with a promo video has an address, and one
      // without the flag has none.
      expect((await repo.promoVideo(r.id)) !== undefined).toBe(r.hasPromoVideo);
    }
    const feed = await repo.listStoriesFeed();
    expect(feed.some((g) => g.stories.some((s) => s.mediaType === 'VIDEO'))).toBe(true);
    for (const section of await repo.listSections()) expect((await repo.sectionStoreIds(section.id)).length).toBeGreaterThan(0);
  });

  it('favours, reviews and chats as the signed-in user', async () => {
    await repo.addFavorite('dragon-bowl');
    expect((await repo.listFavorites()).map((r) => r.id)).toContain('dragon-bowl');
    await repo.removeFavorite('dragon-bowl');

    // Never ordered there: the review is not a verified purchase.
    await repo.submitReview('dragon-bowl', 4, '');
    // Expects the new review at the head of the list. The empty comment was left out of the
    // request body, so it comes back as undefined.
    expect((await repo.listReviews('dragon-bowl'))[0]).toMatchObject({ rating: 4, comment: undefined, verified: false });

    const [dept] = await repo.listDepartments('freshkart-chennai');
    await repo.sendChatMessage('freshkart-chennai', 'Is it spicy?', dept!.id);
    const messages = await repo.chatMessages('freshkart-chennai', dept!.id);
    // One message was sent but three are expected: a store message before it and a store reply
    // after it. The customer's own text is therefore at index 1, which the translation below uses.
    expect(messages.map((m) => m.senderRole)).toEqual(['STORE', 'CUSTOMER', 'STORE']);
    expect(await repo.translateText(messages[1]!.text, 'hi')).toBe('क्या यह तीखा है?');
    expect(await repo.callRestaurant('freshkart-chennai')).toMatchObject({ mode: 'none' });
    await repo.viewStory((await repo.listStoriesFeed())[0]!.stories[0]!.id);
    // Only the type is checked, since detected may be empty when nothing was recognised.
    expect((await repo.searchByImage('AAAA', 'image/png')).detected).toEqual(expect.any(String));
  });

  it('rolls a refused favourite back', async () => {
    const notifier = favoriteIdsProvider.of(store);
    await vi.waitFor(() => expect(standIn.faults.requests.some((r) => r.path === '/food/favorites')).toBe(true));
    standIn.faults.add({ path: '/food/favorites/*', method: 'POST', status: 500 });
    // The promise is kept, not awaited, so the next line can look at the state while the request
    // is still open: the favourite must appear at once and vanish after the refusal.
    const toggled = notifier.toggle('kovalam-catch');
    expect(store.get(favoriteIdsProvider.stateAtom).has('kovalam-catch')).toBe(true);
    await toggled;
    expect(store.get(favoriteIdsProvider.stateAtom).has('kovalam-catch')).toBe(false);
  });

  it('loads the hero banners', async () => {
    store.sub(foodHeroBannersProvider, () => {});
    // fetchHeroBanners turns any failure into an empty list, so only the length tells a real
    // answer from a failed one.
    await vi.waitFor(() => expect(store.get(foodHeroBannersProvider).data?.length).toBeGreaterThan(1));
  });
});
