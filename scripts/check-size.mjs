// The size budget: the JavaScript dist/index.html loads before the first paint
// (its module scripts and module preloads), gzip -9, at most the budget.
//   node scripts/check-size.mjs [--dist dist] [--max-kib 160]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Returns the word after the flag as a string, so `--max-kib 200` gives '200'; that is why the
 * budget below goes through Number.
 */
const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : fallback;
};
const dist = arg('dist', 'dist');
const maxKiB = Number(arg('max-kib', '160'));

let html;
try {
  html = readFileSync(join(dist, 'index.html'), 'utf8');
} catch {
  console.error(`No build in ${dist}/ (run npm run build first)`);
  process.exit(1);
}

/**
 * The first match in a tag is its own name, which slice(1) drops. An attribute without a value
 * becomes '': `<script type="module" crossorigin src="/a.js">` gives type 'module', crossorigin ''
 * and src '/a.js'.
 */
const attrs = (tag) => Object.fromEntries([...tag.matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)].slice(1).map((m) => [m[1].toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '']));
/**
 * A set, so a file that is both preloaded and run as a script counts once.
 */
const files = new Set();
for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
  const a = attrs(tag);
  if (tag.toLowerCase().startsWith('<script') && a.type === 'module' && a.src) files.add(a.src);
  if (tag.toLowerCase().startsWith('<link') && a.rel === 'modulepreload' && a.href) files.add(a.href);
}
if (files.size === 0) {
  console.error(`${dist}/index.html loads no module script: nothing to measure`);
  process.exit(1);
}

let total = 0;
const rows = [];
for (const src of files) {
  if (/^[a-z]+:\/\//i.test(src)) {
    console.error(`${src} is not part of the build`);
    process.exit(1);
  }
  // The leading slash and the query are not part of the file's path: `/assets/a.js?v=1` is read
  // from assets/a.js under dist.
  const gz = gzipSync(readFileSync(join(dist, src.replace(/^\//, '').split('?')[0])), { level: 9 }).length;
  total += gz;
  rows.push(`  ${(gz / 1024).toFixed(1).padStart(7)} KiB  ${src}`);
}
const figure = (total / 1024).toFixed(1);
console.log(`JavaScript before the first paint: ${figure} KiB gzip (budget ${maxKiB} KiB)`);
console.log(rows.join('\n'));
// Compares exact bytes, not the rounded figure: with 160 KiB (163,840 bytes), a total of 163,850
// prints 160.0 and still fails.
if (total > maxKiB * 1024) {
  console.error(`Over the size budget by ${(total / 1024 - maxKiB).toFixed(1)} KiB: load more of it lazily (a page, a sheet or a heavy library on first use).`);
  process.exit(1);
}
