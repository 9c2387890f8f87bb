/*
 * Drives the phone page as a user would, by typing, pasting and clicking, and checks what it shows
 * and what it hands to `onSubmit`. The store is seeded with the server flags and the search area
 * before the page renders, so a test picks its situation with `picker` and `area`. With choosing
 * allowed, the area decides the first country; without it, India stays. The country then decides
 * which lengths enable the button and which dial code the submitted number begins with. The last
 * group opens the legal sheets and switches the language in between.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppBrand, AppConfig, AppSurface } from '../../core/config/AppConfig';
import { moduleFeaturesProvider } from '../../core/config/moduleFeatures';
import { appStringsProvider } from '../../core/i18n/AppStrings';
import { SearchArea, searchAreaProvider } from '../../core/location/deviceLocation';
import { settingsProvider } from '../../core/settings/SettingsController';
import { createAppStore, queryClientProvider } from '../../core/state/container';
import { createFakePlatform } from '../../testing/fakes/fakePlatform';
import { renderPage, resetHosts } from '../../testing/renderPage';
import { detectedCountryProvider } from '../auth/detectedCountry';
import { endOfTurn } from '../../testing/fakeTime';
import { TaxiPhoneScreen } from './TaxiPhoneScreen';
import { loadScreenTexts } from '../../core/i18n/catalogues';

// The app fetches these texts with the pages' chunks.
beforeAll(() => loadScreenTexts('taxi'));

/** A store whose server flags and device area are already known. */
function newStore(opts: { picker?: boolean; area?: string } = {}) {
  const config = new AppConfig({ surface: AppSurface.food, apiBaseUrl: 'http://127.0.0.1:9/api/v1', appName: 'Plenmora', brand: AppBrand.plenmora, demoFeatures: true });
  const store = createAppStore({ config, platform: createFakePlatform() });
  const client = store.get(queryClientProvider);
  // The key is asked of this store, so the seeded entry is the one its provider looks up. With
  // `picker` false or absent the map is empty: the flag is missing, not sent as false.
  client.setQueryData(moduleFeaturesProvider.queryKeyIn(store), new Map(opts.picker ? [['appCountryPicker', true]] : []));
  client.setQueryData(searchAreaProvider.queryKeyIn(store), new SearchArea(opts.area ?? 'in', 0, 0));
  return store;
}

function setup(opts: { picker?: boolean; area?: string; onSubmit?: (phone: string) => Promise<void> } = {}) {
  const store = newStore(opts);
  const onSubmit = vi.fn(opts.onSubmit ?? (() => Promise.resolve()));
  renderPage(store, <TaxiPhoneScreen onSubmit={onSubmit} />);
  const user = userEvent.setup();
  // These are functions so that each use queries the page afresh and sees it as it is after the
  // latest render.
  const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Mobile number' });
  const continueButton = () => screen.getByRole('button', { name: 'Continue' });
  // Matches a name that ends in a plus and digits, such as "India +91", so the button is found
  // whichever country is chosen.
  const countryButton = () => screen.getByRole('button', { name: /\+\d+$/ });
  return { store, onSubmit, user, field, continueButton, countryButton };
}

afterEach(() => resetHosts());

describe('the number', () => {
  it.each([
    ['987654321', false, undefined],
    ['9876543210', true, '+919876543210'],
    ['98765432101', false, undefined],
    // A trunk zero is dropped: it never follows the dial code.
    ['09876543210', true, '+919876543210'],
    ['0987654321', false, undefined],
  ])('for India, %s: continue enabled %s, sent as %s', async (typed, enabled, sent) => {
    const { user, field, continueButton, onSubmit } = setup();
    // `user.keyboard` types into whatever has focus, so the typing below works without a click
    // only because the page focuses the field itself.
    expect(field()).toHaveFocus();
    await user.keyboard(typed);
    // The field keeps a trunk zero; only the number sent loses it. `09876543210` stays as eleven
    // digits here and goes out as `+919876543210`, while `0987654321` leaves nine digits after the
    // zero, too few for India.
    expect(field()).toHaveValue(typed);
    if (!enabled) {
      expect(continueButton()).toBeDisabled();
      return;
    }
    await user.click(continueButton());
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith(sent);
  });

  it('admits digits only and at most 15 of them', async () => {
    const { user, field } = setup();
    await user.paste('+91 (987) 654-3210');
    // Twelve digits survive the paste, so of the eight typed next only `123` still fits under the
    // limit of 15, and `abc` uses up no room.
    expect(field()).toHaveValue('919876543210');
    await user.keyboard('abc12345678');
    expect(field()).toHaveValue('919876543210123');
  });

  it('is busy while the callback runs and submits once for a double tap', async () => {
    let finish!: () => void;
    // The promise stays open until the test calls `finish`. Its executor runs as soon as the
    // callback is called, so `finish` is set once the first tap has gone through.
    const { user, continueButton, onSubmit } = setup({ onSubmit: () => new Promise<void>((resolve) => (finish = resolve)) });
    await user.keyboard('9876543210');
    await user.dblClick(continueButton());
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(continueButton()).toBeDisabled();
    expect(screen.getByLabelText('Busy')).toBeInTheDocument();
    // Resolving inside an awaited `act` lets the state updates that follow the callback reach the
    // page before the button is looked at again.
    await act(async () => finish());
    expect(continueButton()).toBeEnabled();
    expect(continueButton()).toHaveTextContent('Continue');
  });
});

describe('the country', () => {
  it('stays India and cannot be changed while the server does not allow choosing', async () => {
    // The area is Germany on purpose: with an Indian area the name "India +91" would prove nothing
    // about the guess being ignored.
    const { store, user, countryButton } = setup({ picker: false, area: 'de' });
    // The guess the page asked for has arrived (and been handled) once the same future has settled: it must be dropped.
    await act(async () => {
      await detectedCountryProvider.future(store);
      await endOfTurn();
    });
    expect(countryButton()).toHaveAccessibleName('India +91');
    await user.click(countryButton());
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('takes the best guess when choosing is allowed, and judges the length by its rule', async () => {
    const { user, countryButton, continueButton } = setup({ picker: true, area: 'de' });
    // The guess arrives after the first render, so the typing has to wait for it; otherwise the
    // first digits could be judged by another country's rule.
    await waitFor(() => expect(countryButton()).toHaveAccessibleName('Germany +49'));
    // Five digits are too few for Germany, six are enough, and the nine added last make 15, which
    // is still accepted.
    await user.keyboard('12345');
    expect(continueButton()).toBeDisabled();
    await user.keyboard('6');
    expect(continueButton()).toBeEnabled();
    await user.keyboard('789012345');
    expect(continueButton()).toBeEnabled();
  });

  it('keeps the digits when the country changes, judging them again', async () => {
    const { user, countryButton, continueButton, field, onSubmit } = setup({ picker: true, area: 'de' });
    await waitFor(() => expect(countryButton()).toHaveAccessibleName('Germany +49'));
    // Eight digits suit both Germany and Qatar, so the button stays enabled across the change,
    // though India would refuse them. The country change shows in the dial code that is sent.
    await user.keyboard('12345678');
    expect(continueButton()).toBeEnabled();

    await user.click(countryButton());
    const sheet = await screen.findByRole('dialog', { name: 'Select country' });
    // Searching within the sheet keeps elements of the page behind it from matching.
    await user.type(within(sheet).getByLabelText('Search country or code'), 'qatar');
    await user.click(within(sheet).getByRole('button', { name: /Qatar/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(countryButton()).toHaveAccessibleName('Qatar +974');
    expect(field()).toHaveValue('12345678');
    expect(continueButton()).toBeEnabled();
    await user.click(continueButton());
    expect(onSubmit).toHaveBeenCalledWith('+97412345678');
  });
});

describe('the legal texts', () => {
  it('opens each in a sheet, in the language current at the tap', async () => {
    const { user, store } = setup();
    await user.click(screen.getByRole('button', { name: 'Terms' }));
    const terms = await screen.findByRole('dialog', { name: 'Terms of Service' });
    expect(within(terms).getByText(/^Welcome to Plenmora/)).toBeInTheDocument();
    await user.click(within(terms).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

    act(() => settingsProvider.of(store).setLanguage('ta'));
    // The switch takes effect once the Tamil tables are in.
    await waitFor(() => expect(store.get(appStringsProvider).langCode).toBe('ta'));
    // Read only after the switch has taken effect, since the labels looked up below must be the
    // Tamil ones.
    const tamil = store.get(appStringsProvider);
    await user.click(screen.getByRole('button', { name: tamil.tr('taxi.tripPrivacyTitle') }));
    expect(await screen.findByRole('dialog', { name: tamil.tr('taxi.tripPrivacyTitle') })).toBeInTheDocument();
    // The button and the sheet are both found through the same `tr` call, so they would match even
    // if it gave the English title. This line rules that out.
    expect(tamil.tr('taxi.tripPrivacyTitle')).not.toBe('Privacy Policy');
  });
});
