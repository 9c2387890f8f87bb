/*
 * Checks the story viewer's taps, swipes, timers and view reports. `show` renders it over a fake
 * platform and gives the tap layer a fixed size, so `tapAt` can aim at a zone by its x position.
 * The timing tests use fake time and finish or fail each video's loading by hand. The shown story,
 * segment states and media state are read from data attributes.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createTheme } from '@mui/material/styles';
import { AppTheme } from '../../../core/theme/AppTheme';
import { createFakePlatform, type FakePlatform } from '../../../testing/fakes/fakePlatform';
import { endOfTurn, until, useFakeTimers, useRealTimers } from '../../../testing/fakeTime';
import { localServerPerFile } from '../../../testing/localServer';
import { testStore } from '../../../testing/appStore';
import { renderPage, resetHosts } from '../../../testing/renderPage';
import { RestaurantStory } from '../data/foodModels';
import { StoryViewer } from './StoryViewer';

const local = localServerPerFile();
// Real time comes back before the hosts are reset, so a test that faked its timers does not pass
// them on to the next.
afterEach(() => {
  useRealTimers();
  resetHosts();
});

const image = (id: string) => RestaurantStory.fromJson({ id, mediaType: 'IMAGE', mediaUrl: `https://cdn.example.com/${id}.jpg` });
const video = (id: string) => RestaurantStory.fromJson({ id, mediaType: 'VIDEO', mediaUrl: `https://cdn.example.com/${id}.webm` });

let platform: FakePlatform;
function show(stories: RestaurantStory[], rtl = false) {
  platform = createFakePlatform();
  local.server.respond = () => ({ body: { views: 1 } });
  const store = testStore(local.server.baseUrl, platform);
  const onClose = vi.fn();
  const theme = rtl ? createTheme(AppTheme.light(), { direction: 'rtl' }) : AppTheme.light();
  renderPage(store, <StoryViewer restaurantName="Dosa Corner" stories={stories} onClose={onClose} />, { theme });
  const zones = screen.getByTestId('story-zones');
  // The test DOM does no layout and would report a width of 0. With a width of 300, x = 50 and x =
  // 250 fall clearly into opposite zones.
  vi.spyOn(zones, 'getBoundingClientRect').mockReturnValue(DOMRect.fromRect({ x: 0, y: 0, width: 300, height: 600 }));
  return { onClose };
}
const shownIndex = () => Number(screen.getByTestId('story-viewer').dataset.index);
/**
 * Down and up at the same point give a movement of 0 in both directions, which counts as a tap.
 */
const tapAt = (x: number) => {
  const zones = screen.getByTestId('story-zones');
  fireEvent.pointerDown(zones, { clientX: x, clientY: 300 });
  fireEvent.pointerUp(zones, { clientX: x, clientY: 300 });
};
const views = () => local.server.requests.filter((r) => r.method === 'POST').map((r) => r.path.replace('/api/v1', ''));
/**
 * Wrapped in `act` so that the state changes made by a due timer are rendered before the next
 * expectation.
 */
const advance = (ms: number) => void act(() => void vi.advanceTimersByTime(ms));

describe('the story viewer', () => {
  it.each<[string, boolean, number, number]>([
    ['left to right', false, 250, 50],
    ['right to left', true, 50, 250],
  ])('%s: the forward zone moves on, the back zone goes back, once past the last it closes; one view report per story', async (_, rtl, forward, back) => {
    const { onClose } = show([image('s1'), image('s2'), image('s3')], rtl);
    // Going back from the first story must do nothing: it neither closes the viewer nor wraps
    // round to the last.
    tapAt(back);
    expect(shownIndex()).toBe(0);
    tapAt(forward);
    tapAt(forward);
    expect(shownIndex()).toBe(2);
    expect(screen.getAllByTestId('story-segment').map((s) => s.dataset.state)).toEqual(['done', 'done', 'current']);
    // The walk from index 2 is 1, 0, then 1 again. It shows s2 and s1 a second time, which must
    // not add to the three reports.
    tapAt(back);
    tapAt(back);
    tapAt(forward);
    expect(shownIndex()).toBe(1);
    await until(() => views().length === 3, 'the view reports');
    // Waits a little past the third report, so a surplus one has a chance to appear before the
    // exact comparison.
    await endOfTurn();
    expect(views()).toEqual(['/food/stories/s1/view', '/food/stories/s2/view', '/food/stories/s3/view']);
    tapAt(forward);
    // This tap went from index 1 to 2, the last story. Only the next one goes past the end and
    // closes.
    expect(onClose).not.toHaveBeenCalled();
    tapAt(forward);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a picture lasts 5 s, a video its length, a video that cannot load 5 s; the last one closes the viewer', async () => {
    useFakeTimers();
    const { onClose } = show([image('s1'), video('s2'), video('s3')]);
    // The two steps pin the limit: still the first story at 4999 ms, the second at 5000 ms.
    advance(4999);
    expect(shownIndex()).toBe(0);
    advance(1);
    expect(shownIndex()).toBe(1);
    await until(() => platform.video.players.some((p) => !p.released), 'the player');
    expect(screen.getByTestId('story-media').dataset.state).toBe('loading');
    // Loading does not count.
    advance(10_000);
    expect(shownIndex()).toBe(1);
    // The 8 is the clip's length in seconds, so the story must last 8000 ms counted from here. The
    // 10 seconds spent loading are not taken off.
    await act(async () => platform.video.players.find((p) => !p.released)!.finishInit(undefined, 8));
    await until(() => screen.getByTestId('story-media').dataset.state === 'ready', 'the video');
    advance(7999);
    expect(shownIndex()).toBe(1);
    advance(1);
    expect(shownIndex()).toBe(2);
    // Waits until the old player is released and the new one has begun to load; failing it sooner
    // could hit the wrong player or one that is not loading yet.
    await until(() => platform.video.players.filter((p) => !p.released).length === 1 && platform.video.last.calls.includes('init'), 'the next player');
    await act(async () => platform.video.last.failInit());
    await until(() => screen.getByTestId('story-media').dataset.state === 'failed', 'the failure');
    // A failed video keeps the loading ring on screen; only its timer starts.
    expect(screen.getByLabelText('Loading story')).toBeInTheDocument();
    advance(4999);
    expect(onClose).not.toHaveBeenCalled();
    advance(1);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a video skipped while loading never restarts the timer of the story shown after it, and holds no player', async () => {
    useFakeTimers();
    show([video('s1'), image('s2'), image('s3')]);
    await until(() => platform.video.players.some((p) => !p.released), 'the player');
    const skipped = platform.video.players.find((p) => !p.released)!;
    tapAt(250);
    expect(skipped.released).toBe(true);
    advance(3000);
    // The skipped clip finishes late, 3000 ms into s2. If its 30 second length reached the timer,
    // s2 would still be showing after the next 2000 ms, when 3000 + 2000 = 5000 is due.
    await act(async () => skipped.finishInit(undefined, 30));
    await endOfTurn();
    advance(2000);
    expect(shownIndex()).toBe(2);
    expect(platform.video.players.filter((p) => !p.released)).toHaveLength(0);
  });

  it.each<[string, number, boolean]>([
    ['a fast downward swipe closes it', 400, true],
    ['an upward swipe does not', -400, false],
  ])('%s', (_, dy, closes) => {
    const { onClose } = show([image('s1'), image('s2')]);
    const zones = screen.getByTestId('story-zones');
    // Two moves are sent because the speed comes from the last move, not from the whole path. The
    // unchanged index at the end shows that neither swipe is also taken as a tap.
    fireEvent.pointerDown(zones, { clientX: 150, clientY: 300 });
    fireEvent.pointerMove(zones, { clientX: 150, clientY: 300 + dy / 2 });
    fireEvent.pointerMove(zones, { clientX: 150, clientY: 300 + dy });
    fireEvent.pointerUp(zones, { clientX: 150, clientY: 300 + dy });
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(shownIndex()).toBe(0);
  });

  it('the header shows the whole first character of the name, as written', () => {
    platform = createFakePlatform();
    const store = testStore(local.server.baseUrl, platform);
    // The emoji takes two UTF-16 units, so cutting the name after one unit would show a broken
    // character.
    renderPage(store, <StoryViewer restaurantName="😋 Tasty" stories={[image('s1')]} onClose={() => {}} />);
    expect(screen.getByText('😋')).toBeInTheDocument();
  });
});
