// Data check of the translation catalogues: key sets and counts per language
// and namespace against scripts/catalogue-keys.json, the English texts the
// screens show, and that the merged tables never share a key.
//
//   npx tsx scripts/check-catalogues.ts                 every namespace
//   npx tsx scripts/check-catalogues.ts flat st_ food.  only these namespaces
import { readFileSync } from 'node:fs';
import { catalogueCodes, catalogueOf, loadCatalogue } from '../src/core/i18n/catalogues';
import * as t from '../src/core/i18n/strings';
import { loadScreenTexts, screenTextNames } from '../src/core/i18n/strings/en';

interface KeyData {
  namespaceKeys: Record<string, string[]>;
  unnamedKeys: Record<string, number>;
  catalogueCounts: Record<string, Record<string, number>>;
  tamilLacks: string[];
  hindiKeys: string[];
  viewedEnglish: Record<string, string | null>;
}

// The app loads a language's tables when it is chosen; the check wants them all.
await Promise.all([...catalogueCodes.map(loadCatalogue), loadScreenTexts(...screenTextNames)]);

const data = JSON.parse(readFileSync(new URL('./catalogue-keys.json', import.meta.url), 'utf8')) as KeyData;
const only = process.argv.slice(2);
const namespaces = Object.keys(data.namespaceKeys).filter((n) => only.length === 0 || only.includes(n));
const fullRun = only.length === 0;

const nsOf = (key: string): string => {
  if (key.startsWith('st_')) return 'st_';
  const dot = key.indexOf('.');
  return dot < 0 ? 'flat' : key.slice(0, dot + 1);
};
const inScope = (key: string) => namespaces.includes(nsOf(key));

let failures = 0;
let passes = 0;
function check(name: string, problems: string[]): void {
  if (problems.length === 0) {
    passes += 1;
    return;
  }
  failures += 1;
  const shown = problems.slice(0, 12).join(', ');
  console.log(`FAIL ${name}: ${shown}${problems.length > 12 ? ` … (${problems.length} in all)` : ''}`);
}

const keysOf = (code: string): string[] => Object.keys(catalogueOf(code) ?? {});
const diff = (a: Iterable<string>, b: Iterable<string>): string[] => {
  const bs = new Set(b);
  return [...a].filter((x) => !bs.has(x));
};

// Counts per namespace and in total.
for (const [code, counts] of Object.entries(data.catalogueCounts)) {
  const keys = keysOf(code);
  for (const ns of namespaces) {
    const want = counts[ns] ?? 0;
    const got = keys.filter((k) => nsOf(k) === ns).length;
    check(`${code} ${ns} count`, got === want ? [] : [`${got}, expected ${want}`]);
  }
  if (fullRun) check(`${code} total`, keys.length === counts.total ? [] : [`${keys.length}, expected ${counts.total}`]);
  const stray = keys.filter((k) => !Object.keys(data.namespaceKeys).includes(nsOf(k)));
  check(`${code} keys outside the known namespaces`, stray);
}

// English key sets: every named key, and only the unnamed ones beside them.
const en = new Set(keysOf('en'));
for (const ns of namespaces) {
  const named = data.namespaceKeys[ns] ?? [];
  check(`en ${ns} named keys present`, diff(named, en));
  const extra = diff([...en].filter((k) => nsOf(k) === ns), named);
  const allowed = data.unnamedKeys[ns] ?? 0;
  check(`en ${ns} keys beyond the named ones`, extra.length === allowed ? [] : [`${extra.length} (${extra.join(', ')}), expected ${allowed}`]);
}

// The other languages against English.
const scopedEn = [...en].filter(inScope);
const expectedKeys: Record<string, string[]> = {
  ta: diff(scopedEn, data.tamilLacks),
  ar: scopedEn.filter((k) => ['flat', 'st_', 'food.'].includes(nsOf(k))),
  pt: scopedEn.filter((k) => ['flat', 'st_'].includes(nsOf(k))),
  hi: data.hindiKeys.filter(inScope),
};
for (const [code, want] of Object.entries(expectedKeys)) {
  const got = keysOf(code).filter(inScope);
  check(`${code} keys missing`, diff(want, got));
  check(`${code} keys not expected`, diff(got, want));
}

// Tables merged into one catalogue never share a key.
const merged: Record<string, Record<string, Readonly<Record<string, string>>>> = {
  en: { baseEn: t.baseEn, foodEn: t.foodEn, taxiEn: t.taxiEn, courierEn: t.courierEn, carpoolEn: t.carpoolEn, servicesEn: t.servicesEn, callSuperappEn: t.callSuperappEn, partnerEn: t.partnerEn, driverEn: t.driverEn },
  ta: { baseTa: t.baseTa, foodTa: t.foodTa, taxiTa: t.taxiTa, courierTa: t.courierTa, carpoolTa: t.carpoolTa, servicesTa: t.servicesTa, callSuperappTa: t.callSuperappTa, partnerTa: t.partnerTa, driverTa: t.driverTa },
  ar: { baseAr: t.baseAr, foodAr: t.foodAr },
};
for (const [code, tables] of Object.entries(merged)) {
  const owner = new Map<string, string>();
  const shared: string[] = [];
  for (const [name, table] of Object.entries(tables)) {
    for (const k of Object.keys(table)) {
      const first = owner.get(k);
      if (first) shared.push(`${k} in ${first} and ${name}`);
      else owner.set(k, name);
    }
  }
  check(`${code} tables sharing a key`, shared);
}

// The base tables hold the same keys in every language.
const baseKeys = Object.keys(t.baseEn);
for (const [name, table] of Object.entries({ baseTa: t.baseTa, baseAr: t.baseAr, basePt: t.basePt })) {
  check(`${name} keys against baseEn`, [...diff(baseKeys, Object.keys(table)), ...diff(Object.keys(table), baseKeys)]);
}

// The English texts the screens show, exactly.
const enCat = catalogueOf('en') ?? {};
const wrongEnglish: string[] = [];
for (const [key, text] of Object.entries(data.viewedEnglish)) {
  if (!inScope(key)) continue;
  const got = enCat[key];
  if (text === null ? !got || !got.includes('\n') : got !== text) wrongEnglish.push(`${key}: ${JSON.stringify(got)}`);
}
check('English texts of the screens', wrongEnglish);

// Texts are non-empty; no viewed text carries a placeholder; no refunded status.
for (const code of Object.keys(data.catalogueCounts)) {
  const cat = catalogueOf(code) ?? {};
  const entries = Object.entries(cat).filter(([k]) => inScope(k));
  check(`${code} empty texts`, entries.filter(([, v]) => typeof v !== 'string' || v.trim() === '').map(([k]) => k));
  check(
    `${code} placeholders in texts the screens show`,
    entries.filter(([k, v]) => k in data.viewedEnglish && /\{[a-z]+\}/i.test(v)).map(([k]) => k),
  );
  check(`${code} has st_REFUNDED`, Object.hasOwn(cat, 'st_REFUNDED') ? ['st_REFUNDED'] : []);
}

// Translations that read exactly like the English text (brand names and
// abbreviations may; prose should not).
for (const code of ['ta', 'ar', 'pt', 'hi']) {
  const cat = catalogueOf(code) ?? {};
  const same = Object.entries(cat).filter(([k, v]) => inScope(k) && /[a-z]{4}/.test(v) && enCat[k] === v).map(([k]) => k);
  if (same.length > 0) console.log(`note ${code}: ${same.length} texts equal to English: ${same.join(', ')}`);
}

console.log(`${passes} passed, ${failures} failed`);
process.exit(failures === 0 ? 0 : 1);
