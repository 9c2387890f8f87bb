import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { createStandIn } from './app';

function _arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/** Every value of a flag that may be given more than once. */
function _args(name: string): string[] {
  return process.argv.flatMap((a, i) => (a === `--${name}` && process.argv[i + 1] !== undefined ? [process.argv[i + 1]!] : []));
}

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const testMode = process.argv.includes('--test');
const largeData = process.argv.includes('--large');
// The sample accounts are reached through the sign-in page, which a start without guest browsing opens on.
const guestBrowsing = !process.argv.includes('--no-guest-browsing');
const port = Number(_arg('port') ?? process.env.PORT ?? 4000);
const host = _arg('host') ?? process.env.HOST ?? '127.0.0.1';
// Behind a proxy or on a LAN address, the origin the clients use; by default the listening address.
const publicOrigin = _arg('public-origin') ?? process.env.PUBLIC_ORIGIN;
const allowed = _args('allow-origin');

const standIn = await createStandIn({
  testMode,
  largeData,
  guestBrowsing,
  distDir: join(root, 'dist'),
  ...(publicOrigin ? { publicOrigin: publicOrigin.replace(/\/+$/, '') } : {}),
  ...(allowed.length > 0 ? { allowedOrigins: allowed } : {}),
});
const address = await standIn.listen(port, host);
console.log(`Plenmora stand-in${testMode ? ' (test mode)' : ''}${largeData ? ' with the large sample data' : ''}${guestBrowsing ? '' : ', guest browsing off'} at ${address}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void standIn.close().finally(() => process.exit(0));
  });
}
