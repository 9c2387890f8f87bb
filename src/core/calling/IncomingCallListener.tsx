import { useEffect, useRef, type ReactNode } from 'react';
import { useStore } from 'jotai';
import { useSocketConnection } from '../tracking/socketHooks';
import { trackingSocketProvider } from '../tracking/TrackingSocket';
import { useNavigator } from '../../platform/navigation';
import { incomingCallOf } from './CallInvite';
import { callRoutes } from './callRoutes';

/**
 * Shows its child unchanged and, while it lives, rings with the ring page
 * over everything when the shared socket announces an "incoming:call" (one
 * ring page at a time; an event while one is up is dropped). It holds the
 * shared socket's connection, which a guest does not have: a guest hears
 * nothing. Its handler outlives it on the socket, ignoring every event,
 * until a newer listener replaces it.
 */
export function IncomingCallListener({ children }: { children: ReactNode }) {
  const store = useStore();
  const navigator = useNavigator();
  const showing = useRef(false);
  const alive = useRef(false);
  useSocketConnection();

  useEffect(() => {
    alive.current = true;
    const socket = store.get(trackingSocketProvider);
    socket.onPersistent('incoming:call', (payload) => {
      if (showing.current || !alive.current) return;
      let call;
      try {
        call = incomingCallOf(payload);
      } catch {
        // A value of the wrong type: no ring.
        return;
      }
      if (!call) return;
      showing.current = true;
      void callRoutes.incomingCall.push(navigator, { extra: call }).finally(() => {
        showing.current = false;
      });
    });
    return () => {
      alive.current = false;
    };
  }, [store, navigator]);

  return children;
}
