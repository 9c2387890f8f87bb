import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { FakeVideo, type FakeVideoPlayer } from '../../testing/fakes/FakeVideo';
import { endOfTurn } from '../../testing/fakeTime';
import { AutoAdvanceTimer, useAutoAdvance } from './useAutoAdvance';
import { useVideoPlayer, VideoPlayback } from './useVideoPlayer';
import { pageAfterSwipe } from './swipe';
import { VerticalPager } from './VerticalPager';

const source = { kind: 'network', url: 'https://cdn.example.com/a.webm' } as const;

describe('VideoPlayback', () => {
  it('creates, loads and plays a player; paused while covered, resumed when seen again', async () => {
    const video = new FakeVideo();
    const playback = new VideoPlayback(video);
    const started = playback.start(source, { looping: true });
    await endOfTurn();
    expect(playback.state.kind).toBe('loading');
    video.last.finishInit({ width: 400, height: 800 });
    await started;
    expect(playback.state).toMatchObject({ kind: 'ready', aspect: 0.5 });
    // The state turns ready only after play has resolved, so the play call is already recorded
    // here.
    expect(video.last.calls).toEqual(['init', 'loop:true', 'play']);

    playback.setActive(false);
    expect(video.last.isPlaying).toBe(false);
    playback.setActive(true);
    // setActive does not hand back the promise of the resumed play, so the turn has to end before
    // the player is checked.
    await endOfTurn();
    expect(video.last.isPlaying).toBe(true);

    // Paused by the reader, it stays paused when its page comes back.
    playback.toggle();
    // The toggle already stopped the player, so covering finds nothing playing and sets no mark;
    // uncovering resumes only what a cover paused.
    playback.setActive(false);
    playback.setActive(true);
    await endOfTurn();
    expect(video.last.isPlaying).toBe(false);
  });

  // Only an error named NotAllowedError leads to volume 0 and a second play; any other is
  // rethrown, and the start then releases the player and fails.
  it.each<[string, (p: FakeVideoPlayer) => void, string, string[]]>([
    ['refuses sound', (p: FakeVideoPlayer) => void (p.refusesSound = true), 'ready', ['init', 'loop:false', 'play', 'volume:0', 'play']],
    ['fails otherwise', (p: FakeVideoPlayer) => void (p.playError = new Error('decode')), 'failed', ['init', 'loop:false', 'play', 'release']],
  ])('a browser that %s: muted playback, or a failure', async (_, arrange, kind, calls) => {
    const video = new FakeVideo();
    const playback = new VideoPlayback(video);
    const started = playback.start(source);
    await endOfTurn();
    // Must come before finishInit, because the start goes on to play as soon as the load ends.
    arrange(video.last);
    video.last.finishInit();
    await started;
    expect(playback.state.kind).toBe(kind);
    expect(video.last.calls).toEqual(calls);
  });

  it('a start while covered loads but does not play until seen', async () => {
    const video = new FakeVideo();
    const playback = new VideoPlayback(video);
    // With no player yet this only records the flag; the start then marks the video as paused by
    // the cover, which is what the later setActive(true) resumes.
    playback.setActive(false);
    const started = playback.start(source);
    await endOfTurn();
    video.last.finishInit();
    await started;
    expect(video.last.calls).not.toContain('play');
    playback.setActive(true);
    await endOfTurn();
    expect(video.last.isPlaying).toBe(true);
  });

  // Both rows raise the run number and release the old player, so the first start sees a foreign
  // run after its load and returns.
  it.each([
    ['a newer start', (p: VideoPlayback) => void p.start(source)],
    ['a release', (p: VideoPlayback) => p.release()],
  ])('a load that ends after %s neither plays nor shows, and its player is released', async (_, overtake) => {
    const video = new FakeVideo();
    const playback = new VideoPlayback(video);
    const first = playback.start(source);
    await endOfTurn();
    // Kept because a newer start creates a second player, which video.last would then name.
    const old = video.last;
    overtake(playback);
    old.finishInit();
    await first;
    expect(old.calls).toEqual(['init', 'release']);
    expect(playback.state.kind).not.toBe('ready');
  });

  // A load that finds null fails before a player is created, so the first row has no calls to
  // compare.
  it.each([
    ['no source', async (p: VideoPlayback) => p.start(async () => null), undefined],
    ['a video that cannot load', async (p: VideoPlayback, v: FakeVideo) => {
      const s = p.start(source);
      await endOfTurn();
      v.last.failInit();
      await s;
    }, ['init', 'release']],
  ])('fails with %s', async (_, run, calls) => {
    const video = new FakeVideo();
    const playback = new VideoPlayback(video);
    await run(playback, video);
    expect(playback.state.kind).toBe('failed');
    if (calls) expect(video.last.calls).toEqual(calls);
  });

  // StrictMode runs the effects, their cleanup and the effects again, so release is called once
  // before any start; the same playback must still be able to start afterwards.
  it('useVideoPlayer releases the player when the view goes, in StrictMode', async () => {
    const video = new FakeVideo();
    const { result, unmount, rerender } = renderHook(({ active }) => useVideoPlayer(video, active), { initialProps: { active: true }, reactStrictMode: true });
    let started!: Promise<void>;
    act(() => {
      started = result.current[1].start(source);
    });
    await act(endOfTurn);
    video.last.finishInit();
    await act(() => started);
    expect(result.current[0].kind).toBe('ready');
    rerender({ active: false });
    expect(video.last.isPlaying).toBe(false);
    unmount();
    expect(video.last.released).toBe(true);
    expect(video.players).toHaveLength(1);
  });
});

describe('auto-advance', () => {
  // The timer works out its remainder from Date.now, so the clock has to be faked along with the
  // timeouts.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks every interval while running; a pause keeps the time left; restart waits a whole interval', () => {
    const ticks: number[] = [];
    const timer = new AutoAdvanceTimer(1000, () => ticks.push(Date.now()));
    const t0 = Date.now();
    timer.set(true);
    vi.advanceTimersByTime(2000);
    expect(ticks.map((t) => t - t0)).toEqual([1000, 2000]);
    // 400 of 1000 ms are used up before the pause, so 600 remain however long it lasts: nothing at
    // 599, the tick at 600.
    vi.advanceTimersByTime(400);
    timer.set(false);
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(2);
    timer.set(true);
    vi.advanceTimersByTime(599);
    expect(ticks).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(ticks).toHaveLength(3);
    vi.advanceTimersByTime(500);
    // Called 500 ms into a wait, it discards the half already waited, so the next tick is 1000 ms
    // away and not 500.
    timer.restart();
    vi.advanceTimersByTime(999);
    expect(ticks).toHaveLength(3);
    vi.advanceTimersByTime(1);
    expect(ticks).toHaveLength(4);
    timer.dispose();
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(4);
  });

  // The timer of the first StrictMode mount is disposed by the cleanup; if it ran on, 1000 ms
  // would give four ticks instead of two.
  it('useAutoAdvance runs with the view, once in StrictMode, and stops with it', () => {
    let ticks = 0;
    const { rerender, unmount } = renderHook(({ running }) => useAutoAdvance(() => (ticks += 1), { intervalMs: 500, running }), {
      initialProps: { running: true },
      reactStrictMode: true,
    });
    act(() => void vi.advanceTimersByTime(1000));
    expect(ticks).toBe(2);
    rerender({ running: false });
    act(() => void vi.advanceTimersByTime(1000));
    expect(ticks).toBe(2);
    rerender({ running: true });
    act(() => void vi.advanceTimersByTime(500));
    expect(ticks).toBe(3);
    unmount();
    act(() => void vi.advanceTimersByTime(5000));
    expect(ticks).toBe(3);
  });

  // In the commit that changes both props, the running effect still holds the 5000 ms timer, just
  // disposed by the cleanup. Its set(true) must do nothing, or a tick would come at 5000; the 8000
  // ms timer starts on the next render.
  it('a new interval given together with the start of running waits the new interval alone', () => {
    let ticks = 0;
    const { rerender } = renderHook(({ intervalMs, running }) => useAutoAdvance(() => (ticks += 1), { intervalMs, running }), {
      initialProps: { intervalMs: 5000, running: false },
      reactStrictMode: true,
    });
    rerender({ intervalMs: 8000, running: true });
    act(() => void vi.advanceTimersByTime(7999));
    expect(ticks).toBe(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(ticks).toBe(1);
  });
});

describe('VerticalPager', () => {
  // With a height of 800 a slow move must exceed 160 px. A flick needs more than 24 px and 0.5
  // px/ms, with speed and move in the same direction. The last two rows are held within pages 0 to
  // 2.
  it.each([
    ['a long move up', 0, -300, 0, 1],
    ['a long move down', 1, 300, 0, 0],
    ['a short slow move', 0, -50, 0.1, 0],
    ['a short fast flick up', 0, -50, -1, 1],
    ['a flick against the move', 0, -50, 1, 0],
    ['up from the last page', 2, -300, -1, 2],
    ['down from the first page', 0, 300, 1, 0],
  ])('%s', (_, index, offset, speed, expected) => {
    expect(pageAfterSwipe(index, 3, offset, speed, 800)).toBe(expected);
  });

  it('shows one page at a time, builds only it and its neighbours, and turns with a swipe and the keys', () => {
    const changes: number[] = [];
    render(
      <StrictMode>
        <VerticalPager count={10} label="Reels" onIndexChange={(i) => changes.push(i)} renderPage={(i, current) => <p>{`reel ${i}${current ? ' now' : ''}`}</p>} />
      </StrictMode>,
    );
    const pager = screen.getByRole('region', { name: 'Reels' });
    const built = () => [...pager.querySelectorAll('[data-page]')].map((p) => p.textContent);
    expect(built()).toEqual(['reel 0 now', 'reel 1']);
    act(() => {
      fireEvent.touchStart(pager, { touches: [{ clientX: 100, clientY: 700 }] });
      fireEvent.touchMove(pager, { touches: [{ clientX: 100, clientY: 500 }] });
      fireEvent.touchMove(pager, { touches: [{ clientX: 100, clientY: 300 }] });
      fireEvent.touchEnd(pager, { touches: [] });
    });
    expect(built()).toEqual(['reel 0', 'reel 1 now', 'reel 2']);
    // Each key counts from the index last rendered, so the events go one by one, with a render
    // between them: 1 to 2, to 3, back to 2.
    fireEvent.keyDown(pager, { key: 'ArrowDown' });
    fireEvent.keyDown(pager, { key: 'PageDown' });
    fireEvent.keyDown(pager, { key: 'ArrowUp' });
    expect(built()).toEqual(['reel 1', 'reel 2 now', 'reel 3']);
    // The first page is not reported, as the pager starts out with it noted as shown, and the
    // repeated StrictMode effects add no entry.
    expect(changes).toEqual([1, 2, 3, 2]);
  });
});
