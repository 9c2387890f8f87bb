import { baseAr, baseEn, basePt, baseTa, hiTable, lazy, merge, verticalAr, verticalEn, verticalTa, type Catalogue } from './strings';

// Assembled on the first lookup of the run, English, Tamil and Arabic in this
// order; Hindi and Portuguese are constant tables of their own.
const _enAll = lazy(() => merge(baseEn, verticalEn()));
const _taAll = lazy(() => merge(baseTa, verticalTa()));
const _arAll = lazy(() => merge(baseAr, verticalAr()));
const _data = lazy((): Readonly<Record<string, Catalogue>> => {
  const en = _enAll();
  const ta = _taAll();
  const ar = _arAll();
  return Object.freeze({ en, ta, hi: hiTable, ar, pt: basePt });
});

/** The languages that have a catalogue, in the order en, ta, hi, ar, pt. */
export function catalogueCodes(): readonly string[] {
  return Object.keys(_data());
}

/** The assembled catalogue of a language; undefined for a language without one. */
export function catalogueOf(langCode: string): Catalogue | undefined {
  const data = _data();
  return Object.hasOwn(data, langCode) ? data[langCode] : undefined;
}
