/*
 * Plays scripted touches on a small component and compares what the hook reports, written as lines
 * of text, with the whole expected log. Each step carries its own time, so speeds come out as
 * exact numbers. The log is created outside the component and outlives its redraws, and each line
 * names the render whose handler wrote it.
 */
import { StrictMode, useRef, useState } from 'react';
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { useTouchGesture, type AxisDrag } from './useTouchGesture';

/**
 * Kind, x, y and time in milliseconds; for an end or cancel the position is ignored.
 */
type Step = readonly ['start' | 'move' | 'end' | 'cancel', number, number, number] | readonly ['second finger'];

function Surface({ log, stopScroll }: { log: string[]; stopScroll: boolean }) {
  const el = useRef<HTMLDivElement>(null);
  const [round, setRound] = useState(1);
  // `round` is captured by the render that made this handler, so a stale handler would show up as
  // an old number after the @.
  const say = (what: string, d: AxisDrag) => log.push(`${what}@${round} moved ${d.moved} step ${d.step} speed ${d.speed}`);
  useTouchGesture(el, {
    // Logged at touch down, before any direction is known, so even touches that turn out to be no
    // gesture leave this line.
    onStart: (target) => log.push(`start on ${(target as HTMLElement).dataset.name}`),
    onMove: (d, e) => {
      say('move', d);
      if (stopScroll) e.preventDefault();
    },
    onEnd: (d) => say('end', d),
  });
  return (
    <div ref={el} data-testid="surface">
      <span data-name="inner">inner</span>
      <button onClick={() => setRound((r) => r + 1)}>redraw</button>
    </div>
  );
}

function setup(stopScroll = false) {
  const log: string[] = [];
  render(
    <StrictMode>
      <Surface log={log} stopScroll={stopScroll} />
    </StrictMode>,
  );
  const target = screen.getByText('inner');
  const prevented: boolean[] = [];
  const play = (steps: readonly Step[]) => {
    for (const step of steps) {
      // Two touches in one start event stand for a finger added to the first; the step has no time
      // of its own.
      if (step[0] === 'second finger') {
        fireEvent.touchStart(target, { touches: [{ clientX: 0, clientY: 0 }, { clientX: 50, clientY: 50 }] });
        continue;
      }
      const [kind, x, y, at] = step;
      const make = { start: createEvent.touchStart, move: createEvent.touchMove, end: createEvent.touchEnd, cancel: createEvent.touchCancel }[kind];
      // A lifted finger is no longer in `touches`, hence the empty list. Without `cancelable`,
      // `preventDefault` would do nothing and `defaultPrevented` would stay false.
      const event = make(target, { touches: kind === 'end' || kind === 'cancel' ? [] : [{ clientX: x, clientY: y }], cancelable: true });
      // An event's `timeStamp` is read-only and set at creation, so an own property covers it with
      // the scripted time.
      Object.defineProperty(event, 'timeStamp', { value: at });
      fireEvent(target, event);
      if (kind === 'move') prevented.push(event.defaultPrevented);
    }
  };
  return { log, play, prevented };
}

describe('a one-finger vertical gesture', () => {
  // Speeds are pixels per millisecond, down positive. In the first case 20 px in the 20 ms since
  // the start gives 1, then 40 px in 20 ms gives 2. In the third, 30 px in 2 ms would read 15, but
  // the interval is too short and 1 stays.
  it.each<[string, readonly Step[], string[]]>([
    [
      'a swipe down: each move past the slop, then the end with how far and how fast',
      [['start', 100, 300, 0], ['move', 100, 303, 5], ['move', 101, 320, 20], ['move', 101, 360, 40], ['end', 0, 0, 50]],
      ['start on inner', 'move@1 moved 20 step 20 speed 1', 'move@1 moved 60 step 40 speed 2', 'end@1 moved 60 step 0 speed 2'],
    ],
    [
      'a swipe up reads negative; a cancelled touch ends like a lifted one',
      [['start', 100, 300, 0], ['move', 100, 280, 10], ['cancel', 0, 0, 20]],
      ['start on inner', 'move@1 moved -20 step -20 speed -2', 'end@1 moved -20 step 0 speed -2'],
    ],
    [
      'the speed is taken over steps of 10 ms or more: closer events keep the last one',
      [['start', 0, 0, 0], ['move', 0, 10, 10], ['move', 0, 40, 12], ['end', 0, 0, 14]],
      ['start on inner', 'move@1 moved 10 step 10 speed 1', 'move@1 moved 40 step 30 speed 1', 'end@1 moved 40 step 0 speed 1'],
    ],
    ['a touch that first goes sideways is left to the page', [['start', 100, 300, 0], ['move', 130, 310, 10], ['move', 130, 400, 20], ['end', 0, 0, 30]], ['start on inner']],
    ['a touch inside the slop is no gesture', [['start', 100, 300, 0], ['move', 104, 305, 10], ['end', 0, 0, 20]], ['start on inner']],
    [
      'a second finger ends the following without an end',
      [['start', 0, 0, 0], ['move', 0, 20, 10], ['second finger'], ['move', 0, 60, 20], ['end', 0, 0, 30]],
      ['start on inner', 'move@1 moved 20 step 20 speed 2'],
    ],
  ])('%s', (_name, steps, expected) => {
    const { log, play } = setup();
    play(steps);
    // Comparing the whole log also proves that nothing else was reported, such as an end after a
    // second finger or a double call under StrictMode.
    expect(log).toEqual(expected);
  });

  it('lets a move keep the page from scrolling, and a redraw mid-gesture keeps the finger and uses the new handlers', async () => {
    const { log, play, prevented } = setup(true);
    play([['start', 0, 0, 0], ['move', 0, 20, 10]]);
    // `click()` sends no touch events, so the redraw happens while the scripted finger is still
    // down.
    await act(async () => screen.getByRole('button', { name: 'redraw' }).click());
    play([['move', 0, 50, 20], ['end', 0, 0, 30]]);
    expect(prevented).toEqual([true, true]);
    // The move after the redraw still counts from the first touch (50 in all, 30 since the last
    // move) but is logged by round 2.
    expect(log).toEqual(['start on inner', 'move@1 moved 20 step 20 speed 2', 'move@2 moved 50 step 30 speed 3', 'end@2 moved 50 step 0 speed 3']);
  });
});
