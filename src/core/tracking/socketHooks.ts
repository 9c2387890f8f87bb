import { useEffect, useRef } from 'react';
import { useAtomValue } from 'jotai';
import { useController } from '../state/notifier';
import { socketConnectionProvider } from './socketConnection';
import { trackingSocketProvider, type SocketHandler, type SocketRoom } from './TrackingSocket';

/** The latest value of `value`, for a subscription that should not restart when it changes. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * Calls `handler` with every `event` of the shared socket for as long as the
 * calling view lives, on every connection. A new handler on each render is
 * fine: the subscription stays, and the latest handler is called.
 */
export function useSocketEvent(event: string, handler: SocketHandler): void {
  const socket = useAtomValue(trackingSocketProvider);
  const latest = useLatest(handler);
  useEffect(() => socket.listen(event, (payload) => latest.current(payload)), [socket, event, latest]);
}

/**
 * Keeps the shared socket connected for as long as the calling view lives
 * (while a customer is signed in) and gives whether it is connected now.
 */
export function useSocketConnection(): boolean {
  const connection = useController(socketConnectionProvider);
  useEffect(() => connection.hold(), [connection]);
  return useAtomValue(socketConnectionProvider.stateAtom);
}

/**
 * Keeps the shared socket connected and in `room` for as long as the calling view lives,
 * joining it again after every reconnect; `onRejoined` is then called, so the
 * view can read again over REST what it may have missed. Pass a room that
 * stays the same across renders (by `key`): a new key leaves the old room.
 */
export function useSocketRoom(room: SocketRoom | null, onRejoined?: () => void): void {
  const socket = useAtomValue(trackingSocketProvider);
  const connection = useController(socketConnectionProvider);
  useEffect(() => connection.hold(), [connection]);
  const latestRoom = useLatest(room);
  const latestRejoined = useLatest(onRejoined);
  const key = room?.key ?? null;
  useEffect(() => {
    const current = latestRoom.current;
    if (key === null || current === null) return;
    return socket.stayIn(current, () => latestRejoined.current?.());
  }, [socket, key, latestRoom, latestRejoined]);
}
