import { atom } from 'jotai';
import { control, storeFor, standInPerFile } from '../../testing/standIn';
import { until } from '../../testing/fakeTime';
import type { AppStore } from '../state/container';
import {
  currencySymbolFor,
  currencySymbolOf,
  currencySymbolProvider,
  publicSettingsProvider,
  readCurrencySymbol,
  watchCurrencySymbol,
} from './publicSettings';

describe('currency symbols', () => {
  // Case is folded before the lookup, and an unlisted code comes back in capitals with a blank:
  // "aed" gives "AED ".
  it.each([
    ['USD', '$'],
    ['INR', '₹'],
    ['inr', '₹'],
    ['Gbp', '£'],
    ['EUR', '€'],
    ['JPY', '¥'],
    ['CNY', '¥'],
    ['AUD', 'A$'],
    ['cad', 'C$'],
    ['AED', 'AED '],
    ['aed', 'AED '],
    ['', ' '],
  ])('%j gives %j', (code, symbol) => {
    expect(currencySymbolFor(code)).toBe(symbol);
  });

  // The "$" rows cover two routes: an absent currency counts as "USD", and a value that is not a
  // text ends at the loading symbol.
  it.each([
    ['no "currency"', {}, '$'],
    ['a null "currency"', { currency: null }, '$'],
    ['a number', { currency: 356 }, '$'],
    ['a list', { currency: ['INR'] }, '$'],
    ['a code', { currency: 'eur' }, '€'],
  ])('settings with %s give %j', (_label, settings, symbol) => {
    expect(currencySymbolOf(settings)).toBe(symbol);
  });
});

describe('publicSettingsProvider and currencySymbolProvider', () => {
  const env = standInPerFile();
  let store: AppStore;
  beforeEach(() => {
    store = storeFor(env.h);
  });

  const patchSettings = (patch: Record<string, unknown>) => control(env.h, 'PATCH', '/settings/public', patch);

  it('shows "$" until the symbol arrives; a watcher switches, a value read once keeps "$"', async () => {
    const appUpdate = { enabled: true, hard: false, android: { latestVersion: '9.0.0' } };
    await patchSettings({ currency: 'gbp', appUpdate });
    const watched = atom((get) => watchCurrencySymbol(get));
    const readOnce = readCurrencySymbol(store);
    // Subscribing mounts the atom, which starts the fetch. The value in readOnce is a plain string
    // taken before that, so no later change can reach it.
    const unsubscribe = store.sub(watched, () => {});
    expect(store.get(watched)).toBe('$');

    await until(() => store.get(watched) !== '$', 'the symbol');
    expect(store.get(watched)).toBe('£');
    expect(readOnce).toBe('$');
    expect(readCurrencySymbol(store)).toBe('£');
    // the raw settings go through for the update policy
    expect((await publicSettingsProvider.future(store)).appUpdate).toEqual(appUpdate);
    // One request serves the watcher, the one-time reads and the future.
    expect(env.h.standIn.faults.requests.filter((r) => r.path === '/settings/public')).toHaveLength(1);
    unsubscribe();
  });

  it('a one-time read with nothing watching gives the symbol once the settings were read', async () => {
    await patchSettings({ currency: 'eur' });
    expect(readCurrencySymbol(store)).toBe('$');
    await publicSettingsProvider.future(store);
    expect(readCurrencySymbol(store)).toBe('€');
  });

  it.each([
    ['a refused request', { status: 404 }],
    ['a body that is not an object', { status: 200, body: ['INR'] }],
  ])('fails the settings and gives "$" on %s', async (_label, fault) => {
    // The second fault answers 200, but asObject refuses the list, so both rows end in the error
    // state: the future rejects while the symbol atom still gives "$".
    env.h.standIn.faults.add({ path: '/settings/public', ...fault });
    const unsubscribe = store.sub(currencySymbolProvider, () => {});
    await until(() => store.get(publicSettingsProvider).status === 'error', 'the failure');
    expect(store.get(currencySymbolProvider)).toBe('$');
    await expect(publicSettingsProvider.future(store)).rejects.toThrow();
    unsubscribe();
  });
});
