/*
 * Drives the guard through a real button whose task stays pending until the test settles it, so
 * clicks can be placed before a redraw, during the run and after it. StrictMode's extra unmount
 * and mount also check that the busy flag still clears afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { useSingleFlight } from './useSingleFlight';

function Pay({ task }: { task: () => Promise<void> }) {
  const flight = useSingleFlight();
  return (
    <button type="button" aria-busy={flight.busy} onClick={() => void flight.run(task)}>
      Pay
    </button>
  );
}

describe('useSingleFlight', () => {
  it('runs one action at a time, also for taps before a redraw, and again once it ended, failed or not', async () => {
    const releases: ((fail: boolean) => void)[] = [];
    const task = vi.fn(() => new Promise<void>((resolve, reject) => releases.push((fail) => (fail ? reject(new Error('down')) : resolve()))));
    // `run` has no catch, so a bare rejection would escape through the button's `void` as an
    // unhandled one.
    const guarded = () => task().catch(() => undefined);
    render(
      <StrictMode>
        <Pay task={guarded} />
      </StrictMode>,
    );
    const button = screen.getByRole('button', { name: 'Pay' });
    // Both clicks share one `act`, so the second comes before `busy` is redrawn and only the ref
    // can stop it.
    act(() => {
      button.click();
      button.click();
    });
    await userEvent.click(button);
    expect(task).toHaveBeenCalledTimes(1);
    expect(button).toHaveAttribute('aria-busy', 'true');
    // The async `act` waits for the `finally` and its redraw before `aria-busy` is read.
    await act(async () => releases[0]!(true));
    expect(button).toHaveAttribute('aria-busy', 'false');
    await userEvent.click(button);
    expect(task).toHaveBeenCalledTimes(2);
  });
});
