import type { Catalogue } from './strings/catalogue';
import { enCatalogue } from './strings/en';

export { loadScreenTexts, screenTextNames, screenTextsReady, withScreenTexts, type ScreenTexts } from './strings/en';

// Every language but English is a chunk of its own, fetched when it is first chosen.
const _loaders: Readonly<Record<string, () => Promise<Catalogue>>> = {
  ta: () => import('./strings/ta').then((m) => m.taCatalogue),
  hi: () => import('./strings/hi').then((m) => m.hiTable),
  ar: () => import('./strings/ar').then((m) => m.arCatalogue),
  pt: () => import('./strings/base_pt').then((m) => m.basePt),
};

const _loaded = new Map<string, Catalogue>();
const _pending = new Map<string, Promise<void>>();

/** The languages that have a catalogue, in the order en, ta, hi, ar, pt. */
export const catalogueCodes: readonly string[] = Object.freeze(['en', ...Object.keys(_loaders)]);

const _loadable = (langCode: string) => Object.hasOwn(_loaders, langCode);

/** The catalogue of a language once it is loaded; undefined before, and for a language without one. */
export function catalogueOf(langCode: string): Catalogue | undefined {
  return langCode === 'en' ? enCatalogue() : _loaded.get(langCode);
}

/** Whether a lookup in this language can be answered now: English, a language without a catalogue, or one already loaded. */
export function catalogueReady(langCode: string): boolean {
  return !_loadable(langCode) || _loaded.has(langCode);
}

/**
 * Fetches a language's catalogue once for the run. Resolves when lookups in
 * it can be answered; rejects when the fetch fails, and a later call tries again.
 */
export function loadCatalogue(langCode: string): Promise<void> {
  if (catalogueReady(langCode)) return Promise.resolve();
  let pending = _pending.get(langCode);
  if (!pending) {
    pending = (_loaders[langCode] as () => Promise<Catalogue>)().then(
      (table) => {
        _loaded.set(langCode, table);
        _pending.delete(langCode);
      },
      (error: unknown) => {
        _pending.delete(langCode);
        throw error;
      },
    );
    _pending.set(langCode, pending);
  }
  return pending;
}
