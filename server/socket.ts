import type { Socket } from 'socket.io';
import { defineState, type StandInContext } from './context';
import { callRoom, orderRoom, tripRoom, userRoom } from './rooms';

const _maxName = 200;
const _maxCaption = 2000;

/** Who may be in which kind of room, per stand-in; the modules that own orders, rides and calls install them. */
export type RoomKind = 'order' | 'trip' | 'call';
type RoomCheck = (userId: string, id: string) => boolean;

const _roomChecksKey = defineState('roomChecks', (): Record<RoomKind, RoomCheck> => ({
  order: () => false,
  trip: () => false,
  call: () => false,
}));

export function setRoomCheck(ctx: StandInContext, kind: RoomKind, check: RoomCheck): void {
  ctx.state(_roomChecksKey)[kind] = check;
}

// Who may push a position into a ride's trip room: its driver, never merely someone in the room.
const _tripDriverCheckKey = defineState('tripDriverCheck', (): { check: RoomCheck } => ({ check: () => false }));

export function setTripDriverCheck(ctx: StandInContext, check: RoomCheck): void {
  ctx.state(_tripDriverCheckKey).check = check;
}

export function setOrderRoomCheck(ctx: StandInContext, check: RoomCheck): void {
  setRoomCheck(ctx, 'order', check);
}

function _text(payload: unknown, key: string, max = _maxName): string | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const v = (payload as Record<string, unknown>)[key];
  return typeof v === 'string' && v !== '' && v.length <= max ? v : undefined;
}

function _number(payload: unknown, key: string): number | undefined {
  if (typeof payload !== 'object' || payload === null) return undefined;
  const v = (payload as Record<string, unknown>)[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

const _ridePrefix = 'trip:ride:';

/** A ride's trip room the client names ("trip:ride:42") and the ride's id; anything else is refused. */
function _tripRoomOf(payload: unknown): { room: string; rideId: string } | undefined {
  const room = _text(payload, 'room');
  if (!room?.startsWith(_ridePrefix) || room.length === _ridePrefix.length) return undefined;
  return { room: tripRoom(room.slice('trip:'.length)), rideId: room.slice(_ridePrefix.length) };
}

interface SocketData {
  userId: string;
  token: string;
  expiryTimer?: ReturnType<typeof setTimeout>;
}

const _dataOf = (socket: Socket): SocketData => socket.data as SocketData;
const _userIdOf = (socket: Socket): string => _dataOf(socket).userId;

/**
 * The "/tracking" namespace: only a valid access token connects; each socket
 * joins its user's room and the order, trip and call rooms it asks for.
 */
export function trackingNamespace(ctx: StandInContext): void {
  const nsp = ctx.tracking;

  nsp.use((socket, next) => {
    const auth = socket.handshake.auth as Record<string, unknown> | undefined;
    const token = typeof auth?.token === 'string' ? auth.token : undefined;
    const user = ctx.auth.userForAccessToken(token);
    if (!user) {
      next(new Error('Unauthorized'));
      return;
    }
    Object.assign(socket.data as SocketData, { userId: user.id, token: token! });
    next();
  });

  // A socket lives no longer than the access token it connected with.
  ctx.auth.onAccessEnded((ended) => {
    for (const socket of nsp.sockets.values()) if (ended.has(_dataOf(socket).token)) socket.disconnect(true);
  });

  nsp.on('connection', (socket) => {
    const data = _dataOf(socket);
    const userId = data.userId;
    const expiry = ctx.auth.accessExpiry(data.token);
    if (expiry === undefined) {
      socket.disconnect(true);
      return;
    }
    data.expiryTimer = setTimeout(() => socket.disconnect(true), Math.min(expiry - ctx.auth.now(), 2 ** 31 - 1));
    data.expiryTimer.unref();
    socket.on('disconnect', () => clearTimeout(data.expiryTimer));
    // Every event is checked against the token too: a clock moved by a test ends it as well.
    socket.use((_packet, next) => {
      if (ctx.auth.userForAccessToken(data.token)?.id === userId) next();
      else socket.disconnect(true);
    });
    const checks = ctx.state(_roomChecksKey);
    const tripDriver = ctx.state(_tripDriverCheckKey);
    void socket.join(userRoom(userId));

    socket.on('subscribe', (p: unknown) => {
      const id = _text(p, 'orderId');
      if (id && checks.order(userId, id)) void socket.join(orderRoom(id));
    });
    socket.on('unsubscribe', (p: unknown) => {
      const id = _text(p, 'orderId');
      if (id) void socket.leave(orderRoom(id));
    });

    socket.on('trip:subscribe', (p: unknown) => {
      const trip = _tripRoomOf(p);
      if (trip && checks.trip(userId, trip.rideId)) void socket.join(trip.room);
    });
    socket.on('trip:unsubscribe', (p: unknown) => {
      const trip = _tripRoomOf(p);
      if (trip) void socket.leave(trip.room);
    });
    socket.on('trip:location', (p: unknown) => {
      const trip = _tripRoomOf(p);
      const lat = _number(p, 'lat');
      const lng = _number(p, 'lng');
      if (!trip || !socket.rooms.has(trip.room) || lat === undefined || lng === undefined) return;
      if (!tripDriver.check(userId, trip.rideId)) return;
      socket.to(trip.room).emit('trip:location', { room: trip.room, lat, lng, userId });
    });

    socket.on('call:join', (p: unknown) => {
      const channel = _text(p, 'channel');
      if (channel && checks.call(userId, channel)) void socket.join(callRoom(channel));
    });
    socket.on('call:leave', (p: unknown) => {
      const channel = _text(p, 'channel');
      if (channel) void socket.leave(callRoom(channel));
    });
    // Captions go to the others in the call's room; the stand-in does not translate them.
    socket.on('call:caption', (p: unknown) => {
      const channel = _text(p, 'channel');
      const text = _text(p, 'text', _maxCaption);
      const lang = _text(p, 'lang') ?? '';
      if (!channel || !text || !socket.rooms.has(callRoom(channel))) return;
      socket.to(callRoom(channel)).emit('call:caption', { channel, text, lang, from: userId });
    });
  });

  // A reset ends every session, so their sockets go too.
  ctx.onReset(() => {
    nsp.disconnectSockets(true);
  });
}

/** The rooms the user's sockets are in (test control: wait for a subscription). */
export function roomsOfUser(ctx: StandInContext, userId: string): string[] {
  const rooms = new Set<string>();
  for (const socket of ctx.tracking.sockets.values()) {
    if (_userIdOf(socket) !== userId) continue;
    for (const room of socket.rooms) if (room !== socket.id) rooms.add(room);
  }
  return [...rooms].sort();
}

/** Breaks the user's connections as a network would: the clients reconnect on their own. */
export function dropUserConnections(ctx: StandInContext, userId: string): number {
  let dropped = 0;
  for (const socket of ctx.tracking.sockets.values()) {
    if (_userIdOf(socket) !== userId) continue;
    socket.conn.close();
    dropped += 1;
  }
  return dropped;
}
