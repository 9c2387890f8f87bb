import { atom } from 'jotai';
import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import { appConfigProvider } from '../config/AppConfig';
import { tokenStorageProvider } from '../auth/TokenStorage';

export type SocketHandler = (payload: unknown) => void;
export type SocketStatus = (connected: boolean) => void;
/** The access token as it is now (the token store's `readAccess`). */
export type TokenSource = () => Promise<string | null>;

// After the server refused a token, look for a new one this often (doubling, capped).
const _refusedFirstCheckMs = 1_000;
const _refusedMaxCheckMs = 30_000;

type _Io = (uri: string, opts: Partial<ManagerOptions & SocketOptions>) => Socket;

// The Socket.IO client is a chunk of its own, fetched on the first connect
// (signed-in use only), so it never holds up the first screen.
let _ioLoading: Promise<_Io> | null = null;

function _loadIo(): Promise<_Io> {
  _ioLoading ??= import('./socketIoClient').then(
    (m) => m.io,
    (e: unknown) => {
      _ioLoading = null;
      throw e;
    },
  );
  return _ioLoading;
}

/** What is asked of a connection while the client library is still loading. */
interface _Pending {
  readonly handlers: [string, SocketHandler][];
  readonly emits: [string, Readonly<Record<string, unknown>>][];
  /** The socket these were handed to, once the library arrived. */
  opened: Socket | null;
}

/**
 * A room of the "/tracking" namespace, named by `key`: how to ask the server
 * to be in it and to leave it.
 */
export interface SocketRoom {
  readonly key: string;
  readonly join: (socket: TrackingSocket) => void;
  readonly leave: (socket: TrackingSocket) => void;
}

/** The rooms a view can be in. */
export const socketRooms = {
  order: (orderId: string): SocketRoom => ({
    key: `order:${orderId}`,
    join: (s) => s.subscribeOrder(orderId),
    leave: (s) => s.unsubscribeOrder(orderId),
  }),
  trip: (room: string): SocketRoom => ({
    key: room,
    join: (s) => s.subscribeTrip(room),
    leave: (s) => s.unsubscribeTrip(room),
  }),
  call: (channel: string): SocketRoom => ({
    key: `call:${channel}`,
    join: (s) => s.joinCall(channel),
    leave: (s) => s.leaveCall(channel),
  }),
} as const;

/** A room some views are in, each with what it is told after a re-join. */
interface _HeldRoom {
  readonly room: SocketRoom;
  readonly holders: Set<{ readonly onRejoined?: () => void }>;
}

/**
 * The client of the backend's real-time channel: namespace "/tracking" on the
 * API's origin. Persistent handlers (`onPersistent`, `listen`) and the rooms
 * held with `stayIn` come back on every new connection; handlers added with
 * `on` belong to the current connection only.
 */
export class TrackingSocket {
  private _socket: Socket | null = null;
  private _pending: _Pending | null = null;
  private readonly _persistent = new Map<string, SocketHandler>();
  private readonly _listeners = new Set<readonly [string, SocketHandler]>();
  private readonly _rooms = new Map<string, _HeldRoom>();
  private _refusedTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Told when the server refused or ended the connection on account of its
   * token; the session can then refresh it, and the socket comes back with
   * the new one (see `currentToken`).
   */
  onTokenRefused: (() => void) | null = null;

  /**
   * `currentToken`, when given, is asked on every connection attempt, so an
   * automatic reconnection after a token refresh presents the new token
   * rather than the one `connect` was given.
   */
  constructor(
    readonly origin: string,
    private readonly _currentToken?: TokenSource,
  ) {}

  static rideRoom(rideId: string | number): string {
    return `trip:ride:${rideId}`;
  }

  get isConnected(): boolean {
    return this._socket?.connected ?? false;
  }

  /** Opens a fresh connection and returns at once; failures reach only `onStatus`. */
  connect(token: string, onStatus?: SocketStatus): void {
    this.disconnect();
    const pending: _Pending = { handlers: [], emits: [], opened: null };
    this._pending = pending;
    _loadIo().then(
      (io) => {
        if (this._pending !== pending) return;
        this._pending = null;
        this._open(io, token, onStatus, pending);
      },
      () => {
        if (this._pending !== pending) return;
        this._pending = null;
        onStatus?.(false);
      },
    );
  }

  private _open(io: _Io, token: string, onStatus: SocketStatus | undefined, pending: _Pending): void {
    let presented = token;
    const socket = io(`${this.origin}/tracking`, {
      transports: ['websocket', 'polling'],
      autoConnect: false,
      reconnection: true,
      forceNew: true,
      // Called for every connection attempt, automatic reconnections included.
      auth: (send) => {
        void this._tokenNow(token).then((current) => {
          presented = current;
          send({ token: current });
        });
      },
    });
    for (const [event, handler] of this._persistent) socket.on(event, handler);
    for (const [event, handler] of this._listeners) socket.on(event, handler);
    // The namespace socket's own connect: the manager's "reconnect" comes before it is back.
    socket.on('connect', () => this._rejoin(socket));
    for (const [event, handler] of pending.handlers) socket.on(event, handler);
    if (onStatus) {
      socket.on('connect', () => onStatus(true));
      socket.on('disconnect', () => onStatus(false));
      socket.on('connect_error', () => onStatus(false));
    }
    socket.on('connect', () => this._clearRefusedTimer());
    socket.on('connect_error', () => {
      // An inactive socket was refused by the server (its token); Socket.IO
      // gives up on those, so try again once the token store holds another.
      if (!socket.active) this._tokenRefused(socket, () => presented);
    });
    socket.on('disconnect', (reason) => {
      // The server ends a connection whose token ran out or whose session ended,
      // and Socket.IO does not come back from that on its own: come back once
      // the token store holds another token (a signed-out store never does).
      if (reason === 'io server disconnect') this._tokenRefused(socket, () => presented);
    });
    this._socket = socket;
    pending.opened = socket;
    socket.connect();
    // Sent once the connection is up, as Socket.IO queues them.
    for (const [event, payload] of pending.emits) socket.emit(event, payload);
  }

  disconnect(): void {
    this._pending = null;
    this._clearRefusedTimer();
    const socket = this._socket;
    if (!socket) return;
    this._socket = null;
    socket.disconnect();
    socket.removeAllListeners();
  }

  /**
   * The one handler of `event` on every connection, now and later: a second
   * one replaces the first. Returns its removal (which leaves a newer one).
   */
  onPersistent(event: string, handler: SocketHandler): () => void {
    const old = this._persistent.get(event);
    if (old) this._socket?.off(event, old);
    this._persistent.set(event, handler);
    this._socket?.on(event, handler);
    return () => {
      if (this._persistent.get(event) !== handler) return;
      this._persistent.delete(event);
      this._socket?.off(event, handler);
    };
  }

  /** One of any number of handlers of `event`, on every connection until removed; returns its removal. */
  listen(event: string, handler: SocketHandler): () => void {
    const entry = [event, handler] as const;
    this._listeners.add(entry);
    this._socket?.on(event, handler);
    return () => {
      if (!this._listeners.delete(entry)) return;
      this._socket?.off(event, handler);
    };
  }

  /**
   * In `room` until the returned removal, on every connection: joined now
   * when connected, else at the next connect, and again at every reconnect,
   * after which `onRejoined` is told (what came meanwhile was missed). Held
   * by several at once, the room is left when the last lets go.
   */
  stayIn(room: SocketRoom, onRejoined?: () => void): () => void {
    let held = this._rooms.get(room.key);
    const first = !held;
    if (!held) {
      held = { room, holders: new Set() };
      this._rooms.set(room.key, held);
    }
    const holder = { onRejoined };
    held.holders.add(holder);
    if (first && this.isConnected) room.join(this);
    const entry = held;
    return () => {
      if (!entry.holders.delete(holder) || entry.holders.size > 0) return;
      // Left a turn later: a holder back at once (a remount) keeps the room without a leave and a join.
      queueMicrotask(() => {
        if (entry.holders.size > 0 || this._rooms.get(room.key) !== entry) return;
        this._rooms.delete(room.key);
        if (this.isConnected) room.leave(this);
      });
    };
  }

  private _rejoin(socket: Socket): void {
    if (this._socket !== socket) return;
    const held = [...this._rooms.values()];
    for (const { room } of held) room.join(this);
    for (const { holders } of held) for (const { onRejoined } of holders) onRejoined?.();
  }

  /** Bound to the current connection only; nothing without one. */
  on(event: string, handler: SocketHandler): (() => void) | undefined {
    const pending = this._pending;
    if (pending) {
      const entry: [string, SocketHandler] = [event, handler];
      pending.handlers.push(entry);
      return () => {
        const i = pending.handlers.indexOf(entry);
        if (i >= 0) pending.handlers.splice(i, 1);
        // Opened meanwhile: the handler is on that socket now.
        pending.opened?.off(event, handler);
      };
    }
    const socket = this._socket;
    if (!socket) return undefined;
    socket.on(event, handler);
    return () => {
      socket.off(event, handler);
    };
  }

  /** No handler of `event` any more: persistent ones, listeners and the current connection's. */
  off(event: string): void {
    this._persistent.delete(event);
    for (const entry of this._listeners) if (entry[0] === event) this._listeners.delete(entry);
    if (this._pending) {
      const kept = this._pending.handlers.filter(([e]) => e !== event);
      this._pending.handlers.splice(0, this._pending.handlers.length, ...kept);
    }
    this._socket?.off(event);
  }

  subscribeOrder(orderId: string): void {
    this._emit('subscribe', { orderId });
  }

  unsubscribeOrder(orderId: string): void {
    this._emit('unsubscribe', { orderId });
  }

  subscribeTrip(room: string): void {
    this._emit('trip:subscribe', { room });
  }

  unsubscribeTrip(room: string): void {
    this._emit('trip:unsubscribe', { room });
  }

  emitTripLocation(room: string, lat: number, lng: number): void {
    this._emit('trip:location', { room, lat, lng });
  }

  joinCall(channel: string): void {
    this._emit('call:join', { channel });
  }

  leaveCall(channel: string): void {
    this._emit('call:leave', { channel });
  }

  emitCallCaption(channel: string, lang: string, text: string): void {
    this._emit('call:caption', { channel, text, lang });
  }

  /** Emits while connecting are queued by Socket.IO and sent once the connection is up. */
  private _emit(event: string, payload: Readonly<Record<string, unknown>>): void {
    if (this._pending) this._pending.emits.push([event, payload]);
    else this._socket?.emit(event, payload);
  }

  private async _tokenNow(given: string): Promise<string> {
    if (!this._currentToken) return given;
    try {
      return (await this._currentToken()) ?? given;
    } catch {
      return given;
    }
  }

  private _tokenRefused(socket: Socket, refused: () => string): void {
    this._watchForNewToken(socket, refused, _refusedFirstCheckMs);
    this.onTokenRefused?.();
  }

  private _watchForNewToken(socket: Socket, refused: () => string, waitMs: number): void {
    this._clearRefusedTimer();
    if (!this._currentToken) return;
    this._refusedTimer = setTimeout(() => {
      this._refusedTimer = null;
      void this._tokenNow(refused()).then((current) => {
        if (this._socket !== socket || socket.active) return;
        if (current !== refused()) socket.connect();
        else this._watchForNewToken(socket, refused, Math.min(waitMs * 2, _refusedMaxCheckMs));
      });
    }, waitMs);
  }

  private _clearRefusedTimer(): void {
    if (this._refusedTimer !== null) clearTimeout(this._refusedTimer);
    this._refusedTimer = null;
  }
}

/** The one shared socket (ride offers, trip rooms, calls). Disconnected when it is rebuilt. */
export const trackingSocketProvider = atom((get, { signal }) => {
  const storage = get(tokenStorageProvider);
  const socket = new TrackingSocket(get(appConfigProvider).wsOrigin, () => storage.readAccess());
  signal.addEventListener('abort', () => socket.disconnect());
  return socket;
});
