import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { lookOut } from './screenshots';
import { settled, standIn } from './standIn';

/**
 * The form of the number the server knows and the code page shows. The tests type just the ten
 * digits after +91 into the field.
 */
const phone = '+919876543210';

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

const homeShell = (page: Page) => page.getByTestId('food-shell');
const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Mobile number' });

/** Opens the app with these flags, the first start held on the splash until they arrive. */
async function firstStart(page: Page, request: APIRequestContext, features: Record<string, boolean>) {
  // Flags and delay are both in place before the navigation, because the app asks for its
  // configuration as it starts. Without the 800 milliseconds the splash could be gone before the
  // check sees it.
  await standIn.setFeatures(request, features);
  await standIn.fault(request, { path: '/config/modules', delayMs: 800 });
  await page.goto('/');
  await expect(page.getByTestId('food-splash')).toBeVisible();
}

test.describe('a first start', () => {
  test('without guest browsing leads a guest to the sign-in page', async ({ page, request }) => {
    // With no flags set a guest has nowhere to browse, so sign-in is the end of the road.
    await firstStart(page, request, {});
    await expect(page).toHaveURL(/\/login$/);
    await expect(phoneField(page)).toBeVisible();
    await expect(page.getByTestId('food-splash')).toBeHidden();
  });

  test('with guest browsing leads a guest into the home shell', async ({ page, request }, testInfo) => {
    const looks = lookOut(page, testInfo);
    await firstStart(page, request, { foodGuestBrowsing: true });
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeShell(page)).toBeVisible();
    // The shot waits until the page has settled, so that it doesn't catch the shell halfway
    // through loading.
    await settled(page);
    await looks.shot('home-shell', 'light');
  });

  test('with passwordless sign-up leads a guest on past sign-in to registration', async ({ page, request }) => {
    await firstStart(page, request, { foodPasswordlessSignup: true });
    await expect(page).toHaveURL(/\/register$/);
    await expect(page.getByRole('button', { name: 'Keep browsing as guest' })).toBeVisible();
    // Keep browsing goes to /home, which the guard turns into /login and back into /register.
    await page.getByRole('button', { name: 'Keep browsing as guest' }).click();
    await expect(page).toHaveURL(/\/register$/);
  });

  test('a deep link waits on the splash like any path, then the guard decides', async ({ page, request }) => {
    await standIn.setFeatures(request, {});
    await standIn.fault(request, { path: '/config/modules', delayMs: 800 });
    // The guest asked for checkout, yet ends at sign-in: the path is held until the flags arrive
    // and is judged only then.
    await page.goto('/checkout');
    await expect(page.getByTestId('food-splash')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });
});

// The launch ad's own journey is in engagement.e2e.ts.
test('signing in runs through /login, /otp with the phone and /home, passing the launch ad as a guest', async ({ page, request }) => {
  // The ad flag is on while guest browsing is off, so the guest is sent through the ad page
  // without stopping there.
  await standIn.setFeatures(request, { foodAdsLaunch: true });
  await page.goto('/');
  // A guest without guest browsing passes the ad page on to sign-in.
  await expect(page).toHaveURL(/\/login$/);
  await phoneField(page).fill('9876543210');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page).toHaveURL(/\/otp$/);
  await expect(page.getByText(phone)).toBeVisible();
  const code = await standIn.otp(request, phone);
  // The code is typed as key presses with only the first box clicked, so the test also relies on
  // the page moving the focus from box to box.
  await page.getByRole('textbox', { name: /^Digit/ }).first().click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page).toHaveURL(/\/home$/);
  await expect(homeShell(page)).toBeVisible();

  // The next start restores the session and, without the launch ad, goes home.
  await standIn.setFeatures(request, {});
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
});

test('a wrong code stays on the code page with the server\'s line', async ({ page, request }) => {
  await standIn.setFeatures(request, {});
  await page.goto('/login');
  await phoneField(page).fill('9876543210');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page).toHaveURL(/\/otp$/);
  const code = await standIn.otp(request, phone);
  await page.getByRole('textbox', { name: /^Digit/ }).first().click();
  // Picks a code sure to be wrong. If the real one is 123456, 000000 is typed; if it happens to be
  // 000000, 111111 is typed instead.
  await page.keyboard.type(code === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('alert')).toHaveText('Incorrect code');
  await expect(page).toHaveURL(/\/otp$/);
});


test.describe('the update policy', () => {
  test('a hard update blocks every page', async ({ page, request, baseURL }, testInfo) => {
    const looks = lookOut(page, testInfo);
    const storeUrl = `${baseURL}/store/plenmora`;
    // The minimum version is set far above any the app could have, so the update is required
    // whatever is running. The store address lies on the test's own server, which keeps the popup
    // local.
    await standIn.patchPublicSettings(request, {
      appUpdate: { enabled: true, hard: true, message: '', android: { minVersion: '99.0.0', latestVersion: '99.0.0', storeUrl } },
    });
    // Public pages and pages behind the guard are both tried. On each one the update page must
    // replace the splash and the sign-in form, not lie beside them.
    for (const path of ['/', '/login', '/home', '/checkout']) {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: 'Update required' })).toBeVisible();
      await expect(page.getByText('A newer version of the app is required to continue. Please update to keep using the app.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Update now' })).toBeEnabled();
      await expect(page.getByTestId('food-splash')).toHaveCount(0);
      await expect(phoneField(page)).toHaveCount(0);
    }
    await settled(page);
    await looks.shot('update-required', 'light');
    // The popup is awaited from before the click, or a fast one would be missed.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Update now' }).click();
    expect((await popup).url()).toBe(storeUrl);
  });

  test('a soft update shows a bar that stays dismissed while moving between pages', async ({ page, request, baseURL }, testInfo) => {
    const looks = lookOut(page, testInfo);
    const storeUrl = `${baseURL}/store/plenmora`;
    await standIn.setFeatures(request, {});
    // The minimum is low and the latest version is higher, with hard off, so the update is offered
    // and not forced.
    await standIn.patchPublicSettings(request, {
      appUpdate: { enabled: true, hard: false, message: 'Plenmora 2.0 is here', android: { minVersion: '1.0.0', latestVersion: '2.0.0', storeUrl } },
    });
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    const bar = page.getByTestId('soft-update-bar');
    await expect(bar).toBeVisible();
    await expect(bar).toContainText('Plenmora 2.0 is here');
    await expect(bar.getByRole('button', { name: 'Update' })).toBeVisible();
    // The bar lies along the foot of the screen, full width less its margin.
    const box = (await bar.boundingBox())!;
    // On a screen of 412 by 915 the bar must end below 891 and be wider than 380 pixels.
    expect(box.y + box.height).toBeGreaterThan(915 - 24);
    expect(box.width).toBeGreaterThan(412 - 32);
    await settled(page);
    await looks.shot('update-soft', 'light');

    // The dismissal has to outlast a step forward to the code page and one back, both made without
    // reloading the app. It is kept for the run alone, so the reload below brings the bar back.
    await bar.getByRole('button', { name: 'Dismiss' }).click();
    await expect(bar).toBeHidden();
    await phoneField(page).fill('9876543210');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/otp$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('soft-update-bar')).toHaveCount(0);

    // A new run shows it again.
    await page.reload();
    await expect(page.getByTestId('soft-update-bar')).toBeVisible();
  });
});
