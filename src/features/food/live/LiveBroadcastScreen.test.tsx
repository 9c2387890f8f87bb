/*
 * Tests the live broadcast page in two ways: alone, with fake timers or a fake video player driven
 * by hand, and inside a navigator, to see what lies behind it. The timer test moves the clock in
 * exact steps and reads the viewer count and comments from the page. The player test finishes the
 * video's loading itself, so that it can press a button before the player is ready.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createFakePlatform, type FakePlatform } from '../../../testing/fakes/fakePlatform';
import { testStore } from '../../../testing/appStore';
import { renderPage, renderPages, resetHosts, useFakePageTimers, useRealPageTimers } from '../../../testing/renderPage';
import { restaurantWith } from '../restaurant/testRestaurant';
import { LiveBroadcastScreen } from './LiveBroadcastScreen';
import { openLiveBroadcast } from './openLiveBroadcast';

// Real timers come back before the pages are taken down, also for the tests that never faked them.
afterEach(() => {
  useRealPageTimers();
  resetHosts();
});

/**
 * Kept outside `show` so that a test can reach the fake video players the page created.
 */
let platform: FakePlatform;
function show() {
  platform = createFakePlatform();
  const store = testStore('http://127.0.0.1:9/api/v1', platform);
  const onShop = vi.fn();
  renderPage(store, <LiveBroadcastScreen restaurant={restaurantWith({ isLive: true })} onClose={() => {}} onShop={onShop} />);
  return { onShop };
}
const viewers = () => screen.getByTestId('live-viewers').textContent;
/**
 * Wrapped in `act` so that the state set by the timers is on the page before the next line reads
 * it.
 */
const advance = (ms: number) => void act(() => void vi.advanceTimersByTime(ms));

describe('the live broadcast', () => {
  it('counts viewers up from 128 and keeps the six newest comments', () => {
    useFakePageTimers();
    show();
    expect(viewers()).toBe('128');
    const seen: string[] = [];
    for (let i = 0; i < 3; i += 1) {
      advance(1600);
      seen.push(viewers());
    }
    // From 128 the three steps add 2, 3 and 1.
    expect(seen).toEqual(['130', '133', '134']);
    // The loop used 3 × 1600 = 4800 ms, so this lands at 13,200 ms after the start, which is six
    // times the 2200 ms added next. The list then still holds six lines.
    advance(13_200 - 4800);
    expect(screen.getByTestId('live-comments').children).toHaveLength(6);
    advance(2200);
    const lines = [...screen.getByTestId('live-comments').children].map((c) => c.textContent);
    expect(lines).toHaveLength(6);
    expect(lines[0]).toContain('I want two of those!');
  });

  it('plays the clip muted and looping; mute while loading sets the volume it starts with; Shop runs its action', async () => {
    const { onShop } = show();
    await waitFor(() => expect(platform.video.players.some((p) => !p.released)).toBe(true));
    // Released players stay in the fake's list, so the live one is picked by its flag.
    const player = platform.video.players.find((p) => !p.released)!;
    // Pressed before `finishInit`, so there is no ready player to take the volume yet; the choice
    // has to be kept and applied later.
    fireEvent.click(screen.getByRole('button', { name: 'Unmute' }));
    expect(screen.getByTestId('live-sound')).toBeInTheDocument();
    await act(async () => player.finishInit());
    await waitFor(() => expect(player.isPlaying).toBe(true));
    expect(player.calls).toContain('loop:true');
    // The last call counts: the clip starts muted, and the volume chosen while loading must follow
    // that.
    expect(player.calls[player.calls.length - 1]).toBe('volume:1');
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    expect(player.calls[player.calls.length - 1]).toBe('volume:0');
    fireEvent.click(screen.getByRole('button', { name: 'Like' }));
    expect(screen.getByTestId('live-muted')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Shop this store' }));
    expect(onShop).toHaveBeenCalledTimes(1);
  });

  it('"Shop this store" puts the restaurant page in its place: back leads under the broadcast', async () => {
    const store = testStore('http://127.0.0.1:9/api/v1', createFakePlatform());
    const { navigator } = renderPages(store, [{ path: '/', build: () => <p>under</p> }]);
    act(() => openLiveBroadcast(navigator, restaurantWith({ id: 'r1', isLive: true })));
    fireEvent.click(await screen.findByRole('button', { name: 'Shop this store' }));
    await waitFor(() => expect(navigator.location.path).toBe('/restaurant/r1'));
    expect(screen.queryByTestId('live-broadcast')).toBeNull();
    // One step back reaches the first page, which shows that the restaurant page replaced the
    // broadcast and was not put on top of it.
    act(() => void navigator.pop());
    await waitFor(() => expect(navigator.location.path).toBe('/'));
  });
});
