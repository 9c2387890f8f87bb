import { control, makeClient, signIn, standInPerFile, type Client, type Harness } from '../../testing/standIn';
import { until } from '../../testing/fakeTime';
import { roomsOfUser, setRoomCheck } from '../../../server/socket';
import { socketRooms, TrackingSocket } from './TrackingSocket';

const env = standInPerFile();
let h: Harness;
let c: Client;
let token: string;
/**
 * Every socket made by `socketFor`, so that `afterEach` also ends those of a test that failed
 * halfway. All tests use the same user, and a socket left open would show up in the next test's
 * rooms.
 */
const sockets: TrackingSocket[] = [];
const userId = 'u-demo-1';

beforeEach(async () => {
  h = env.h;
  // The orders, rides and calls these tests follow are not in the stand-in's records.
  for (const kind of ['order', 'trip', 'call'] as const) setRoomCheck(h.standIn.ctx, kind, () => true);
  c = makeClient(h);
  token = (await signIn(h, c)).accessToken;
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so none is disconnected again
  // after the next test.
  for (const s of sockets.splice(0)) s.disconnect();
});

/**
 * With a token source the socket can read the access token that is stored at that moment; without
 * one it has only the token passed to `connect`.
 */
function socketFor(withTokenSource = true): TrackingSocket {
  const s = new TrackingSocket(h.origin, withTokenSource ? () => c.storage.readAccess() : undefined);
  sockets.push(s);
  return s;
}

/**
 * Has the server emit to one room or to one user, and resolves to its answer, whose `sockets` is
 * the number of sockets reached. The answer does not mean that the client's handler has run yet,
 * hence the `until` after most calls.
 */
const push = (target: { room: string } | { userId: string }, event: string, payload: unknown = {}) =>
  control<{ sockets: number }>(h, 'POST', '/socket/emit', { ...target, event, payload });
const dropConnections = () => control<{ dropped: number }>(h, 'POST', '/socket/drop', { userId });
/**
 * The server's view, not the client's. A connected user is in `user:<id>` without asking, so a
 * length of 1 means connected with no other room, and 0 means the connection is gone.
 */
const rooms = () => roomsOfUser(h.standIn.ctx, userId);

/** Status reports of a connection, newest last. */
function statusLog() {
  const seen: boolean[] = [];
  return { seen, onStatus: (up: boolean) => seen.push(up), connects: () => seen.filter(Boolean).length };
}

describe('TrackingSocket', () => {
  it('names a ride room', () => {
    expect(TrackingSocket.rideRoom(42)).toBe('trip:ride:42');
  });

  it('attaches persistent handlers at connect and at once, and never calls one added before any connection', async () => {
    const s = socketFor();
    const offers: unknown[] = [];
    const calls: unknown[] = [];
    const early = vi.fn();
    s.onPersistent('ride:offer', (p) => offers.push(p));
    // With no connection there is nothing to attach to: `on` returns undefined instead of a
    // removal, and the handler is not kept for later. `onPersistent` above does keep its handler.
    expect(s.on('ride:offer', early)).toBeUndefined();
    const log = statusLog();
    s.connect(token, log.onStatus);
    await until(() => s.isConnected, 'the connection');
    s.onPersistent('incoming:call', (p) => calls.push(p));

    await push({ userId }, 'ride:offer', { offerId: 'o1' });
    await push({ userId }, 'incoming:call', { appId: 'a', channel: 'c' });
    await until(() => offers.length === 1 && calls.length === 1, 'both events');
    expect(offers).toEqual([{ offerId: 'o1' }]);
    // The offer has already reached the persistent handler of the same event, so a kept `early`
    // would have been called by now.
    expect(early).not.toHaveBeenCalled();
    expect(log.seen).toEqual([true]);
  });

  it('sends what was emitted while still connecting once the connection is up', async () => {
    const s = socketFor();
    s.connect(token);
    // These three calls run in the same tick as `connect`, before the connection can be up.
    s.subscribeOrder('ord/1');
    s.subscribeTrip(TrackingSocket.rideRoom(7));
    s.joinCall('chan-1');
    // Four rooms: the three asked for and the user's own.
    await until(() => rooms().length === 4, 'the rooms');
    // Order and call ids get a prefix from the socket, while a trip room is sent as given:
    // `rideRoom(7)` is already `trip:ride:7`.
    expect(rooms()).toEqual(['call:chan-1', 'order:ord/1', 'trip:ride:7', `user:${userId}`]);

    const events: unknown[] = [];
    s.on('tracking:event', (p) => events.push(p));
    expect((await push({ room: 'order:ord/1' }, 'tracking:event', { type: 'PICKED_UP' })).sockets).toBe(1);
    await until(() => events.length === 1, 'the order event');

    s.unsubscribeOrder('ord/1');
    s.unsubscribeTrip(TrackingSocket.rideRoom(7));
    s.leaveCall('chan-1');
    await until(() => rooms().length === 1, 'leaving the rooms');
  });

  it('keeps what is asked while the client library loads for the connection it opens, and drops what was removed', async () => {
    const s = socketFor();
    s.connect(token);
    // Asked before the library has arrived (the first connect loads it).
    const kept: unknown[] = [];
    const dropped: unknown[] = [];
    s.on('tracking:event', (p) => kept.push(p));
    // The removal is called at once, while the connection is still being opened. The `?.` is there
    // because `on` can return undefined.
    s.on('tracking:event', (p) => dropped.push(p))?.();
    s.subscribeOrder('ord-9');
    await until(() => rooms().includes('order:ord-9'), 'the room asked while loading');
    expect((await push({ room: 'order:ord-9' }, 'tracking:event', { type: 'ACCEPTED' })).sockets).toBe(1);
    await until(() => kept.length === 1, 'the event');
    // Both handlers were added for the same event, so `kept` having it shows that `dropped` had
    // its chance.
    expect(dropped).toEqual([]);
  });

  it('does nothing when sending before the first connect and after disconnect', async () => {
    const s = socketFor();
    s.subscribeOrder('o1');
    s.emitCallCaption('c', 'en', 'hello');
    s.connect(token);
    await until(() => s.isConnected, 'the connection');
    // Asked after the connection: once it is in, anything sent before it would be too.
    s.subscribeOrder('o-mark');
    await until(() => rooms().includes('order:o-mark'), 'the room asked after connecting');
    // `o1` is missing: what is sent before the first `connect` is dropped and not queued, unlike
    // what is sent after `connect` while the connection is still opening.
    expect(rooms()).toEqual(['order:o-mark', `user:${userId}`]);
    s.disconnect();
    // False as soon as `disconnect` returns; the server notices later, which is why the test ends
    // by waiting for the rooms to empty.
    expect(s.isConnected).toBe(false);
    s.subscribeOrder('o2');
    s.emitTripLocation('trip:ride:1', 9.9, 78.1);
    expect(s.on('tracking:event', () => {})).toBeUndefined();
    await until(() => rooms().length === 0, 'the end of the connection');
  });

  it('after off("call:caption") delivers no captions, now or after a later connect', async () => {
    const s = socketFor();
    const persistent = vi.fn();
    const current = vi.fn();
    s.onPersistent('call:caption', persistent);
    s.connect(token);
    s.on('call:caption', current);
    await until(() => s.isConnected, 'the connection');
    // Takes away both kinds of handler for the event, the persistent one and the one tied to this
    // connection. The second `connect` then shows that the persistent one is not attached again.
    s.off('call:caption');
    await push({ userId }, 'call:caption', { text: 'hi' });
    s.connect(token);
    await until(() => s.isConnected, 'the new connection');
    await push({ userId }, 'call:caption', { text: 'again' });
    // Events reach a socket in order: once a later one is in, a caption would have been too.
    const later = vi.fn();
    s.listen('ride:offer', later);
    await push({ userId }, 'ride:offer', {});
    await until(() => later.mock.calls.length === 1, 'the later event');
    expect(persistent).not.toHaveBeenCalled();
    expect(current).not.toHaveBeenCalled();
  });

  it('brings persistent handlers, not connection handlers, to a connect with a new token', async () => {
    const s = socketFor();
    const offers = vi.fn();
    const captions = vi.fn();
    s.onPersistent('ride:offer', offers);
    s.connect(token);
    // Added with `on`, so it belongs to this connection only and ends with it.
    s.on('call:caption', captions);
    await until(() => s.isConnected, 'the connection');
    s.disconnect();

    const fresh = await c.repo.refresh((await c.storage.readRefresh())!);
    await c.storage.save(fresh);
    s.connect(fresh.accessToken);
    await until(() => s.isConnected, 'the new connection');
    // The caption goes first: once the offer is in, the caption would have been too.
    await push({ userId }, 'call:caption', { text: 'x' });
    await push({ userId }, 'ride:offer', {});
    await until(() => offers.mock.calls.length === 1, 'the offer');
    expect(captions).not.toHaveBeenCalled();
  });

  it('reconnects on its own with the refreshed token and rejoins the room from its status callback', async () => {
    const s = socketFor();
    const log = statusLog();
    const events: unknown[] = [];
    s.onPersistent('tracking:snapshot', (p) => events.push(p));
    // The callback runs at every change, so subscribing whenever `up` is true is what brings the
    // room back after a drop.
    s.connect(token, (up) => {
      log.onStatus(up);
      if (up) s.subscribeOrder('o-9');
    });
    await until(() => rooms().includes('order:o-9'), 'the subscription');

    // the access token runs out and the app refreshes it; then the network drops
    h.standIn.ctx.auth.expireAccessTokens();
    // The new token has to be stored before the drop, because the reconnection takes its token
    // from the store; the one given to `connect` has run out.
    await c.storage.save(await c.repo.refresh((await c.storage.readRefresh())!));
    expect((await dropConnections()).dropped).toBe(1);

    await until(() => log.connects() === 2 && rooms().includes('order:o-9'), 'the reconnection', 8_000);
    await push({ room: 'order:o-9' }, 'tracking:snapshot', { status: 'PREPARING' });
    await until(() => events.length === 1, 'the snapshot');
    // Connected, dropped, connected again.
    expect(log.seen).toEqual([true, false, true]);
  });

  it('without a token source, a reconnection after the token ran out is refused', async () => {
    const s = socketFor(false);
    const log = statusLog();
    s.connect(token, log.onStatus);
    await until(() => s.isConnected, 'the connection');
    h.standIn.ctx.auth.expireAccessTokens();
    // The store holds a good token, but this socket was given no way to read it.
    await c.storage.save(await c.repo.refresh((await c.storage.readRefresh())!));
    await dropConnections();
    await until(() => log.seen.length >= 3, 'the refused reconnection', 8_000);
    // The first connection, its drop, then the refused attempt. Only the first three reports are
    // compared, since further attempts may add more.
    expect(log.seen.slice(0, 3)).toEqual([true, false, false]);
    expect(s.isConnected).toBe(false);
  });

  it('after the server ends the connection for a token that ran out, connects again once the token store holds a new one', async () => {
    const s = socketFor();
    const log = statusLog();
    s.connect(token, (up) => {
      log.onStatus(up);
      if (up) s.subscribeOrder('o-9');
    });
    await until(() => rooms().includes('order:o-9'), 'the subscription');

    h.standIn.ctx.auth.expireAccessTokens();
    // The subscription is used only for its side effect on the server; the test never expects
    // `o-10` among the rooms.
    s.subscribeOrder('o-10'); // the server checks the token on this event and ends the connection
    await until(() => log.seen.length === 2, 'the end of the connection');
    expect(s.isConnected).toBe(false);

    // Stored only after the connection has ended, and nobody calls `connect` again: the socket has
    // to find the new token by itself.
    await c.storage.save(await c.repo.refresh((await c.storage.readRefresh())!));
    await until(() => log.connects() === 2 && rooms().includes('order:o-9'), 'the connection with the new token', 8_000);
    expect(log.seen).toEqual([true, false, true]);
  });

  it('after a refusal, connects again once the token store holds a new token', async () => {
    // Run out before the first `connect`, so this socket has never been connected when it is
    // refused, and its first report is false.
    h.standIn.ctx.auth.expireAccessTokens();
    const s = socketFor();
    const log = statusLog();
    s.connect(token, log.onStatus);
    await until(() => log.seen.length === 1, 'the refusal');
    expect(log.seen).toEqual([false]);

    await c.storage.save(await c.repo.refresh((await c.storage.readRefresh())!));
    await until(() => s.isConnected, 'the connection with the new token', 8_000);
    expect(log.seen).toEqual([false, true]);
  });
});

describe('handlers with their removal', () => {
  it('a persistent handler given again replaces the first, now and on the next connection; the old removal leaves the new one', async () => {
    const s = socketFor();
    const seen: string[] = [];
    const removeFirst = s.onPersistent('ride:offer', () => seen.push('first'));
    s.connect(token);
    await until(() => s.isConnected, 'the connection');
    const removeSecond = s.onPersistent('ride:offer', () => seen.push('second'));
    // Called after the second handler took the first one's place: a removal may only take away its
    // own handler, never the one that replaced it.
    removeFirst();
    await push({ userId }, 'ride:offer', {});
    await until(() => seen.length === 1, 'the offer');

    s.connect(token);
    await until(() => s.isConnected, 'the new connection');
    await push({ userId }, 'ride:offer', {});
    await until(() => seen.length === 2, 'the second offer');
    removeSecond();
    await push({ userId }, 'ride:offer', {});
    // A listener of the same event shows when the third offer has arrived.
    const arrived = vi.fn();
    s.listen('ride:offer', arrived);
    await push({ userId }, 'ride:offer', {});
    await until(() => arrived.mock.calls.length === 1, 'the last offer');
    // Four offers were sent. The first two, one on each connection, reached the second handler;
    // the last two came after its removal. The first handler heard none, since it was replaced
    // before any offer.
    expect(seen).toEqual(['second', 'second']);
  });

  it('listeners: each heard once, on every connection, until its own removal', async () => {
    const s = socketFor();
    const a = vi.fn();
    const b = vi.fn();
    const removeA = s.listen('tracking:event', a);
    s.connect(token);
    // Added after `connect` while `a` was added before it; both have to be heard on this
    // connection and on the next.
    s.listen('tracking:event', b);
    await until(() => s.isConnected, 'the connection');
    await push({ userId }, 'tracking:event', { n: 1 });
    await until(() => b.mock.calls.length === 1, 'the first event');

    s.connect(token);
    await until(() => s.isConnected, 'the new connection');
    removeA();
    // A second call must do nothing, and in particular must not take away `b`.
    removeA();
    await push({ userId }, 'tracking:event', { n: 2 });
    await until(() => b.mock.calls.length === 2, 'the second event');
    expect(a.mock.calls).toEqual([[{ n: 1 }]]);
    // One call per event: connecting again moves the listener to the new connection without
    // doubling it. `a` stops at the first event because it was removed before the second.
    expect(b.mock.calls).toEqual([[{ n: 1 }], [{ n: 2 }]]);
  });
});

describe('rooms held with stayIn', () => {
  it('joins at the first connect, again after a drop, telling each holder; the room goes with its last holder', async () => {
    const s = socketFor();
    const rejoined = { a: 0, b: 0 };
    const room = socketRooms.order('o-5');
    // Held before any connection exists, so the join waits for `connect`.
    const releaseA = s.stayIn(room, () => (rejoined.a += 1));
    s.connect(token);
    await until(() => rooms().includes('order:o-5'), 'the room');
    const releaseB = s.stayIn(socketRooms.order('o-5'), () => (rejoined.b += 1));
    // A holder is told of each join sent while it holds the room, the first included. `b` came
    // when the room was already joined, so no join was sent and it stays at 0.
    expect(rejoined).toEqual({ a: 1, b: 0 });

    expect((await dropConnections()).dropped).toBe(1);
    await until(() => rejoined.a === 2, 'the re-join', 8_000);
    // One join after the drop tells both holders: `a` goes from 1 to 2, `b` from 0 to 1.
    expect(rejoined).toEqual({ a: 2, b: 1 });
    // Holders are told once the join is sent; the server takes it a moment later.
    await until(() => rooms().includes('order:o-5'), 'the room again');
    const events: unknown[] = [];
    s.listen('tracking:event', (p) => events.push(p));
    expect((await push({ room: 'order:o-5' }, 'tracking:event', { type: 'ACCEPTED' })).sockets).toBe(1);
    await until(() => events.length === 1, 'the room event');

    releaseA();
    // Releasing twice counts once; counted twice, it would use up B's hold and the room would be
    // left too early.
    releaseA();
    // A leave is not sent during the release itself but slightly later, so this gives a wrong one
    // the chance to go out before the trip room is asked for.
    await Promise.resolve();
    // Still held by B: a join that asks for the trip room shows the socket has handled everything before it.
    s.stayIn(socketRooms.trip(TrackingSocket.rideRoom(3)));
    await until(() => rooms().includes('trip:ride:3'), 'the trip room');
    expect(rooms()).toContain('order:o-5');
    releaseB();
    await until(() => !rooms().includes('order:o-5'), 'leaving the room');
  });

  it('a holder that lets go and comes back at once (a remount) sends no leave', async () => {
    const s = socketFor();
    s.connect(token);
    await until(() => s.isConnected, 'the connection');
    const leave = vi.spyOn(s, 'unsubscribeOrder');
    const join = vi.spyOn(s, 'subscribeOrder');
    // Holds the room and lets go in one expression, then the next line holds it again in the same
    // tick, as a remounted component would.
    s.stayIn(socketRooms.order('o-6'))();
    s.stayIn(socketRooms.order('o-6'));
    await until(() => rooms().includes('order:o-6'), 'the room');
    // Lets a leave that is still waiting go out, so that the check below would catch it.
    await Promise.resolve();
    // One join for two holds: the room was never left in between, so the second hold had nothing
    // to send.
    expect(join).toHaveBeenCalledTimes(1);
    expect(leave).not.toHaveBeenCalled();
  });
});
