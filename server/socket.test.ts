/*
 * Exercises the "/tracking" socket namespace with real clients: who may connect, which rooms a
 * socket may join, who hears relayed events, and when the server ends a connection. One server
 * runs throughout and is reset before each test; rides and calls are set up over HTTP, then
 * sockets connect with tokens issued directly. Refusals are silent, so the tests prove that
 * something did not happen by sending a later event, waiting for its effect, and relying on events
 * being handled in order.
 */
import { io, type Socket } from 'socket.io-client';
import { createStandIn, type StandIn } from './app';
import { roomsOfUser, setOrderRoomCheck } from './socket';

let standIn: StandIn;
let base: string;
/**
 * Every socket that `connect` opens is listed here, so that `afterEach` can close it even when a
 * test fails halfway.
 */
const open: Socket[] = [];

beforeAll(async () => {
  standIn = await createStandIn({ testMode: true, log: () => {} });
  base = await standIn.listen(0);
});
afterAll(() => standIn.close());
beforeEach(() => {
  standIn.reset();
  // These orders live outside the order store: only "o-1" is the user's.
  setOrderRoomCheck(standIn.ctx, (userId, orderId) => userId === 'u-demo-1' && orderId === 'o-1');
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so the next test starts with
  // none.
  for (const s of open.splice(0)) s.disconnect();
});

/**
 * Resolves on success and on refusal alike, with `error` set only when refused, so a test can
 * check the reason without catching a rejection.
 */
function connect(token: unknown): Promise<{ socket: Socket; error?: Error }> {
  // `forceNew` gives each call its own connection, which two users in one test need. Without
  // `reconnection: false` a refused or dropped client would keep trying again behind the test's
  // back.
  const socket = io(`${base}/tracking`, { transports: ['websocket'], auth: { token }, forceNew: true, reconnection: false });
  open.push(socket);
  return new Promise((resolve) => {
    socket.on('connect', () => resolve({ socket }));
    socket.on('connect_error', (error) => resolve({ socket, error }));
  });
}

const tokenOf = (userId: string) => standIn.ctx.auth.issue(userId).accessToken;

async function post(path: string, body: unknown, token?: string): Promise<number> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  return (await fetch(`${base}${path}`, { method: 'POST', headers, body: JSON.stringify(body) })).status;
}

/** Ride 5: driven by Omar (u-demo-2) for Asha (u-demo-1). Call "ch": between the two of them. */
async function rideAndCall(): Promise<void> {
  // The order matters: the offer must exist before Omar can accept it, and only the accepted ride
  // has a driver. Each step is checked, so a broken setup fails here and not as a puzzling room
  // error later.
  expect(await post('/__test/driver/offers', { id: '5', customerId: 'u-demo-1' })).toBe(200);
  expect(await post('/api/v1/driver/taxi/offers/5/accept', {}, tokenOf('u-demo-2'))).toBe(200);
  expect(await post('/__test/calls', { channel: 'ch', userIds: ['u-demo-1', 'u-demo-2'] })).toBe(200);
}

/**
 * A new user with no part in the ride or the call; the phone number only has to differ from those
 * of the users already there.
 */
const stranger = () => standIn.ctx.auth.createUser({ phone: '+919000000077', phoneVerified: true }).id;

/** Resolves with the reason the server gave for ending the connection. */
const ended = (socket: Socket) => new Promise<string>((resolve) => socket.on('disconnect', resolve));

describe('"/tracking"', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'nope'],
    ['a token that is not a text', 42],
  ])('refuses %s', async (_label, token) => {
    const { error } = await connect(token);
    expect(error?.message).toBe('Unauthorized');
  });

  it('puts a socket in its user room and only in the rooms of its own kinds', async () => {
    await rideAndCall();
    const { socket } = await connect(tokenOf('u-demo-1'));
    socket.emit('subscribe', { orderId: 'o-someone-elses' });
    // not trip rooms: refused
    socket.emit('trip:subscribe', { room: 'user:u-demo-2' });
    socket.emit('trip:subscribe', { room: 'trip:' });
    socket.emit('subscribe', { orderId: 7 });
    socket.emit('subscribe', { orderId: 'o-1' });
    socket.emit('trip:subscribe', { room: 'trip:ride:5' });
    // Events are handled in order: once the last ask is answered, so are the refused ones before it.
    await vi.waitFor(() => expect(roomsOfUser(standIn.ctx, 'u-demo-1')).toContain('trip:ride:5'));
    // The exact list matters: it shows that the four refused asks left no room behind and that the
    // user's own room was joined without asking.
    expect(roomsOfUser(standIn.ctx, 'u-demo-1')).toEqual(['order:o-1', 'trip:ride:5', 'user:u-demo-1']);
  });

  it('relays captions and trip positions to the others in the room only', async () => {
    await rideAndCall();
    const a = (await connect(tokenOf('u-demo-1'))).socket;
    const b = (await connect(tokenOf('u-demo-2'))).socket;
    const heardByA = vi.fn();
    const heardByB = vi.fn();
    a.on('call:caption', heardByA);
    b.on('call:caption', heardByB);
    b.on('trip:location', heardByB);

    // Sent before A has joined "call:ch", so it must reach nobody. The exact call lists at the end
    // of the test would show it if it did.
    a.emit('call:caption', { channel: 'ch', text: 'not in the room yet', lang: 'en' });
    a.emit('call:join', { channel: 'ch' });
    b.emit('call:join', { channel: 'ch' });
    // A is the rider, and neither socket has subscribed to the trip room. B's one mock listens for
    // positions and captions alike, so a leaked position would show up among its calls.
    a.emit('trip:location', { room: 'trip:ride:5', lat: 1, lng: 2 });
    // Only B's join needs waiting for, since A's own join is handled before its later caption.
    await vi.waitFor(() => expect(roomsOfUser(standIn.ctx, 'u-demo-2')).toContain('call:ch'));
    a.emit('call:caption', { channel: 'ch', text: 'hello', lang: 'en' });
    // Each socket's events are handled and relayed in order: what A sent before "hello" would reach B first.
    await vi.waitFor(() => expect(heardByB).toHaveBeenCalled());
    // The listener is attached before B answers, so the reply cannot slip past it.
    const replied = new Promise((resolve) => a.on('call:caption', resolve));
    b.emit('call:caption', { channel: 'ch', text: 'and to you', lang: 'en' });
    // A hears B's answer after anything the server would have sent A of its own "hello".
    expect(await replied).toEqual({ channel: 'ch', text: 'and to you', lang: 'en', from: 'u-demo-2' });

    expect(heardByA.mock.calls).toEqual([[{ channel: 'ch', text: 'and to you', lang: 'en', from: 'u-demo-2' }]]);
    expect(heardByB.mock.calls).toEqual([[{ channel: 'ch', text: 'hello', lang: 'en', from: 'u-demo-1' }]]);
  });

  it('relays trip positions from the ride\'s driver only, never from its rider', async () => {
    await rideAndCall();
    const rider = (await connect(tokenOf('u-demo-1'))).socket;
    const driver = (await connect(tokenOf('u-demo-2'))).socket;
    const heardByRider = vi.fn();
    const heardByDriver = vi.fn();
    rider.on('trip:location', heardByRider);
    driver.on('trip:location', heardByDriver);
    for (const s of [rider, driver]) {
      s.emit('trip:subscribe', { room: 'trip:ride:5' });
      s.emit('call:join', { channel: 'ch' });
    }
    // Both sockets must be in both rooms before anything is sent. Otherwise the driver might miss
    // the rider's position simply for not having joined yet, and the test would pass without
    // proving anything.
    await vi.waitFor(() => {
      for (const user of ['u-demo-1', 'u-demo-2']) expect(roomsOfUser(standIn.ctx, user)).toEqual(expect.arrayContaining(['trip:ride:5', 'call:ch']));
    });
    rider.emit('trip:location', { room: 'trip:ride:5', lat: 9, lng: 9 });
    const caption = new Promise((resolve) => driver.on('call:caption', resolve));
    rider.emit('call:caption', { channel: 'ch', text: 'after my position', lang: 'en' });
    // The rider's events are relayed in order: had the position gone out, it would have come before the caption.
    await caption;
    expect(heardByDriver).not.toHaveBeenCalled();

    driver.emit('trip:location', { room: 'trip:ride:5', lat: 12.97, lng: 77.59 });
    await vi.waitFor(() => expect(heardByRider).toHaveBeenCalled());
    // The server adds the sender as `userId`; the rider's own 9, 9 must not appear here either.
    expect(heardByRider.mock.calls).toEqual([[{ room: 'trip:ride:5', lat: 12.97, lng: 77.59, userId: 'u-demo-2' }]]);
  });

  // The user is given as a function because `stranger` needs the running server, which does not
  // exist yet when this table is built.
  it.each([
    ['a stranger out of a trip room', () => stranger(), 'trip:subscribe', { room: 'trip:ride:5' }, 'trip:ride:5'],
    ['a stranger out of a call channel', () => stranger(), 'call:join', { channel: 'ch' }, 'call:ch'],
    ['the rider out of a ride no driver has taken', () => 'u-demo-1', 'trip:subscribe', { room: 'trip:ride:6' }, 'trip:ride:6'],
  ])('keeps %s', async (_label, who, event, payload, room) => {
    await rideAndCall();
    // Ride 6 is offered but never accepted, so it has a customer and no driver; even that customer
    // must stay out of its room.
    expect(await post('/__test/driver/offers', { id: '6', customerId: 'u-demo-1' })).toBe(200);
    const userId = who();
    // This call includes the user, so joining it must succeed. That join is the marker which shows
    // that the refused ask has already been dealt with.
    expect(await post('/__test/calls', { channel: 'own', userIds: [userId, 'u-nobody'] })).toBe(200);
    const { socket } = await connect(tokenOf(userId));
    socket.emit(event, payload);
    // Events are handled in order: once the user's own call is joined, the earlier ask has been answered.
    socket.emit('call:join', { channel: 'own' });
    await vi.waitFor(() => expect(roomsOfUser(standIn.ctx, userId)).toContain('call:own'));
    expect(roomsOfUser(standIn.ctx, userId)).not.toContain(room);
  });

  type Ending = (t: { accessToken: string; refreshToken: string }) => Promise<number>;
  it.each<[string, Ending]>([
    ['a sign-out', async (t) => post('/api/v1/auth/logout', { refreshToken: t.refreshToken })],
    [
      'a refresh token shown a second time',
      async (t) => {
        // The first use is valid and spends the token; the second presents the same spent token,
        // which must end the session together with its socket.
        await post('/api/v1/auth/refresh', { refreshToken: t.refreshToken });
        return post('/api/v1/auth/refresh', { refreshToken: t.refreshToken });
      },
    ],
    ['the deletion of the account', async (t) => (await fetch(`${base}/api/v1/users/me`, { method: 'DELETE', headers: { authorization: `Bearer ${t.accessToken}` } })).status],
  ])('drops the socket of a session ended by %s', async (_label, end) => {
    const tokens = standIn.ctx.auth.issue('u-demo-1');
    const { socket } = await connect(tokens.accessToken);
    const reason = ended(socket);
    await end(tokens);
    // The client reports this reason when the server itself disconnects it. A lost network
    // connection would give another reason, so the check tells the two apart.
    expect(await reason).toBe('io server disconnect');
  });

  it('drops a socket when its access token expires, and refuses it on reconnecting', async () => {
    // Set before the token is issued, so that it runs out after 0.2 seconds and the test can wait
    // for the real expiry.
    standIn.ctx.auth.accessTtlSeconds = 0.2;
    const { accessToken } = standIn.ctx.auth.issue('u-demo-1');
    const { socket } = await connect(accessToken);
    expect(await ended(socket)).toBe('io server disconnect');
    const again = await connect(accessToken);
    expect(again.error?.message).toBe('Unauthorized');
  });

  it('drops a socket whose token ran out at its next event', async () => {
    const { socket } = await connect(tokenOf('u-demo-1'));
    const reason = ended(socket);
    // The auth clock jumps 16 minutes ahead while hardly any real time passes, so the expiry must
    // be noticed when the next event arrives. `later` is fixed once, so the clock then stands
    // still.
    const later = Date.now() + 16 * 60 * 1000;
    standIn.ctx.auth.now = () => later;
    socket.emit('subscribe', { orderId: 'o-1' });
    expect(await reason).toBe('io server disconnect');
    // Puts the real clock back, since the server is shared with the test that follows.
    standIn.ctx.auth.now = () => Date.now();
  });

  it('ends every connection at a reset', async () => {
    const { socket } = await connect(tokenOf('u-demo-1'));
    // Listening starts before the reset, so that the disconnect it causes is not missed.
    const reason = new Promise((resolve) => socket.on('disconnect', resolve));
    standIn.reset();
    expect(await reason).toBe('io server disconnect');
  });
});
