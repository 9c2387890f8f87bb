import { test } from '@playwright/test';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';

/**
 * Serves the pages of e2e/harness/ with Vite itself, next to the stand-in's
 * port, for the tests of one file. `url(name)` gives a page's
 * address once the server is up.
 */
// The dependency cache is made afresh by the first server of a worker: one
// kept from an older checkout would miss a dependency added since.
let bundledAfresh = false;

export function harnessServer(): { url: (page: string) => string } {
  let vite: ViteDevServer | undefined;
  let base = '';
  test.beforeAll(async () => {
    // The pages' map and picture services, and Vite's proxy, go to this run's stand-in (this machine has no internet).
    Object.assign(process.env, JSON.parse(readFileSync(new URL('../scripts/standInMapServices.json', import.meta.url), 'utf8')) as Record<string, string>, {
      STANDIN_PORT: process.env.E2E_PORT ?? '4173',
    });
    vite = await createServer({
      configFile: 'vite.config.ts',
      logLevel: 'error',
      // A dependency cache of this checkout's own, outside the linted tree. Every
      // dependency is found up front, those of pages loaded later included: one
      // found mid-test makes Vite bundle again, and a page that then holds two
      // copies of React fails.
      cacheDir: join(tmpdir(), `plenmora-e2e-vite-${createHash('sha1').update(process.cwd()).digest('hex').slice(0, 10)}`),
      optimizeDeps: { entries: ['e2e/harness/*.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'], force: !bundledAfresh },
      // The port next to the stand-in's: the one origin it lets the pages call it from (playwright.config.ts).
      server: { host: '127.0.0.1', port: Number(process.env.E2E_PORT ?? 4173) + 1, strictPort: true, hmr: false },
    });
    await vite.listen();
    bundledAfresh = true;
    const address = vite.httpServer?.address();
    if (!address || typeof address === 'string') throw new Error('vite did not start');
    base = `http://127.0.0.1:${address.port}/e2e/harness/`;
  });
  test.afterAll(async () => {
    await vite?.close();
  });
  return {
    url: (page) => {
      if (!base) throw new Error('the harness server is not up yet');
      return `${base}${page}`;
    },
  };
}
