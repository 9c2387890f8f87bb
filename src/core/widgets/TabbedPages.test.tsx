/*
 * Checks the swipe rule on its own first, as plain numbers in and a page index out, then the
 * rendered pages driven by clicks and made-up touches. The rendered tests go through `show`, which
 * mounts three counters as pages, and read the result back as the text of the selected tabs and of
 * the reachable panels. Each counter holds state of its own, so its text tells both which page
 * shows and whether that page survived being away.
 */
import { StrictMode, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../theme/AppTheme';
import { pageAfterSideSwipe, TabbedPages } from './TabbedPages';

describe('a sideways swipe', () => {
  it.each([
    ['a long move left', false, 0, -200, 0, 1],
    ['a long move right', false, 1, 200, 0, 0],
    ['a short slow move', false, 0, -40, -0.1, 0],
    ['a short fast flick left', false, 0, -40, -1, 1],
    ['right from the first page', false, 0, 200, 1, 0],
    ['left from the last page', false, 2, -200, -1, 2],
    ['right to left: a long move right turns on', true, 0, 200, 0, 1],
    ['right to left: a flick left goes back', true, 1, -40, -1, 0],
    ['right to left: left from the first page', true, 0, -200, -1, 0],
  ])('%s', (_, rtl, index, dx, speed, expected) => {
    // Three pages, each 412 px wide. In a right-to-left row the signs flip first: a flick of -40
    // at speed -1 from page 1 counts as 40 at speed 1, which goes back to page 0.
    expect(pageAfterSideSwipe(index, 3, dx, speed, 412, rtl)).toBe(expected);
  });
});

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${name} ${n}`}</button>;
}

function show(rtl = false) {
  const theme = rtl ? createTheme(AppTheme.light(), { direction: 'rtl' }) : AppTheme.light();
  render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <TabbedPages label="Sections" tabs={[{ label: 'One' }, { label: 'Two' }, { label: 'Three' }]} renderPage={(i) => <Counter name={`page ${i}`} />} />
      </ThemeProvider>
    </StrictMode>,
  );
  return screen.getByTestId('tabbed-pages');
}

/**
 * Role queries skip what is `aria-hidden`, so the pages that are built but not shown drop out of
 * this list.
 */
const shown = () => screen.getAllByRole('tabpanel').map((p) => p.textContent);
const selected = () => screen.getAllByRole('tab', { selected: true }).map((t) => t.textContent);

/** A finger's move across the pages; whether the browser was left to take the move (scroll the page shown). */
function swipe(el: HTMLElement, dx: number, dy = 0): boolean {
  // Stays true while no move has its default prevented: `fireEvent` returns false once a handler
  // does that. The event stands before the `&&`, so the second move is sent even after the first
  // was taken.
  let leftToBrowser = true;
  act(() => {
    fireEvent.touchStart(el, { touches: [{ clientX: 200, clientY: 400 }] });
    leftToBrowser = fireEvent.touchMove(el, { touches: [{ clientX: 200 + dx / 2, clientY: 400 + dy / 2 }] }) && leftToBrowser;
    leftToBrowser = fireEvent.touchMove(el, { touches: [{ clientX: 200 + dx, clientY: 400 + dy }] }) && leftToBrowser;
    fireEvent.touchEnd(el, { touches: [] });
  });
  return leftToBrowser;
}

describe('TabbedPages', () => {
  it('shows one page at a time, chosen by its tab, and keeps what was done on a page while another is shown', async () => {
    show();
    const user = userEvent.setup();
    expect(selected()).toEqual(['One']);
    expect(shown()).toEqual(['page 0 0']);
    await user.click(screen.getByRole('button', { name: 'page 0 0' }));
    await user.click(screen.getByRole('tab', { name: 'Three' }));
    expect(selected()).toEqual(['Three']);
    expect(shown()).toEqual(['page 2 0']);
    // Coming back must find the count at 1; a page built anew would read `page 0 0`.
    await user.click(screen.getByRole('tab', { name: 'One' }));
    expect(shown()).toEqual(['page 0 1']);
  });

  it.each([
    ['left to right', false, -300, 300],
    ['right to left', true, 300, -300],
  ])('%s: a swipe in reading order turns on, back turns back, and an up-and-down move turns nothing', (_, rtl, forward, back) => {
    const pages = show(rtl);
    // A sideways move is the pager's alone: the browser would go back through its history with it.
    expect(swipe(pages, forward)).toBe(false);
    expect(selected()).toEqual(['Two']);
    expect(shown()).toEqual(['page 1 0']);
    swipe(pages, forward);
    swipe(pages, forward);
    expect(selected()).toEqual(['Three']);
    swipe(pages, back);
    expect(selected()).toEqual(['Two']);
    expect(swipe(pages, forward / 3, 600)).toBe(true);
    expect(selected()).toEqual(['Two']);
  });
});
