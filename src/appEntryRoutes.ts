import type { LauncherShortcutsFacility, ShortcutItem } from './platform/shortcuts/LauncherShortcuts';
import { foodLaterPaths } from './features/food/foodRoutes';

/** The offer actions a tapped notification can ask the driver engine for. */
export interface OfferActions {
  acceptOffer(offerId: string): Promise<void>;
  rejectOffer(offerId: string): Promise<void>;
}

export interface EntryRouteDeps {
  /** The router's go: replaces the current location (guarded). */
  go(location: string): void;
  /** Read only when an offer action comes along (that first read builds the driver controller). */
  offerActions(): OfferActions;
}

function _queryOf(route: string): URLSearchParams {
  try {
    return new URL(route, 'http://app.invalid/').searchParams;
  } catch {
    return new URLSearchParams();
  }
}

/**
 * Navigation for a tapped notification's route. An offer action ("do" =
 * "accept" or "decline" with a non-empty "offerId") opens "/driver" and
 * hands the offer to the driver engine without waiting; any other route is
 * opened as it came.
 */
export function openNotificationRoute(route: string, deps: EntryRouteDeps): void {
  const query = _queryOf(route);
  const action = query.get('do');
  const offerId = query.get('offerId');
  if ((action === 'accept' || action === 'decline') && offerId) {
    deps.go(foodLaterPaths.driver.location());
    const driver = deps.offerActions();
    // Failures end up in the driver engine's own state.
    void (action === 'accept' ? driver.acceptOffer(offerId) : driver.rejectOffer(offerId));
    return;
  }
  deps.go(route);
}

/** The launcher icon's shortcuts, in this order, without icons. */
export const launcherShortcutItems: readonly ShortcutItem[] = [
  { type: 'book_ride', title: 'Book a ride' },
  { type: 'ride_home', title: 'Ride home' },
  { type: 'ride_work', title: 'Ride to work' },
];

/** Where a tapped shortcut leads; any type but the two ride shortcuts books a ride. */
export function shortcutRoute(type: string): string {
  if (type === 'ride_home') return '/taxi?to=home';
  if (type === 'ride_work') return '/taxi?to=work';
  return '/taxi';
}

/** Registers the shortcut handler, then sets the items (a failure to set them is ignored). Returns the handler's remover. */
export function initQuickActions(shortcuts: LauncherShortcutsFacility, go: (location: string) => void): () => void {
  const remove = shortcuts.addHandler((type) => go(shortcutRoute(type)));
  shortcuts.setItems(launcherShortcutItems).catch(() => {});
  return remove;
}
