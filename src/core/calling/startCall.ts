import { useCallback } from 'react';
import { useStore } from 'jotai';
import { platformProvider, type AppStore } from '../state/container';
import { showMessageBar } from '../widgets/messageBar';
import { useNavigator, usePageEntry, type StackNavigator } from '../../platform/navigation';
import { CallInvite } from './CallInvite';
import { callRouteOf } from './callLogic';
import { callRoutes } from './callRoutes';

export interface StartCallOptions {
  /** Dialled when the invitation is no in-app call (never for "twilio"). */
  readonly fallbackPhone?: string;
  /** A video call; a voice call by default. */
  readonly video?: boolean;
  /** The page the call starts from: when it has closed meanwhile, no call page opens. */
  readonly fromPage?: string;
}

/**
 * Starts what an invitation (the server's map, read with `CallInvite.fromMap`)
 * leads to: the call page for an in-app call, else the dialer or the
 * invitation's message. Resolves when the call page has closed, or once the
 * dialer or the message has been handled. A map that cannot be read rejects
 * (the caller says "Could not start the call").
 */
export async function startCall(
  navigator: StackNavigator,
  store: AppStore,
  invitation: unknown,
  peerName: string,
  options: StartCallOptions = {},
): Promise<void> {
  const invite = CallInvite.fromMap(invitation);
  const route = callRouteOf(invite, options.fallbackPhone);
  switch (route.kind) {
    case 'callPage':
      if (options.fromPage !== undefined && !navigator.pages.some((p) => p.key === options.fromPage)) return;
      await callRoutes.call.push(navigator, { extra: { invite, peerName, video: options.video ?? false } });
      return;
    case 'dialer': {
      const launcher = store.get(platformProvider).launcher;
      if ((await launcher.canOpen(route.uri)) && (await launcher.open(route.uri))) return;
      if (route.message) showMessageBar(route.message);
      return;
    }
    case 'message':
      showMessageBar(route.text);
      return;
    case 'nothing':
      return;
  }
}

/** `startCall` from the calling page: its navigator and store, and no call page once it has closed. */
export function useStartCall(): (invitation: unknown, peerName: string, options?: Omit<StartCallOptions, 'fromPage'>) => Promise<void> {
  const navigator = useNavigator();
  const store = useStore();
  const page = usePageEntry();
  return useCallback(
    (invitation, peerName, options = {}) => startCall(navigator, store, invitation, peerName, { ...options, fromPage: page.key }),
    [navigator, store, page.key],
  );
}
