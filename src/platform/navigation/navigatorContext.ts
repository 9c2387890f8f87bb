import { createContext, useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { PageEntry, RouteLocation, StackNavigator } from './StackNavigator';
import type { PagePhase } from './PageTransition';

export const NavigatorContext = createContext<StackNavigator | null>(null);
export const PageContext = createContext<PageEntry | null>(null);

/** Where an overlay stands in its coming and going; it calls `onFinished` when its enter or exit animation has ended. */
export interface OverlayPhase {
  readonly phase: PagePhase;
  readonly onFinished: () => void;
}

export const OverlayPhaseContext = createContext<OverlayPhase | null>(null);

/** The phase of the overlay the calling view is shown in (a sheet or dialog frame). */
export function useOverlayPhase(): OverlayPhase {
  const phase = useContext(OverlayPhaseContext);
  if (!phase) throw new Error('useOverlayPhase is used outside an overlay');
  return phase;
}

/** The navigator the calling view is shown in. */
export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside a StackNavigatorView');
  return navigator;
}

/** The page the calling view belongs to. */
export function usePageEntry(): PageEntry {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePageEntry is used outside a navigator page');
  return page;
}

/**
 * Whether the calling view's page is the one shown: on top, or under nothing
 * but sheets and dialogs. A view outside any page counts as shown.
 */
export function usePageShown(): boolean {
  const navigator = useNavigator();
  const key = useContext(PageContext)?.key;
  const shown = useCallback(() => key === undefined || navigator.isShown(key), [navigator, key]);
  return useSyncExternalStore(navigator.subscribe, shown);
}

/**
 * `value` while the calling view's page is shown, and the value it had when the
 * page was covered for as long as it stays covered: a covered page builds
 * nothing for a change nobody can see, and catches up when it comes back.
 */
export function useHeldWhileCovered<T>(value: T): T {
  const shown = usePageShown();
  // Taken when the page is covered, from the render that covers it: the shown
  // page's view renders once per change, with nothing to keep.
  const [held, setHeld] = useState({ shown, value });
  if (held.shown !== shown) setHeld({ shown, value });
  return shown ? value : held.value;
}

/** The location of the calling view's page: path parameters, query and extra. */
export function useRouteLocation(): RouteLocation {
  return usePageEntry().location;
}

/**
 * Takes the system back action (device back button, browser back) while the
 * calling view's page is on top. The handler returns true when it dealt with
 * it; false lets the next handler or the pop go ahead. Also for a dialog or
 * sheet open over the page: register it while it is open.
 */
export function useBackHandler(handler: () => boolean, enabled = true): void {
  const navigator = useNavigator();
  const page = useContext(PageContext);
  const pageKey = page?.key ?? null;
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!enabled) return;
    return navigator.addBackHandler(pageKey, () => latest.current());
  }, [navigator, pageKey, enabled]);
}
