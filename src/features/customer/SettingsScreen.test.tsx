import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AuthStatus, authControllerProvider } from '../../core/auth/AuthController';
import { ThemeMode } from '../../core/settings/AppSettings';
import { settingsProvider } from '../../core/settings/SettingsController';
import type { AppStore } from '../../core/state/container';
import { createFakePlatform } from '../../testing/fakes/fakePlatform';
import { renderPages, resetHosts } from '../../testing/renderPage';
import { foodRoutes } from '../food/foodRoutes';
import { control, requestsTo, signInStore, standInPerFile, storeFor } from '../../testing/standIn';
import { until } from '../../testing/fakeTime';
import { SettingsScreen } from './SettingsScreen';

const env = standInPerFile();

afterEach(() => resetHosts());

/**
 * Signs in unless member is false, so leaving the option out gives a member. The secure values
 * seed the fake storage before the store is built, which lets a test start with a saved theme or
 * language.
 */
async function opened(opts: { member?: boolean; secure?: Record<string, string> } = {}) {
  const platform = createFakePlatform({ secure: opts.secure });
  const store = storeFor(env.h, platform);
  if (opts.member !== false) await signInStore(env.h, store);
  else {
    authControllerProvider.of(store);
    // A guest is not known as one at once: the controller first has to finish its restore, and the
    // page should open after that.
    await until(() => store.get(authControllerProvider.stateAtom).status === AuthStatus.unauthenticated, 'the restore');
  }
  const pages = renderPages(
    store,
    [
      { path: '/settings', build: () => <SettingsScreen /> },
      { path: '/legal/privacy', build: () => <p>privacy page</p> },
      { path: '/legal/terms', build: () => <p>terms page</p> },
      { path: '/login', build: () => <p>login page</p> },
    ],
    { initialLocation: '/home' },
  );
  act(() => void foodRoutes.settings.push(pages.navigator));
  await screen.findByRole('heading', { name: 'Settings' });
  return { store, platform, pages, user: userEvent.setup() };
}

const status = (store: AppStore) => store.get(authControllerProvider.stateAtom).status;
const deletions = () => requestsTo(env.h, '/users/me').filter((r) => r.method === 'DELETE');

describe('the sections', () => {
  it('a guest sees appearance, language and legal, but no account section', async () => {
    await opened({ member: false });
    // The capitals come from SectionLabel: the screen passes 'Legal' and the test finds 'LEGAL'.
    // Text queries read the DOM text, so capitals made by CSS alone would not match.
    expect(await screen.findByText('APPEARANCE')).toBeInTheDocument();
    expect(screen.getByText('LANGUAGE')).toBeInTheDocument();
    expect(screen.getByText('LEGAL')).toBeInTheDocument();
    expect(screen.queryByText('ACCOUNT')).toBeNull();
    expect(screen.queryByRole('button', { name: /Delete account/ })).toBeNull();
  });

  it('without the theme flag there is no appearance section', async () => {
    await control(env.h, 'PUT', '/config/modules', { features: { appThemeToggle: false } });
    await opened();
    // Waiting for a section that must appear comes first; otherwise the absence check below could
    // pass before the page had drawn anything.
    expect(await screen.findByText('ACCOUNT')).toBeInTheDocument();
    expect(screen.queryByText('APPEARANCE')).toBeNull();
  });

  it('the stored theme is marked, and a tap changes and stores it', async () => {
    const { store, platform, user: u } = await opened({ secure: { 'kl.settings.theme': 'system' } });
    const group = await screen.findByRole('radiogroup', { name: 'Appearance' });
    await waitFor(() => expect(within(group).getByRole('radio', { name: 'System' })).toHaveAttribute('aria-checked', 'true'));
    await u.click(within(group).getByRole('radio', { name: 'Dark' }));
    expect(within(group).getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    expect(store.get(settingsProvider.stateAtom).themeMode).toBe(ThemeMode.dark);
    // The store changes before the write to storage is finished, so this check waits while the one
    // above does not.
    await waitFor(() => expect(platform.secureStore.values.get('kl.settings.theme')).toBe('dark'));
  });

  it.each([
    ['ar', 'Arabic', 'العربية · RTL'],
    ['ta', 'Tamil', 'தமிழ்'],
  ])('with %s chosen the language row reads %s over "%s"', async (code, english, native) => {
    await opened({ secure: { 'kl.settings.lang': code } });
    // The row's aria-label replaces its visible text as the accessible name, so the native name
    // has to be checked through the text content.
    const row = await screen.findByRole('button', { name: `Language: ${english}` });
    expect(row).toHaveTextContent(native);
  });

  it('the language row opens the language sheet, which applies the choice', async () => {
    const { store, user: u } = await opened();
    await u.click(await screen.findByRole('button', { name: 'Language: English' }));
    await u.click(await screen.findByRole('button', { name: /^Portuguese/ }));
    await waitFor(() => expect(store.get(settingsProvider.stateAtom).langCode).toBe('pt'));
  });
});

describe('the legal rows', () => {
  it('open their pages, one page for a double tap', async () => {
    const { pages, user: u } = await opened();
    await u.dblClick(screen.getByRole('button', { name: 'Privacy Policy' }));
    await screen.findByText('privacy page');
    // guardTap drops the second tap; without it the double click could push the same page twice.
    expect(pages.shown().filter((p) => p === '/legal/privacy')).toHaveLength(1);
    act(() => void pages.navigator.pop());
    await u.click(await screen.findByRole('button', { name: 'Terms of Service' }));
    await screen.findByText('terms page');
  });
});

describe('deleting the account', () => {
  async function confirmDeletion(u: ReturnType<typeof userEvent.setup>) {
    // Matched by its beginning, because the row's accessible name also includes its secondary
    // line. The dialog's own button is exactly 'Delete account' and is looked up within the
    // dialog.
    await u.click(await screen.findByRole('button', { name: /^Delete account/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Delete your account?' });
    // The brand in this sentence comes from the app configuration, so the expected text depends on
    // the configured brand.
    expect(dialog).toHaveTextContent('This permanently deletes your Plenmora account and personal data');
    return dialog;
  }

  it('"Keep account" deletes nothing', async () => {
    const { store, user: u } = await opened();
    const dialog = await confirmDeletion(u);
    await u.click(within(dialog).getByRole('button', { name: 'Keep account' }));
    // Waits for the dialog to be gone, so that the counts below are taken after the answer has
    // been handled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deletions()).toHaveLength(0);
    expect(status(store)).toBe(AuthStatus.authenticated);
  });

  it('confirmed, it signs out only once the server confirmed, says so and goes to sign-in', async () => {
    const { store, pages, user: u } = await opened();
    const auth = authControllerProvider.of(store);
    // Taken before the spy replaces the method on the same object, and bound so that it still runs
    // with the controller as this.
    const real = auth.deleteAccount.bind(auth);
    // The promise executor runs at once, so release is set before its first use; the exclamation
    // mark tells TypeScript, which cannot see that.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const spy = vi.spyOn(auth, 'deleteAccount').mockImplementation(async () => {
      await held;
      await real();
    });
    const dialog = await confirmDeletion(u);
    await u.click(within(dialog).getByRole('button', { name: 'Delete account' }));
    // Waiting for the server: still signed in, and the row takes no second deletion.
    await waitFor(() => expect(screen.getByRole('button', { name: /^Delete account/ })).toHaveAttribute('aria-disabled', 'true'));
    expect(status(store)).toBe(AuthStatus.authenticated);
    expect(spy).toHaveBeenCalledTimes(1);

    // The async act lets the held call and the updates that follow it run inside act.
    await act(async () => release());
    await screen.findByText('Your account has been deleted.');
    expect(status(store)).toBe(AuthStatus.unauthenticated);
    expect(pages.navigator.location.path).toBe('/login');
    expect(deletions()).toHaveLength(1);
    // The plus sign is written as %2B because a bare plus in a query string is commonly read as a
    // space.
    expect(await control(env.h, 'GET', '/users?phone=%2B919876543210')).toEqual({ known: false });
  });

  it('a refused deletion shows the server\'s message and keeps the customer signed in on the page', async () => {
    const { store, pages, user: u } = await opened();
    // Set after sign-in and limited to DELETE, so other requests to the same path are not
    // affected. The body's message is the text expected on the page below.
    await control(env.h, 'POST', '/faults', { path: '/users/me', method: 'DELETE', status: 409, body: { message: 'Finish your active order first' } });
    const dialog = await confirmDeletion(u);
    await u.click(within(dialog).getByRole('button', { name: 'Delete account' }));
    await screen.findByText('Finish your active order first');
    expect(status(store)).toBe(AuthStatus.authenticated);
    expect(pages.navigator.location.path).toBe('/settings');
    // The row is usable again after a refusal, so the customer can retry.
    expect(screen.getByRole('button', { name: /^Delete account/ })).not.toHaveAttribute('aria-disabled', 'true');
  });
});
