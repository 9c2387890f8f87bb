import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';

/** The harness pages of e2e/harness/, served by Vite itself on a port of the system's choosing. */
export async function startHarnessServer(): Promise<{ origin: string; close: () => Promise<void> }> {
  const vite = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    // A dependency cache of this checkout's own, outside the linted tree; every
    // dependency is found up front so no page reloads mid-test.
    cacheDir: join(tmpdir(), `plenmora-e2e-vite-${createHash('sha1').update(process.cwd()).digest('hex').slice(0, 10)}`),
    optimizeDeps: { entries: ['e2e/harness/*.html'] },
    server: { host: '127.0.0.1', port: 0, hmr: false },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('vite did not start');
  return { origin: `http://127.0.0.1:${address.port}`, close: () => vite.close() };
}
