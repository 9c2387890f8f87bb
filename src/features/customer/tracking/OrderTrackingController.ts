import type { PrimitiveAtom } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { keyedNotifierProvider, Notifier, type DisposableNotifier } from '../../../core/state/notifier';
import { asyncLoading, type AsyncValue } from '../../../core/state/future';
import type { AppStore } from '../../../core/state/container';
import { asObject, optString, type JsonObject } from '../../../core/utils/json';
import { customerRepositoryProvider } from '../CustomerRepository';
import { TrackingSnapshot } from './trackingModels';
import { sameSheetInput, sheetInputOf } from './trackingSheet';

/** The socket events that keep a snapshot current. */
export const trackingEvents = ['tracking:snapshot', 'tracking:location', 'tracking:event'] as const;
export type TrackingEventName = (typeof trackingEvents)[number];

/** A socket payload as a map with text keys; anything but an object fails. */
function _map(payload: unknown): JsonObject {
  return { ...asObject(payload, 'tracking payload') };
}

/**
 * The snapshot after one socket event, or undefined when the event changes
 * nothing: a location or status event before any snapshot is dropped, and so
 * is one that names another order (the shared socket may be in several
 * order rooms). A payload the model cannot read fails.
 */
export function applyTrackingEvent(
  current: TrackingSnapshot | undefined,
  event: TrackingEventName,
  payload: unknown,
  orderId: string,
): TrackingSnapshot | undefined {
  const p = _map(payload);
  const named = optString(p, 'orderId');
  if (named !== undefined && named !== orderId) return undefined;
  if (event === 'tracking:snapshot') return TrackingSnapshot.fromJson(p);
  if (!current) return undefined;
  return event === 'tracking:location' ? current.withLocation(p) : current.withEvent(p);
}

/**
 * One order's live snapshot: read over REST when it is first watched and
 * again whenever the screen asks (after the socket came back), kept current
 * from the socket's events in between. While a read runs the last snapshot
 * stays; a read that fails with a snapshot on show keeps it (the screen says
 * so), and a later snapshot event brings up a screen whose first read failed.
 */
export class OrderTrackingController extends Notifier<AsyncValue<TrackingSnapshot>> implements DisposableNotifier<AsyncValue<TrackingSnapshot>> {
  private _disposed = false;
  /** Raised by every read and every event: an answer older than either is dropped. */
  private _version = 0;

  constructor(
    store: AppStore,
    state: PrimitiveAtom<AsyncValue<TrackingSnapshot>>,
    readonly orderId: string,
  ) {
    super(store, state);
    void this.reload();
  }

  private get _snapshot(): TrackingSnapshot | undefined {
    return this.state.data;
  }

  /** Reads the snapshot over REST; a failure keeps what is shown. */
  async reload(): Promise<void> {
    if (this._disposed) return;
    const version = ++this._version;
    const shown = this._snapshot;
    this.state = shown ? { status: 'data', data: shown, isRefreshing: true } : this.state.status === 'error' ? { ...this.state, isRefreshing: true } : asyncLoading;
    try {
      const snapshot = await this.store.get(customerRepositoryProvider).tracking(this.orderId);
      if (this._disposed || version !== this._version) return;
      this.state = { status: 'data', data: snapshot, isRefreshing: false };
    } catch (error) {
      if (this._disposed) return;
      const data = this._snapshot;
      if (version !== this._version) return;
      this.state = data ? { status: 'error', error, data, isRefreshing: false } : { status: 'error', error, isRefreshing: false };
    }
  }

  /** Takes one socket event; an unreadable one leaves the snapshot as it was. */
  onEvent(event: TrackingEventName, payload: unknown): void {
    if (this._disposed) return;
    let next: TrackingSnapshot | undefined;
    try {
      next = applyTrackingEvent(this._snapshot, event, payload, this.orderId);
    } catch {
      return;
    }
    if (!next) return;
    // An event is newer than a read still on its way only when it replaces the whole snapshot.
    if (event === 'tracking:snapshot') this._version += 1;
    const refreshing = this.state.isRefreshing && event !== 'tracking:snapshot';
    this.state = { status: 'data', data: next, isRefreshing: refreshing };
  }

  dispose(): void {
    this._disposed = true;
  }
}

export const orderTrackingProvider = keyedNotifierProvider<string, OrderTrackingController, AsyncValue<TrackingSnapshot>>(
  () => asyncLoading,
  (store, state, orderId) => new OrderTrackingController(store, state, orderId),
);

/** What the page itself redraws on: the load's progress and whether a snapshot is there, not what it says. */
export type TrackingShell = AsyncValue<true>;

function _shellOf(v: AsyncValue<TrackingSnapshot>): TrackingShell {
  if (v.status === 'loading') return v;
  if (v.status === 'data') return { status: 'data', data: true, isRefreshing: v.isRefreshing };
  return v.data ? { status: 'error', error: v.error, data: true, isRefreshing: v.isRefreshing } : { status: 'error', error: v.error, isRefreshing: v.isRefreshing };
}

const _sameShell = (a: TrackingShell, b: TrackingShell) =>
  a.status === b.status && a.data === b.data && a.error === b.error && a.isRefreshing === b.isRefreshing;

function _perOrder<T>(make: (orderId: string) => T): (orderId: string) => T {
  const made = new Map<string, T>();
  return (orderId) => {
    let v = made.get(orderId);
    if (v === undefined) made.set(orderId, (v = make(orderId)));
    return v;
  };
}

/** The page's view of an order's tracking (watching it keeps the controller alive). */
export const trackingShellAtom = _perOrder((orderId) => selectAtom(orderTrackingProvider.stateAtom(orderId), _shellOf, _sameShell));

/** What the sheet draws: a partner who only moved changes nothing here. */
export const trackingSheetAtom = _perOrder((orderId) =>
  selectAtom(orderTrackingProvider.stateAtom(orderId), (v) => (v.data ? sheetInputOf(v.data) : undefined), sameSheetInput),
);

/** The map's points. */
export const trackingPointsAtom = _perOrder((orderId) =>
  selectAtom(
    orderTrackingProvider.stateAtom(orderId),
    (v) => ({ partner: v.data?.driver, destination: v.data?.destination }),
    (a, b) => a.partner === b.partner && a.destination === b.destination,
  ),
);
