// npm run dev: the stand-in on STANDIN_PORT (4010) and Vite with hot reload proxying to it.
import { spawn } from 'node:child_process';
import { standInBuildEnv } from './standInBuild.mjs';

const port = process.env.STANDIN_PORT ?? '4010';
const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts', '--port', port, ...process.argv.slice(2)], { stdio: 'inherit' }),
  spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, ...standInBuildEnv, STANDIN_PORT: port } }),
];
const stop = (s) => children.forEach((c) => c.kill(s));
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, () => stop(s));
children.forEach((c) => c.on('exit', () => stop('SIGTERM')));
