/*
 * Checks that the app's location code works in a real browser, both with and without permission.
 * The probe script is bundled once into a string, then each test opens the app and evaluates that
 * string, which puts `locationProbe` on the page's window. The page must be loaded first, because
 * a navigation drops whatever was evaluated before it.
 */
import { expect, test } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { fileURLToPath } from 'node:url';
import { standIn } from './standIn';

type Probe = {
  permission(): Promise<string>;
  currentPosition(): Promise<{ latitude: number; longitude: number }>;
  providers(apiBaseUrl: string): Promise<{ position: { latitude: number; longitude: number } | null; label: string | null }>;
};
declare const locationProbe: Probe;

let probeCode = '';

test.beforeAll(async () => {
  // Nothing is written to disk, and `iife` gives one self-contained script that `page.evaluate`
  // can run as text.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    mode: 'production',
    define: { __API_BASE_URL__: '""', __APP_VERSION__: '"e2e"', 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./probes/locationProbe.ts', import.meta.url)), formats: ['iife'], name: 'locationProbeBundle' },
    },
  })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput;
  // `build` may give one result or a list, so both shapes are brought to the same first chunk.
  const chunk = (Array.isArray(out) ? out[0]! : out).output[0];
  probeCode = chunk.code;
});

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

test('with permission granted, the app reads the position Playwright sets and names the place', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['geolocation'], { origin: baseURL! });
  await context.setGeolocation({ latitude: 9.9312, longitude: 78.128, accuracy: 5 });
  await page.goto('/');
  // Evaluated, not added as a script tag: the app's policy refuses inline scripts.
  await page.evaluate(probeCode);

  expect(await page.evaluate(() => locationProbe.permission())).toBe('whileInUse');
  expect(await page.evaluate(() => locationProbe.currentPosition())).toMatchObject({ latitude: 9.9312, longitude: 78.128 });
  // The function runs in the page and can't see the test's variables, so the base address goes in
  // as an argument.
  const { position, label } = await page.evaluate((base) => locationProbe.providers(base), `${baseURL!}/api/v1`);
  expect(position).toMatchObject({ latitude: 9.9312, longitude: 78.128 });
  expect(label).toBe('Simmakkal, Madurai, Tamil Nadu 625001');
});

test('without permission, the position providers give none', async ({ page, context, baseURL }) => {
  await context.clearPermissions();
  // A position is set here too, so the nulls below come from the missing permission and not from a
  // missing position.
  await context.setGeolocation({ latitude: 9.9312, longitude: 78.128 });
  await page.goto('/');
  // Evaluated, not added as a script tag: the app's policy refuses inline scripts.
  await page.evaluate(probeCode);
  const { position, label } = await page.evaluate((base) => locationProbe.providers(base), `${baseURL!}/api/v1`);
  expect(position).toBeNull();
  expect(label).toBeNull();
});
