// Scales the app icon (public/assets/app_icon.png, from make-icon.mjs) into the Android launcher's
// legacy mipmaps, square and round. Needs ImageMagick (`apt-get install imagemagick`).
// Android 8+ draws the adaptive icon from the vector drawables in res/ instead.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

const source = 'public/assets/app_icon.png';
const res = 'android/app/src/main/res';
const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };

// ImageMagick 7 installs `magick`, Debian's 6 `convert`; take the first that answers.
const tool = ['magick', '/usr/bin/convert', 'convert'].find((t) => spawnSync(t, ['-version']).status === 0);
if (!tool) throw new Error('ImageMagick is missing: apt-get install imagemagick');

function magick(args) {
  const r = spawnSync(tool, args, { stdio: 'inherit' });
  if (r.error || r.status !== 0) throw new Error(`${tool} ${args.join(' ')} failed${r.error ? `: ${r.error.message}` : ''}`);
}

for (const [density, size] of Object.entries(densities)) {
  const dir = `${res}/mipmap-${density}`;
  mkdirSync(dir, { recursive: true });
  // -strip keeps the files free of time stamps, so a re-run changes nothing
  magick([source, '-filter', 'Lanczos', '-resize', `${size}x${size}`, '-strip', `PNG32:${dir}/ic_launcher.png`]);
  // The round icon is the disc inside the icon's rounded square (160 of its 192 pixels).
  const r = (size * 80) / 192;
  const c = size / 2;
  magick([
    source, '-filter', 'Lanczos', '-resize', `${size}x${size}`,
    '(', '-size', `${size}x${size}`, 'xc:none', '-fill', 'white', '-draw', `circle ${c},${c} ${c + r},${c}`, ')',
    '-compose', 'DstIn', '-composite', '-strip', `PNG32:${dir}/ic_launcher_round.png`,
  ]);
}
