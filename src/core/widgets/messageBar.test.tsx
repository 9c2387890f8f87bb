import { act, render, screen } from '@testing-library/react';
import { clearMessageBars, MessageBarHost, messageBarDurationMs, showMessageBar } from './messageBar';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  act(() => clearMessageBars());
  vi.useRealTimers();
});

// Small steps, so that what a render schedules runs within the span too.
async function pass(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 50) await act(() => vi.advanceTimersByTimeAsync(Math.min(50, ms - t)));
}

it('shows one bar at a time, the next once the first has gone', async () => {
  render(<MessageBarHost />);
  act(() => {
    showMessageBar('Incorrect code');
    showMessageBar('You appear to be offline.');
  });
  expect(screen.getByText('Incorrect code')).toBeInTheDocument();
  expect(screen.queryByText('You appear to be offline.')).not.toBeInTheDocument();

  await pass(messageBarDurationMs - 50);
  expect(screen.getByText('Incorrect code')).toBeInTheDocument();
  // Past its time the bar slides away, then the next one comes.
  await pass(1000);
  expect(screen.queryByText('Incorrect code')).not.toBeInTheDocument();
  expect(screen.getByText('You appear to be offline.')).toBeInTheDocument();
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
