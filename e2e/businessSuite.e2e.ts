import { expect, test, type Locator, type Page } from '@playwright/test';
import { harnessServer } from './harnessServer';
import { lookOut, type LookOut } from './screenshots';
import { standIn } from './standIn';

// The partner dashboard at its address, tab by tab, in light, dark and Arabic:
// its sample figures, its switches, and a sideways swipe between its pages.
const harness = harnessServer();
const api = () => `http://127.0.0.1:${process.env.E2E_PORT ?? 4173}/api/v1`;
type Pages = { foodPages: { enterBusinessSuite: () => void } };

const tabs = ['Analytics', 'Prediction', 'Commission', 'Delivery', 'Marketing'];
const green = 'rgb(22, 163, 74)';
const blue = 'rgb(37, 99, 235)';
const amber = 'rgb(217, 119, 6)';

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
  await standIn.setFeatures(request, { foodGuestBrowsing: true });
});

const shownPage = (page: Page) => page.getByRole('tabpanel');

async function chooseTab(page: Page, name: string) {
  await page.getByRole('tab', { name }).tap();
  await expect(page.getByRole('tab', { selected: true })).toHaveText(name);
}

/** The tab's picture at the top and, when it runs past the screen, once more scrolled to its end. */
async function shootTab(page: Page, looks: LookOut, name: string, look: 'light' | 'dark' | 'arabic') {
  const panel = shownPage(page);
  await panel.evaluate((el) => el.scrollTo({ top: 0 }));
  await looks.shot(`business-${name.toLowerCase()}`, look);
  const longer = await panel.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
  if (!longer) return;
  await panel.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => panel.evaluate((el) => Math.abs(el.scrollTop + el.clientHeight - el.scrollHeight) < 1)).toBe(true);
  await looks.shot(`business-${name.toLowerCase()}-end`, look);
  await panel.evaluate((el) => el.scrollTo({ top: 0 }));
}

/** How much of a bar's track its filling covers, from 0 to 1. */
async function filled(bar: Locator): Promise<number> {
  return bar.evaluate((track) => {
    const fill = track.querySelector('.MuiLinearProgress-bar')!.getBoundingClientRect();
    const box = track.getBoundingClientRect();
    return (Math.min(fill.right, box.right) - Math.max(fill.left, box.left)) / box.width;
  });
}

/**
 * Whether an English text reads left to right where it stands, also inside a
 * right-to-left page: its first character is drawn left of its last.
 */
async function readsLeftToRight(text: Locator): Promise<boolean> {
  return text.evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if ((n.textContent ?? '').trim()) nodes.push(n as Text);
    const first = nodes[0]!;
    const last = nodes[nodes.length - 1]!;
    const at = (node: Text, i: number) => {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect().left;
    };
    return at(first, 0) < at(last, last.length - 1);
  });
}

/** A finger's sideways move across the pages, from one x to another, through the device's own touch input. */
async function swipe(page: Page, fromX: number, toX: number) {
  const cdp = await page.context().newCDPSession(page);
  const y = 600;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let i = 1; i <= 8; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * i) / 8, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const [look, query] of [
  ['light', 'theme=light'],
  ['dark', 'theme=dark'],
  ['arabic', 'lang=ar&theme=light'],
] as const) {
  test(`the partner dashboard in ${look}: each tab in turn, its figures and switches, and a swipe between pages`, async ({ page }, testInfo) => {
    test.setTimeout(60_000);
    const looks = lookOut(page, testInfo);
    await page.goto(`${harness.url('food-pages.html')}?${query}&api=${encodeURIComponent(api())}`);
    await expect(page).toHaveURL(/\/home$/);
    await page.evaluate(() => (window as unknown as Pages).foodPages.enterBusinessSuite());
    await expect(page).toHaveURL(/\/business$/);
    await expect(page.getByRole('heading', { name: 'Business Suite', level: 1 })).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText(tabs);
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Analytics');

    // Analytics: the tallest bar is Sunday's, 120 high; the others in proportion.
    await expect(shownPage(page).getByRole('heading', { name: 'Advanced Analytics' })).toBeVisible();
    const bar = async (day: string) => (await shownPage(page).locator(`[data-testid="revenue-bar"][data-day="${day}"]`).boundingBox())!.height;
    expect(await bar('Sun')).toBeCloseTo(120, 0);
    expect(await bar('Mon')).toBeCloseTo((6200 / 12250) * 120, 0);
    await expect(shownPage(page).getByText('$12.3k')).toBeVisible();
    for (const text of ['$12.3k', '412 orders', '+12.4%', '$48,250', '#1']) expect(await readsLeftToRight(shownPage(page).getByText(text, { exact: true })), text).toBe(true);
    await shootTab(page, looks, 'Analytics', look);

    // Prediction: a confidence of 0.9 reads 90% and fills nine tenths of its bar.
    await chooseTab(page, 'Prediction');
    const thursday = shownPage(page).getByRole('progressbar', { name: 'Thursday confidence' });
    await expect(thursday).toHaveAttribute('aria-valuenow', '90');
    await expect.poll(() => filled(thursday)).toBeCloseTo(0.9, 2);
    for (const text of ['455 orders', '90%']) expect(await readsLeftToRight(shownPage(page).getByText(text, { exact: true })), text).toBe(true);
    await shootTab(page, looks, 'Prediction', look);

    // Commission: the rules switch one at a time.
    await chooseTab(page, 'Commission');
    const waive = shownPage(page).getByRole('switch', { name: 'Waive commission on first order' });
    await expect(waive).not.toBeChecked();
    await waive.tap();
    await expect(waive).toBeChecked();
    await expect(shownPage(page).getByRole('switch', { name: 'Surge commission on peak hours' })).toBeChecked();
    await expect(shownPage(page).getByText('$23.74')).toBeVisible();
    for (const text of ['- $5.76', 'Platform commission (18%)', '18%']) expect(await readsLeftToRight(shownPage(page).getByText(text, { exact: true })), text).toBe(true);
    await shootTab(page, looks, 'Commission', look);

    // Delivery: each match in its colour.
    await chooseTab(page, 'Delivery');
    const pills = shownPage(page).getByTestId('match-pill');
    await expect(pills).toHaveText(['97% match', '94% match', '89% match', '92% match']);
    for (const [i, colour] of [green, blue, amber, blue].entries()) await expect(pills.nth(i)).toHaveCSS('color', colour);
    for (const text of ['97% match', '#QV-10432', '2.1 km', '11 min', '4.2s']) expect(await readsLeftToRight(shownPage(page).getByText(text, { exact: true })), text).toBe(true);
    await shootTab(page, looks, 'Delivery', look);

    // Marketing: two switches change and nothing else; "New campaign" only says so.
    await chooseTab(page, 'Marketing');
    const panel = shownPage(page);
    const states = () => panel.getByRole('switch').evaluateAll((all) => all.map((s) => (s as HTMLInputElement).checked));
    expect(await states()).toEqual([true, true, false, true]);
    await panel.getByRole('switch', { name: 'Weekend feast offer' }).tap();
    await panel.getByRole('switch', { name: 'Birthday reward' }).tap();
    await expect.poll(states).toEqual([true, true, true, false]);
    await expect(panel.getByText('Always on')).toBeVisible();
    for (const text of ['2,340 sent · 18% back', 'Win-back — inactive 14 days']) expect(await readsLeftToRight(panel.getByText(text, { exact: true })), text).toBe(true);
    await shootTab(page, looks, 'Marketing', look);
    await panel.getByRole('button', { name: 'New campaign' }).tap();
    await expect(page.getByText('Demo preview — campaign builder available in the admin panel.')).toBeVisible();
    await expect(page).toHaveURL(/\/business$/);
    await looks.shot('business-new-campaign', look);

    // A swipe against the reading direction goes back a page, along it forward again.
    const [from, to] = look === 'arabic' ? [340, 60] : [60, 340];
    await swipe(page, from, to);
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Delivery');
    await swipe(page, to, from);
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Marketing');
    // What was switched on the pages stays while the page is open.
    await chooseTab(page, 'Commission');
    await expect(shownPage(page).getByRole('switch', { name: 'Waive commission on first order' })).toBeChecked();
    expect(looks.errors).toEqual([]);
  });
}
