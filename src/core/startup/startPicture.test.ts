/*
 * Drives a StartPicture through its public calls against the test page's head and a faked clock.
 * The tests play the browser by firing load or error on the preload link, or move the clock to the
 * limit, then look at which waiting work was let go. Promise callbacks run after the current code,
 * so endOfTurn is awaited before a settled state is read.
 */
import { StartPicture } from './startPicture';
import { endOfTurn, useFakeTimers, useRealTimers } from '../../testing/fakeTime';

/**
 * Calling this starts the limit's clock, since the first settled() sets the timer; where a test
 * calls it decides what the time is counted from.
 */
function watch(picture: StartPicture): { readonly settled: boolean } {
  const state = { settled: false };
  void picture.settled().then(() => (state.settled = true));
  return state;
}

const preloads = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];

describe('StartPicture', () => {
  beforeEach(useFakeTimers);
  afterEach(() => {
    useRealTimers();
    for (const link of preloads()) link.remove();
  });

  it('fetches the picture once, at the top priority, and settles when it is in or failed', async () => {
    for (const outcome of ['load', 'error'] as const) {
      // A settled StartPicture leaves its link in the head, so the link of the load pass would
      // otherwise be found in the error pass.
      for (const link of preloads()) link.remove();
      const picture = new StartPicture(document, 4000);
      const state = watch(picture);
      picture.warm('/media/first.jpg');
      picture.warm('/media/second.jpg');
      const [link, ...more] = preloads();
      expect(more).toEqual([]);
      expect([link!.getAttribute('as'), link!.getAttribute('fetchpriority'), link!.getAttribute('href')]).toEqual(['image', 'high', '/media/first.jpg']);
      await endOfTurn();
      expect(state.settled).toBe(false);
      link!.dispatchEvent(new Event(outcome));
      await endOfTurn();
      expect(state.settled).toBe(true);
    }
  });

  it('settles at once when there is no picture to fetch', async () => {
    const picture = new StartPicture(document, 4000);
    const state = watch(picture);
    picture.warm(undefined);
    await endOfTurn();
    expect(state.settled).toBe(true);
    expect(preloads()).toEqual([]);
  });

  it('lets waiting work go after the limit, counted from the first wait, when the picture never comes', async () => {
    const picture = new StartPicture(document, 4000);
    // No timer is set yet, so these ten seconds do not count. It starts in watch: after 3999 ms it
    // is still pending, and 1 ms more makes 4000.
    vi.advanceTimersByTime(10_000);
    const state = watch(picture);
    picture.warm('/media/slow.jpg');
    vi.advanceTimersByTime(3999);
    await endOfTurn();
    expect(state.settled).toBe(false);
    vi.advanceTimersByTime(1);
    await endOfTurn();
    expect(state.settled).toBe(true);
  });

  it.each([
    ['none was asked for', null, []],
    ['none is to come', undefined, []],
    ['it is in', '/media/banner.jpg', ['load']],
    ['it failed', '/media/banner.jpg', ['error']],
    ['the limit passed', '/media/banner.jpg', ['limit']],
  ] as const)('runs the loads of other pictures once %s', async (_case, url, settleBy) => {
    const picture = new StartPicture(document, 4000);
    // null leaves warm uncalled; undefined calls it with nothing to fetch.
    if (url !== null) picture.warm(url);
    const ran: string[] = [];
    picture.after(() => ran.push('first'));
    picture.after(() => ran.push('second'));
    await endOfTurn();
    expect(ran).toEqual(settleBy.length === 0 ? ['first', 'second'] : []);
    for (const how of settleBy) {
      if (how === 'limit') vi.advanceTimersByTime(4000);
      else preloads()[0]!.dispatchEvent(new Event(how));
    }
    await endOfTurn();
    expect(ran).toEqual(['first', 'second']);
    // Nothing is pending now, so after runs the load before it returns.
    picture.after(() => ran.push('later'));
    expect(ran).toEqual(['first', 'second', 'later']);
  });
});
