/*
 * Runs the launch ad page against a store whose HTTP reads are stubbed, and checks how it moves
 * through its ads and when it leaves. Each test builds a store with a chosen answer, shows the
 * page at `/promo`, then reads the dots, the navigator's path and the shown mark. The timed test
 * drives a fake clock; the others run on real time.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppStore } from '../../../core/state/container';
import { apiClientProvider } from '../../../core/api/ApiClient';
import { testStore } from '../../../testing/appStore';
import { until, useFakeTimers, useRealTimers } from '../../../testing/fakeTime';
import { renderPages, resetHosts } from '../../../testing/renderPage';
import { sinbaraAdShownProvider } from '../sinbaraAdShown';
import { adPageMs, SinbaraAdIntroScreen } from './SinbaraAdIntroScreen';

/**
 * `extra` is spread last, so a test can replace the null pictures.
 */
const ad = (title: string, extra: Record<string, unknown> = {}) => ({ title, subtitle: `${title} sub`, imageUrl: null, mobileImageUrl: null, ...extra });

function storeAnswering(answer: () => Promise<unknown>): AppStore {
  const store = testStore('http://127.0.0.1:9/api/v1');
  // Every GET gets the same answer whatever its url. Awaiting `answer()` inside the stub turns a
  // rejected answer into a failed request.
  vi.spyOn(store.get(apiClientProvider).http, 'get').mockImplementation(async (url) => ({ data: await answer(), status: 200, headers: {}, config: { url } }));
  return store;
}

function show(store: AppStore) {
  return renderPages(store, [{ path: '/promo', build: () => <SinbaraAdIntroScreen /> }], { initialLocation: '/promo' });
}

const current = () => screen.getByTestId('ad-dots').querySelector('[data-current="true"]');
/**
 * Gives -1 when no dot is marked current, and throws while the dots are not drawn.
 */
const dotIndex = () => [...screen.getByTestId('ad-dots').children].indexOf(current()!);

afterEach(() => {
  resetHosts();
  useRealTimers();
});

describe('the launch ad', () => {
  it('shows three ads 4 s each, then goes home marking the ads shown', async () => {
    useFakeTimers();
    const store = storeAnswering(async () => [ad('One'), ad('Two'), ad('Three')]);
    const { navigator } = show(store);
    await until(() => screen.queryByText('One') !== null, 'the ads');
    expect(dotIndex()).toBe(0);
    // `act` lets React apply the state set by the timer before the dots are read.
    await act(() => vi.advanceTimersByTimeAsync(adPageMs));
    expect(dotIndex()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(adPageMs));
    expect(dotIndex()).toBe(2);
    expect(navigator.location.path).toBe('/promo');
    // The third tick, at 12000 ms, finds index 2 of 3 ads, so the page finishes instead of
    // advancing.
    await act(() => vi.advanceTimersByTimeAsync(adPageMs));
    expect(navigator.location.path).toBe('/home');
    expect(store.get(sinbaraAdShownProvider)).toBe(true);
  });

  it.each([
    ['no ads', async () => []],
    ['a failure', async () => Promise.reject(new Error('down'))],
    ['another shape', async () => ({ banners: [] })],
    ['a title that is no text', async () => [ad('One'), { title: 5 }]],
  ])('goes straight home with %s', async (_name, answer) => {
    const store = storeAnswering(answer);
    const { navigator } = show(store);
    await until(() => navigator.location.path === '/home', 'home');
    expect(store.get(sinbaraAdShownProvider)).toBe(true);
  });

  it.each(['Skip ›', 'Continue'])('"%s" leaves at once', async (button) => {
    // With two ads the first page is not the last, so leaving comes from the button.
    const store = storeAnswering(async () => [ad('One'), ad('Two')]);
    const { navigator } = show(store);
    await userEvent.setup().click(await screen.findByRole('button', { name: button }));
    expect(navigator.location.path).toBe('/home');
    expect(store.get(sinbaraAdShownProvider)).toBe(true);
  });

  it('shows the gradient for an empty phone picture even with a wide one, and a page without texts shows none', async () => {
    const store = storeAnswering(async () => [ad('One', { mobileImageUrl: '', imageUrl: 'http://x/wide.jpg' }), { title: '', subtitle: '', mobileImageUrl: 'http://x/p.jpg' }]);
    show(store);
    await screen.findByText('One');
    // All pages are in the DOM side by side, labelled "1 of 2" and "2 of 2", so the second is
    // checked without advancing.
    const pages = screen.getAllByRole('group', { name: /of 2$/ });
    expect(pages[0]!.querySelector('img')).toBeNull();
    expect(pages[1]!.querySelector('img')).toHaveAttribute('src', 'http://x/p.jpg');
    expect(pages[1]).toHaveTextContent('');
  });
});
