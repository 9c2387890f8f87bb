// Debian's chromium (no browser download): CHROMIUM_PATH, else the first one on PATH, else null.
import { execSync } from 'node:child_process';

export function chromiumOnPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
    } catch {
      // try the next name
    }
  }
  return null;
}

export function findChromium() {
  const path = chromiumOnPath();
  if (!path) throw new Error('chromium not found on PATH (install Debian package "chromium" or set CHROMIUM_PATH)');
  return path;
}
