/*
 * Checks when a page's bar offers back and what pressing it does, with real pages on a navigator.
 * setup() renders a start page and a detail page that open() pushes; the tests then press the
 * bar's button or call maybePop(), which is what that button calls, and compare the paths left on
 * the stack. The last test builds its own single page, to cover back="always" and the translated
 * label.
 */
import type { ReactNode } from 'react';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { appStringsProvider } from '../i18n/AppStrings';
import { settingsProvider } from '../settings/SettingsController';
import { testStore } from '../../testing/appStore';
import { renderPages, resetHosts } from '../../testing/renderPage';
import { useBackHandler } from '../../platform/navigation';
import { showSheet } from './modalHost';
import { PageBar, PageScaffold } from './PageScaffold';

afterEach(() => resetHosts());

/** A page in the scaffold; given `onBack`, it has a back handler of its own. */
function LeadingPage({ onBack }: { onBack?: () => boolean }) {
  // The second argument turns the handler on only when onBack is given; otherwise back goes on to
  // pop the page. Returning true means the page has dealt with back itself.
  useBackHandler(() => onBack?.() ?? false, onBack !== undefined);
  return (
    <PageScaffold title="Detail">
      <p>detail body</p>
    </PageScaffold>
  );
}

function setup(detail: () => ReactNode = () => <LeadingPage />) {
  const store = testStore('http://127.0.0.1:9/api/v1');
  const pages = renderPages(store, [
    { path: '/', build: () => <PageScaffold title="Start">start body</PageScaffold> },
    { path: '/detail', build: detail },
  ]);
  // act() flushes the render the push causes, so a test can query the new page at once.
  const open = () => act(() => void pages.navigator.push('/detail'));
  return { ...pages, store, open, user: userEvent.setup() };
}

/**
 * Looks the button up afresh on each call, since the page that shows it changes during a test.
 */
const backButton = () => screen.getByRole('button', { name: 'Back' });

describe('the page scaffold', () => {
  it('offers back only while there is a page to go back to, and back pops the page', async () => {
    const { navigator, open, user } = setup();
    expect(screen.getByRole('heading', { name: 'Start' })).toBeInTheDocument();
    // The start page is alone on the stack, so canPop() is false and the 'auto' bar leaves the
    // button out.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    open();
    expect(screen.getByRole('heading', { name: 'Detail' })).toBeInTheDocument();
    await user.click(backButton());
    expect(navigator.pages.map((p) => p.location.path)).toEqual(['/']);
  });

  it("goes through the page's back handling, as the device's back button does", async () => {
    const onBack = vi.fn(() => true);
    const { navigator, open, user } = setup(() => <LeadingPage onBack={onBack} />);
    open();
    await user.click(backButton());
    // Called once in StrictMode, and the page stays: the handler took it.
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigator.pages.map((p) => p.location.path)).toEqual(['/', '/detail']);
  });

  it('closes a sheet the page opened before the page itself', async () => {
    const { navigator, open } = setup();
    open();
    act(() => void showSheet(navigator, () => <p>sheet body</p>, { label: 'A sheet' }));
    expect(await screen.findByRole('dialog', { name: 'A sheet' })).toBeInTheDocument();
    // The covered page's button is out of reach; the system back action closes the sheet.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
    // The first back action goes to the sheet, so the detail page is still on the stack
    // afterwards.
    act(() => void navigator.maybePop());
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'A sheet' })).not.toBeInTheDocument());
    expect(navigator.pages.map((p) => p.location.path)).toEqual(['/', '/detail']);
    expect(backButton()).toBeInTheDocument();
  });

  it("shows back on a bottom page that asks for it (its handler leads on), in the app's language", async () => {
    const store = testStore('http://127.0.0.1:9/api/v1');
    const home = vi.fn(() => true);
    function Bottom() {
      useBackHandler(home);
      // This page is alone on the stack, so 'auto' would show no button; 'always' does, and the
      // press reaches the handler.
      return <PageBar back="always" tone="transparent" />;
    }
    renderPages(store, [{ path: '/', build: () => <Bottom /> }]);
    await userEvent.click(backButton());
    expect(home).toHaveBeenCalledTimes(1);

    act(() => settingsProvider.of(store).setLanguage('ar'));
    // The new language's strings may arrive later than the setting changes, so wait before reading
    // the label.
    await waitFor(() => expect(store.get(appStringsProvider).langCode).toBe('ar'));
    const arabic = store.get(appStringsProvider).tr('back');
    // If the label were still the English one, the last check would pass without any translation.
    expect(arabic).not.toBe('Back');
    expect(await screen.findByRole('button', { name: arabic })).toBeInTheDocument();
  });
});
