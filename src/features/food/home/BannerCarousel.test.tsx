import { act, configure, screen, within } from '@testing-library/react';
import type { Fault } from '../../../../server/faults';
import { renderPage, resetHosts } from '../../../testing/renderPage';
import { until } from '../../../testing/fakeTime';
import { standInPerFile, storeFor } from '../../../testing/standIn';
import type { AppStore } from '../../../core/state/container';
import { foodHeroBannersProvider } from '../data/foodHeroBanners';
import { autoAdvanceMs, BannerCarousel, InFeedAd } from './BannerCarousel';

const s = standInPerFile();
// Pages load their chunks and answers while the whole suite runs: room for a busy machine.
configure({ asyncUtilTimeout: 5000 });

// Only the carousel's own timer is faked; the requests run in real time.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
afterEach(() => {
  resetHosts();
  vi.useRealTimers();
});

/**
 * The additional fields are spread last, so a test can add a delay or replace the status. It has
 * to be called before the render that sends the request.
 */
const answer = (body: unknown, more: Partial<Fault> = {}) =>
  s.h.standIn.faults.add({ path: '/cms/banners', method: 'GET', status: 200, body, ...more });

/**
 * Without a picture given in the second argument the card draws its plain fill, so tests about
 * text need no image.
 */
const banner = (title: string, more: Record<string, unknown> = {}) => ({ title, subtitle: `${title} sub`, mobileImageUrl: null, imageUrl: null, ...more });

/**
 * Reads the page after clamping to the current count, not the page last asked for; the two differ
 * when the list shrinks.
 */
const shownPage = () => Number(screen.getByTestId('banner-carousel').querySelector('[data-page]')!.getAttribute('data-page'));
const dots = () => [...screen.getByTestId('banner-dots').querySelectorAll('[data-active]')];
const activeDot = () => dots().findIndex((d) => d.getAttribute('data-active') === 'true');
/**
 * Moves the faked clock by exactly one interval, which is one page forward when there is more than
 * one page and nothing otherwise.
 */
const tick = () => act(() => void vi.advanceTimersByTime(autoAdvanceMs));

/** Waits until the banners' answer has been taken in. */
const loaded = (store: AppStore) => until(() => store.get(foodHeroBannersProvider).status === 'data', 'the banners');

function showCarousel(): AppStore {
  const store = storeFor(s.h);
  renderPage(store, <BannerCarousel />);
  return store;
}

describe('the banner carousel', () => {
  // Each of these answers ends as loaded data with an empty list, not as an error, which is why
  // waiting for the data status works for the 404 too.
  it.each<[string, () => void]>([
    ['an error answer', () => s.h.standIn.faults.add({ path: '/cms/banners', status: 404, body: { message: 'gone' } })],
    ['an object instead of a list', () => answer({ data: [] })],
    ['an empty list', () => answer([])],
  ])('shows the three built-in pages for %s, moving 0, 1, 2, 0 every 4 s', async (_label, script) => {
    script();
    const store = showCarousel();
    // The fallback shows at once, and stays once the answer is in.
    expect(screen.getAllByTestId('banner-fallback')).toHaveLength(3);
    await loaded(store);
    expect(screen.getAllByTestId('banner-fallback')).toHaveLength(3);
    expect(screen.getByText('Your favourite restaurants')).toBeInTheDocument();
    expect(screen.getByText('Pizzas, biryanis & more')).toBeInTheDocument();
    expect(dots()).toHaveLength(3);
    const seen = [shownPage()];
    for (let i = 0; i < 4; i++) {
      tick();
      seen.push(shownPage());
    }
    // The next page is (page + 1) % 3, so the third tick goes from 2 back to 0 and the fourth
    // shows that the round goes on.
    expect(seen).toEqual([0, 1, 2, 0, 1]);
    expect(activeDot()).toBe(1);
  });

  it('shows one page and one dot for one banner, and stays put', async () => {
    answer([banner('Biryani week')]);
    showCarousel();
    expect(await screen.findByText('Biryani week')).toBeInTheDocument();
    expect(screen.queryAllByTestId('banner-fallback')).toHaveLength(0);
    expect(dots()).toHaveLength(1);
    // The interval still fires with a single page, but it sets a page only when the count is above
    // 1.
    tick();
    tick();
    expect(shownPage()).toBe(0);
  });

  it('lands within the new count when one banner arrives while the built-in pages show page 2', async () => {
    // The answer is late enough for the timer to reach the third built-in page first.
    answer([banner('Only one')], { delayMs: 400 });
    showCarousel();
    tick();
    tick();
    expect(shownPage()).toBe(2);
    expect(await screen.findByText('Only one')).toBeInTheDocument();
    // The page asked for is still 2, and with one banner it is clamped to max(0, min(2, 0)) = 0.
    expect(shownPage()).toBe(0);
    expect(dots()).toHaveLength(1);
    expect(activeDot()).toBe(0);
  });

  it('shows the image without shade or text for a banner with neither title nor subtitle', async () => {
    answer([banner('', { subtitle: '', mobileImageUrl: '/media/banner.png' }), banner('Second', { mobileImageUrl: '/media/second.png' })]);
    showCarousel();
    await screen.findByText('Second');
    const [first, second] = screen.getAllByTestId('banner-cms');
    expect(first!.querySelector('img')).toHaveAttribute('src', '/media/banner.png');
    // The first page's picture is the home's largest paint: it goes ahead of the others.
    expect([first, second].map((b) => b!.querySelector('img')!.getAttribute('fetchpriority'))).toEqual(['high', 'auto']);
    expect(within(first!).queryByTestId('banner-shade')).not.toBeInTheDocument();
    expect(first!).toHaveTextContent('');
  });
});

describe('the sponsored cards', () => {
  function showAds(count: number) {
    const store = storeFor(s.h);
    renderPage(
      store,
      <>
        {Array.from({ length: count }, (_, i) => (
          <InFeedAd key={i} adIndex={i} />
        ))}
      </>,
    );
    // The cards are looked up again at each call, so a test reads them as they are after the
    // banners arrive.
    return { store, ads: () => screen.getAllByTestId('in-feed-ad') };
  }

  it('take the banners in turn: first, second, first', async () => {
    answer([banner('First'), banner('Second')]);
    const { store, ads } = showAds(3);
    await loaded(store);
    // The card's index modulo the two banners gives 0, 1, 0. The wait above matters: until the
    // banners are in, a card reads "Categories".
    expect(ads().map((a) => within(a).getByText(/^(First|Second)$/).textContent)).toEqual(['First', 'Second', 'First']);
    for (const ad of ads()) expect(within(ad).getByText('Sponsored')).toBeInTheDocument();
  });

  // A missing banner and an empty title both fall through to the same translated text.
  it.each([
    ['without banners', []],
    ['for a banner without title', [banner('', { subtitle: '' })]],
  ])('say "Categories" %s', async (_label, body) => {
    answer(body);
    const { store, ads } = showAds(1);
    await loaded(store);
    expect(within(ads()[0]!).getByText('Categories')).toBeInTheDocument();
    expect(within(ads()[0]!).getByText('Sponsored')).toBeInTheDocument();
  });
});
