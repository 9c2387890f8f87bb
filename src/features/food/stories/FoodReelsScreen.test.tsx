/*
 * Runs the reels screen against a scripted local server and a fake platform whose video players
 * load only when a test calls `finishInit`. `show` answers the feed and restaurant requests, keeps
 * the restaurant list loaded and renders the screen. The tests then find players by clip address
 * and the visible reel through the pager's `aria-hidden` mark, and compare the two. Each test ends
 * with `stop` to drop the subscription that `show` opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createFakePlatform, type FakePlatform } from '../../../testing/fakes/fakePlatform';
import type { FakeVideoPlayer } from '../../../testing/fakes/FakeVideo';
import { localServerPerFile, type ScriptedReply, type SeenRequest } from '../../../testing/localServer';
import { testStore } from '../../../testing/appStore';
import { renderPages, resetHosts } from '../../../testing/renderPage';
import { restaurantsProvider } from '../data/foodProviders';
import { FoodReelsScreen } from './FoodReelsScreen';

const local = localServerPerFile();
afterEach(resetHosts);

const clip = (id: string, caption?: string) => ({ id, mediaType: 'VIDEO', mediaUrl: `https://cdn.example.com/${id}.webm`, caption });
/**
 * The picture p1 is not a reel, so the pages are v1, v2, v3, v4 and v5, across both stores. The id
 * "gone" has no entry in `restaurants`, which makes v2 the reel whose store cannot be opened.
 */
const feed = [
  { restaurantId: 'r1', restaurantName: 'Dosa Corner', stories: [{ id: 'p1', mediaType: 'IMAGE', mediaUrl: 'https://cdn.example.com/p1.jpg' }, clip('v1', 'Crisp!')] },
  { restaurantId: 'gone', restaurantName: 'Closed Kitchen', stories: [clip('v2'), clip('v3'), clip('v4'), clip('v5')] },
];
const restaurants = [{ id: 'r1', locationId: 'l1', name: 'Dosa Corner', cuisines: ['South Indian'], rating: 4.5, ratingCount: 3, deliveryEtaMin: 25 }];

let platform: FakePlatform;
async function show(stories: () => ScriptedReply = () => ({ body: feed })) {
  platform = createFakePlatform();
  local.server.respond = (req: SeenRequest) => {
    const path = req.path.replace('/api/v1', '');
    if (path === '/food/stories') return stories();
    if (path === '/food/restaurants') return { body: restaurants };
    return { status: 404, body: { message: 'Not found' } };
  };
  const store = testStore(local.server.baseUrl, platform);
  // The home under the reels keeps the list loaded.
  const stop = store.sub(restaurantsProvider, () => {});
  // The screen looks a store up in whatever the list holds at the moment of the tap, without
  // waiting, so the list has to be there before the first render.
  await restaurantsProvider.future(store);
  const rendered = renderPages(store, [{ path: '/', build: () => <FoodReelsScreen /> }]);
  return { ...rendered, stop };
}
const alive = () => platform.video.players.filter((p) => !p.released);
/**
 * Players appear some time after the render, hence the wait. Released ones are left out, so a clip
 * that was paged away and back gives its new player.
 */
const playerOf = async (url: string): Promise<FakeVideoPlayer> => {
  await waitFor(() => expect(alive().find((p) => p.source.kind === 'network' && p.source.url === url)).toBeDefined());
  return alive().find((p) => p.source.kind === 'network' && p.source.url === url)!;
};
/**
 * Neighbouring pages are mounted too, so several reels are in the document at once; the current
 * one sits in the page whose `aria-hidden` is exactly "false".
 */
const currentReel = () => screen.getAllByTestId('reel').find((r) => r.closest('[data-page]')?.getAttribute('aria-hidden') === 'false')!;
const turn = () => fireEvent.keyDown(screen.getByRole('region', { name: 'Reels' }), { key: 'ArrowDown' });

describe('the reels', () => {
  it('play the current page only; a tap pauses and resumes once ready; paging keeps at most three players', async () => {
    const { stop } = await show();
    const first = await playerOf('https://cdn.example.com/v1.webm');
    // Before it is ready a tap does nothing.
    fireEvent.click(within(currentReel()).getByRole('button', { name: 'Pause reel' }));
    expect(currentReel()).toHaveAttribute('data-paused', 'false');
    await act(async () => first.finishInit());
    await waitFor(() => expect(first.isPlaying).toBe(true));
    // Looping is set before playback starts, so the order of the calls matters here as well as
    // their presence.
    expect(first.calls.slice(0, 3)).toEqual(['init', 'loop:true', 'play']);
    // The second clip already has a player while the first is on screen. Finishing its load must
    // not start it, as it is not the current page.
    const second = await playerOf('https://cdn.example.com/v2.webm');
    await act(async () => second.finishInit());
    expect(second.isPlaying).toBe(false);

    fireEvent.click(within(currentReel()).getByRole('button', { name: 'Pause reel' }));
    expect(first.isPlaying).toBe(false);
    expect(within(currentReel()).getByTestId('reel-paused')).toBeInTheDocument();
    fireEvent.click(within(currentReel()).getByRole('button', { name: 'Play reel' }));
    await waitFor(() => expect(first.isPlaying).toBe(true));

    void act(() => turn());
    await waitFor(() => expect(second.isPlaying).toBe(true));
    expect(first.isPlaying).toBe(false);
    // One turn has already led to v2, so three more end on v5, the last reel. The limit is checked
    // after each turn, because players left behind would add up.
    for (let i = 0; i < 3; i += 1) {
      void act(() => turn());
      expect(alive().length).toBeLessThanOrEqual(3);
    }
    expect(currentReel()).toHaveAttribute('data-story', 'v5');
    stop();
  });

  it('"Visit store" opens the restaurant page and the reel stays paused under it until it is on top again', async () => {
    const { navigator, stop } = await show();
    const first = await playerOf('https://cdn.example.com/v1.webm');
    await act(async () => first.finishInit());
    await waitFor(() => expect(first.isPlaying).toBe(true));
    fireEvent.click(within(currentReel()).getByRole('button', { name: 'Visit store' }));
    await waitFor(() => expect(navigator.location.path).toBe('/restaurant/r1'));
    // The same player object is expected to pause and later resume, so covering the reel must not
    // release its player.
    await waitFor(() => expect(first.isPlaying).toBe(false));
    act(() => void navigator.pop());
    await waitFor(() => expect(first.isPlaying).toBe(true));
    stop();
  });

  it('"Visit store" for a store missing from the list says so and stays', async () => {
    const { navigator, stop } = await show();
    await screen.findByRole('region', { name: 'Reels' });
    // Moves from v1 to v2, whose store is the one absent from the list.
    void act(() => turn());
    fireEvent.click(within(currentReel()).getByRole('button', { name: 'Visit store' }));
    expect(await screen.findByText('Could not load restaurants.')).toBeInTheDocument();
    expect(navigator.location.path).toBe('/');
    stop();
  });

  // The second feed has a store and a story, yet no video, so it must count as empty. A failed
  // request shows the same text, and neither case offers a retry.
  it.each<[string, () => ScriptedReply]>([
    ['a failed feed', () => ({ status: 500, body: { message: 'down' } })],
    ['a feed of pictures only', () => ({ body: [{ restaurantId: 'r1', restaurantName: 'A', stories: [{ id: 'p', mediaType: 'IMAGE' }] }] })],
  ])('%s shows the empty text', async (_, reply) => {
    const { stop } = await show(reply);
    expect(await screen.findByText('No reels yet. Check back soon.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    stop();
  });
});
