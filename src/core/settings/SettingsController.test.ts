/*
 * Checks that the settings begin as the defaults, take in what the secure store holds and then
 * yield to the user's choices, using an app store over a fake platform. The first read of the
 * state atom starts the load, so a test reads once, lets pending promises run and reads again.
 * Each test builds a fresh store, because a load runs once per store and its result stays there.
 * Some tests compare records by identity, since an unchanged record is what spares dependents an
 * update. For choices made mid-load, a gated store holds the reads back until the test releases
 * them.
 */
import { createAppStore, type AppStore } from '../state/container';
import { createFakePlatform } from '../../testing/fakes/fakePlatform';
import type { SecureStore } from '../../platform/secureStore/SecureStore';
import { AppBrand, AppConfig, AppSurface } from '../config/AppConfig';
import { appStringsProvider } from '../i18n/AppStrings';
import { AppSettings, ThemeMode } from './AppSettings';
import { settingsKeys, settingsProvider } from './SettingsController';

const config = new AppConfig({ surface: AppSurface.food, apiBaseUrl: 'http://127.0.0.1/api/v1', appName: 'Plenmora', brand: AppBrand.plenmora, demoFeatures: true });

/**
 * Hands back the secure store too, so a test can look at its calls and values or script a failure
 * after the app store is built.
 */
function storeWith(secure: Record<string, string> = {}) {
  const platform = createFakePlatform({ secure });
  return { store: createAppStore({ config, platform }), secure: platform.secureStore };
}

const settingsOf = (store: AppStore) => store.get(settingsProvider.stateAtom);

/** Reads the settings once (which starts the load) and waits until the stored values are in. */
async function loaded(store: AppStore): Promise<AppSettings> {
  settingsOf(store);
  // The load gives up one turn and then awaits five reads one after another, so a single turn
  // would return the defaults. Nothing here waits on a timer; turns of the promise queue are
  // enough.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  return settingsOf(store);
}

describe('loading the stored settings', () => {
  it('starts with the defaults and reads the five keys in order', async () => {
    const { store, secure } = storeWith();
    const first = settingsOf(store);
    expect(first).toEqual(new AppSettings('en', ThemeMode.light, true, 'chime', true));
    const after = await loaded(store);
    expect(after).toMatchObject({ langCode: 'en', themeMode: ThemeMode.light, orderAlerts: true, alertSound: 'chime', autoNavigate: true });
    // The order holds because each read is awaited before the next begins; reading them in
    // parallel would leave it to chance.
    expect(secure.calls.map((c) => c.key)).toEqual([
      'kl.settings.lang',
      'kl.settings.theme',
      'kl.settings.orderAlerts',
      'kl.settings.alertSound',
      'kl.settings.autoNavigate',
    ]);
  });

  // The last column says whether the very same object survives the load. Stored values equal to
  // the defaults build a new record, which the loader swaps for the defaults' own; a dark theme
  // differs in one field, so the new record is published.
  it.each([
    ['nothing stored', {}, true],
    ['the defaults stored', { 'kl.settings.lang': 'en', 'kl.settings.theme': 'light', 'kl.settings.alertSound': 'chime' }, true],
    ['a dark theme stored', { 'kl.settings.theme': 'dark' }, false],
  ])('with %s, keeps the record in force and its texts unless a value differs', async (_, stored, kept) => {
    const { store } = storeWith(stored);
    const first = settingsOf(store);
    const strings = store.get(appStringsProvider);
    const after = await loaded(store);
    expect(after === first).toBe(kept);
    expect(store.get(appStringsProvider) === strings).toBe(kept);
  });

  it('is started by the first read alone and publishes the stored values', async () => {
    const { store } = storeWith({ 'kl.settings.lang': 'ta', 'kl.settings.theme': 'dark', 'kl.settings.alertSound': 'bell' });
    expect(settingsOf(store).langCode).toBe('en');
    const s = await loaded(store);
    expect(s).toMatchObject({ langCode: 'ta', themeMode: ThemeMode.dark, alertSound: 'bell' });
    // The language code is in as soon as the load ends, but the texts for it arrive later, hence
    // the wait.
    await vi.waitFor(() => expect(store.get(appStringsProvider).langCode).toBe('ta'));
  });

  // A stored theme must match a mode's name exactly, case included: 'Dark' finds no match and
  // falls back to light, as 'night' does.
  it.each([
    ['dark', ThemeMode.dark],
    ['system', ThemeMode.system],
    ['light', ThemeMode.light],
    ['Dark', ThemeMode.light],
    ['night', ThemeMode.light],
    ['', ThemeMode.light],
  ])('theme %j reads as %s', async (stored, mode) => {
    const { store } = storeWith({ 'kl.settings.theme': stored });
    expect((await loaded(store)).themeMode).toBe(mode);
  });

  // Both flags are on unless the stored text is exactly 'false', so 'FALSE' and '0' leave them on.
  it.each([
    ['false', false],
    ['FALSE', true],
    ['False', true],
    ['0', true],
    ['', true],
    ['true', true],
  ])('order alerts and hand-off %j read as %s', async (stored, on) => {
    const { store } = storeWith({ 'kl.settings.orderAlerts': stored, 'kl.settings.autoNavigate': stored });
    const s = await loaded(store);
    expect(s.orderAlerts).toBe(on);
    expect(s.autoNavigate).toBe(on);
  });

  // Direction and wording are looked up separately: 'ur' turns the layout right to left while this
  // text still reads in English.
  it.each([
    ['ur', true, 'Settings'],
    ['fr', false, 'Settings'],
    ['ar', true, 'الإعدادات'],
    ['ta', false, 'அமைப்புகள்'],
  ])('language %s: right to left %s, settings reads %s', async (code, rtl, text) => {
    const { store } = storeWith({ 'kl.settings.lang': code });
    const s = await loaded(store);
    expect(s.langCode).toBe(code);
    expect(s.isRtl).toBe(rtl);
    await vi.waitFor(() => expect(store.get(appStringsProvider).tr('settings')).toBe(text));
  });

  it('keeps the defaults when a read fails', async () => {
    const { store, secure } = storeWith({ 'kl.settings.lang': 'ta' });
    // The fourth of the five reads fails, after 'ta' has already been read. The load is all or
    // nothing, so that language is dropped as well and the defaults' own record stays.
    secure.script('read', 'fail', { key: 'kl.settings.alertSound' });
    const before = settingsOf(store);
    expect(await loaded(store)).toBe(before);
  });
});

/** A secure store whose reads wait until released, to change settings mid-load. */
function gatedStore(values: Record<string, string>) {
  let release!: () => void;
  // The promise runs its callback at once, so release is assigned before the function returns it.
  const gate = new Promise<void>((r) => (release = r));
  const writes: [string, string][] = [];
  const store: SecureStore = {
    read: async (key) => {
      // One gate serves all reads: the first one waits here, and once it is released the later
      // ones pass straight through.
      await gate;
      return values[key] ?? null;
    },
    write: async (key, value) => {
      writes.push([key, value]);
    },
    delete: async () => {},
  };
  return { store, release, writes };
}

describe('choosing a language or theme', () => {
  it('publishes at once and writes the choice', async () => {
    const { store, secure } = storeWith();
    await loaded(store);
    const seen: string[] = [];
    // Collects the text at each change notice, so an extra change on the way to Arabic would show
    // up as a second entry.
    store.sub(appStringsProvider, () => seen.push(store.get(appStringsProvider).tr('settings')));
    const c = settingsProvider.of(store);
    c.setLanguage('ar');
    // Needs no wait: the record is derived from the choice, so it changes in the same call, ahead
    // of the texts.
    expect(settingsOf(store).isRtl).toBe(true);
    // The texts change once, when the Arabic tables are in.
    await vi.waitFor(() => expect(seen).toEqual(['الإعدادات']));
    c.setThemeMode(ThemeMode.dark);
    expect(settingsOf(store)).toMatchObject({ langCode: 'ar', themeMode: ThemeMode.dark, autoNavigate: true });
    // The controller does not await its writes, so give the theme's write a turn to land.
    await Promise.resolve();
    expect(secure.values.get(settingsKeys.lang)).toBe('ar');
    expect(secure.values.get(settingsKeys.theme)).toBe('dark');
  });

  it('keeps the new value in memory when the write fails', async () => {
    const { store, secure } = storeWith({ 'kl.settings.lang': 'ta' });
    await loaded(store);
    secure.script('write', 'fail');
    settingsProvider.of(store).setLanguage('pt');
    // Here this only lets the failed write run its course; the load is long done and does not
    // start again.
    await loaded(store);
    expect(settingsOf(store).langCode).toBe('pt');
    expect(secure.values.get(settingsKeys.lang)).toBe('ta');
  });

  it('is not overwritten by stored values that arrive afterwards', async () => {
    const gated = gatedStore({ 'kl.settings.lang': 'ta', 'kl.settings.theme': 'dark', 'kl.settings.alertSound': 'urgent' });
    const platform = { ...createFakePlatform(), secureStore: gated.store };
    const store = createAppStore({ config, platform });
    settingsOf(store);
    // One turn takes the load past its own initial pause and into the first read, where the gate
    // holds it. The choice below is therefore made mid-load.
    await Promise.resolve();
    settingsProvider.of(store).setLanguage('hi');
    gated.release();
    let s = await loaded(store);
    // The language chosen wins; the theme was not chosen, so the stored one applies.
    expect(s).toMatchObject({ langCode: 'hi', themeMode: ThemeMode.dark, alertSound: 'urgent' });
    // Loading writes nothing back, so the chosen language is the only write.
    expect(gated.writes).toEqual([['kl.settings.lang', 'hi']]);

    // The same race the other way round: the theme is chosen, so system beats the stored dark,
    // while the stored 'ta' applies.
    const gated2 = gatedStore({ 'kl.settings.lang': 'ta', 'kl.settings.theme': 'dark' });
    const store2 = createAppStore({ config, platform: { ...createFakePlatform(), secureStore: gated2.store } });
    settingsOf(store2);
    await Promise.resolve();
    settingsProvider.of(store2).setThemeMode(ThemeMode.system);
    gated2.release();
    s = await loaded(store2);
    expect(s).toMatchObject({ langCode: 'ta', themeMode: ThemeMode.system });
  });
});

describe('AppSettings.copyWith', () => {
  it('changes only what it is given and always keeps the hand-off', () => {
    // Both flags are false on purpose: a copy that fell back on any falsy value, not just on a
    // missing one, would lose them.
    const s = new AppSettings('ta', ThemeMode.dark, false, 'bell', false);
    expect(s.copyWith({ alertSound: 'urgent' })).toEqual(new AppSettings('ta', ThemeMode.dark, false, 'urgent', false));
    expect(s.copyWith({ orderAlerts: true, langCode: 'en' })).toEqual(new AppSettings('en', ThemeMode.dark, true, 'bell', false));
  });
});
