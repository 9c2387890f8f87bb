/*
 * Drives the language table and the language sheet against a real app store that sits on a fake
 * platform. A tapped language goes first into the settings state, then to the app strings and
 * secure storage. The tests therefore read the settings straight after a tap and wait for the
 * other two. The tests that start from a stored language wait for it to arrive before they look at
 * the tick.
 */
import { act, render, screen, within, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { AppBrand, AppConfig, AppSurface } from '../config/AppConfig';
import { createAppStore } from '../state/container';
import { createFakePlatform } from '../../testing/fakes/fakePlatform';
import { settingsProvider } from '../settings/SettingsController';
import { appStringsProvider } from './AppStrings';
import { kAllLanguages, kSupportedLanguages, languageByCode } from './languages';
import { LanguageSheet, showLanguageSheet } from './LanguageSheet';
import { StackNavigator, StackNavigatorView } from '../../platform/navigation';
import { SectionLabel } from './SectionLabel';

/**
 * With `modal` only the navigator and its one page are rendered, so no sheet is on screen until
 * the test calls `showLanguageSheet`, and `onClose` is wired to nothing.
 */
function setup(opts: { brand?: AppBrand; secure?: Record<string, string>; modal?: boolean } = {}) {
  const platform = createFakePlatform({ secure: opts.secure });
  const config = new AppConfig({ surface: AppSurface.food, apiBaseUrl: 'http://127.0.0.1/api/v1', appName: 'Plenmora', brand: opts.brand ?? AppBrand.plenmora, demoFeatures: true });
  const store = createAppStore({ config, platform });
  const onClose = vi.fn();
  const navigator = new StackNavigator({ routes: [{ path: '/', build: () => <p>settings page</p> }] });
  render(<Provider store={store}>{opts.modal ? <StackNavigatorView navigator={navigator} /> : <LanguageSheet onClose={onClose} />}</Provider>);
  // A function, not a value, so each call sees the rows as they are now. The list itself must be
  // present, but it may hold no buttons: a search without a match gives an empty array instead of
  // throwing.
  const rows = () => within(screen.getByRole('list', { name: 'Languages' })).queryAllByRole('button');
  const titles = () => rows().map((r) => r.querySelector('.MuiListItemText-primary')?.textContent);
  return { store, platform, onClose, rows, titles, navigator };
}

describe('language table', () => {
  it('holds 50 languages, six of them right to left', () => {
    expect(kAllLanguages).toHaveLength(50);
    expect(kAllLanguages.filter((l) => l.rtl).map((l) => l.code)).toEqual(['ar', 'ur', 'fa', 'ps', 'sd', 'he']);
  });

  // An empty or unknown code still yields a language, English, so callers need no check for
  // undefined.
  it.each([
    ['ur', 'Urdu', true],
    ['ta', 'Tamil', false],
    ['EN', 'English', false],
    ['', 'English', false],
    ['xx', 'English', false],
  ])('languageByCode(%j) is %s', (code, name, rtl) => {
    const l = languageByCode(code);
    expect(l.englishName).toBe(name);
    expect(l.rtl).toBe(rtl);
  });

  it('offers the five languages with a catalogue, in table order', () => {
    // The order matters beyond this test: Tamil sits at index 4, which the tick test below relies
    // on.
    expect(kSupportedLanguages.map((l) => l.code)).toEqual(['en', 'hi', 'ar', 'pt', 'ta']);
  });
});

describe('LanguageSheet', () => {
  it('lists the offered languages with native names, marking right to left', () => {
    const { titles } = setup();
    expect(titles()).toEqual(['English', 'Hindi', 'Arabic', 'Portuguese', 'Tamil']);
    expect(screen.getByText('العربية · RTL')).toBeInTheDocument();
    expect(screen.getByText('தமிழ்')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('Search language…')).toHaveValue('');
  });

  // Each text matches by a different route. "AR" ignores case, "த" is found in the native name,
  // "pt" occurs only as the code since "Portuguese" does not contain it, and "IN" matches inside
  // "Hindi".
  it.each([
    ['AR', ['Arabic']],
    ['த', ['Tamil']],
    ['pt', ['Portuguese']],
    ['zz', []],
    ['IN', ['Hindi']],
  ])('search %j lists %j', async (text, expected) => {
    const { titles } = setup();
    await userEvent.type(screen.getByPlaceholderText('Search language…'), text);
    expect(titles()).toEqual(expected);
  });

  it('ticks the current language only', async () => {
    const { rows } = setup({ secure: { 'kl.settings.lang': 'ta' } });
    // The stored language reaches the settings after the first render, so the rows are queried
    // again on every retry.
    await waitFor(() => expect(within(rows()[4]!).queryByLabelText('Current language')).not.toBeNull());
    expect(screen.getAllByLabelText('Current language')).toHaveLength(1);
  });

  it('ticks nothing for a stored language it does not offer', async () => {
    const { store } = setup({ secure: { 'kl.settings.lang': 'fr' } });
    // The absence of a tick means something only once the settings hold "fr". The code is kept in
    // the state although no row stands for it.
    await waitFor(() => expect(store.get(settingsProvider.stateAtom).langCode).toBe('fr'));
    expect(screen.queryByLabelText('Current language')).toBeNull();
  });

  it('sets the tapped language and closes', async () => {
    const { store, platform, onClose } = setup();
    await userEvent.click(screen.getByText('Arabic'));
    expect(store.get(settingsProvider.stateAtom)).toMatchObject({ langCode: 'ar', isRtl: true });
    // The Arabic catalogue is a chunk fetched on demand, so its text arrives later than the
    // settings change.
    await waitFor(() => expect(store.get(appStringsProvider).tr('language')).toBe('اللغة'));
    expect(onClose).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(platform.secureStore.values.get('kl.settings.lang')).toBe('ar'));
  });

  it("offers only the brand's language set", () => {
    const { titles } = setup({ brand: AppBrand.dulvane });
    expect(titles()).toEqual(['English', 'Hindi']);
  });

  it('opens in a bottom sheet over the page, which a tap on a language closes', async () => {
    const { navigator, store } = setup({ modal: true });
    let closed!: Promise<void>;
    // The braces keep the callback from returning the promise. If it were returned, `act` would
    // wait for the sheet to close, which needs the tap further down.
    act(() => {
      closed = showLanguageSheet(navigator);
    });
    expect(within(await screen.findByRole('dialog')).getByTestId('language-sheet')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Portuguese'));
    // Settles only if the tap really closes the sheet; otherwise the test times out here.
    await closed;
    expect(store.get(settingsProvider.stateAtom).langCode).toBe('pt');
    // The root page is the one left, so closing took away the sheet and not the page beneath it.
    expect(navigator.pages).toHaveLength(1);
  });
});

describe('SectionLabel', () => {
  it('shows its caption in upper case', () => {
    render(<SectionLabel text="Language" />);
    // The label upper-cases the string itself, so the text query finds it; a CSS transform would
    // leave "Language" in the DOM.
    expect(screen.getByText('LANGUAGE')).toBeInTheDocument();
  });
});
