import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { signInThroughPages } from './phoneSignIn';
import { standIn } from './standIn';

const phone = '+919876543210';

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
  // No guest browsing: a signed-out user is sent to sign-in.
  await standIn.setFeatures(request, {});
});

const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Mobile number' });

/** The requests that reached an API path since the last reset, oldest first. */
async function reached(request: APIRequestContext, path: string): Promise<{ authorization?: string }[]> {
  const all = (await (await request.get('/__test/requests')).json()) as { path: string; authorization?: string }[];
  return all.filter((r) => r.path === path);
}

/** How many requests reached an API path since the last reset. */
async function sent(request: APIRequestContext, path: string): Promise<number> {
  return (await reached(request, path)).length;
}

/** Every Content-Security-Policy violation the page reports, from the first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const console: string[] = [];
  page.on('console', (m) => {
    if (m.text().includes('Content Security Policy')) console.push(m.text());
  });
  return async () => [...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)), ...console];
}

test('the built app runs under its content security policy: signing in reports no violation', async ({ page, request, baseURL }) => {
  const violations = await recordViolations(page);
  await signInThroughPages(page, request, phone);
  await expect(page.getByTestId('food-shell')).toBeVisible();

  // The policy is in force (not merely absent), and it lets the socket reach the API's origin.
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  const socketOpened = await page.evaluate(
    (url) =>
      new Promise<boolean>((resolve) => {
        const ws = new WebSocket(url);
        ws.onopen = () => {
          ws.close();
          resolve(true);
        };
        ws.onerror = () => resolve(false);
      }),
    `${baseURL!.replace(/^http/, 'ws')}/socket.io/?EIO=4&transport=websocket`,
  );
  expect(socketOpened).toBe(true);
  expect(await violations()).toEqual([]);

  // The recorder hears what the policy refuses: an inline script does not run.
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__inlineRan = true';
    document.head.append(s);
  });
  await expect.poll(async () => (await violations()).some((v) => v.startsWith('script-src'))).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined();
});

test('a refresh answering 502 at start-up keeps the user signed in, and the restore goes on', async ({ page, request }) => {
  await signInThroughPages(page, request, phone);
  // The next start finds its access token refused and the refresh failing for a while.
  await request.post('/__test/auth/expire-access', { data: {} });
  await standIn.fault(request, { path: '/auth/refresh', method: 'POST', status: 502, times: 3 });
  const before = { me: await sent(request, '/users/me'), refresh: await sent(request, '/auth/refresh') };

  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  // One refresh (three tries) failed, and the restore tried "/users/me" again instead of signing out.
  await expect.poll(() => sent(request, '/auth/refresh'), { timeout: 15_000 }).toBeGreaterThanOrEqual(before.refresh + 3);
  await expect.poll(() => sent(request, '/users/me'), { timeout: 15_000 }).toBeGreaterThanOrEqual(before.me + 2);
  await expect(page).toHaveURL(/\/home$/);
  await expect(phoneField(page)).toHaveCount(0);

  // The next refresh succeeds: still signed in, and after another start too.
  await expect.poll(() => sent(request, '/auth/refresh'), { timeout: 15_000 }).toBe(before.refresh + 4);
  // The restore reaches "/users/me" with the new token, whichever request set the refresh off.
  const refused = (await reached(request, '/users/me'))[before.me]!.authorization;
  await expect
    .poll(async () => (await reached(request, '/users/me')).slice(before.me).some((r) => r.authorization !== refused), { timeout: 15_000 })
    .toBe(true);
  await page.reload();
  await expect(page).toHaveURL(/\/home$/);
  await expect(phoneField(page)).toHaveCount(0);
});
