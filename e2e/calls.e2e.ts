import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { callParty } from './callParty';
import { harnessServer } from './harnessServer';
import { searchedCard } from './homeSearch';
import { intoShell } from './harnessShell';
import { enterPhoneAndCode, signInThroughPages } from './phoneSignIn';
import { lookOut, type Look } from './screenshots';
import { settled, standIn } from './standIn';

// Calls in the app harness, whose call engine and recogniser are the fakes
// the test drives (window.callHarness): nothing reaches a call service. The
// stand-in places the calls, rings "incoming:call" and relays the captions.
const harness = harnessServer();

// Room for a full sign-in before each call; the test that photographs three looks signs in three
// times and raises this to 180 s.
test.setTimeout(90_000);

/**
 * The customer in the page and the other side of the call are two accounts, so each has its own
 * user id, socket and place in the room.
 */
const phone = '+919876543210';
const storePhone = '+919800000001';
const appId = 'stand-in-app';

/**
 * The part of window.callHarness these tests use. Its functions exist in the page, so they are
 * reached through drive. calls() gives the engine's log oldest first, which is why the tests read
 * its end.
 */
interface CallHarness {
  userId(): string | null;
  callStore(restaurantId: string, peerName: string, video?: boolean): Promise<void>;
  calls(): string[];
  engines(): number;
  joined(): void;
  remoteJoined(uid: number): void;
  remoteLeft(uid: number): void;
  listening(): boolean;
  /**
   * Passing false marks a phrase still being recognised; the caption test expects such a phrase
   * not to reach the other side.
   */
  say(text: string, final?: boolean): void;
}

/** Runs a call of the harness's driver in the page. */
async function drive<R>(page: Page, run: (h: CallHarness) => R | Promise<R>): Promise<R> {
  // The function travels as source text and is rebuilt in the page, so it can use its parameter h
  // but no variable of the test around it. For example, (h) => h.userId() is evaluated as ((h) =>
  // h.userId())(window.callHarness), and evaluate waits for a promise it returns.
  const out: unknown = await page.evaluate(`(${run.toString()})(window.callHarness)`);
  return out as R;
}

test.beforeEach(async ({ request }) => {
  await standIn.reset(request);
});

/** Signs the demo customer in through the harness's pages, into the shell; gives the user id. */
async function signedIn(page: Page, request: APIRequestContext, baseURL: string | undefined, settings: Record<string, string> = {}): Promise<string> {
  // With no feature switched on, the page starts at sign-in, where enterPhoneAndCode expects to
  // be; this has to be set before the page loads.
  await standIn.setFeatures(request, {});
  // A look's settings join the api address in the query, so { lang: 'ar' } is in force from the
  // first paint.
  await page.goto(`${harness.url('app.html')}?${new URLSearchParams({ api: `${baseURL}/api/v1`, ...settings }).toString()}`);
  await enterPhoneAndCode(page, request, phone, { timeout: 20_000 });
  await intoShell(page);
  await settled(page);
  // The id addresses the later steps: rings are emitted to it and the room list is asked for it.
  const id = await drive(page, (h) => h.userId());
  expect(id).not.toBeNull();
  return id!;
}

/** Waits until the stand-in has the user's socket in the call's room (or out of it). */
async function inRoom(request: APIRequestContext, userId: string, channel: string, inside = true): Promise<void> {
  // Joining and leaving a room take a moment after the page acts, hence the poll. The name must
  // match whole: channel in-3 is the room "call:in-3".
  await expect
    .poll(async () => ((await (await request.get(`/__test/socket/rooms?userId=${userId}`)).json()) as { rooms: string[] }).rooms.includes(`call:${channel}`))
    .toBe(inside);
}

/** Waits until the app's socket is connected (the stand-in lists its user's own room). */
async function socketUp(request: APIRequestContext, userId: string): Promise<void> {
  // Comes before a ring: an event emitted to a user with no connected socket would have nothing to
  // arrive on.
  await expect.poll(async () => ((await (await request.get(`/__test/socket/rooms?userId=${userId}`)).json()) as { rooms: string[] }).rooms.length).toBeGreaterThan(0);
}

/**
 * The token is made from the channel, so the join can be traced to its ring: channel in-3 gives
 * "joinChannel t-in-3 in-3 5". Without a callerName the key is left out altogether, and the page
 * falls back to the heading "Incoming call".
 */
const ring = (request: APIRequestContext, userId: string, channel: string, callerName?: string) =>
  standIn.emitSocket(request, { userId }, 'incoming:call', { appId, channel, token: `t-${channel}`, uid: 5, ...(callerName ? { callerName } : {}) });

const status = (page: Page) => page.getByTestId('call-status');

test('a call to a store goes connecting, ringing, connected, and hang-up closes it', async ({ page, request, baseURL }) => {
  const me = await signedIn(page, request, baseURL);
  const storeName = 'Dragon Bowl';
  await (await searchedCard(page, { id: 'dragon-bowl', name: storeName })).click();
  await expect(page.getByRole('heading', { name: storeName, level: 1 })).toBeVisible();

  expect((await standIn.startCall(request, 'store-call-1', ['store-dragon-bowl', me])).ok()).toBe(true);
  await drive(page, (h) => h.callStore('dragon-bowl', 'Dragon Bowl'));
  await expect(page.getByTestId('call-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: storeName, level: 1 })).toBeVisible();
  await expect(status(page)).toHaveText('Connecting…');
  // The fake engine has been asked to join but has not reported success, so the page can be held
  // at "Connecting…" until joined() is called.
  await expect.poll(() => drive(page, (h) => h.calls().at(-1))).toBe('joinChannel stand-in-store-call-1 store-call-1 2');

  await drive(page, (h) => h.joined());
  await expect(status(page)).toHaveText('Ringing…');
  // The other side's arrival, not the customer's own join, turns "Ringing…" into "Connected".
  await drive(page, (h) => h.remoteJoined(41));
  await expect(status(page)).toHaveText('Connected');

  await page.getByRole('button', { name: 'Hang up' }).click();
  await expect(page.getByTestId('call-page')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: storeName, level: 1 })).toBeVisible();
  // The order matters here: the channel is left first, and the engine is released after it.
  expect((await drive(page, (h) => h.calls())).slice(-2)).toEqual(['leaveChannel', 'release']);
});

test('an incoming call rings over the shell; Decline closes it and sends nothing', async ({ page, request, baseURL }) => {
  const me = await signedIn(page, request, baseURL);
  await socketUp(request, me);
  await ring(request, me, 'in-1', 'Amma Mess');
  await expect(page.getByTestId('ring-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Amma Mess' })).toHaveCSS('color', 'rgb(255, 255, 255)');
  // Counted once the ring page is up, so requests made by sign-in and start-up are already in the
  // number that Decline must leave unchanged.
  const before = ((await (await request.get('/__test/requests')).json()) as unknown[]).length;
  await page.getByRole('button', { name: 'Decline' }).click();
  await expect(page.getByTestId('ring-page')).toHaveCount(0);
  await expect(page.getByTestId('food-shell')).toBeVisible();
  expect(((await (await request.get('/__test/requests')).json()) as unknown[]).length).toBe(before);
  // Ringing and declining alone create no call engine.
  expect(await drive(page, (h) => h.engines())).toBe(0);
  // The same call rings again.
  await ring(request, me, 'in-1', 'Amma Mess');
  // A declined channel is not remembered: the same id may ring again.
  await expect(page.getByTestId('ring-page')).toBeVisible();
});

test('an unanswered call stops ringing after 40 s; one answered at 39 s opens the voice call', async ({ page, request, baseURL }) => {
  // The clock is replaced before the page loads, so that the ring's timer runs on it and 40 s can
  // pass at once.
  await page.clock.install();
  const me = await signedIn(page, request, baseURL);
  await socketUp(request, me);
  await ring(request, me, 'in-2');
  await expect(page.getByTestId('ring-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Incoming call' })).toBeVisible();
  await page.clock.fastForward(40_000);
  await expect(page.getByTestId('ring-page')).toHaveCount(0);

  await ring(request, me, 'in-2', 'Amma Mess');
  await expect(page.getByTestId('ring-page')).toBeVisible();
  await page.clock.fastForward(39_000);
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByTestId('call-page')).toBeVisible();
  // 39 s of ringing and 5 s more make 44 s, past the 40 s limit; the call page staying open shows
  // that answering ended the ring's timeout.
  await page.clock.fastForward(5_000);
  await expect(page.getByTestId('call-page')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Speaker' })).toBeVisible();
});

test('an accepted call shows the other side\u2019s captions translated, and sends the customer\u2019s own to them', async ({ page, request, baseURL }) => {
  const me = await signedIn(page, request, baseURL);
  const store = await callParty(request, baseURL!, storePhone);
  try {
    expect((await standIn.startCall(request, 'in-3', [store.userId, me])).ok()).toBe(true);
    await socketUp(request, me);
    await ring(request, me, 'in-3', 'Amma Mess');
    await page.getByRole('button', { name: 'Accept' }).click();
    await expect(status(page)).toHaveText('Connecting…');
    // Token, channel and uid are those the ring carried.
    await expect.poll(() => drive(page, (h) => h.calls().at(-1))).toBe('joinChannel t-in-3 in-3 5');
    await drive(page, (h) => h.joined());
    await drive(page, (h) => h.remoteJoined(8));
    await expect(status(page)).toHaveText('Connected');
    // Both sides must be in the room before anyone speaks, as a caption is relayed to those
    // already there.
    await inRoom(request, me, 'in-3');
    await store.joinRoom('in-3');

    await page.getByRole('button', { name: 'Live captions' }).click();
    await expect.poll(() => drive(page, (h) => h.listening())).toBe(true);
    // Two phrases are spoken and one is heard: the unfinished "is it" stays on the device, and the
    // final one arrives with its outer spaces trimmed.
    await drive(page, (h) => h.say('is it', false));
    await drive(page, (h) => h.say('  Is it spicy?  '));
    await expect.poll(() => store.heard).toEqual(['Is it spicy?']);

    // The wait is set up before the caption is sent; started afterwards, it could miss a quick
    // answer.
    const translated = page.waitForResponse((r) => r.url().endsWith('/ai/translate'));
    store.say('in-3', 'வணக்கம்', 'ta');
    await translated;
    await expect(page.getByTestId('call-caption')).toHaveText('Hello');

    await page.getByRole('button', { name: 'Hang up' }).click();
    await expect(page.getByTestId('call-page')).toHaveCount(0);
    await inRoom(request, me, 'in-3', false);
  } finally {
    // Runs after a failed expectation too, so the second socket does not outlive the test.
    store.close();
  }
});

test('the call pages in light, dark and Arabic', async ({ page, request, baseURL }, testInfo) => {
  test.setTimeout(180_000);
  const looks = lookOut(page, testInfo);
  for (const [look, settings] of [
    ['light', {}],
    ['dark', { theme: 'dark' }],
    ['arabic', { lang: 'ar' }],
  ] as [Look, Record<string, string>][]) {
    // The last look's page goes first: a reset under a live session would be refused as the server forgets it.
    await page.goto('about:blank');
    await standIn.reset(request);
    const me = await signedIn(page, request, baseURL, settings);
    const store = await callParty(request, baseURL!, storePhone);
    try {
      await standIn.startCall(request, 'shots', [store.userId, me]);
      await socketUp(request, me);
      await ring(request, me, 'shots', 'Amma Mess');
      await expect(page.getByTestId('ring-page')).toBeVisible();
      await looks.shot('ring', look, { colouredPage: true });
      // Accept is found by its place as the ring page's last button, not by its name as in the
      // other tests.
      await page.getByTestId('ring-page').getByRole('button').last().click();
      await expect(page.getByTestId('call-page')).toBeVisible();
      await expect.poll(() => drive(page, (h) => h.calls().at(-1))).toBe('joinChannel t-shots shots 5');
      await drive(page, (h) => h.joined());
      await looks.shot('call-ringing', look, { colouredPage: true });
      await drive(page, (h) => h.remoteJoined(8));
      await inRoom(request, me, 'shots');
      await store.joinRoom('shots');
      await page.getByRole('button', { name: 'Live captions' }).click();
      const translated = page.waitForResponse((r) => r.url().endsWith('/ai/translate'));
      store.say('shots', 'Your order is being prepared and will be on its way shortly.', 'en');
      await translated;
      await expect(page.getByTestId('call-caption')).toBeVisible();
      await looks.shot('call-captions', look, { colouredPage: true });
      await page.getByRole('button', { name: 'Hang up' }).click();
      await expect(page.getByTestId('call-page')).toHaveCount(0);
    } finally {
      store.close();
    }
  }
});

test('in the built app a call page opens under the content security policy, and the call library only comes with a call', async ({ page, request }) => {
  const violations: string[] = [];
  // An init script runs before the page's own scripts, so violations during the first load are
  // caught as well. The console carries them out to the test, next to the browser's own messages.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => console.error(`policy violation: ${e.violatedDirective} ${e.blockedURI}`));
  });
  page.on('console', (m) => {
    if (/policy violation|Content Security Policy/.test(m.text())) violations.push(m.text());
  });
  // Listening starts before sign-in, so the list covers the first load and shows that the call
  // engine's file was not part of it.
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(r.url()));
  // Without guest browsing a cold start leads to sign-in.
  await standIn.setFeatures(request, {});
  await signInThroughPages(page, request, phone);
  // The signed-in user, from the token the app sends.
  const seen = (await (await request.get('/__test/requests')).json()) as { authorization?: string }[];
  // Requests made before sign-in carry no header and are dropped; the last one left holds the
  // token most recently in use.
  const authorization = seen.map((r) => r.authorization).filter((a) => a !== undefined).at(-1)!;
  const me = ((await (await request.get('/api/v1/users/me', { headers: { authorization } })).json()) as { id: string }).id;
  await socketUp(request, me);
  await ring(request, me, 'built-1', 'Amma Mess');
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByTestId('call-page')).toBeVisible();
  // Nobody grants this browser the microphone: the call stops there, before any engine.
  await expect(status(page)).toHaveText('Microphone permission is needed to call');
  expect(fetched.filter((u) => u.includes('AgoraCallEngine'))).toEqual([]);
  expect(violations).toEqual([]);
});
