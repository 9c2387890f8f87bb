import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';

// Debian's chromium: no browser download here.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH (install Debian package "chromium" or set CHROMIUM_PATH)');
}

// A port of its own, so a running `npm start` never collides with the tests.
const port = Number(process.env.E2E_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: process.env.CI ? 'list' : [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [{ name: 'chromium', use: { ...devices['Pixel 7'], viewport: { width: 412, height: 915 }, browserName: 'chromium' } }],
  webServer: {
    // The harness pages (e2e/harnessServer.ts) are served on the next port and call the stand-in across origins.
    command: `npx tsx server/main.ts --test --port ${port} --allow-origin http://127.0.0.1:${port + 1}`,
    url: `http://127.0.0.1:${port}/api/v1/settings/public`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'pipe',
  },
});
