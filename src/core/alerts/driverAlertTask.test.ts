/*
 * Drives the background alert task through repeat events against a fake platform and a scripted
 * backend, then looks at the requests sent, the cards shown and the notifications. The handler
 * keeps its seen offers and last send time between repeats, so the order of repeats within a test
 * matters: the first successful poll only records what is listed, and an alert needs a later one.
 * Offer polls and position sends run side by side in each repeat and are told apart by path. The
 * task's time of day is a plain variable that tests move by hand, separate from the timers behind
 * request limits.
 */
import { orderAlertNotificationId } from '../push/PushService';
import { endOfTurn, until, useFakeTimers, useRealTimers } from '../../testing/fakeTime';
import { fakeFix } from '../../testing/fakes/FakeGeolocation';
import { createFakePlatform, type FakePlatform } from '../../testing/fakes/fakePlatform';
import type { OverlayOffer } from './DriverOverlayService';
import { driverAlertCallback, type DriverAlertTaskHandler, freshFixMs, orderAlertsKey, taskKeys } from './driverAlertTask';

interface Sent {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

const base = 'http://stand-in.test/api/v1';
/**
 * The handler's last send time begins at 0, so with a present-day clock the first position is due
 * at once.
 */
const start = Date.UTC(2026, 5, 1, 9, 0, 0);

/**
 * Address and fare are typed unknown so that tests can send null, numbers or texts, as a server
 * might.
 */
const offer = (id: string, pickupAddress?: unknown, estimatedFare?: unknown) => ({ id, ride: { id: `r-${id}`, pickupAddress, estimatedFare } });

/** The task in its own entry point, with a backend whose offers answers the test scripts. */
function setUp(opts: { keys?: Record<string, string>; secure?: Record<string, string> } = {}) {
  const platform: FakePlatform = createFakePlatform({ secure: opts.secure });
  // Given keys replace the three defaults as a whole and are not merged with them, so a test
  // removes a key by leaving it out.
  for (const [k, v] of Object.entries(opts.keys ?? { [taskKeys.baseUrl]: base, [taskKeys.token]: 'tok-1', [taskKeys.currency]: '₹' })) {
    platform.foregroundService.dataStore.values.set(k, v);
  }
  platform.foregroundService.markStarted();
  const sent: Sent[] = [];
  // Until a test scripts something else the list is empty, so a first repeat primes the handler
  // with no seen offers.
  let answer: () => Response | Promise<Response> = () => Response.json([]);
  let locationFails = false;
  const fetchFn = (async (url: string, init?: RequestInit) => {
    const path = url.slice(base.length);
    // The request is recorded before it is answered, so failed and hanging ones count in sent too.
    sent.push({ method: init?.method ?? 'GET', path, headers: { ...(init?.headers as Record<string, string>) }, body: typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined });
    if (path === '/driver/taxi/offers') {
      const signal = init?.signal;
      const res = answer();
      // An answer that never settles would ignore the abort signal; the race makes it reject on
      // abort, as a real fetch does.
      if (signal) return Promise.race([res, new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))))]);
      return res;
    }
    if (locationFails) throw new TypeError('fetch failed');
    return Response.json({ ok: true });
  }) as typeof fetch;
  const shownCards: OverlayOffer[] = [];
  let clock = start;
  const handler = driverAlertCallback({
    foregroundService: platform.foregroundService,
    notifications: platform.notifications,
    secureStore: platform.secureStore,
    geolocation: platform.geolocation,
    overlay: { showOffer: async (o) => (shownCards.push(o), true) },
    fetch: fetchFn,
    now: () => clock,
  });
  return {
    platform,
    handler,
    sent,
    shownCards,
    offers: (next: () => Response | Promise<Response>) => (answer = next),
    // A Response body can be read only once, so the answer is a function that builds a new one for
    // each poll.
    list: (...offers: unknown[]) => (answer = () => Response.json(offers)),
    advance: (ms: number) => (clock += ms),
    failLocation: (fails: boolean) => (locationFails = fails),
    // A getter, so each access reads the notification shown at that moment and not the one from
    // set-up.
    get orderAlert() {
      return platform.notifications.shown.get(orderAlertNotificationId);
    },
  };
}

type Task = ReturnType<typeof setUp>;

/** One repeat event, as the service sends it, run until both its steps are over. */
async function repeat(t: Task): Promise<void> {
  t.platform.foregroundService.repeat();
  // The cast reaches the handler's private flags. Each step raises its flag before its first
  // await, so the wait below can't end before the work has begun.
  const steps = t.handler as unknown as { _polling: boolean; _publishing: boolean };
  await until(() => !steps._polling && !steps._publishing, 'the repeat event');
  // The poll doesn't await the service notification's update, so one more turn is given for it to
  // settle.
  await endOfTurn();
}

const polls = (t: Task) => t.sent.filter((s) => s.path === '/driver/taxi/offers');
const positions = (t: Task) => t.sent.filter((s) => s.path === '/drivers/me/location');

describe('the background alert task\'s offer polls', () => {
  it('primes on the first poll, alerts a new offer once and seen offers never again', async () => {
    const t = setUp();
    t.list(offer('a'), offer('b'), offer('c'));
    await repeat(t);
    expect(t.shownCards).toEqual([]);
    expect(t.platform.foregroundService.notification).toBeNull();
    t.list(offer('a'), offer('b'), offer('c'), offer('d', 'MG Road, Shanthala Nagar, Bengaluru', 120.5));
    await repeat(t);
    // The address is cut to its first two comma-separated parts, which drops Bengaluru, and the
    // fare 120.5 is printed as it reads, without padding to 120.50.
    const texts = { title: 'New ride request', body: 'MG Road, Shanthala Nagar · ₹120.5' };
    expect(t.shownCards).toEqual([{ title: texts.title, subtitle: texts.body, fare: '₹120.5' }]);
    expect(t.platform.foregroundService.notification).toEqual({ title: texts.title, text: texts.body });
    expect(t.orderAlert).toMatchObject(texts);
    // The same list again: d joined the seen offers in the previous poll, so the count of cards
    // stays at one.
    await repeat(t);
    expect(t.shownCards).toHaveLength(1);
    expect(polls(t)[0]).toMatchObject({ method: 'GET', headers: { authorization: 'Bearer tok-1' } });
  });

  it.each([
    ['a 500', () => new Response('{}', { status: 500 })],
    ['a 401', () => new Response('{}', { status: 401 })],
    ['a 200 with an object', () => Response.json({ offers: [] })],
    ['a 200 with malformed JSON', () => new Response('[{', { status: 200 })],
    ['no connection', () => Promise.reject(new TypeError('fetch failed'))],
  ])('keeps the seen offers through a failed poll (%s): the next poll alerts only the new one', async (_name, failure) => {
    const t = setUp();
    t.list(offer('a', 'Koramangala'), offer('b'));
    await repeat(t);
    // Each failure throws before the seen offers are replaced. If it counted as an empty list
    // instead, a and b would look new in the next poll and the card would announce three requests.
    t.offers(failure);
    await repeat(t);
    t.list(offer('a', 'Koramangala'), offer('b'), offer('c', 'HSR Layout', '90'));
    await repeat(t);
    expect(t.shownCards).toEqual([{ title: 'New ride request', subtitle: 'HSR Layout · ₹90', fare: '₹90' }]);
  });

  it.each([
    ['two new offers', [offer('n1', 'MG Road', '150'), offer('n2', 'HSR', '80')], { title: '2 new ride requests', subtitle: 'Tap to view and accept', fare: '₹150' }],
    ['one without pickup and fare', [offer('n1')], { title: 'New ride request', subtitle: 'Tap to view and accept', fare: undefined }],
    ['one with a fare only', [offer('n1', null, '75')], { title: 'New ride request', subtitle: '₹75', fare: '₹75' }],
    ['one with a pickup only', [offer('n1', ' Indiranagar ')], { title: 'New ride request', subtitle: 'Indiranagar', fare: undefined }],
    ['an offer without id and one that is no object', [{ ride: {} }, 5, offer('n1', 'MG Road')], { title: 'New ride request', subtitle: 'MG Road', fare: undefined }],
  ])('alerts %s', async (_name, fresh, card) => {
    const t = setUp();
    t.list(offer('old'));
    await repeat(t);
    t.list(offer('old'), ...fresh);
    await repeat(t);
    // With several new offers the card carries the fare of the first, here ₹150. Entries without
    // an id or that are no object are dropped before counting, so the last row still reads as a
    // single request.
    expect(t.shownCards).toEqual([card]);
  });

  it('prints fares after "$" when no currency is stored', async () => {
    const t = setUp({ keys: { [taskKeys.baseUrl]: base, [taskKeys.token]: 'tok-1' } });
    await repeat(t);
    t.list(offer('a', undefined, 42));
    await repeat(t);
    expect(t.shownCards[0]?.fare).toBe('$42');
  });

  it.each([
    ['"false"', false, { [orderAlertsKey]: 'false' }],
    ['"true"', true, { [orderAlertsKey]: 'true' }],
    ['"FALSE"', true, { [orderAlertsKey]: 'FALSE' }],
    ['nothing', true, {}],
  ])('with the order-alert switch stored as %s shows the order alert: %s', async (_name, alerted, secure) => {
    const t = setUp({ secure });
    await repeat(t);
    t.list(offer('a', 'MG Road', 10));
    await repeat(t);
    // The switch governs only the order alert; the card and the service notification appear
    // whatever it says. Just the exact text "false" turns it off, so "FALSE" leaves it on.
    expect(t.shownCards).toHaveLength(1);
    expect(t.platform.foregroundService.notification).not.toBeNull();
    expect(t.orderAlert !== undefined).toBe(alerted);
  });

  it('counts a switch that cannot be read as on', async () => {
    const t = setUp();
    await repeat(t);
    // The failure can be scripted after the priming repeat, because that poll returns before it
    // reads the switch.
    t.platform.secureStore.script('read', 'fail', { key: orderAlertsKey });
    t.list(offer('a'));
    await repeat(t);
    expect(t.orderAlert).toBeDefined();
  });

  it.each([
    ['without the base URL', { [taskKeys.token]: 'tok-1' }],
    ['without the token', { [taskKeys.baseUrl]: base }],
  ])('sends nothing at all %s', async (_name, keys) => {
    const t = setUp({ keys });
    // A fresh fix is on hand and a send is due at both repeats, so only the missing key can
    // explain the silence.
    t.platform.geolocation.lastKnown = { ...fakeFix(12.9, 77.6), timestamp: start };
    await repeat(t);
    t.advance(20_000);
    await repeat(t);
    expect(t.sent).toEqual([]);
  });

  describe('with fake timers', () => {
    beforeEach(() => useFakeTimers());
    afterEach(() => useRealTimers());

    it('gives up an offers poll that gets no answer, and polls again at the next repeat', async () => {
      const t = setUp();
      await repeat(t);
      t.offers(() => new Promise<Response>(() => {}));
      // The event is sent directly, because the repeat helper would wait for a poll that doesn't
      // end.
      t.platform.foregroundService.repeat();
      await until(() => polls(t).length === 2, 'the hanging poll');
      // A repeat while it hangs does not start a second poll.
      t.platform.foregroundService.repeat();
      await endOfTurn();
      expect(polls(t)).toHaveLength(2);
      // 18 s is the connect limit of 8 s plus the answer limit of 10 s. The abort then rejects the
      // request and the polling flag falls, which lets the next repeat poll.
      await vi.advanceTimersByTimeAsync(18_000);
      t.list(offer('z'));
      await repeat(t);
      expect(polls(t)).toHaveLength(3);
      // The aborted poll left the primed state alone, so z counts as new and alerts at once.
      expect(t.shownCards.map((c) => c.title)).toEqual(['New ride request']);
    });
  });
});

describe('the background alert task\'s positions', () => {
  it('sends at once, then not within 15 s, then again', async () => {
    const t = setUp();
    t.platform.geolocation.lastKnown = { ...fakeFix(12.9716, 77.5946, 90), timestamp: start };
    await repeat(t);
    expect(positions(t)).toEqual([
      {
        method: 'POST',
        path: '/drivers/me/location',
        headers: { authorization: 'Bearer tok-1', 'content-type': 'application/json; charset=utf-8' },
        body: { lat: 12.9716, lng: 77.5946, heading: 90 },
      },
    ]);
    t.advance(10_000);
    await repeat(t);
    expect(positions(t)).toHaveLength(1);
    // 10 s and 5 s make exactly 15 s, and the interval's lower end is already enough to send.
    t.advance(5_000);
    await repeat(t);
    expect(positions(t)).toHaveLength(2);
  });

  it.each([
    ['a heading of 0', 0],
    ['an unknown heading', null],
    ['a negative heading', -1],
  ])('sends no heading for %s', async (_name, heading) => {
    const t = setUp();
    t.platform.geolocation.lastKnown = { ...fakeFix(1, 2, heading), timestamp: start };
    await repeat(t);
    // The recorded body was parsed back from JSON, so this proves that the heading key is absent,
    // not merely undefined.
    expect(positions(t)[0]?.body).toEqual({ lat: 1, lng: 2 });
  });

  it.each([
    ['no last-known fix', null],
    ['a last-known fix older than two minutes', { ...fakeFix(1, 1), timestamp: start - freshFixMs - 1 }],
  ])('asks for the current position when there is %s', async (_name, last) => {
    const t = setUp();
    t.platform.geolocation.lastKnown = last;
    t.platform.geolocation.current = { kind: 'fix', fix: { ...fakeFix(12.5, 77.5), timestamp: start } };
    await repeat(t);
    expect(positions(t)[0]?.body).toEqual({ lat: 12.5, lng: 77.5 });
    expect(t.platform.geolocation.calls.find((c) => c.op === 'getCurrentPosition')).toMatchObject({ options: { highAccuracy: false, timeLimitMs: 9_000 } });
  });

  it('sends a last-known fix of two minutes ago as it is', async () => {
    const t = setUp();
    t.platform.geolocation.lastKnown = { ...fakeFix(3, 4), timestamp: start - freshFixMs };
    await repeat(t);
    expect(positions(t)[0]?.body).toEqual({ lat: 3, lng: 4 });
    expect(t.platform.geolocation.calls.some((c) => c.op === 'getCurrentPosition')).toBe(false);
  });

  it('waits its 15 s after a send that failed', async () => {
    const t = setUp();
    t.platform.geolocation.lastKnown = { ...fakeFix(1, 2), timestamp: start };
    t.failLocation(true);
    await repeat(t);
    t.failLocation(false);
    // The send time is noted before the request goes out, so a failed send uses up its interval
    // too. Elapsed time is rounded down to whole seconds: 14,999 ms counts as 14 and is held back,
    // 15,000 ms as 15.
    t.advance(14_999);
    await repeat(t);
    expect(positions(t)).toHaveLength(1);
    t.advance(1);
    await repeat(t);
    expect(positions(t)).toHaveLength(2);
  });

  it('sends nothing without a position, and tries again at the next repeat', async () => {
    const t = setUp();
    t.platform.geolocation.lastKnown = null;
    t.platform.geolocation.current = { kind: 'error', error: new Error('no fix') };
    await repeat(t);
    expect(positions(t)).toEqual([]);
    // The clock is not moved here. A missing position throws before the send time is noted, so the
    // next repeat is still due.
    t.platform.geolocation.current = { kind: 'fix', fix: { ...fakeFix(5, 6), timestamp: start } };
    await repeat(t);
    expect(positions(t)).toHaveLength(1);
  });
});

describe('the task\'s entry point', () => {
  it('installs its handler on the service, which stops with the service', async () => {
    const t = setUp();
    // toBe checks that the service holds the very handler the entry point returned; satisfies is a
    // check of types only and does nothing at run time.
    expect(t.platform.foregroundService.taskHandler).toBe(t.handler satisfies DriverAlertTaskHandler);
    await t.platform.foregroundService.stop();
    expect(t.platform.foregroundService.taskHandler).toBeNull();
  });
});
