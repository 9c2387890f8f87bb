// The build settings that point the app's map services at the stand-in,
// which serves tiles and a geocoder on the app's own origin (this machine
// has no internet). A plain `vite build` keeps the public services.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const standInBuildEnv = JSON.parse(readFileSync(new URL('./standInMapServices.json', import.meta.url), 'utf8'));

/** Marks a build made with these settings, so `npm start` knows a public build must be redone. */
export const standInBuildMarker = 'dist/.stand-in-build';

export function buildForStandIn(args = []) {
  const r = spawnSync('npx', ['vite', 'build', ...args], { stdio: 'inherit', env: { ...process.env, ...standInBuildEnv } });
  if (r.status === 0) writeFileSync(standInBuildMarker, 'built with the stand-in map services\n');
  return r.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(buildForStandIn(process.argv.slice(2)));
