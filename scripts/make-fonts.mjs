// Cuts the app's faces out of Inter's variable faces into src/core/theme/fonts:
// each keeps only the weights the app draws (400 to 900) and the layout
// features its text uses, which changes no pixel the app shows and makes the
// Latin face a third smaller (48 kB to 32 kB: the first screen waits for it
// on a slow link). The currency signs (U+20A0–20C4) are a face of their own,
// cut from the Latin extension: about 6 kB instead of its 60 kB, so a price's
// sign costs next to nothing to fetch.
// Needs fontTools with brotli (Debian: apt-get install python3-fonttools python3-brotli).
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const inter = dirname(createRequire(import.meta.url).resolve('@fontsource-variable/inter/package.json'));
const out = join(root, 'src/core/theme/fonts');
/** The signs the price face carries; interFont.css gives it the same range. */
export const priceSignRange = 'U+20A0-20AB,U+20AD-20C4';
/** The weights the theme and the screens use; interFont.css declares the same. */
const weights = 'wght=400:900';
// Default on in text (contextual forms, marks, kerning); fractions and figure styles are never asked for.
const features = 'calt,ccmp,locl,kern,mark,mkmk';

const python = process.env.PYTHON ?? 'python3';
const work = mkdtempSync(join(tmpdir(), 'fonts-'));

function run(args) {
  const r = spawnSync(python, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function cut(source, target, unicodes = '*') {
  const limited = join(work, `${target}.ttf`);
  run(['-m', 'fontTools.varLib.instancer', join(inter, 'files', source), weights, '-q', '-o', limited]);
  run(['-m', 'fontTools.subset', limited, `--unicodes=${unicodes}`, `--layout-features=${features}`, '--flavor=woff2', `--output-file=${join(out, target)}`]);
}

try {
  cut('inter-latin-wght-normal.woff2', 'inter-latin-wght-normal.woff2');
  cut('inter-latin-ext-wght-normal.woff2', 'inter-latin-ext-wght-normal.woff2');
  cut('inter-latin-ext-wght-normal.woff2', 'inter-prices-wght-normal.woff2', priceSignRange);
} finally {
  rmSync(work, { recursive: true, force: true });
}
copyFileSync(join(inter, 'LICENSE'), join(out, 'OFL.txt'));
