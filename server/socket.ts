import type { Socket } from 'socket.io';
import type { StandInContext } from './context';
import { callRoom, orderRoom, tripRoom, userRoom } from './rooms';

const _maxName = 200;
const _maxCaption = 2000;

/** Who may follow an order's room, per stand-in. The orders module installs the owner check. */
type OrderRoomCheck = (userId: string, orderId: string) => boolean;
const _orderRoomChecks = new WeakMap<StandInContext, OrderRoomCheck>();

export function setOrderRoomCheck(ctx: StandInContext, check: OrderRoomCheck): void {
  _orderRoomChecks.set(ctx, check);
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

/** A trip room the client names ("trip:ride:42"); anything outside the trip rooms is refused. */
function _tripRoomOf(payload: unknown): string | undefined {
  const room = _text(payload, 'room');
  if (!room?.startsWith('trip:') || room.length === 'trip:'.length) return undefined;
  return tripRoom(room.slice('trip:'.length));
}

const _userIdOf = (socket: Socket): string => (socket.data as { userId: string }).userId;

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
    (socket.data as { userId: string }).userId = user.id;
    next();
  });

  nsp.on('connection', (socket) => {
    const userId = _userIdOf(socket);
    void socket.join(userRoom(userId));

    socket.on('subscribe', (p: unknown) => {
      const id = _text(p, 'orderId');
      const mayFollow = _orderRoomChecks.get(ctx) ?? (() => false);
      if (id && mayFollow(userId, id)) void socket.join(orderRoom(id));
    });
    socket.on('unsubscribe', (p: unknown) => {
      const id = _text(p, 'orderId');
      if (id) void socket.leave(orderRoom(id));
    });

    socket.on('trip:subscribe', (p: unknown) => {
      const room = _tripRoomOf(p);
      if (room) void socket.join(room);
    });
    socket.on('trip:unsubscribe', (p: unknown) => {
      const room = _tripRoomOf(p);
      if (room) void socket.leave(room);
    });
    socket.on('trip:location', (p: unknown) => {
      const room = _tripRoomOf(p);
      const lat = _number(p, 'lat');
      const lng = _number(p, 'lng');
      if (!room || !socket.rooms.has(room) || lat === undefined || lng === undefined) return;
      socket.to(room).emit('trip:location', { room, lat, lng, userId });
    });

    socket.on('call:join', (p: unknown) => {
      const channel = _text(p, 'channel');
      if (channel) void socket.join(callRoom(channel));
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
