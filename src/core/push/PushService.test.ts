/*
 * Drives PushService and the background entry points against a fake platform that records
 * notification calls and keeps the secure store in memory. A fresh platform and log are built
 * before each test, so channels, shown notifications and stored values never carry over. The
 * service and the background functions share no object state: a tap taken in the background
 * reaches a later service only through the pending route in the store. Tests therefore write the
 * store first, listen for routes before start-up has finished, then read the fake's records.
 */
import { createFakePlatform, type FakePlatform } from '../../testing/fakes/fakePlatform';
import { FakeNotifications } from '../../testing/fakes/FakeNotifications';
import { endOfTurn } from '../../testing/fakeTime';
import {
  firebaseMessagingBackgroundHandler,
  notificationTapBackground,
  PushService,
  routeForResponse,
  showOrderAlertNotification,
  startPushService,
  type PushMessaging,
} from './PushService';

/**
 * Gives pending promise continuations ten microtask turns to run. It needs no timer, so it also
 * works in the group that fakes timers.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

let platform: FakePlatform;
let log: string[];

/**
 * The default argument is evaluated on each call, so it picks up the platform of the current test.
 * A second service made in the same test has its own start flags but the same store, which is how
 * a restart of the app is played.
 */
function makeService(notifications = platform.notifications, messaging: PushMessaging | null = null): PushService {
  return new PushService(notifications, platform.secureStore, messaging, (line) => log.push(line));
}

/**
 * Returns the array at once while the listener goes on filling it, so a test can take it before
 * start-up and look at it afterwards.
 */
function routesOf(service: PushService): string[] {
  const routes: string[] = [];
  service.onNotificationTapRoute.listen((r) => routes.push(r));
  return routes;
}

beforeEach(() => {
  platform = createFakePlatform();
  log = [];
});

describe('PushService.init', () => {
  // The started flag is set before the first await in init, so the overlapping second call returns
  // at once instead of registering everything twice. The later third call does the same.
  it('creates every channel in order, asks for both permissions and writes its one line once', async () => {
    const service = makeService();
    await Promise.all([service.init(), service.init()]);
    await service.init();

    // The exact order matters here: the default channel, the plain order channel, one channel for
    // each entry of alertSounds in that list's order, then the trip channel.
    const ids = platform.notifications.calls.filter((c) => c.op === 'createChannel').map((c) => c.arg);
    expect(ids).toEqual([
      'tarvina_default',
      'tarvina_order_alerts_v2',
      'tarvina_order_alerts_v2_chime',
      'tarvina_order_alerts_v2_bell',
      'tarvina_order_alerts_v2_urgent',
      'tarvina_trip',
    ]);
    // Everything here is derived from the sound's name: 'bell' gives the id suffix, the
    // capitalised "(Bell)" in the channel name and the resource alert_bell.
    const bell = platform.notifications.channels.get('tarvina_order_alerts_v2_bell')!;
    expect(bell).toMatchObject({ name: 'New order alerts (Bell)', description: 'Pops up when a new job arrives', importance: 'max', sound: 'alert_bell' });
    // The trip's text carries the driver's position: hidden on a locked screen, unlike the alerts.
    expect(platform.notifications.channels.get('tarvina_trip')).toMatchObject({ importance: 'low', sound: null, lockScreen: 'private' });
    for (const [id, channel] of platform.notifications.channels) if (id !== 'tarvina_trip') expect(channel.lockScreen).toBe('public');
    expect(platform.notifications.calls.filter((c) => c.op === 'initialize')).toHaveLength(1);
    expect(platform.notifications.calls.map((c) => c.op)).toContain('requestFullScreenIntentPermission');
    // The line is logged as the last step of init, after the channels and the pending tap, so a
    // single entry shows that one start ran through to its end.
    expect(log).toEqual(['[push] Firebase not configured — FCM disabled; local notifications active.']);
  });

  it('creates no channels where the platform has none', async () => {
    const web = new FakeNotifications(false);
    await makeService(web).init();
    expect(web.channels.size).toBe(0);
    expect(web.init).not.toBeNull();
  });

  // Both permission requests sit in one try block, so a rejected first request jumps past the
  // second. The catch then lets setup finish, and the log line is still written.
  it('goes on when the permission request fails, skipping the full-screen request', async () => {
    platform.notifications.fail('requestPermission');
    await makeService().init();
    expect(platform.notifications.calls.map((c) => c.op)).not.toContain('requestFullScreenIntentPermission');
    expect(log).toHaveLength(1);
  });

  // Two flags are at work. The started flag stays set after the failure, so the second init does
  // nothing and logs nothing. The ready flag was never set, so the alert runs the whole setup
  // again: one default, four order and one trip channel make 6.
  it('is not repeated after a failed start, but showing a notification sets the facility up again', async () => {
    platform.notifications.fail('createChannel');
    const service = makeService();
    await expect(service.init()).rejects.toThrow('createChannel');
    await service.init();
    expect(log).toEqual([]);

    await service.showLocalOrderAlert('New order', 'Table 4');
    expect(platform.notifications.channels.size).toBe(6);
    expect(platform.notifications.shown.get(90002)?.title).toBe('New order');
  });

  it('opens a pending tap route once: deleted from the store, then emitted to the listener present', async () => {
    await platform.secureStore.write('kl.push.pendingTapRoute', '/order/7');
    const service = makeService();
    const started = service.init();
    // Listening after the call to init is early enough, because init runs only up to its first
    // await before returning. The route is emitted later, once setup, the read and the delete are
    // done.
    const routes = routesOf(service);
    await started;
    await flush();
    expect(routes).toEqual(['/order/7']);
    expect(platform.secureStore.values.has('kl.push.pendingTapRoute')).toBe(false);
  });

  it('leaves an empty pending route in place and ignores a failing read', async () => {
    await platform.secureStore.write('kl.push.pendingTapRoute', '');
    const service = makeService();
    const routes = routesOf(service);
    await service.init();
    await flush();
    expect(routes).toEqual([]);
    expect(platform.secureStore.values.get('kl.push.pendingTapRoute')).toBe('');

    // A new service is needed, since the first one has already started and would return without
    // reading the store.
    platform.secureStore.script('read', 'fail', { key: 'kl.push.pendingTapRoute' });
    await expect(makeService().init()).resolves.toBeUndefined();
  });
});

describe('tap routing', () => {
  // Timers are faked for this group alone and restored after each case, so the groups below run on
  // real ones.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // payload, action id, route emitted by a tap while the app runs, route stored by the background entry point
  it.each<[string, string | null, string | null, string | null, string | null]>([
    ['order alert', null, '{"link":"/","rideId":"r1"}', '/', '/'],
    ['only an order id', null, '{"orderId":"42"}', '/order/42', null],
    ['a web link and an order id', null, '{"link":"https://example.com/x","orderId":"42"}', '/order/42', null],
    ['an empty link before a route', null, '{"link":"","route":"/home"}', '/home', null],
    ['a numeric link before a route', null, '{"link":5,"route":"/home"}', '/home', null],
    ['accept with a numeric offer id', 'offer_accept', '{"offerId":7}', '/driver?do=accept&offerId=7', '/driver?do=accept&offerId=7'],
    ['decline with a ride id', 'offer_decline', '{"rideId":"r9","offerId":null}', '/driver?do=decline&offerId=r9', '/driver?do=decline&offerId=r9'],
    ['decline without an id falls back to the link', 'offer_decline', '{"link":"/"}', '/', '/'],
    ['an order id that is a number', null, '{"orderId":42}', null, null],
    ['an order id that would add segments', null, '{"orderId":"4/../x?y"}', '/order/4%2F..%2Fx%3Fy', null],
    ['not JSON', null, 'link=/', null, null],
    ['a JSON list', null, '["/"]', null, null],
    ['an empty payload', null, '', null, null],
    ['no payload', null, null, null, null],
  ])('%s', async (_name, actionId, payload, running, stored) => {
    const service = makeService();
    const routes = routesOf(service);
    await service.init();
    // A running app has a second chance that the background lacks: when routeForResponse gives
    // null, the service looks for the first non-empty text link and then for a text order id. So
    // {"orderId":"42"} emits /order/42 here but stores nothing below, and a link of 5 is skipped
    // in favour of /home.
    await platform.notifications.tap({ actionId, payload });
    await flush();
    expect(routes).toEqual(running === null ? [] : [running]);

    // The same tap goes straight to the background entry point. A missing store entry is turned
    // into null to match the table.
    await notificationTapBackground(platform, { actionId, payload });
    expect(platform.secureStore.values.get('kl.push.pendingTapRoute') ?? null).toBe(stored);
  });

  // Null counts as absent, so the search moves on to the route. A web address counts as present,
  // so it ends the search even though /home follows.
  it('gives none when the first present link is not an in-app path, whatever follows', () => {
    expect(routeForResponse(null, { link: 'https://x', route: '/home' })).toBeNull();
    expect(routeForResponse(null, { link: null, route: '/home' })).toBe('/home');
  });

  it('hands a route stored in the background to the next start of the app', async () => {
    await notificationTapBackground(platform, { actionId: null, payload: '{"deepLink":"/wallet"}' });
    const service = makeService();
    const routes = routesOf(service);
    await service.init();
    await flush();
    expect(routes).toEqual(['/wallet']);
  });

  // The write is awaited inside the function's try block. Without that await, the rejection would
  // slip past the catch.
  it('never fails in the background, even when the store does', async () => {
    platform.secureStore.script('write', 'fail');
    await expect(notificationTapBackground(platform, { actionId: null, payload: '{"link":"/"}' })).resolves.toBeUndefined();
  });
});

describe('order alerts', () => {
  it.each([
    ['bell', 'tarvina_order_alerts_v2_bell', 'alert_bell'],
    ['urgent', 'tarvina_order_alerts_v2_urgent', 'alert_urgent'],
    ['siren', 'tarvina_order_alerts_v2', null],
    [undefined, 'tarvina_order_alerts_v2_chime', 'alert_chime'],
  ])('alert sound %s uses channel %s and sound %s', async (sound, channel, resource) => {
    // The undefined row writes nothing, so the read finds no choice and the chime applies. That
    // differs from 'siren', a stored but unknown sound, which gets the plain order channel and no
    // sound resource.
    if (sound !== undefined) await platform.secureStore.write('kl.settings.alertSound', sound);
    await makeService().showLocalOrderAlert('New order', 'Tap to view');
    const shown = platform.notifications.shown.get(90002)!;
    expect(shown.details.channel.id).toBe(channel);
    expect(shown.details.sound).toBe(resource);
    expect(shown.details).toMatchObject({ fullScreenIntent: true, autoCancel: true, ticker: 'New order', category: 'call' });
    expect(shown.payload).toBe('{"link":"/"}');
  });

  it('falls back to the chime when the store fails', async () => {
    platform.secureStore.script('read', 'fail', { key: 'kl.settings.alertSound' });
    await makeService().showLocalOrderAlert('a', 'b');
    expect(platform.notifications.shown.get(90002)?.details.sound).toBe('alert_chime');
  });

  // Each order alert uses the id 90002, so a second one takes the place of the first.
  it('replaces the earlier alert: one notification, the second text', async () => {
    const service = makeService();
    await service.showLocalOrderAlert('First', 'one');
    await service.showLocalOrderAlert('Second', 'two');
    expect([...platform.notifications.shown.values()].map((n) => n.title)).toEqual(['Second']);
  });

  // This path registers just the channel it is about to use. The payload id is the first present
  // of rideId, offerId and orderId, so offerId 5 wins over 'o1' and is written as the text "5".
  it('from any entry point: only the sound\'s channel, no running-app handler, the ride id in the payload', async () => {
    await platform.secureStore.write('kl.settings.alertSound', 'urgent');
    await showOrderAlertNotification(platform, 'Ride', 'Pickup at gate', { offerId: 5, orderId: 'o1' });
    expect([...platform.notifications.channels.keys()]).toEqual(['tarvina_order_alerts_v2_urgent']);
    expect(platform.notifications.init?.onTap).toBeNull();
    expect(platform.notifications.shown.get(90002)?.payload).toBe('{"link":"/","rideId":"5"}');
  });

  // Setup swallows failed permission requests, but show is not guarded, so callers must expect a
  // rejection.
  it('lets a failure of the facility reach the caller', async () => {
    platform.notifications.fail('show');
    await expect(makeService().showLocalOrderAlert('a', 'b')).rejects.toThrow('show');
  });
});

describe('live trip', () => {
  // Both calls use the id 90001, and the second skips setup because the facility is ready. With a
  // null payload, a tap on the trip decodes to nothing and emits no route.
  it('shows an ongoing, alert-once notification without payload, updates it in place and cancels it', async () => {
    const service = makeService();
    await service.startTripNotification('On trip', '5 min away');
    await service.startTripNotification('On trip', '2 min away');
    const trip = platform.notifications.shown.get(90001)!;
    expect(trip.body).toBe('2 min away');
    expect(trip.payload).toBeNull();
    expect(trip.details).toMatchObject({ ongoing: true, onlyAlertOnce: true, autoCancel: false, importance: 'low' });
    expect(trip.details.channel.id).toBe('tarvina_trip');

    await service.stopTripNotification();
    expect(platform.notifications.shown.has(90001)).toBe(false);
  });
});

describe('background push messages', () => {
  // The kind is compared in lower case: 'RIDE_OFFER' contains "offer", while 'Order' equals
  // "order" and comes with an orderId. The partner order must not have an offerId key, as that
  // alone would make it an offer.
  const offer = { data: { type: 'RIDE_OFFER', offerId: 'f1' } };
  const partnerOrder = { data: { type: 'Order', orderId: '9', title: 'Order #9' } };

  // The card is tried first with the same texts. Its result is not used, so the notification goes
  // out even though the card reports that it showed.
  it('shows a data-only driver offer with the default texts and offers the card', async () => {
    const cards: [string, string][] = [];
    await firebaseMessagingBackgroundHandler(platform, offer, async (t, s) => {
      cards.push([t, s]);
      return true;
    });
    expect(cards).toEqual([['New order', 'Tap to view and accept.']]);
    expect(platform.notifications.shown.get(90002)).toMatchObject({ title: 'New order', payload: '{"link":"/","rideId":"f1"}' });
  });

  // The setting is read for driver offers only, and before the card is tried. Just the stored text
  // 'false' turns alerts off; a missing or unreadable value leaves them on.
  it('with order alerts off: a driver offer shows nothing, a partner order still does', async () => {
    await platform.secureStore.write('kl.settings.orderAlerts', 'false');
    const card = vi.fn(async () => true);
    await firebaseMessagingBackgroundHandler(platform, offer, card);
    expect(card).not.toHaveBeenCalled();
    expect(platform.notifications.shown.size).toBe(0);

    await firebaseMessagingBackgroundHandler(platform, partnerOrder);
    expect(platform.notifications.shown.get(90002)?.title).toBe('Order #9');
  });

  // The offer's card is still tried and its error swallowed, but the notification part suppresses
  // the local alert. A promo matches neither kind and returns before any of this.
  it('leaves a message with a notification part to the system, and ignores other kinds', async () => {
    await firebaseMessagingBackgroundHandler(platform, { ...offer, notification: { title: 'Offer', body: 'Go' } }, async () => {
      throw new Error('no overlay');
    });
    await firebaseMessagingBackgroundHandler(platform, { data: { type: 'promo' } });
    expect(platform.notifications.shown.size).toBe(0);
  });
});

describe('starting', () => {
  it('a failing start is caught where it is started, and the token request still gives none', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      platform.notifications.fail('initialize', 2);
      const service = makeService();
      // This call marks the service as started, so the init inside ensureToken returns at once and
      // the null is simply the token that was never set.
      startPushService(service);
      await expect(service.ensureToken()).resolves.toBeNull();
      // Node reports an unhandled rejection only after the pending microtasks have run, so
      // checking earlier could pass too soon.
      await endOfTurn();
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener sits on the whole process, so it is removed even when an assertion fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('PushService.ensureToken', () => {
  // A messaging service is passed on purpose: with none, the token would be null whatever the
  // build switch says. Here the switch is the only thing that keeps getToken from being called.
  it('starts the service and gives none without asking the messaging service (push is off)', async () => {
    const messaging = { getToken: vi.fn(async () => 'fcm-token') };
    const service = makeService(platform.notifications, messaging);
    await expect(service.ensureToken()).resolves.toBeNull();
    expect(messaging.getToken).not.toHaveBeenCalled();
    expect(log).toHaveLength(1);
  });
});
