// Set-up a fresh machine needs before `npm start` and `npm test`, done only
// when missing. Plain Node, nothing installed needed.
//   node scripts/ensure-setup.mjs            npm ci when node_modules is absent or older than package-lock.json
//   node scripts/ensure-setup.mjs --browser  also Debian's chromium for the browser tests
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumOnPath } from './chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = (cmd, args) => spawnSync(cmd, args, { stdio: 'inherit', cwd: root }).status === 0;

function ensureModules() {
  // npm ci writes this file last: its age is the age of the install.
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log(existsSync(installed) ? 'package-lock.json changed: npm ci…' : 'No node_modules yet: npm ci…');
  if (!run('npm', ['ci', '--no-audit', '--no-fund'])) process.exit(1);
}

function ensureChromium() {
  if (chromiumOnPath()) return;
  const canInstall = process.platform === 'linux' && process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (canInstall) {
    console.log("The browser tests need Debian's chromium: installing it…");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const apt = (args) => spawnSync('apt-get', args, { stdio: 'inherit', env }).status === 0;
    if (apt(['update', '-q']) && apt(['install', '-y', '-q', '--no-install-recommends', 'chromium', 'fonts-noto-core', 'fonts-noto-color-emoji']) && chromiumOnPath()) return;
  }
  console.error('The browser tests need chromium: run `sudo apt-get install chromium` (Debian), or set CHROMIUM_PATH to a Chromium binary.');
  process.exit(1);
}

ensureModules();
if (process.argv.includes('--browser')) ensureChromium();
