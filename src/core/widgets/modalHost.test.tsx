/*
 * Tests sheets and dialogs on a real `StackNavigator`, checking both what is on screen and what is
 * on the navigator's stack. Opening one adds a stack entry and gives a promise; back, Escape, a
 * tap outside, a swipe, navigation or code then removes the entry, and the promise settles. The
 * first two groups use the statically imported host, the second driving it with synthetic touches.
 * The last group imports a new host and navigation for each test and holds back the module of the
 * frames, to cover the time between opening and being able to draw.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from '../theme/AppTheme';
import { FakeBackButton } from '../../testing/fakes/FakeBackButton';
import { connectBackButton, connectBrowserHistory, StackNavigator, StackNavigatorView, useNavigator } from '../../platform/navigation';
import { SheetScrollArea, showDialog, showFullScreenDialog, showSheet, type CloseModal } from './modalHost';
import type * as Host from './modalHost';
import type * as Navigation from '../../platform/navigation';

const pageNames = ['home', 'b', 'next'];

/**
 * Undoes the connections a test's navigators made. The list is emptied after each test, so no
 * connection is undone twice.
 */
let disconnects: (() => void)[] = [];
afterEach(() => {
  for (const d of disconnects) d();
  disconnects = [];
});

function setup(opts: { browserHistory?: boolean } = {}) {
  const navigator = new StackNavigator({
    routes: pageNames.map((name) => ({ path: name === 'home' ? '/' : `/${name}`, build: () => <p>{`${name} page`}</p> })),
  });
  const backButton = new FakeBackButton();
  disconnects.push(connectBackButton(navigator, backButton));
  if (opts.browserHistory) disconnects.push(connectBrowserHistory(navigator));
  render(
    <StrictMode>
      <ThemeProvider theme={AppTheme.light()}>
        <StackNavigatorView navigator={navigator} />
      </ThemeProvider>
    </StrictMode>,
  );
  const back = () => act(() => backButton.press());
  // Runs `show` inside a synchronous `act` and hands back what it returned, untouched. It must not
  // be async: awaiting would unwrap the promise, and with it lose the `close` that it carries.
  const open = <R,>(show: () => R): R => {
    let shown!: R;
    act(() => {
      shown = show();
    });
    return shown;
  };
  // The stack from bottom to top as 'kind path'. An overlay has the path of the page it was opened
  // over, so a sheet over /b reads 'overlay /b'.
  const paths = () => navigator.pages.map((p) => `${p.content.kind} ${p.location.path}`);
  return { navigator, back, open, paths, user: userEvent.setup() };
}

// Out of the page once its exit has run.
const gone = (name: string) => waitFor(() => expect(screen.queryByRole('dialog', { name, hidden: true })).toBeNull());

/** Sheet content that navigates with the navigator it is shown in. */
function Navigating({ close }: { close: CloseModal<string> }) {
  // Takes the navigator from context, not from a prop, so this also checks that the context
  // reaches what a sheet or dialog shows.
  const navigator = useNavigator();
  return (
    <>
      <button onClick={() => close('picked')}>pick</button>
      <button onClick={() => void navigator.push('/next')}>open next</button>
      <button onClick={() => navigator.go('/b')}>go to b</button>
    </>
  );
}

describe('sheets and dialogs', () => {
  it('resolve with what they close with, and with nothing when dismissed by Escape or a tap outside', async () => {
    const { navigator, open, user, paths } = setup();
    const picked = open(() => showSheet<string>(navigator, (close) => <Navigating close={close} />, { label: 'Picker' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Picker' })).getByRole('button', { name: 'pick' }));
    await expect(picked).resolves.toBe('picked');
    await gone('Picker');
    expect(paths()).toEqual(['route /']);

    const escaped = open(() => showDialog<string>(navigator, () => <p>question</p>, { label: 'Ask' }));
    await screen.findByRole('dialog', { name: 'Ask' });
    await user.keyboard('{Escape}');
    await expect(escaped).resolves.toBeUndefined();
    await gone('Ask');

    const outside = open(() => showSheet<string>(navigator, () => <p>list</p>, { label: 'List' }));
    await screen.findByRole('dialog', { name: 'List' });
    // `querySelector` takes the first backdrop in the document. The waits for 'Picker' and 'Ask'
    // to be gone make sure that it is the one of 'List' and not of a modal still on its way out.
    await user.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!);
    await expect(outside).resolves.toBeUndefined();
    await gone('List');
  });

  it('take the back action, the top one first, before any page is popped', async () => {
    const { navigator, open, back, paths } = setup();
    act(() => void navigator.push('/b'));
    const first = open(() => showSheet(navigator, () => <p>first sheet</p>, { label: 'First' }));
    const second = open(() => showDialog(navigator, () => <p>second dialog</p>, { label: 'Second' }));
    expect(await screen.findByRole('dialog', { name: 'Second' })).toBeInTheDocument();
    // The page stays in view beneath, out of reach.
    expect(screen.getByText('b page')).toBeVisible();
    expect(screen.getByText('b page').closest('[data-page-key]')).toHaveAttribute('inert');

    back();
    await expect(second).resolves.toBeUndefined();
    await gone('Second');
    expect(screen.getByRole('dialog', { name: 'First' })).toBeInTheDocument();
    // One back took one entry: the dialog is gone, while the sheet and the page it lies over are
    // untouched.
    expect(paths()).toEqual(['route /', 'route /b', 'overlay /b']);

    back();
    await expect(first).resolves.toBeUndefined();
    await gone('First');
    expect(paths()).toEqual(['route /', 'route /b']);
    // The page can be reached again only now, with the last overlay above it closed.
    expect(screen.getByText('b page').closest('[data-page-key]')).not.toHaveAttribute('inert');

    back();
    expect(paths()).toEqual(['route /']);
  });

  it('show content that can navigate: a page it opens comes over it, and back returns to it', async () => {
    const { navigator, open, back, user, paths } = setup();
    const picked = open(() => showSheet<string>(navigator, (close) => <Navigating close={close} />, { label: 'Picker' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Picker' })).getByRole('button', { name: 'open next' }));
    // The sheet stays on the stack under the new page and its promise stays pending, which is what
    // lets the pick further down still resolve it.
    expect(paths()).toEqual(['route /', 'overlay /', 'route /next']);
    // Unlike an overlay, which leaves the page beneath in view, a route hides everything under it,
    // the sheet included.
    await waitFor(() => expect(screen.getByText('home page')).not.toBeVisible());
    expect(screen.getByText('pick')).not.toBeVisible();

    back();
    expect(paths()).toEqual(['route /', 'overlay /']);
    await waitFor(() => expect(screen.getByText('pick')).toBeVisible());
    expect(screen.getByText('home page')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'pick' }));
    await expect(picked).resolves.toBe('picked');
  });

  it('are all dismissed by go, also from what they show', async () => {
    const { navigator, open, user, paths } = setup();
    const sheet = open(() => showSheet<string>(navigator, (close) => <Navigating close={close} />, { label: 'Picker' }));
    // Not dismissible on purpose: that setting holds off the user's ways of closing, while `go`
    // replaces the whole stack and takes this dialog along.
    const dialog = open(() => showDialog(navigator, () => <Navigating close={() => {}} />, { label: 'Over it', dismissible: false }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Over it' })).getByRole('button', { name: 'go to b' }));
    // Both promises settle with undefined, so code awaiting a modal is not left hanging when
    // navigation removes it.
    await expect(sheet).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    expect(paths()).toEqual(['route /b']);
    await gone('Picker');
    await gone('Over it');
    expect(screen.getByText('b page')).toBeVisible();
  });

  it('a non-dismissible one keeps back, Escape and a tap outside from closing it or reaching the page, and closes from code', async () => {
    const { navigator, open, back, user, paths } = setup();
    act(() => void navigator.push('/b'));
    const busy = open(() => showDialog<string>(navigator, () => <p>working</p>, { label: 'Working', dismissible: false }));
    // Held from the moment it opens, before it has been drawn.
    back();
    expect(paths()).toEqual(['route /', 'route /b', 'overlay /b']);
    await screen.findByRole('dialog', { name: 'Working' });
    // The three ways out are stopped in different places. Back is refused by the navigator's
    // entry, as the call before the first draw shows, while Escape and the backdrop reach the
    // frame's `dismiss` logic, which does nothing when `dismissible` is false.
    back();
    await user.keyboard('{Escape}');
    await user.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!);
    expect(screen.getByRole('dialog', { name: 'Working' })).toBeInTheDocument();
    expect(paths()).toEqual(['route /', 'route /b', 'overlay /b']);

    // `close` sits on the returned promise itself, so the opener can end the dialog without its
    // content taking part.
    act(() => busy.close('done'));
    await expect(busy).resolves.toBe('done');
    await gone('Working');
    expect(paths()).toEqual(['route /', 'route /b']);
  });

  it('a full-screen dialog is a page of its own that back closes', async () => {
    const { navigator, open, back, user, paths } = setup();
    const dismissed = open(() => showFullScreenDialog<number>(navigator, (close) => <button onClick={() => close(3)}>done</button>));
    // The kind is 'plain', not 'overlay': the page beneath is hidden, as the next check shows,
    // where a sheet would leave it in view.
    expect(paths()).toEqual(['route /', 'plain /']);
    await waitFor(() => expect(screen.getByText('home page')).not.toBeVisible());
    back();
    await expect(dismissed).resolves.toBeUndefined();

    const done = open(() => showFullScreenDialog<number>(navigator, (close) => <button onClick={() => close(3)}>done</button>));
    await user.click(await screen.findByRole('button', { name: 'done' }));
    await expect(done).resolves.toBe(3);
    expect(paths()).toEqual(['route /']);
  });

  it("the browser's back closes an open sheet, not the page", async () => {
    // The window's history is shared by the tests in this file, so its state and path are reset
    // before `setup` connects to it.
    window.history.replaceState(null, '', '/');
    const { navigator, open, paths } = setup({ browserHistory: true });
    const sheet = open(() => showSheet(navigator, () => <p>list</p>, { label: 'List' }));
    await screen.findByRole('dialog', { name: 'List' });
    // Waits until the open sheet has a history entry of its own, index 1 after the page's 0. Going
    // back any earlier would not be leaving the sheet's entry.
    await waitFor(() => expect((window.history.state as { index: number }).index).toBe(1));
    // The browser goes back a moment later: the sheet closes inside act.
    await act(async () => {
      window.history.back();
      await expect(sheet).resolves.toBeUndefined();
    });
    await gone('List');
    expect(paths()).toEqual(['route /']);
    expect(screen.getByText('home page')).toBeVisible();
  });
});

describe('dragging a sheet with a finger', () => {
  // A finger's path over an element: down at the first point, through the rest, up.
  const swipe = (el: Element, ...ys: number[]) => {
    const [first, ...rest] = ys;
    act(() => {
      fireEvent.touchStart(el, { touches: [{ clientY: first }] });
    });
    // Each move gets an `act` of its own, so React renders between two steps. A gesture that lost
    // its place or its listeners on a render would then follow only the first step.
    for (const y of rest) {
      act(() => {
        fireEvent.touchMove(el, { touches: [{ clientY: y }] });
      });
    }
    act(() => {
      fireEvent.touchEnd(el, { touches: [] });
    });
  };
  // The sheet's paper carries its name.
  const paperOf = (name: string) => screen.getByRole('dialog', { name }).closest<HTMLElement>('.MuiDrawer-paper')!;
  // The frame sets the height in `dvh`, and the computed style gives it back in that unit here, so
  // the number is a percentage of the window's height: 50 for a fraction of 0.5.
  const heightOf = (name: string) => parseFloat(getComputedStyle(paperOf(name)).height);

  it('follows every step of a finger over its body, not only the first one', async () => {
    const { navigator, open } = setup();
    // The limits leave room on both sides of 0.5, so neither swipe below is cut off by `min` or
    // `max`.
    void open(() =>
      showSheet(navigator, () => <SheetScrollArea><p>long body</p></SheetScrollArea>, { label: 'Tall', heightFraction: 0.5, dragLimits: { min: 0.3, max: 0.9 } }),
    );
    const body = await screen.findByText('long body');
    // Three steps of 48 px up: the sheet grows by all three.
    swipe(body, 500, 452, 404, 356);
    // In a window 768 px high, 144 px is 0.1875 of it, so the sheet goes from 50 to 68.75.
    expect(heightOf('Tall')).toBeCloseTo((0.5 + 144 / window.innerHeight) * 100, 3);
    // And down again, step by step.
    swipe(body, 356, 404, 452);
    // The second swipe goes on from where the first ended: 96 px down takes 0.125 off 0.6875,
    // which leaves 0.5625, the same as 48 px above the start.
    expect(heightOf('Tall')).toBeCloseTo((0.5 + 48 / window.innerHeight) * 100, 3);
  });

  it.each([
    ['a sheet of its content', {}],
    ['a draggable sheet', { heightFraction: 0.5, dragLimits: { min: 0.4, max: 0.9 } }],
  ])('%s closes on a swipe down, and a dismissible one only', async (_, sizing) => {
    const { navigator, open, paths } = setup();
    const swiped = open(() => showSheet(navigator, () => <SheetScrollArea><p>swipe me</p></SheetScrollArea>, { label: 'Swiped', ...sizing }));
    // 400 px down is enough for both kinds. The sheet of its content closes beyond 80 px. The
    // draggable one closes once the wanted height is more than 0.1 below its `min` of 0.4: in a
    // window 768 px high, 0.5 - 0.52 is about -0.02, well under 0.3.
    swipe(await screen.findByText('swipe me'), 200, 300, 400, 500, 600);
    // Closed by the swipe itself, not by anything after it.
    expect(paths()).toEqual(['route /']);
    await expect(swiped).resolves.toBeUndefined();
    await gone('Swiped');

    const held = open(() => showSheet(navigator, () => <SheetScrollArea><p>hold me</p></SheetScrollArea>, { label: 'Held', dismissible: false, ...sizing }));
    // The same swipe has no such effect here. The sheet of its content ignores the moves
    // altogether, while the draggable one still shrinks, but no further than its `min`, and its
    // dismissal does nothing.
    swipe(await screen.findByText('hold me'), 200, 300, 400, 500, 600);
    expect(paths()).toEqual(['route /', 'overlay /']);
    act(() => held.close());
    await gone('Held');
  });

  it('a sheet of its content follows the finger down, and a short swipe leaves it open and back in place', async () => {
    const { navigator, open, paths } = setup();
    void open(() => showSheet(navigator, () => <p>nudge me</p>, { label: 'Nudged' }));
    const body = await screen.findByText('nudge me');
    // 20 px is below the 24 px that even a fast swipe needs, so the sheet stays open whatever
    // speed is measured for these quick events.
    swipe(body, 300, 310, 320);
    expect(paths()).toEqual(['route /', 'overlay /']);
    expect(paperOf('Nudged').style.translate).toBe('');
    // Mid-swipe it is where the finger took it.
    act(() => {
      fireEvent.touchStart(body, { touches: [{ clientY: 300 }] });
      fireEvent.touchMove(body, { touches: [{ clientY: 330 }] });
      fireEvent.touchMove(body, { touches: [{ clientY: 370 }] });
    });
    // The steps add up: 30 px and then 40 px.
    expect(paperOf('Nudged').style.translate).toBe('0 70px');
    act(() => {
      fireEvent.touchEnd(body, { touches: [] });
    });
    // 70 px is short of the 80 px that closes at any speed, but beyond 24 px, so the sheet stays
    // open because the measured speed is not above 0.8 px per ms.
    expect(paths()).toEqual(['route /', 'overlay /']);
    expect(paperOf('Nudged').style.translate).toBe('');

    // A sideways touch does not move it.
    act(() => {
      fireEvent.touchStart(body, { touches: [{ clientX: 100, clientY: 300 }] });
      fireEvent.touchMove(body, { touches: [{ clientX: 160, clientY: 320 }] });
      // This step goes further down (80 px) than sideways (60 px), yet the sheet stays put: the
      // first move, 60 px across and 20 px down, has already made it a sideways touch.
      fireEvent.touchMove(body, { touches: [{ clientX: 220, clientY: 400 }] });
    });
    expect(paperOf('Nudged').style.translate).toBe('');
  });
});

describe('opened before the frames’ code is in', () => {
  // A fresh host (and navigation, whose contexts it shares) per test, whose frames come when the test lets them.
  let host: typeof Host;
  let nav: typeof Navigation;
  let release: () => void;

  beforeEach(async () => {
    // The executor runs at once, so `release` is set before any test can call it.
    const arrives = new Promise<void>((resolve) => (release = resolve));
    vi.resetModules();
    // The factory waits for `release` and then gives the real module, so these tests delay the
    // frames but do not replace them. `doMock` is not hoisted and affects later imports only,
    // hence the dynamic imports below it.
    vi.doMock('./modalFrames', async (original) => {
      await arrives;
      return original();
    });
    // Both are imported after the reset, so that they share one set of modules. The static imports
    // at the top belong to an earlier set, so these tests must go through `nav` and `host`; a
    // navigator view from the top would provide a context this host does not read.
    nav = await import('../../platform/navigation');
    host = await import('./modalHost');
  });
  afterEach(() => vi.doUnmock('./modalFrames'));

  function setupWaiting() {
    const navigator = new nav.StackNavigator({ routes: [{ path: '/', build: () => <button>opener</button> }] });
    const backButton = new FakeBackButton();
    disconnects.push(nav.connectBackButton(navigator, backButton));
    render(
      <StrictMode>
        <ThemeProvider theme={AppTheme.light()}>
          <nav.StackNavigatorView navigator={navigator} />
        </ThemeProvider>
      </StrictMode>,
    );
    const paths = () => navigator.pages.map((p) => `${p.content.kind} ${p.location.path}`);
    return { navigator, paths, back: () => act(() => backButton.press()), user: userEvent.setup() };
  }
  const spinner = () => screen.queryByRole('progressbar', { name: 'Loading' });
  const arrived = () => act(async () => {
    // Must come first, since the mocked module cannot finish loading until it is released.
    release();
    await host.fetchModalFramesAhead();
  });

  // Each entry picks its function from a host passed in later, because the table is read while the
  // tests are being collected, before `beforeEach` has set `host`.
  const kinds = [
    ['a sheet', (h: typeof Host) => h.showSheet],
    ['a dialog', (h: typeof Host) => h.showDialog],
  ] as const;

  it.each(kinds)('%s is on the stack at once, shows a spinner meanwhile, and opens with its result once they have come', async (_, show) => {
    const { navigator, paths, user } = setupWaiting();
    let picked!: Promise<string | undefined>;
    act(() => {
      picked = show(host)<string>(navigator, (close) => <button onClick={() => close('picked')}>pick</button>, { label: 'Picker' });
    });
    expect(paths()).toEqual(['route /', 'overlay /']);
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    // No dialog exists even as a hidden element: the wait shows the spinner alone, without an
    // empty frame.
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();

    await arrived();
    await user.click(within(await screen.findByRole('dialog', { name: 'Picker' })).getByRole('button', { name: 'pick' }));
    expect(spinner()).toBeNull();
    await expect(picked).resolves.toBe('picked');
    await gone('Picker');
    expect(paths()).toEqual(['route /']);
  });

  it.each(kinds)('%s closed by back during the wait resolves with nothing, and does not open when they come', async (_, show) => {
    const { navigator, paths, back } = setupWaiting();
    let shown!: Promise<unknown>;
    act(() => {
      shown = show(host)(navigator, () => <p>never seen</p>, { label: 'Gone' });
    });
    await screen.findByRole('progressbar', { name: 'Loading' });
    back();
    // Settles while the frames are still held back, so the result of a closed modal does not
    // depend on their code ever arriving.
    await expect(shown).resolves.toBeUndefined();
    expect(paths()).toEqual(['route /']);
    // Its layer goes with it: nothing is left over the page.
    await waitFor(() => expect(document.querySelector('[data-overlay]')).toBeNull());

    await arrived();
    expect(screen.queryByText('never seen')).toBeNull();
    expect(screen.getByRole('button', { name: 'opener' }).closest('[data-page-key]')).not.toHaveAttribute('inert');
  });

  it('a non-dismissible one holds back during the wait too', async () => {
    const { navigator, paths, back } = setupWaiting();
    act(() => void host.showDialog(navigator, () => <p>working</p>, { label: 'Working', dismissible: false }));
    // No frame exists yet that could refuse the back action, so the refusal has to come from the
    // stack entry, from the moment of opening.
    back();
    expect(paths()).toEqual(['route /', 'overlay /']);
    await arrived();
    expect(await screen.findByRole('dialog', { name: 'Working' })).toBeInTheDocument();
  });

  it('gives the focus back to the control that opened it when it closes', async () => {
    const { navigator, user } = setupWaiting();
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    act(() => void host.showDialog(navigator, () => <p>question</p>, { label: 'Ask' }));
    // As a browser does once the page beneath has gone inert.
    opener.blur();
    // When the frame mounts, the focus has already left the opener, so reading the focused element
    // at that point would not find it. It has to be remembered from the time of opening.
    await arrived();
    await screen.findByRole('dialog', { name: 'Ask' });
    await user.keyboard('{Escape}');
    await gone('Ask');
    expect(opener).toHaveFocus();
  });
});
