import type { PrimitiveAtom } from 'jotai';
import { io, type Socket } from 'socket.io-client';
import { roomsOfUser } from '../../../server/socket';
import { apiClientProvider } from '../../core/api/ApiClient';
import { authControllerProvider } from '../../core/auth/AuthController';
import { liveTripNotificationId, orderAlertNotificationId } from '../../core/push/PushService';
import type { AppStore } from '../../core/state/container';
import { socketConnectionProvider } from '../../core/tracking/socketConnection';
import { trackingSocketProvider } from '../../core/tracking/TrackingSocket';
import { createFakePlatform, type FakePlatform } from '../../testing/fakes/fakePlatform';
import { fakeFix } from '../../testing/fakes/FakeGeolocation';
import { endOfTurn, until } from '../../testing/fakeTime';
import { control, requestsTo, signInStore, standInPerFile, storeFor } from '../../testing/standIn';
import { LocationPermissionDeniedError } from '../../platform/geolocation/Geolocation';
import { driverPollIntervalMs, taxiDriverControllerProvider, TaxiDriverState, type TaxiDriverController } from './TaxiDriverController';
import { Ride } from './rideModels';
import { driverOfferActions } from '../../appServices';

const env = standInPerFile();
const driverPhone = '+971501234567';
const customerPhone = '+919876543210';
/**
 * Must be the account that `driverPhone` signs in to: the rooms and the tokens issued directly on
 * the server go by this id.
 */
const driverId = 'u-demo-2';
const riderId = 'u-demo-1';
const sampleRoom = 'trip:ride:ride-sample-1';

/**
 * `state()` reads the store on each call, so call it again after an await; a state kept in a
 * variable stays as it was when read.
 */
interface Driver {
  readonly store: AppStore;
  readonly platform: FakePlatform;
  readonly controller: TaxiDriverController;
  state(): TaxiDriverState;
}

/**
 * Whatever is opened during a test is collected here, so that the clean-up can close it even when
 * the test fails halfway.
 */
const stores: AppStore[] = [];
const riders: Socket[] = [];

// With the interval faked, no poll runs until a test advances the clock, however long the real
// network takes.
beforeEach(() => {
  // The poll timer runs on fake time; the network and the sockets on real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
afterEach(async () => {
  // `splice(0)` hands over the entries and empties the shared array in one step, so the next test
  // does not disconnect them again.
  for (const s of riders.splice(0)) s.disconnect();
  for (const store of stores.splice(0)) store.get(trackingSocketProvider).disconnect();
  vi.useRealTimers();
  await endOfTurn();
});

/**
 * Scripts the server's answer for a path. Without `times` it serves a single request: the offer
 * tests count on the real list being back at the next poll.
 */
const fault = (f: Record<string, unknown>) => control(env.h, 'POST', '/faults', f);
/**
 * `extra` is spread last and so overrides the defaults. The id given here is also the id of the
 * ride once the offer is accepted.
 */
const newOffer = (id: string, extra: Record<string, unknown> = {}) =>
  control(env.h, 'POST', '/driver/offers', { id, pickupAddress: 'MG Road, Bengaluru', estimatedFare: 220, rideNumber: `TR-${id}`, ...extra });
/**
 * Changes the ride on the server alone; the driver's state still has the old status until its next
 * refresh.
 */
const setRideStatus = (id: string, status: string) => control(env.h, 'POST', `/driver/rides/${id}/status`, { status });
/**
 * The server's own view of the membership, which changes some time after the client has asked to
 * join or leave.
 */
const driverRooms = () => roomsOfUser(env.h.standIn.ctx, driverId);
/** Keeps the profile from bringing the driver online, for tests of a driver who is not. */
const offline = () => fault({ path: '/drivers/me/profile', method: 'GET', status: 200, body: { availability: 'OFFLINE' } });

/**
 * Returns once the sign-in is done, not once the driver is online: the profile is still being read
 * then, so callers wait for the state they need. `secure` fills the fake secure storage before the
 * store is built on it, and a null phone leaves the store without a session.
 */
async function driverAs(phone: string | null, secure?: Record<string, string>): Promise<Driver> {
  const platform = createFakePlatform({ secure });
  const store = storeFor(env.h, platform);
  stores.push(store);
  if (phone) await signInStore(env.h, store, phone);
  const controller = taxiDriverControllerProvider.of(store);
  return { store, platform, controller, state: () => store.get(taxiDriverControllerProvider.stateAtom) };
}

/** The sample driver, online: the sample offers listed, the sample ride streamed, the socket in for offers. */
async function onlineDriver(secure?: Record<string, string>): Promise<Driver> {
  const d = await driverAs(driverPhone, secure);
  // The three waits look at different places: the store, the server and the fake device. None
  // implies the others, and a fix emitted before the position watch exists would reach nobody.
  await until(() => d.state().online && d.state().activeRide !== null, 'the driver online');
  await until(() => driverRooms().includes(sampleRoom), 'the trip room');
  await until(() => d.platform.geolocation.activeWatches === 1, 'the position stream');
  return d;
}

/** One tick of the poll timer, until its refresh has published (its last step asks for the earnings). */
async function poll(): Promise<void> {
  // The server's live request log, not a copy. Emptying it in place keeps this reference valid and
  // also lets a test count the requests of the last tick alone.
  const seen = env.h.standIn.faults.requests;
  seen.splice(0);
  vi.advanceTimersByTime(driverPollIntervalMs);
  // A poll asks for the offers, handles them, then asks for the earnings. An
  // earlier refresh's earnings may still come in after the splice: only those
  // asked for after this poll's offers mark its end.
  const to = (path: string) => (r: (typeof seen)[number]) => r.path.split('?')[0] === path;
  // With a log of earnings, offers, earnings, the offers are at index 1 and the search goes on
  // from index 2, so the late earnings request at index 0 does not end the wait.
  await until(() => {
    const offers = seen.findIndex(to('/driver/taxi/offers'));
    return offers >= 0 && seen.slice(offers + 1).some(to('/driver/taxi/earnings'));
  }, 'a poll');
  await endOfTurn();
}

/**
 * Counts the calls that showed the alert, not the alerts on display: they share one notification
 * id, so the map of shown notifications holds the latest at most.
 */
const alerts = (d: Driver) => d.platform.notifications.calls.filter((c) => c.op === 'show' && c.arg === orderAlertNotificationId).length;
/**
 * Undefined once the notification has been removed, which the tests use as the sign that the
 * stream has ended.
 */
const tripNote = (d: Driver) => d.platform.notifications.shown.get(liveTripNotificationId);

/** A second account's socket in a trip room, keeping what reaches it. */
async function riderIn(room: string): Promise<{ socket: Socket; heard: { lat: number; lng: number }[] }> {
  const token = env.h.standIn.ctx.auth.issue(riderId).accessToken;
  // `forceNew` gives the rider a connection of its own instead of sharing one to the same origin,
  // and without reconnection the disconnect in the clean-up is final.
  const socket = io(`${env.h.origin}/tracking`, { auth: { token }, transports: ['websocket'], forceNew: true, reconnection: false });
  riders.push(socket);
  const heard: { lat: number; lng: number }[] = [];
  // Listens before joining, so no position can slip by in between, and keeps the coordinates alone
  // so that the lists compare exactly.
  socket.on('trip:location', (p: { lat: number; lng: number }) => heard.push({ lat: p.lat, lng: p.lng }));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  socket.emit('trip:subscribe', { room });
  // The emit returns before the server has handled it. Positions sent before the rider is in the
  // room would not be heard and would spoil the counts.
  await until(() => roomsOfUser(env.h.standIn.ctx, riderId).includes(room), 'the rider in the room');
  return { socket, heard };
}

// Metres north of a point, in degrees of latitude.
const north = (m: number) => m / 111_320;

describe('going online', () => {
  it('restores the online state from the profile: offers, the active ride and its pool, earnings and one alert', async () => {
    const d = await driverAs(driverPhone);
    d.platform.overlay.granted = true;
    // Waiting for the state alone would be too early, because the overlay is the last sign of the
    // alert that follows the offers.
    await until(() => d.state().online && d.platform.overlay.shared.length === 1, 'the driver online and alerted');
    const s = d.state();
    expect(s.offers.map((o) => o.id)).toEqual(['of-sample-1', 'of-sample-2']);
    expect(s).toMatchObject({ activeRide: { id: 'ride-sample-1', status: 'IN_PROGRESS' }, sharedPool: { poolId: 'pool-sample-1' }, error: null });
    await until(() => d.state().earnings.today.earnings === 640.5, 'the earnings');
    expect(d.platform.notifications.shown.get(orderAlertNotificationId)).toMatchObject({ title: 'New ride request', body: '2 new ride requests — tap to view' });
    expect(d.platform.overlay.shared).toEqual([expect.objectContaining({ title: 'New ride request', subtitle: '2 new ride requests — tap to view', fare: '₹180' })]);
    // Polling: the next tick reloads, and alerts nothing already alerted.
    await poll();
    // `poll` cleared the log, so the single request is this tick's. The alert count stays at 1
    // although both offers came back in the answer.
    expect(requestsTo(env.h, '/driver/taxi/offers')).toHaveLength(1);
    expect(alerts(d)).toBe(1);
  });

  it.each([
    ['says the driver is not available', { status: 200, body: { availability: 'OFFLINE' } }],
    ['cannot be read', { status: 500 }],
  ])('stays offline when the profile %s: no poll, no offer handler', async (_label, answer) => {
    // Set before the sign-in, because reading the profile is part of what follows it.
    await fault({ path: '/drivers/me/profile', method: 'GET', ...answer });
    const d = await driverAs(driverPhone);
    // Nothing can be waited for when nothing should happen, so the test waits for the start-up
    // requests that do take place and then looks for the absent ones.
    await until(() => d.state().earnings.today.earnings === 640.5, 'the earnings');
    await until(() => requestsTo(env.h, '/drivers/me/profile').length === 1, 'the profile');
    await endOfTurn();
    await control(env.h, 'POST', '/socket/emit', { userId: driverId, event: 'ride:offer', payload: {} });
    // Three intervals pass, so a poll timer that was running would have left requests in the log.
    vi.advanceTimersByTime(3 * driverPollIntervalMs);
    await endOfTurn();
    expect(d.state().online).toBe(false);
    expect(requestsTo(env.h, '/driver/taxi/offers')).toHaveLength(0);
    expect(driverRooms()).toEqual([]);
    expect(alerts(d)).toBe(0);
  });
});

describe('offer alerts', () => {
  // The alert count runs 1 for the two sample offers together, 2 for of-a by socket, still 2 after
  // a poll without news, 3 for of-b, and 4 when the emptied list fills again.
  it('alert an offer once, whether a socket event or a poll brought it, and again after it left the list and came back', async () => {
    const d = await onlineDriver();
    expect(alerts(d)).toBe(1);

    await newOffer('of-a', { pickupAddress: '12 Main St, Springfield, Hill County', estimatedFare: 12.5 });
    // The payload says nothing about the offer, yet the alert describes of-a: the event prompts a
    // reload, and the offer's data comes from the server's list.
    await control(env.h, 'POST', '/socket/emit', { userId: driverId, event: 'ride:offer', payload: { ignored: true } });
    await until(() => alerts(d) === 2, 'the alert of the socket offer');
    // The alert keeps the first two parts of the address and shows the fare in whole rupees: 12.5
    // becomes 13.
    expect(d.platform.notifications.shown.get(orderAlertNotificationId)?.body).toBe('Pickup: 12 Main St, Springfield · ₹13');

    await poll();
    await newOffer('of-b');
    await poll();
    expect(alerts(d)).toBe(3);
    expect(d.platform.notifications.shown.get(orderAlertNotificationId)?.body).toBe('Pickup: MG Road, Bengaluru · ₹220');

    // Gone from one answer, back in the next: new again.
    await fault({ path: '/driver/taxi/offers', method: 'GET', status: 200, body: [] });
    // This poll gets the empty list, which makes the controller forget what it has alerted; the
    // next one finds the two samples, of-a and of-b, four new offers in one alert.
    await poll();
    expect(d.state().offers).toEqual([]);
    await poll();
    expect(alerts(d)).toBe(4);
    expect(d.platform.notifications.shown.get(orderAlertNotificationId)?.body).toBe('4 new ride requests — tap to view');
  });

  it('are not given while offline', async () => {
    await offline();
    const d = await driverAs(driverPhone);
    // An explicit refresh loads the offers even for a driver who is offline; the alert is what
    // depends on being online.
    await d.controller.refresh({ silent: true });
    expect(d.state().offers).toHaveLength(2);
    expect(alerts(d)).toBe(0);
  });
});

describe('accepting and rejecting', () => {
  it('accepts an offer: the ride becomes the active one and the offer list empties, busy only meanwhile', async () => {
    await offline();
    const d = await driverAs(driverPhone);
    await newOffer('of-1');
    // Not awaited, so that `busy` can be read while the request is still running; it has to be set
    // before the controller's first await.
    const accepting = d.controller.acceptOffer('of-1');
    expect(d.state().busy).toBe(true);
    await accepting;
    expect(d.state()).toMatchObject({ busy: false, error: null, offers: [], activeRide: { id: 'of-1', status: 'ACCEPTED', estimatedFare: 220 } });
  });

  it('a tapped notification\'s offer actions reach the engine of the store, its code fetched on first use', async () => {
    await offline();
    const d = await driverAs(driverPhone);
    await newOffer('of-n1');
    await newOffer('of-n2');
    // The actions are given the store and not the controller, so the ride showing up in
    // `d.state()` proves that they act on the same engine.
    const actions = driverOfferActions(d.store);
    await actions.acceptOffer('of-n1');
    expect(d.state().activeRide).toMatchObject({ id: 'of-n1', status: 'ACCEPTED' });
    await actions.rejectOffer('of-n2');
    expect(d.state().error).toBeNull();
  });

  it('rejects an offer and drops it from the list', async () => {
    await offline();
    const d = await driverAs(driverPhone);
    await newOffer('of-2');
    // Nothing polls for an offline driver, so the new offer enters the list through this refresh;
    // without it there would be nothing to drop.
    await d.controller.refresh({ silent: true });
    await d.controller.rejectOffer('of-2');
    expect(d.state()).toMatchObject({ busy: false, error: null });
    expect(d.state().offers.map((o) => o.id)).toEqual(['of-sample-1', 'of-sample-2']);
    // Turned down: the same driver can no longer take it.
    await d.controller.acceptOffer('of-2');
    expect(d.state().error).toBe('Offer not found');
  });

  it.each([
    ['a ride already taken', driverPhone, true, 'This ride is no longer available'],
    ['a customer account', customerPhone, false, 'Only drivers can take ride offers'],
    ['no session', null, false, 'Unauthorized'],
  ])('never fail: %s becomes the error text and keeps the state', async (_name, phone, takenFirst, error) => {
    await newOffer('of-4');
    if (takenFirst) {
      const token = env.h.standIn.ctx.auth.issue(driverId).accessToken;
      // Accepts with a plain request outside the controller, which therefore still takes the offer
      // to be open when it tries.
      await fetch(`${env.h.apiBaseUrl}/driver/taxi/offers/of-4/accept`, { method: 'POST', headers: { authorization: `Bearer ${token}` } });
    }
    // An online driver would load the active ride from the server, and the expected null
    // `activeRide` would no longer hold.
    if (phone === driverPhone) await offline();
    const d = await driverAs(phone);
    // The promise resolves even when the request is refused, so callers must read `error` from the
    // state instead of catching.
    await expect(d.controller.acceptOffer('of-4')).resolves.toBeUndefined();
    expect(d.state()).toMatchObject({ busy: false, error, activeRide: null });
  });

  it.each([
    ['accept', (c: TaxiDriverController) => c.acceptOffer('of-5')],
    ['reject', (c: TaxiDriverController) => c.rejectOffer('of-5')],
  ])('%s is sent once however often it is asked while one is running', async (action, run) => {
    await offline();
    const d = await driverAs(driverPhone);
    await newOffer('of-5');
    // The three calls start in the same turn, and the later two give way to the first whichever
    // action they ask for. Had the final accept been sent after a rejection, it would have left
    // "Offer not found" as the error.
    await Promise.all([run(d.controller), run(d.controller), d.controller.acceptOffer('of-5')]);
    expect(requestsTo(env.h, `/driver/taxi/offers/of-5/${action}`)).toHaveLength(1);
    expect(d.state()).toMatchObject({ busy: false, error: null });
  });

  it.each([
    ['accept', 'taken', true, (s: TaxiDriverState) => expect(s).toMatchObject({ error: null, activeRide: { id: 'of-6', status: 'ACCEPTED' } })],
    ['accept', 'not taken', false, (s: TaxiDriverState) => expect(s.error).not.toBeNull()],
    ['reject', 'taken', true, (s: TaxiDriverState) => expect(s).toMatchObject({ error: null, offers: [expect.objectContaining({ id: 'of-sample-1' }), expect.objectContaining({ id: 'of-sample-2' })] })],
    ['reject', 'not taken', false, (s: TaxiDriverState) => expect(s.error).not.toBeNull()],
  ])('a lost answer to %s (%s by the server) is read back from the server, never sent again', async (action, _label, handled, check) => {
    await offline();
    const d = await driverAs(driverPhone);
    await newOffer('of-6');
    await d.controller.refresh({ silent: true });
    const path = `/driver/taxi/offers/of-6/${action}`;
    // `dropAnswer` lets the server act and loses the reply, while `drop` loses the request before
    // it has any effect. The client sees a broken request in both cases and has to ask which it
    // was.
    await fault({ path, method: 'POST', ...(handled ? { dropAnswer: true } : { drop: true }) });
    // Clears the refresh above from the log, so the one request for the active ride counted below
    // is the read-back.
    env.h.standIn.faults.requests.splice(0);
    await (action === 'accept' ? d.controller.acceptOffer('of-6') : d.controller.rejectOffer('of-6'));
    expect(requestsTo(env.h, path)).toHaveLength(1);
    expect(requestsTo(env.h, '/driver/taxi/active')).toHaveLength(1);
    expect(d.state().busy).toBe(false);
    check(d.state());
  });
});

describe('trip streaming', () => {
  // The profile keeps the driver offline, so the stream under test comes from the accepted ride
  // and not from the sample ride. Returns after both the room and the position watch are there, as
  // the tests emit fixes at once.
  async function acceptedRide(): Promise<Driver> {
    await offline();
    const d = await driverAs(driverPhone);
    await newOffer('of-t', { customerId: riderId, rideNumber: 'TR-30007' });
    await d.controller.acceptOffer('of-t');
    await until(() => driverRooms().includes('trip:ride:of-t') && d.platform.geolocation.activeWatches === 1, 'the stream');
    return d;
  }

  it('starts with the accepted ride: its room hears the positions, at most one per 5 m, and the notification follows them', async () => {
    const d = await acceptedRide();
    const rider = await riderIn('trip:ride:of-t');
    expect(tripNote(d)).toMatchObject({ title: 'Trip TR-30007', body: 'Heading to pickup • sharing live location' });
    // The position shows in the notification: never on a locked screen.
    expect(tripNote(d)?.details.channel.lockScreen).toBe('private');

    const geo = d.platform.geolocation;
    // The fixes lie 0, 3 and 10 m from the first. The second is under 5 m from the last one sent
    // and is dropped; the third is measured from the first and goes out.
    geo.emit(fakeFix(12.97161, 77.59463));
    geo.emit(fakeFix(12.97161 + north(3), 77.59463));
    geo.emit(fakeFix(12.97161 + north(10), 77.59463));
    await until(() => rider.heard.length === 2, 'two positions');
    expect(rider.heard).toEqual([
      { lat: 12.97161, lng: 77.59463 },
      { lat: 12.97161 + north(10), lng: 77.59463 },
    ]);
    expect(d.state().position).toMatchObject({ lat: 12.97161 + north(10), lng: 77.59463 });
    // Coordinates show four decimals: 10 m is about 0.00009 degrees, so 12.97161 becomes 12.9717.
    // The 20 m fix below comes to 12.9718.
    await until(() => tripNote(d)?.body === 'Heading to pickup • live 12.9717, 77.5946', 'the live notification');

    // A new status shows at the next fix, not at the refresh.
    await setRideStatus('of-t', 'ARRIVED');
    await d.controller.refresh({ silent: true });
    // Gives a wrongly early notification the chance to appear before the old text is checked.
    await endOfTurn();
    expect(tripNote(d)?.body).toBe('Heading to pickup • live 12.9717, 77.5946');
    geo.emit(fakeFix(12.97161 + north(20), 77.59463));
    await until(() => tripNote(d)?.body === 'Waiting at the pickup point • live 12.9718, 77.5946', 'the new status');
  });

  it('ends with the ride: leaves its room and stops the positions, and the shared socket stays for incoming calls', async () => {
    const d = await acceptedRide();
    const rider = await riderIn('trip:ride:of-t');
    // What the incoming-call listener does.
    socketConnectionProvider.of(d.store).hold();
    const socket = d.store.get(trackingSocketProvider);
    const disconnect = vi.spyOn(socket, 'disconnect');
    d.platform.geolocation.emit(fakeFix(12.97, 77.59));
    await until(() => d.state().position !== null && tripNote(d)?.body.includes('live') === true, 'a position');

    await setRideStatus('of-t', 'COMPLETED');
    await d.controller.refresh({ silent: true });
    await until(() => !driverRooms().includes('trip:ride:of-t'), 'the room left');
    await until(() => tripNote(d) === undefined, 'the notification removed');
    // The finished ride stays in the state while its position is cleared, so a ride in
    // `activeRide` does not by itself mean that a stream is running.
    expect(d.state()).toMatchObject({ position: null, activeRide: { id: 'of-t', status: 'COMPLETED' } });
    expect(d.platform.geolocation.activeWatches).toBe(0);
    expect(disconnect).not.toHaveBeenCalled();
    expect(socket.isConnected).toBe(true);
    expect(driverRooms()).toEqual([`user:${driverId}`]);
    // A fix after the end must not go out: the rider's single position is the one emitted before
    // the ride was completed.
    d.platform.geolocation.emit(fakeFix(12.98, 77.6));
    await endOfTurn();
    expect(rider.heard).toHaveLength(1);
  });

  it('a finished ride in the state gives way to the next active ride the server names, which is streamed', async () => {
    const d = await acceptedRide();
    await setRideStatus('of-t', 'COMPLETED');
    await d.controller.refresh({ silent: true });
    expect(d.state().activeRide).toMatchObject({ id: 'of-t', status: 'COMPLETED' });
    // Taken on another device of the same driver.
    await newOffer('of-next');
    const token = env.h.standIn.ctx.auth.issue(driverId).accessToken;
    expect((await fetch(`${env.h.apiBaseUrl}/driver/taxi/offers/of-next/accept`, { method: 'POST', headers: { authorization: `Bearer ${token}` } })).status).toBe(200);
    await d.controller.refresh({ silent: true });
    expect(d.state().activeRide).toMatchObject({ id: 'of-next', status: 'ACCEPTED' });
    // The watch count is 1 for the old stream as well as for the new one, so the room is what
    // shows which ride is being streamed.
    await until(() => driverRooms().includes('trip:ride:of-next') && d.platform.geolocation.activeWatches === 1, 'the new stream');
    expect(tripNote(d)).toMatchObject({ title: 'Trip TR-of-next', body: 'Heading to pickup • sharing live location' });
  });

  // A row with a function breaks the device before the ride is accepted, so the stream fails at
  // its start. The row with null lets it start and then sends the error through the running watch.
  it.each([
    ['the location service is off', (p: FakePlatform) => void (p.geolocation.serviceEnabled = false), 'Location services are off'],
    ['the permission is refused', (p: FakePlatform) => void (p.geolocation.permission = 'deniedForever'), 'Location permission denied'],
    ['the permission is withdrawn mid-trip', null, 'Location permission denied'],
  ])('stops when %s, with its text in the state, and starts again at the next sync', async (_label, before, text) => {
    await offline();
    const d = await driverAs(driverPhone);
    before?.(d.platform);
    await newOffer('of-g');
    await d.controller.acceptOffer('of-g');
    if (!before) {
      await until(() => d.platform.geolocation.activeWatches === 1, 'the stream');
      d.platform.geolocation.emitError(new LocationPermissionDeniedError());
    }
    await until(() => d.state().error === text, 'the failure in the state');
    await until(() => tripNote(d) === undefined && !driverRooms().includes('trip:ride:of-g'), 'the stream ended');
    expect(d.platform.geolocation.activeWatches).toBe(0);
    d.platform.geolocation.serviceEnabled = true;
    d.platform.geolocation.permission = 'whileInUse';
    // The ride has not changed since the failure. A refresh must still notice that it has no
    // stream and start one, now that the service and the permission are back.
    await d.controller.refresh({ silent: true });
    await until(() => d.platform.geolocation.activeWatches === 1 && driverRooms().includes('trip:ride:of-g'), 'the stream again');
  });

  // The setting is stored as text, and an absent value counts as on: the first row stores nothing
  // and expects the launch.
  it.each([
    ['on', {}, 1],
    ['off', { 'kl.settings.autoNavigate': 'false' }, 0],
  ])('with automatic navigation %s, hands the drop point of a ride under way to navigation once', async (_label, secure, launches) => {
    const d = await onlineDriver(secure);
    const geo = d.platform.geolocation;
    // Two fixes and one launch show that navigation is handed over once for the ride, not at each
    // position.
    geo.emit(fakeFix(12.97, 77.59));
    geo.emit(fakeFix(12.971, 77.59));
    await until(() => d.state().position?.lat === 12.971, 'two fixes');
    await endOfTurn();
    expect(d.platform.launcher.opened).toEqual(launches ? ['google.navigation:q=12.9822,77.6205&mode=d'] : []);
  });
});

describe('the end of the session', () => {
  it.each([
    ['a sign-out', (store: AppStore) => authControllerProvider.of(store).logout()],
    [
      'a refused refresh',
      async (store: AppStore) => {
        // The refusal is scripted first and the refresher then called directly, so the session
        // ends without waiting for a token to expire.
        await fault({ path: '/auth/refresh', method: 'POST', status: 401, body: { message: 'Session expired' } });
        await store.get(apiClientProvider).refresher?.();
      },
    ],
    ['the deletion of the account', (store: AppStore) => authControllerProvider.of(store).deleteAccount()],
  ])('ends polling, the trip stream and its notification at %s', async (_label, end) => {
    const d = await onlineDriver();
    d.platform.geolocation.emit(fakeFix(12.97, 77.59));
    await until(() => tripNote(d)?.body.includes('live 12.9700, 77.5900') === true, 'the live notification');

    await end(d.store);
    // Compares with a newly made state, so a field that survives the end of the session, such as
    // an offer or an error, fails the test.
    expect(d.state()).toEqual(new TaxiDriverState());
    // The notification and the watch must be gone by the time `end` resolves; the rooms are waited
    // for, because the server learns of the disconnect later.
    expect(tripNote(d)).toBeUndefined();
    expect(d.platform.geolocation.activeWatches).toBe(0);
    await until(() => driverRooms().length === 0, 'the sockets gone');
    // Empties the log so that the offers loaded while the driver was online do not count as polls
    // after the end.
    env.h.standIn.faults.requests.splice(0);
    vi.advanceTimersByTime(3 * driverPollIntervalMs);
    await endOfTurn();
    expect(requestsTo(env.h, '/driver/taxi/offers')).toHaveLength(0);
    expect(d.platform.foregroundService.dataStore.values.has('fg.token')).toBe(false);
  });
});

/** Handlers bound on the shared socket's connection now. */
function boundHandlers(store: AppStore): number {
  // Reads the private `_socket` and socket.io's internal table of listeners per event, so the
  // count depends on both names. Without a socket it is 0.
  const raw = (store.get(trackingSocketProvider) as unknown as { _socket: { _callbacks?: Record<string, unknown[]> } | null })._socket;
  return Object.values(raw?._callbacks ?? {}).reduce((n, list) => n + list.length, 0);
}

describe('a long trip', () => {
  it('streams a position every second for ten minutes with flat handlers, holders and room members', async () => {
    const d = await onlineDriver();
    const rider = await riderIn(sampleRoom);
    const geo = d.platform.geolocation;
    const room = () => env.h.standIn.ctx.tracking.adapter.rooms.get(sampleRoom)?.size ?? 0;
    const holders = () => (socketConnectionProvider.of(d.store) as unknown as { _holders: number })._holders;
    const figures = () => ({ handlers: boundHandlers(d.store), holders: holders(), watches: geo.activeWatches, room: room(), sockets: env.h.standIn.ctx.tracking.sockets.size });
    // One fix and one poll come before the baseline, so whatever the first of each sets up is
    // already in the figures, and later growth can only come from repetition.
    geo.emit(fakeFix(12.9, 77.6));
    await poll();
    const before = figures();
    // The room and the server each count two sockets, the driver's and the rider's.
    expect(before).toMatchObject({ holders: 2, watches: 1, room: 2, sockets: 2 });

    for (let second = 1; second <= 600; second++) {
      // Each step is 6 m, just over the 5 m limit, so no fix is filtered out. The offset is taken
      // from the starting point and reaches 3600 m at second 600.
      geo.emit(fakeFix(12.9 + north(6 * second), 77.6));
      // Makes 120 polls during the trip, so handlers or holders added by a refresh would show up
      // in the figures as well.
      if (second % 5 === 0) await poll();
    }
    // 600 fixes from the loop and the one before the baseline. The longer limit leaves time for
    // them to arrive over the real socket.
    await until(() => rider.heard.length === 601, 'every position', 10_000);
    expect(figures()).toEqual(before);
  }, 30_000);
});

describe('refreshing', () => {
  it.each([
    ['silent', true, null],
    ['asked for', false, 'Ride service down'],
  ])('a failed refresh publishes nothing; %s, its error is %s', async (_label, silent, error) => {
    await offline();
    const d = await driverAs(driverPhone);
    // Five failures rather than one, so that a repeated attempt within the same refresh fails as
    // well.
    await fault({ path: '/driver/taxi/active', method: 'GET', status: 503, body: { message: 'Ride service down' }, times: 5 });
    await d.controller.refresh({ silent });
    // The offers could be loaded, yet the list stays empty: a refresh publishes its parts together
    // or not at all.
    expect(d.state()).toMatchObject({ offers: [], activeRide: null, error });
  });

it('keeps a completed ride that the server no longer names, and empties a live one', async () => {
  await offline();
  const d = await driverAs(driverPhone);
  const done = Ride.fromJson({ id: 'r-done', rideNumber: 'TR-1', status: 'COMPLETED' });
  // Writes the ride straight into the store, as the server has no such ride; the cast is needed
  // because the atom is typed as read-only for other code.
  d.store.set(taxiDriverControllerProvider.stateAtom as PrimitiveAtom<TaxiDriverState>, new TaxiDriverState().copyWith({ activeRide: done }));
  await fault({ path: '/driver/taxi/active', method: 'GET', status: 200, body: null });
  await d.controller.refresh({ silent: true });
  // Checks identity, so the finished ride must be kept as it is and not rebuilt.
  expect(d.state().activeRide).toBe(done);
  // Scripted again because the first null answer was used up. The same answer now meets an
  // accepted ride, which the server's silence does clear.
  await fault({ path: '/driver/taxi/active', method: 'GET', status: 200, body: null });
  d.store.set(taxiDriverControllerProvider.stateAtom as PrimitiveAtom<TaxiDriverState>, new TaxiDriverState().copyWith({ activeRide: Ride.fromJson({ id: 'r-live', rideNumber: 'TR-2', status: 'ACCEPTED' }) }));
  await d.controller.refresh({ silent: true });
  expect(d.state().activeRide).toBeNull();
});
});
