// npm start: build the app when the build is missing or older than its sources,
// then serve it with the stand-in backend on one port.
import { spawn } from 'node:child_process';
import { existsSync, statSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildForStandIn, standInBuildMarker } from './standInBuild.mjs';

function newest(dir) {
  let t = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

const built = existsSync('dist/index.html') && existsSync(standInBuildMarker) ? statSync('dist/index.html').mtimeMs : 0;
const sources = Math.max(newest('src'), newest('public'), statSync('index.html').mtimeMs, statSync('vite.config.ts').mtimeMs);
if (built < sources) {
  console.log('Building the app…');
  const status = buildForStandIn(['--logLevel', 'warn']);
  if (status !== 0) process.exit(status);
}
const port = process.env.PORT ?? '4000';
const child = spawn('npx', ['tsx', 'server/main.ts', '--port', port, ...process.argv.slice(2)], { stdio: 'inherit' });
child.on('exit', (code) => process.exit(code ?? 0));
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => child.kill(s));
