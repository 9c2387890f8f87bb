import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { createStandIn } from './app';

function _arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const testMode = process.argv.includes('--test');
const port = Number(_arg('port') ?? process.env.PORT ?? 4000);
const host = _arg('host') ?? process.env.HOST ?? '127.0.0.1';

const standIn = await createStandIn({ testMode, distDir: join(root, 'dist') });
const address = await standIn.listen(port, host);
console.log(`Plenmora stand-in${testMode ? ' (test mode)' : ''} at ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standIn.close().finally(() => process.exit(0));
  });
}
