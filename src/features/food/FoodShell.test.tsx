import { act, cleanup, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PrimitiveAtom } from 'jotai';
import { AuthController, AuthState, AuthStatus, authControllerProvider } from '../../core/auth/AuthController';
import { AuthUser } from '../../core/auth/models';
import { moduleFeaturesProvider } from '../../core/config/moduleFeatures';
import type { AppStore } from '../../core/state/container';
import { renderPages, resetHosts } from '../../testing/renderPage';
import { control, requestsTo, signInStore, standInPerFile, storeFor } from '../../testing/standIn';
import { giveListsAHeight } from '../../testing/virtualLists';
import { FoodShell } from './FoodShell';
import { initialOf, shownName } from './FoodShellTabs';
import { GuestRegisterScreen } from './GuestRegisterScreen';

const s = standInPerFile();
// Pages load their chunks and answers while the whole suite runs: room for a busy machine.
configure({ asyncUtilTimeout: 5000 });
// A test DOM lays nothing out and measures every element as zero high, so a list that draws only
// its visible rows would draw none.
giveListsAHeight();
// Restoring the spies matters to the log-out tests, which replace a method on the controller's
// prototype and would otherwise change it for later tests too.
afterEach(() => {
  resetHosts();
  vi.restoreAllMocks();
});

/**
 * The cast makes the atom writable, so a test can put any user in place without a sign-in.
 */
const sessionAtom = authControllerProvider.stateAtom as PrimitiveAtom<AuthState>;

/**
 * The default store is made anew at each call, so tests that pass none do not share a session.
 */
function show(store: AppStore = storeFor(s.h)) {
  const pages = renderPages(
    store,
    [
      { path: '/home', build: () => <FoodShell /> },
      { path: '/register', build: () => <GuestRegisterScreen nextRoute="/home" showGuestOption /> },
    ],
    { initialLocation: '/home' },
  );
  const user = userEvent.setup();
  // Role queries skip aria-hidden content, so buttons inside the hidden panels do not compete with
  // the bar's own.
  const tab = (name: string) => screen.getByRole('button', { name });
  // Test ids are built from the lower-case destination ids, so "Orders" finds "tab-orders".
  const panel = (name: string) => screen.getByTestId(`tab-${name.toLowerCase()}`);
  // A hidden tab's chunk may still be on its way when it is chosen: its page shows once it is in.
  const open = async (name: string) => {
    // The heading is looked up by role, so the wait ends only when the panel is both loaded and no
    // longer aria-hidden.
    await user.click(tab(name));
    await within(panel(name)).findByRole('heading', { level: 1 });
  };
  return { store, ...pages, user, tab, panel, open };
}

/** The flags loaded and kept, as the router keeps them, so log-out reads them as the server has them. */
async function flagsLoaded(store: AppStore) {
  // The empty listener is never unsubscribed: it keeps the provider watched, so the flags are
  // still held when log-out reads them later in the test.
  store.sub(moduleFeaturesProvider, () => {});
  await waitFor(() => expect(store.get(moduleFeaturesProvider).status).toBe('data'), { timeout: 5000 });
}

describe('the home shell', () => {
  it('builds the three tabs as it opens and shows the chosen one; a guest sees the prompt and the guest card', async () => {
    const { tab, panel, open } = show();
    // Equal text also shows that the icons add none of their own to the buttons.
    expect(['Food', 'Orders', 'Account'].map((n) => tab(n).textContent)).toEqual(['Food', 'Orders', 'Account']);
    expect(panel('Food')).toBeVisible();
    // Hidden tabs are built all the same, in the moments after the first paint.
    expect(await within(panel('Orders')).findByText('Sign in to see your orders')).toBeInTheDocument();
    // Text queries find hidden content, unlike role queries, so a panel can be checked here before
    // it is chosen.
    expect(await within(panel('Account')).findByText('Browsing as guest')).toBeInTheDocument();
    expect(panel('Orders')).not.toBeVisible();

    await open('Orders');
    const orders = panel('Orders');
    expect(orders).toBeVisible();
    expect(within(orders).getByRole('heading', { name: 'Your orders' })).toBeInTheDocument();
    expect(within(orders).getByText('Register to order, chat and track your deliveries.')).toBeInTheDocument();
    expect(within(orders).getByRole('button', { name: 'Register Now' })).toBeInTheDocument();

    await open('Account');
    const account = panel('Account');
    expect(within(account).getByText('Browsing as guest')).toBeInTheDocument();
    // The exact list proves what is absent as well: a guest gets no log-out and, of the member
    // entries, Settings alone.
    expect(within(account).getAllByRole('button').map((b) => b.textContent)).toEqual(['Register Now', 'Settings']);
  });

  describe('while the page has not been idle since it opened', () => {
    // Idle callbacks wait here until a test runs them, so the test decides when the page counts as
    // idle.
    let idle: IdleRequestCallback[];
    beforeEach(() => {
      idle = [];
      // The handle given back is the queue's new length, so the first request gets 1.
      vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idle.push(run));
      // Cancelling removes nothing from the queue, so a callback already let go of can still be
      // taken out and run below.
      vi.stubGlobal('cancelIdleCallback', () => {});
    });
    afterEach(() => {
      // The views let go of their idle callbacks before the stubs go.
      cleanup();
      vi.unstubAllGlobals();
    });

    it('builds a hidden tab at once when it is chosen, and the rest one idle moment at a time', async () => {
      const { panel, open } = show();
      // Two tabs are unbuilt but one request is waiting: the next is made only after a build has
      // changed the state.
      await waitFor(() => expect(idle).toHaveLength(1));
      expect(within(panel('Orders')).queryByText('Sign in to see your orders')).toBeNull();
      await open('Account');
      expect(within(panel('Account')).getByText('Browsing as guest')).toBeVisible();

      // The moment asked for before the tap was let go of, and one just after
      // it waits until the person lets the screen be, then asks again.
      const orders = () => within(panel('Orders')).queryByText('Sign in to see your orders');
      // The loop stops as soon as the orders prompt appears, so the test does not depend on the
      // exact number of moments. The limit of three lets a tab that never builds fail at the check
      // below instead of looping on.
      for (let moments = 0; moments < 3 && !orders(); moments++) {
        await waitFor(() => expect(idle.length).toBeGreaterThan(0));
        // Takes the oldest request first; act applies the state change it makes before the next
        // round looks.
        act(() => idle.shift()!({ didTimeout: false, timeRemaining: () => 20 }));
      }
      expect(orders()).toBeInTheDocument();
    });

    it("loads a member's order history as the shell opens, before its tab is built", async () => {
      const store = storeFor(s.h);
      await signInStore(s.h, store);
      // Counted after signing in, so requests made before the shell opens do not blur the result;
      // what matters is the one added.
      const before = requestsTo(s.h, '/orders').length;
      const { panel, open } = show(store);
      await waitFor(() => expect(requestsTo(s.h, '/orders').length).toBe(before + 1));
      // No idle callback has been run and the tab was not chosen, so this request can only come
      // from the shell's own early watch.
      expect(within(panel('Orders')).queryByRole('heading', { name: 'Your orders' })).toBeNull();
      // The tab takes the loaded list over: no second request.
      await open('Orders');
      expect(within(panel('Orders')).getByRole('heading', { name: 'Your orders' })).toBeVisible();
      expect(requestsTo(s.h, '/orders')).toHaveLength(before + 1);
    });
  });

  it('keeps each tab as it was: the account list keeps its scroll position over a visit to Food', async () => {
    const { tab, user, open } = show();
    await open('Account');
    const list = screen.getByTestId('account-list');
    // A list built again would be another element and start at 0, so the same node still at 120
    // shows that the tab was hidden and not torn down.
    list.scrollTop = 120;
    await user.click(tab('Food'));
    await open('Account');
    expect(screen.getByTestId('account-list')).toBe(list);
    expect(list.scrollTop).toBe(120);
  });

  it('shows the order history on the Orders tab once a guest has registered from it, in the same shell', async () => {
    // A fixed answer gives the newly registered member one known order to look for.
    s.h.standIn.faults.add({ path: '/orders', method: 'GET', status: 200, body: { data: [{ id: 'o1', orderNumber: 'PLM1', status: 'PENDING', total: '99.00' }] } });
    const { panel, user, navigator, open } = show();
    // Kept for the identity check at the end: a shell mounted again would be a different element.
    const shell = screen.getByTestId('food-shell');
    await open('Orders');
    await user.click(within(panel('Orders')).getByRole('button', { name: 'Register Now' }));
    await user.type(await screen.findByRole('textbox', { name: 'Email' }), 'new.member@example.com');
    await user.type(screen.getByRole('textbox', { name: 'Phone' }), '9000012345');
    await user.click(screen.getByRole('button', { name: 'Register & continue' }));
    // The shell still stands on Orders after the register page has closed, and the change of
    // session alone swaps the prompt for the history.
    expect(await within(panel('Orders')).findByText('Order #PLM1')).toBeVisible();
    expect(screen.getByTestId('food-shell')).toBe(shell);
    // One page left means the register page is gone and no second home was stacked on the first.
    expect(navigator.pages).toHaveLength(1);
  });
});

describe("a member's account tab", () => {
  // Signs in before rendering, so the shell opens as a member's and never shows the guest card
  // first.
  async function member() {
    const store = storeFor(s.h);
    await signInStore(s.h, store);
    const view = show(store);
    await view.open('Account');
    return view;
  }

  it('shows the profile card and the seven entries, in order', async () => {
    const { panel } = await member();
    const account = panel('Account');
    expect(within(account).getByText('Asha Raman')).toBeInTheDocument();
    expect(within(account).getByText('asha.raman@example.com')).toBeInTheDocument();
    // The text must match an element's whole content, so this finds the avatar's initial and not
    // the name that begins with it.
    expect(within(account).getByText('A')).toBeInTheDocument();
    // The first text is the whole card run together: the initial "A", the name, then the e-mail.
    // With the seven entries and log-out that makes nine buttons.
    expect(within(account).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'AAsha Ramanasha.raman@example.com',
      'Saved addresses',
      'Wallet',
      'Settings',
      'Help & support',
      'Favourites',
      'Plenmora Plus',
      'AI Assistant',
      'Log out',
    ]);
  });

  it('opens each entry by its route, once for two quick taps, while another entry is another key', async () => {
    const { panel, user, shown, navigator } = await member();
    const entry = (name: string) => within(panel('Account')).getByRole('button', { name });
    await user.dblClick(entry('Wallet'));
    // The list of shown pages is a history, so "/wallet" stays in it after the pop below; home is
    // left out to count only what the taps opened.
    expect(shown().filter((p) => p !== '/home')).toEqual(['/wallet']);
    act(() => void navigator.pop());
    // The tap guard's key holds the path, so "food:nav:/settings" is not held back by the tap just
    // made on "food:nav:/wallet".
    await user.click(entry('Settings'));
    expect(shown().filter((p) => p !== '/home')).toEqual(['/wallet', '/settings']);
  });

  it.each<[string, Record<string, unknown>, string, string | null, string]>([
    ['a lower-case first name', { firstName: 'élodie', phone: '+33123' }, 'élodie', '+33123', 'É'],
    ['no names: the e-mail as the name', { email: 'x@y.z', phone: '+911' }, 'x@y.z', 'x@y.z', 'X'],
    ['a phone only', { firstName: 'Ravi', phone: '+919000000000' }, 'Ravi', '+919000000000', 'R'],
    ['neither e-mail nor phone', { firstName: 'Mei' }, 'Mei', null, 'M'],
  ])('profile card for %s', async (_label, fields, name, subtitle, initial) => {
    const store = storeFor(s.h);
    store.set(sessionAtom, new AuthState(AuthStatus.authenticated, AuthUser.fromJson({ id: 'u1', ...fields })));
    const { panel, open } = show(store);
    await open('Account');
    // The card is itself a button and comes first in the panel, ahead of the entries.
    const card = within(panel('Account')).getAllByRole('button')[0]!;
    expect(within(card).getByText(initial)).toBeInTheDocument();
    // Comparing the whole text catches a stray second line: with neither e-mail nor phone it must
    // be just "MMei".
    expect(card.textContent).toBe(`${initial}${name}${subtitle ?? ''}`);
  });
});

describe('log-out', () => {
  async function signedIn(features?: Record<string, boolean>) {
    // Set before the store exists, so the store's first load of the flags already gets these
    // values.
    if (features) await control(s.h, 'PUT', '/config/modules', { features });
    const store = storeFor(s.h);
    await signInStore(s.h, store);
    const view = show(store);
    await flagsLoaded(store);
    await view.open('Account');
    const logOut = () => within(view.panel('Account')).getByRole('button', { name: 'Log out' });
    return { ...view, logOut };
  }

  it.each([
    ['guest browsing on', '/home', true],
    ['guest browsing off', '/login', false],
  ])('with %s lands on %s, once for a double tap', async (_label, target, guestBrowsing) => {
    // A spy with no replacement still runs the real log-out, so the calls are counted and the
    // session truly ends.
    const logout = vi.spyOn(AuthController.prototype, 'logout');
    const { logOut, user, navigator, store, shown } = await signedIn({ foodGuestBrowsing: guestBrowsing });
    await user.dblClick(logOut());
    // The shell stood at "/home" already: the go after log-out is the second showing of it.
    await waitFor(() => expect(shown().filter((p) => p === target)).toHaveLength(target === '/home' ? 2 : 1), { timeout: 5000 });
    expect(navigator.location.path).toBe(target);
    expect(store.get(sessionAtom).status).toBe(AuthStatus.unauthenticated);
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('ends quietly when the log-out fails: no navigation, and a later tap tries again', async () => {
    const failure = new Error('store locked');
    // Only the first call is rejected; the second tap reaches the real method.
    const logout = vi.spyOn(AuthController.prototype, 'logout').mockRejectedValueOnce(failure);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { logOut, user, shown } = await signedIn();
    await user.click(logOut());
    await waitFor(() => expect(warn).toHaveBeenCalledWith('Log-out did not finish', failure));
    // Still the single showing from the start: a go to home after log-out would have added a
    // second.
    expect(shown()).toEqual(['/home']);
    // This tap gets through only if the failed run has cleared its running mark.
    await user.click(logOut());
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(2));
  });
});

describe('the profile card helpers', () => {
  // The chef is several code points joined into one visible character, so taking the first code
  // unit, or even the first code point, would break it.
  it.each([
    ['asha', 'A'],
    ['👩🏽‍🍳 Chef', '👩🏽‍🍳'],
    ['', ''],
  ])('initialOf(%j) is %j', (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  it('falls back to the given text for no user or a blank name', () => {
    expect(shownName(null, 'Account')).toBe('Account');
    // Names and phone made only of spaces count as blank, so the fallback is used and not an empty
    // line.
    expect(shownName(AuthUser.fromJson({ id: 'u', firstName: '  ' , phone: ' ' }), 'Account')).toBe('Account');
  });
});
