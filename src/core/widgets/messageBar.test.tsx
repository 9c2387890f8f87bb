import { StrictMode } from 'react';
import type { Mock } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { endOfTurn, until, useFakeTimers, useRealTimers } from '../../testing/fakeTime';
import type * as Bars from './messageBar';
import { clearMessageBars, fetchMessageBarAhead, MessageBarHost, messageBarDurationMs, showMessageBar } from './messageBar';

// Small steps, so that what a render schedules runs within the span too.
async function pass(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 50) await act(() => vi.advanceTimersByTimeAsync(Math.min(50, ms - t)));
}

/** The first bar up for its whole time, the second waiting; then the first gone and the second up. */
async function showsInTurn(first: string, second: string): Promise<void> {
  expect(screen.getByText(first)).toBeInTheDocument();
  expect(screen.queryByText(second)).not.toBeInTheDocument();
  await pass(messageBarDurationMs - 50);
  expect(screen.getByText(first)).toBeInTheDocument();
  // Past its time the bar slides away, then the next one comes.
  await pass(1000);
  expect(screen.queryByText(first)).not.toBeInTheDocument();
  expect(screen.getByText(second)).toBeInTheDocument();
}

describe('with the bar’s code in', () => {
  // As the home has it: fetched ahead once it is idle.
  beforeAll(() => fetchMessageBarAhead());
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    act(() => clearMessageBars());
    vi.useRealTimers();
  });

  it('shows one bar at a time, the next once the first has gone', async () => {
    render(<MessageBarHost />);
    act(() => {
      showMessageBar('Incorrect code');
      showMessageBar('You appear to be offline.');
    });
    await showsInTurn('Incorrect code', 'You appear to be offline.');
    await pass(messageBarDurationMs + 1000);
    expect(screen.queryByText('You appear to be offline.')).not.toBeInTheDocument();
  });

  it('runs a bar’s action once and takes the bar away', async () => {
    render(<MessageBarHost />);
    const onTap = vi.fn();
    act(() => showMessageBar('Could not load orders.', { label: 'Retry', onTap }));
    act(() => screen.getByRole('button', { name: 'Retry' }).click());
    expect(onTap).toHaveBeenCalledTimes(1);
    await pass(1000);
    expect(screen.queryByText('Could not load orders.')).not.toBeInTheDocument();
  });
});

describe('before the bar’s code is in', () => {
  // A fresh host per test, whose view's code comes when the test lets it.
  let bars: typeof Bars;
  let fetched: Mock<() => void>;
  let release: () => void;

  beforeEach(async () => {
    const arrives = new Promise<void>((resolve) => (release = resolve));
    fetched = vi.fn();
    vi.resetModules();
    vi.doMock('./messageBarView', async (original) => {
      fetched();
      await arrives;
      return original();
    });
    bars = await import('./messageBar');
  });
  afterEach(() => {
    act(() => bars.clearMessageBars());
    vi.doUnmock('./messageBarView');
    useRealTimers();
  });

  const renderHost = () =>
    render(
      <StrictMode>
        <bars.MessageBarHost />
      </StrictMode>,
    );
  // The first paint and the fetch run on real time; the bars' own times are faked once it is under way.
  const fetchStarted = () => until(() => fetched.mock.calls.length > 0, 'the fetch of the bar');
  const arrived = async () => {
    release();
    await act(() => bars.fetchMessageBarAhead());
  };

  it('is fetched for the first message, not before', async () => {
    renderHost();
    // Past the first paint, after which a wanted bar would be fetched.
    await act(() => new Promise<void>((painted) => requestAnimationFrame(() => setTimeout(painted, 0))));
    await endOfTurn();
    expect(fetched).not.toHaveBeenCalled();
    act(() => bars.showMessageBar('Saved'));
    await fetchStarted();
    useFakeTimers();
    await arrived();
    expect(screen.getByText('Saved')).toBeInTheDocument();
    expect(fetched).toHaveBeenCalledOnce();
  });

  it('keeps the messages sent meanwhile, and shows them in order, each for its full time, once it has come', async () => {
    renderHost();
    act(() => {
      bars.showMessageBar('Incorrect code');
      bars.showMessageBar('You appear to be offline.');
    });
    await fetchStarted();
    useFakeTimers();
    // Held past a bar's own time: no message is dropped for the wait.
    await pass(messageBarDurationMs + 1000);
    expect(screen.queryByText('Incorrect code')).not.toBeInTheDocument();

    await arrived();
    await showsInTurn('Incorrect code', 'You appear to be offline.');
  });
});
