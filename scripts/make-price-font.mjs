// Cuts the currency signs (U+20A0–20C4) out of Inter's Latin-extended variable
// face into src/core/theme/fonts/inter-prices-wght-normal.woff2: about 8 kB
// instead of the 85 kB face, so a price's sign costs next to nothing to fetch.
// Needs fontTools with brotli (Debian: apt-get install python3-fonttools python3-brotli).
import { spawnSync } from 'node:child_process';
import { copyFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const inter = dirname(createRequire(import.meta.url).resolve('@fontsource-variable/inter/package.json'));
const out = join(root, 'src/core/theme/fonts');
/** The signs this face carries; interFont.css gives it the same range. */
export const priceSignRange = 'U+20A0-20AB,U+20AD-20C4';

const r = spawnSync(
  process.env.PYTHON ?? 'python3',
  ['-m', 'fontTools.subset', join(inter, 'files/inter-latin-ext-wght-normal.woff2'), `--unicodes=${priceSignRange}`, '--layout-features=*', '--flavor=woff2', `--output-file=${join(out, 'inter-prices-wght-normal.woff2')}`],
  { stdio: 'inherit' },
);
if (r.status !== 0) process.exit(r.status ?? 1);
copyFileSync(join(inter, 'LICENSE'), join(out, 'OFL.txt'));
