/*
 * Renders the picker sheet over a plain page, with a fake platform and a scripted geocoder, and
 * reads the outcome from the selected-address atom of the store. Position fixes and map picks can
 * be held back and released by hand, which lets a test close the sheet or choose another address
 * while one is still under way. The last group needs no sheet: it drives followAddressChange
 * against a store directly and checks what becomes of the choice when the saved list changes.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { geocoderProvider, type Geocoder } from '../../../core/location/geocoder';
import type { AppStore } from '../../../core/state/container';
import type { PositionFix } from '../../../platform/geolocation/Geolocation';
import { signInStore } from '../../../testing/cart';
import { createFakePlatform, type FakePlatform } from '../../../testing/fakes/fakePlatform';
import { fakeFix } from '../../../testing/fakes/FakeGeolocation';
import { until } from '../../../testing/fakeTime';
import { renderPage, resetHosts } from '../../../testing/renderPage';
import { standInPerFile, storeFor } from '../../../testing/standIn';
import { followAddressChange } from '../AddressesScreen';
import { addressesProvider, effectiveAddressProvider, selectedAddressProvider } from './CartController';
import { mapAddress, showAddressPickerSheet } from './AddressPickerSheet';
import { pickLocationOnMap } from '../../taxi/mapPick';
import { PickedLocation } from '../../taxi/MapPickController';
import { Address } from './shopModels';

// The map page itself is the map picker's own concern; here it is a pick the test hands out.
vi.mock('../../taxi/mapPick', () => ({ pickLocationOnMap: vi.fn() }));

const env = standInPerFile();
afterEach(() => resetHosts());

/**
 * Just the reverse lookup is scripted; reverseRaw rejects, so a picker that came to depend on it
 * would fail here.
 */
const geocoder = (reverse: Geocoder['reverse']): Geocoder => ({ reverse, reverseRaw: () => Promise.reject(new Error('offline')) });

/**
 * The geocoder and the sign-in are put into the store before the render, so the sheet finds both
 * from its first frame. The title is awaited because the sheet loads its texts before it opens.
 */
async function open(opts: { signedIn?: boolean; geocoder?: Geocoder } = {}) {
  const platform = createFakePlatform();
  const store = storeFor(env.h, platform);
  store.set(geocoderProvider, opts.geocoder ?? geocoder(() => Promise.resolve('Simmakkal, Madurai')));
  if (opts.signedIn) await signInStore(env.h, store);
  const { navigator } = renderPage(store, <p>page</p>);
  let closed = false;
  act(() => {
    // Not awaited, since the promise settles when the sheet closes. The flag is handed out as a
    // function because it changes after open has returned.
    void showAddressPickerSheet(navigator).then(() => (closed = true));
  });
  await screen.findByText('Select delivery address');
  return { store, platform, navigator, closed: () => closed };
}

/**
 * Reads the raw choice, not the effective address: null means nothing was picked, even where a
 * saved default would be used.
 */
const chosen = (store: AppStore) => store.get(selectedAddressProvider.stateAtom);

describe('the address picker sheet', () => {
  it('a guest sees the title and the two location rows only', async () => {
    await open();
    expect(screen.getByText('Use current location')).toBeInTheDocument();
    expect(screen.getByText('Choose on map')).toBeInTheDocument();
    expect(screen.queryByText('Add new address')).toBeNull();
    expect(screen.queryByText('Manage addresses')).toBeNull();
  });

  it('a member sees the saved addresses with the default marked; a tap chooses one and closes', async () => {
    const { store, closed } = await open({ signedIn: true });
    const tiles = await screen.findAllByTestId('address-tile');
    // Nothing has been chosen yet, still the first tile is pressed: the mark follows the effective
    // address, which falls back to the default.
    expect(tiles.map((t) => t.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    expect(within(tiles[1]!).getByText('Office')).toBeInTheDocument();
    await userEvent.click(tiles[1]!);
    expect(chosen(store)?.id).toBe('addr-demo-1-work');
    await until(closed, 'the sheet to close');
  });

  it.each([
    ['the geocoder text', geocoder(() => Promise.resolve('Simmakkal, Madurai')), 'Simmakkal, Madurai'],
    ['"Current location" when the geocoder fails', geocoder(() => Promise.reject(new Error('offline'))), 'Current location'],
    ['"Current location" when the geocoder knows none', geocoder(() => Promise.resolve('')), 'Current location'],
  ])('"Use current location" chooses the fix with %s', async (_what, g, label) => {
    const { store, platform, closed } = await open({ geocoder: g });
    platform.geolocation.setPosition(fakeFix(9.93, 78.12));
    await userEvent.click(screen.getByText('Use current location'));
    await until(closed, 'the sheet to close');
    // The text serves as both label and line1. A rejected lookup and an empty answer end in the
    // same fallback, and neither loses the coordinates.
    expect(chosen(store)).toEqual(new Address({ id: '__current__', label, line1: label, latitude: 9.93, longitude: 78.12 }));
  });

  it('a refused permission says so and changes nothing', async () => {
    const { store, platform, closed } = await open();
    // The check must answer 'denied' for the sheet to ask at all; the request then answers
    // 'deniedForever', so both steps run before the message.
    platform.geolocation.permission = 'denied';
    platform.geolocation.requestAnswer = 'deniedForever';
    await userEvent.click(screen.getByText('Use current location'));
    expect(await screen.findByText('Allow location access to use your current location.')).toBeInTheDocument();
    expect(chosen(store)).toBeNull();
    expect(closed()).toBe(false);
  });

  it('"Use current location" is asked for once however often the row is tapped', async () => {
    const { platform } = await open();
    let asked = 0;
    // A promise that never settles keeps the first request running, so the row stays held until
    // the test ends.
    platform.geolocation.getCurrentPosition = () => (asked++, new Promise(() => {}));
    await userEvent.click(screen.getByText('Use current location'));
    await until(() => asked === 1, 'the request');
    // The row is held while it runs; taps on it go nowhere.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // A disabled ButtonBase has pointer-events none, which user-event refuses to click by default.
    // With its check off the clicks are sent, and the count shows that they start nothing.
    await user.click(screen.getByText('Use current location'));
    await user.click(screen.getByText('Use current location'));
    expect(asked).toBe(1);
  });

  // The current position and a map pick follow one rule when they come late.
  describe.each([
    {
      path: 'the current position',
      row: 'Use current location',
      // Must be called before the tap, as it replaces the call the tap makes. The returned
      // function looks up release when it runs, because the real resolver is assigned only once
      // the row has asked for a position.
      hold: (platform: FakePlatform) => {
        let release: (fix: PositionFix) => void = () => {};
        platform.geolocation.getCurrentPosition = () => new Promise((r) => (release = r));
        return () => release(fakeFix(9.93, 78.12));
      },
      made: '__current__',
    },
    {
      path: 'a map pick',
      row: 'Choose on map',
      hold: () => {
        let release: (p: PickedLocation) => void = () => {};
        // Covers a single pick, so a held promise does not carry over into the next test.
        vi.mocked(pickLocationOnMap).mockImplementationOnce(() => new Promise((r) => (release = r)));
        return () => release(new PickedLocation({ latitude: 9.93, longitude: 78.12, label: 'Simmakkal', city: 'Madurai', state: 'Tamil Nadu' }));
      },
      made: '__map__',
    },
  ])('$path that arrives late', ({ row, hold, made }) => {
    it('is still chosen when the sheet was closed meanwhile', async () => {
      const { store, platform, navigator, closed } = await open();
      const release = hold(platform);
      await userEvent.click(screen.getByText(row));
      act(() => {
        navigator.maybePop();
      });
      await until(closed, 'the sheet to close');
      // A released fix still goes through the geocoder before it is chosen, so the next line polls
      // for the choice instead of reading it at once.
      await act(async () => release());
      await until(() => chosen(store)?.id === made, 'the late choice');
      expect(chosen(store)).toMatchObject({ latitude: 9.93, longitude: 78.12 });
    });

    it('never overrides a saved address chosen after the tap', async () => {
      const { store, platform } = await open({ signedIn: true });
      const release = hold(platform);
      await userEvent.click(screen.getByText(row));
      const tiles = await screen.findAllByTestId('address-tile');
      await userEvent.click(tiles[1]!);
      // The saved choice has to be in the store before the release; otherwise the late answer
      // would find the choice unchanged since the tap and rightly be taken.
      await until(() => chosen(store)?.id === 'addr-demo-1-work', 'the saved choice');
      await act(async () => release());
      // Gives the work after the release another turn, so that a choice wrongly taken late can
      // show before the check.
      await act(() => Promise.resolve());
      expect(chosen(store)?.id).toBe('addr-demo-1-work');
    });
  });

  it('a map pick gives a "__map__" address with what its lookup found: no pincode without a postcode', () => {
    // Both sides go through the constructor, so a field the pick lacks must end just as one that
    // was never passed.
    expect(mapAddress(new PickedLocation({ latitude: 1, longitude: 2, label: 'Pinned location' }))).toEqual(
      new Address({ id: '__map__', label: 'Pinned location', line1: 'Pinned location', latitude: 1, longitude: 2 }),
    );
    const found = new PickedLocation({ latitude: 1, longitude: 2, label: 'Koramangala 560034', postcode: '560034', city: 'Bengaluru', state: 'Karnataka' });
    expect(mapAddress(found)).toMatchObject({ pincode: '560034', city: 'Bengaluru', state: 'Karnataka' });
  });
});

describe('the choice follows the saved list', () => {
  it('deleting the chosen address forgets the choice, so the picker falls back to a saved one', async () => {
    const store = storeFor(env.h);
    await signInStore(env.h, store);
    // The subscription keeps the derived address and the list beneath it mounted, so the list
    // loads and stays current while the test reads it.
    const un = store.sub(effectiveAddressProvider, () => {});
    await until(() => store.get(addressesProvider).status === 'data', 'the list');
    const [home, work] = store.get(addressesProvider).data!;
    selectedAddressProvider.of(store).select(work!);
    // Deleting an address that is not the chosen one must leave the choice alone.
    followAddressChange(store, { deleted: home!.id });
    expect(chosen(store)).toBe(work);
    followAddressChange(store, { deleted: work!.id });
    expect(chosen(store)).toBeNull();
    expect(store.get(effectiveAddressProvider)?.id).toBe(home!.id);
    un();
  });

  it('an edited chosen address is chosen as saved', () => {
    const store = storeFor(env.h);
    const before = new Address({ id: 'a1', line1: 'Old' });
    const after = new Address({ id: 'a1', line1: 'New' });
    selectedAddressProvider.of(store).select(before);
    followAddressChange(store, { saved: new Address({ id: 'other' }) });
    // toBe compares identity: a save under another id leaves the very same object chosen, while a
    // save under 'a1' puts the new object in its place.
    expect(chosen(store)).toBe(before);
    followAddressChange(store, { saved: after });
    expect(chosen(store)).toBe(after);
  });
});

