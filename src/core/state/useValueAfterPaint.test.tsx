/*
 * Checks that the delayed value stays behind its input until a paint and then catches up. Each
 * test rerenders one component that prints the input and the delayed value side by side, then
 * waits for the paint inside `act`.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterNextPaint } from '../startup/afterFirstPaint';
import { useValueAfterPaint } from './useValueAfterPaint';

let renders = 0;
function Shown({ value }: { value: string }) {
  const shown = useValueAfterPaint(value);
  renders++;
  return <p>{`${value}/${shown}`}</p>;
}

const painted = () => act(async () => void (await afterNextPaint()));

describe('a value that follows after the paint', () => {
  it('keeps the old value for the frame of the change, then takes the latest one', async () => {
    const { rerender } = render(<Shown value="a" />, { wrapper: StrictMode });
    rerender(<Shown value="b" />);
    // The change to "c" comes before the paint, so the update pending for "b" is dropped.
    rerender(<Shown value="c" />);
    expect(screen.getByText('c/a')).toBeInTheDocument();
    await painted();
    expect(screen.getByText('c/c')).toBeInTheDocument();
  });

  it('does nothing when the value is back to what is shown before the paint', async () => {
    const { rerender } = render(<Shown value="a" />, { wrapper: StrictMode });
    await painted();
    rerender(<Shown value="b" />);
    rerender(<Shown value="a" />);
    // Counted after both rerenders, so the comparison covers only the wait.
    const before = renders;
    await painted();
    expect(screen.getByText('a/a')).toBeInTheDocument();
    expect(renders).toBe(before);
  });
});
