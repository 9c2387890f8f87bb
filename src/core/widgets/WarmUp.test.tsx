/*
 * Renders a view through the page harness and reads two traces of it: whether it sat under a
 * `[hidden]` ancestor at each commit, and whether the document's style elements mention `MuiChip`.
 * The styles are read before the render as well as after, because they outlast the view.
 */
import { useLayoutEffect, useRef } from 'react';
import { screen, waitFor } from '@testing-library/react';
import Chip from '@mui/material/Chip';
import { testStore } from '../../testing/appStore';
import { renderPage } from '../../testing/renderPage';
import { WarmUp } from './WarmUp';

const store = () => testStore('http://127.0.0.1:9/api/v1');
/**
 * Reads the sheet's rules as well as the text, since rules added with `insertRule` do not appear
 * in `textContent`.
 */
const chipRules = () =>
  [...document.querySelectorAll('style')]
    .map((s) => [...(s.sheet?.cssRules ?? [])].map((r) => r.cssText).join('\n') + (s.textContent ?? ''))
    .join('\n')
    .includes('MuiChip');

/** A chip that notes, each time it is committed, whether it stood out of sight. */
function probe() {
  const hidden: boolean[] = [];
  function Probe() {
    const ref = useRef<HTMLDivElement>(null);
    // Has no dependency list, so it runs on each commit, when the ref is already attached.
    useLayoutEffect(() => void hidden.push(ref.current?.closest('[hidden]') != null));
    return (
      <div ref={ref}>
        <Chip label="warm chip" color="success" />
      </div>
    );
  }
  return { Probe, hidden };
}

describe('a view warmed out of sight', () => {
  it('is drawn hidden, then dropped, and leaves its styles in place', async () => {
    const { Probe, hidden } = probe();
    expect(chipRules()).toBe(false);
    renderPage(store(), <WarmUp view={Probe} />);
    // `every` is true of an empty array, so without this a view that was never drawn would pass.
    expect(hidden.length).toBeGreaterThan(0);
    expect(hidden.every(Boolean)).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('warm-up')).toBeNull());
    expect(screen.queryByText('warm chip')).toBeNull();
    expect(chipRules()).toBe(true);
  });

  it('draws nothing without a view', () => {
    renderPage(store(), <WarmUp view={null} />);
    expect(screen.queryByTestId('warm-up')).toBeNull();
  });
});
