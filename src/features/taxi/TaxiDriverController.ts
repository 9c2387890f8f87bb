import type { PrimitiveAtom } from 'jotai';
import { DriverOverlayService } from '../../core/alerts/DriverOverlayService';
import { apiErrorMessage } from '../../core/api/apiErrorMessage';
import { answerMayBeLost } from '../../core/api/failureKind';
import { onSessionEnd } from '../../core/auth/sessionEnd';
import { tokenStorageProvider, type TokenStorage } from '../../core/auth/TokenStorage';
import { currencySymbolProvider, readCurrencySymbol } from '../../core/config/publicSettings';
import { gpsLocationSourceProvider, type GpsLocationSource, type LatLng } from '../../core/location/deviceLocation';
import { MapsLauncher, mapsLauncherProvider } from '../../core/location/MapsLauncher';
import { pushServiceProvider, type PushService } from '../../core/push/PushService';
import { settingsProvider } from '../../core/settings/SettingsController';
import { platformProvider, type AppStore } from '../../core/state/container';
import { Notifier, notifierProvider } from '../../core/state/notifier';
import { withinTimeLimit } from '../../core/utils/timeLimit';
import { socketConnectionProvider, type SocketConnection } from '../../core/tracking/socketConnection';
import { socketRooms, trackingSocketProvider, TrackingSocket } from '../../core/tracking/TrackingSocket';
import { locationFailureText, offerAlert, tripNotice } from './driverTexts';
import { DriverEarnings, type DriverPool, type Ride, type RideOffer } from './rideModels';
import { taxiRepositoryProvider, type TaxiRepository } from './TaxiRepository';
import { TripLiveActivity } from './TripLiveActivity';

/** The driver engine's state, replaced whole on every change. */
export class TaxiDriverState {
  constructor(
    /** Online drivers receive offers. */
    readonly online: boolean = false,
    /** An accept or reject is running. */
    readonly busy: boolean = false,
    /** The offers the server listed at the last refresh. */
    readonly offers: readonly RideOffer[] = [],
    readonly activeRide: Ride | null = null,
    readonly sharedPool: DriverPool | null = null,
    readonly earnings: DriverEarnings = DriverEarnings.zero,
    /** The last position of a streamed trip. */
    readonly position: LatLng | null = null,
    /** The last failure, as one line. */
    readonly error: string | null = null,
  ) {}

  /** A field not given keeps its value; a clear flag empties its field whatever is given. */
  copyWith(c: {
    online?: boolean;
    busy?: boolean;
    offers?: readonly RideOffer[];
    activeRide?: Ride;
    sharedPool?: DriverPool;
    earnings?: DriverEarnings;
    position?: LatLng;
    error?: string;
    clearActive?: boolean;
    clearPool?: boolean;
    clearPosition?: boolean;
    clearError?: boolean;
  }): TaxiDriverState {
    return new TaxiDriverState(
      c.online ?? this.online,
      c.busy ?? this.busy,
      c.offers ?? this.offers,
      c.clearActive ? null : (c.activeRide ?? this.activeRide),
      c.clearPool ? null : (c.sharedPool ?? this.sharedPool),
      c.earnings ?? this.earnings,
      c.clearPosition ? null : (c.position ?? this.position),
      c.clearError ? null : (c.error ?? this.error),
    );
  }
}

export const driverPollIntervalMs = 5_000;
const _refreshLimitMs = 12_000;

class _RefreshTimeout extends Error {
  constructor() {
    super('The driver refresh took too long');
  }
}

/**
 * The driver engine: restores the online state, keeps offers and the active
 * ride current (a 5 s poll and "ride:offer" events), alerts offers not seen
 * before, accepts and rejects, and streams the device's position into the
 * active ride's trip room with an ongoing trip notification. Public
 * operations never fail; a failure becomes the state's error text.
 */
export class TaxiDriverController extends Notifier<TaxiDriverState> {
  private readonly _repo: TaxiRepository;
  private readonly _socket: TrackingSocket;
  private readonly _storage: TokenStorage;
  private readonly _push: PushService;
  private readonly _connection: SocketConnection;
  private readonly _overlay: DriverOverlayService;
  private readonly _liveActivity = new TripLiveActivity();
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  private readonly _alertedOfferIds = new Set<string>();
  /** While online: the "ride:offer" handler's removal and the hold on the shared connection. */
  private _offerFeed: { readonly unlisten: () => void; readonly release: () => void } | null = null;
  private _streamingRideId: string | null = null;
  private _positionSub: (() => void) | null = null;
  /** Leaves the streamed trip's room and lets go of the connection held for it. */
  private _tripRoom: (() => void) | null = null;
  private _autoNavMarker: string | null = null;
  /** Raised by every stream start and end: a start or a fix of an older stream does nothing. */
  private _streamEpoch = 0;
  /** Raised at every end of the session: answers that arrive after it are dropped. */
  private _session = 0;
  /** Shows and removals of the trip notification, one after the other, so a removal is never overtaken. */
  private _tripNote: Promise<void> = Promise.resolve();

  constructor(store: AppStore, state: PrimitiveAtom<TaxiDriverState>) {
    super(store, state);
    this._repo = store.get(taxiRepositoryProvider);
    this._socket = store.get(trackingSocketProvider);
    this._storage = store.get(tokenStorageProvider);
    this._push = store.get(pushServiceProvider);
    this._connection = socketConnectionProvider.of(store);
    this._overlay = new DriverOverlayService(store.get(platformProvider).overlay);
    this._build();
  }

  private _build(): void {
    this._liveActivity.onPushToken = (token) => {
      const ride = this.state.activeRide;
      if (ride) void this._repo.registerLiveActivityToken(ride.id, token).catch(() => undefined);
    };
    // Kept loaded for the alerts' fares and the navigation switch.
    this.store.sub(currencySymbolProvider, () => undefined);
    this.store.sub(settingsProvider.stateAtom, () => undefined);
    onSessionEnd(this.store, () => this._endSession());
    queueMicrotask(() => {
      void this.refreshEarnings();
      void this._restoreOnlineStatus();
    });
  }

  /** Reloads offers, active ride and pool; never fails (without `silent` a failure becomes the error text). */
  async refresh({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    await this._reload(silent);
  }

  async refreshEarnings(): Promise<void> {
    const session = this._session;
    try {
      const earnings = await this._repo.driverEarnings();
      if (session === this._session) this.state = this.state.copyWith({ earnings });
    } catch {
      // the earnings shown stay
    }
  }

  /** Takes the offer. Refused while another accept or reject runs; never sent again after a lost answer. */
  acceptOffer(offerId: string): Promise<void> {
    const rideId = this.state.offers.find((o) => o.id === offerId)?.ride.id;
    const before = this.state.activeRide?.id;
    return this._run(
      async () => {
        const ride = await this._repo.acceptOffer(offerId);
        this.state = this.state.copyWith({ activeRide: ride, offers: [] });
        this._syncStreaming();
      },
      () => {
        // Taken when the server now names a live ride: this offer's, or (offer unknown here) a new one.
        const ride = this.state.activeRide;
        return ride !== null && ride.isLive && (rideId === undefined ? ride.id !== before : ride.id === rideId);
      },
    );
  }

  /** Turns the offer down. Refused while another accept or reject runs; never sent again after a lost answer. */
  rejectOffer(offerId: string): Promise<void> {
    return this._run(
      async () => {
        await this._repo.rejectOffer(offerId);
        this.state = this.state.copyWith({ offers: this.state.offers.filter((o) => o.id !== offerId) });
      },
      () => !this.state.offers.some((o) => o.id === offerId),
    );
  }

  /**
   * Runs an offer action with `busy` up. When its answer may have been lost,
   * the server may have done it: what it holds is read again and `done`
   * decides, rather than asking a second time.
   */
  private async _run(action: () => Promise<void>, done: () => boolean): Promise<void> {
    if (this.state.busy) return;
    const session = this._session;
    this.state = this.state.copyWith({ busy: true, clearError: true });
    let failure: unknown = null;
    try {
      await action();
    } catch (e) {
      failure = e;
      if (answerMayBeLost(e) && session === this._session && (await this._reload(true)) && done()) failure = null;
    }
    if (session !== this._session) return;
    this.state = failure === null ? this.state.copyWith({ busy: false }) : this.state.copyWith({ busy: false, error: apiErrorMessage(failure, 'Action failed') });
  }

  /** True when the server's answer was published. */
  private async _reload(silent: boolean): Promise<boolean> {
    const session = this._session;
    let offers: readonly RideOffer[];
    let ride: Ride | undefined;
    try {
      [offers, ride] = await withinTimeLimit(Promise.all([this._repo.driverOffers(), this._repo.driverActiveRide()]), _refreshLimitMs, () => new _RefreshTimeout());
    } catch (e) {
      if (!silent && session === this._session) this.state = this.state.copyWith({ error: apiErrorMessage(e, 'Could not refresh') });
      return false;
    }
    if (session !== this._session) return false;
    // A finished ride stays on show until the server names another one, which then takes its place.
    const current = this.state.activeRide;
    const shown = ride ?? (current?.isTerminal ? current : undefined);
    this.state = this.state.copyWith({ offers, activeRide: shown, clearActive: shown === undefined, clearError: true });

    if (ride?.poolId === undefined) {
      if (this.state.sharedPool) this.state = this.state.copyWith({ clearPool: true });
    } else {
      const pool = await this._repo.driverActivePool().catch(() => undefined);
      if (session !== this._session) return false;
      this.state = this.state.copyWith({ sharedPool: pool, clearPool: pool === undefined });
    }

    this._alertNewOffers(offers);
    this._syncStreaming();
    void this.refreshEarnings();
    return true;
  }

  /** The only way online: the driver profile says available. */
  private async _restoreOnlineStatus(): Promise<void> {
    const session = this._session;
    try {
      const available = await this._repo.isAvailable();
      if (!available || this.state.online || session !== this._session) return;
      this.state = this.state.copyWith({ online: true });
      await this.refresh({ silent: true });
      if (session !== this._session) return;
      this._startPolling();
      await this._connectForOffers();
    } catch {
      // stays offline for this run
    }
  }

  private _startPolling(): void {
    this._stopPolling();
    this._pollTimer = setInterval(() => {
      if (this.state.online) void this.refresh({ silent: true });
    }, driverPollIntervalMs);
  }

  private _stopPolling(): void {
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  /** While online: a "ride:offer" event reloads from the server (its payload is not read), over the shared connection. */
  private async _connectForOffers(): Promise<void> {
    if (!this.state.online || this._offerFeed) return;
    const session = this._session;
    const token = await this._storage.readAccess().catch(() => null);
    if (token === null || !this.state.online || this._offerFeed || session !== this._session) return;
    const unlisten = this._socket.onPersistent('ride:offer', () => {
      if (this.state.online) void this.refresh({ silent: true });
    });
    this._offerFeed = { unlisten, release: this._connection.hold() };
  }

  private _alertNewOffers(offers: readonly RideOffer[]): void {
    if (!this.state.online) return;
    const listed = new Set(offers.map((o) => o.id));
    for (const id of this._alertedOfferIds) if (!listed.has(id)) this._alertedOfferIds.delete(id);
    const fresh = offers.filter((o) => !this._alertedOfferIds.has(o.id));
    if (fresh.length === 0) return;
    for (const o of fresh) this._alertedOfferIds.add(o.id);
    const alert = offerAlert(fresh, readCurrencySymbol(this.store));
    void this._push.showLocalOrderAlert(alert.title, alert.body).catch(() => undefined);
    void this._overlay.showOffer({ title: alert.title, subtitle: alert.body, fare: alert.fare });
  }

  /** After every refresh and accepted offer: a live ride is streamed, anything else is not. */
  private _syncStreaming(): void {
    const ride = this.state.activeRide;
    if (ride?.isLive) {
      if (this._streamingRideId !== ride.id) void this._startStreaming(ride);
      return;
    }
    if (this._streamingRideId !== null) {
      this._stopStreaming();
      void this._connectForOffers();
    }
  }

  private async _startStreaming(ride: Ride): Promise<void> {
    this._stopStreaming();
    const epoch = this._streamEpoch;
    // Named at once, so a sync meanwhile does not start the same ride again.
    this._streamingRideId = ride.id;
    const token = await this._storage.readAccess().catch(() => null);
    if (epoch !== this._streamEpoch) return;
    if (token === null) {
      // Nothing streamed: the next sync tries again.
      this._streamingRideId = null;
      return;
    }
    const room = TrackingSocket.rideRoom(ride.id);
    this._updateTripNotification();
    // In the room on every connection ("trip:subscribe" at each connect), over the one shared connection.
    const release = this._connection.hold();
    const leave = this._socket.stayIn(socketRooms.trip(room));
    this._tripRoom = () => {
      leave();
      release();
    };
    this._positionSub = this._buildSource()
      .positions()
      .listen({
        data: (fix) => {
          if (epoch !== this._streamEpoch) return;
          this._maybeAutoNavigate(fix);
          this._socket.emitTripLocation(room, fix.lat, fix.lng);
          this.state = this.state.copyWith({ position: fix });
          this._updateTripNotification();
        },
        error: (e) => {
          if (epoch !== this._streamEpoch) return;
          this._stopStreaming();
          this.state = this.state.copyWith({ error: locationFailureText(e) });
        },
      });
  }

  private _stopStreaming(): void {
    this._cancelStream();
    this._hideTripNotification();
    if (this.state.position) this.state = this.state.copyWith({ clearPosition: true });
  }

  /**
   * Ends the position stream and leaves the trip's room. The shared
   * connection stays for whoever else holds it (offers, incoming calls,
   * captions).
   */
  private _cancelStream(): void {
    this._streamEpoch += 1;
    this._positionSub?.();
    this._positionSub = null;
    this._tripRoom?.();
    this._tripRoom = null;
    this._streamingRideId = null;
  }

  private _updateTripNotification(): void {
    const ride = this.state.activeRide;
    if (!ride?.isLive) {
      this._hideTripNotification();
      return;
    }
    const notice = tripNotice(ride, this.state.position);
    void this._queueTripNote(() => this._push.startTripNotification(notice.title, notice.body));
    void this._liveActivity.set(notice.status, notice.subtitle, ride.rideNumber, notice.progress);
  }

  private _hideTripNotification(): void {
    void this._queueTripNote(() => this._push.stopTripNotification());
    void this._liveActivity.end();
  }

  private _queueTripNote(step: () => Promise<void>): Promise<void> {
    this._tripNote = this._tripNote.then(step).catch(() => undefined);
    return this._tripNote;
  }

  /** Hands the drop point to navigation once per ride, at its first fix under way. */
  private _maybeAutoNavigate(fix: LatLng): void {
    const ride = this.state.activeRide;
    if (!ride || !this.store.get(settingsProvider.stateAtom).autoNavigate) return;
    if (ride.status === 'ACCEPTED') {
      const marker = `pickup:${ride.id}`;
      if (this._autoNavMarker === marker || ride.pickupLat === undefined || ride.pickupLng === undefined) return;
      // Arrival is only noted: nothing is launched for the pickup.
      if (MapsLauncher.hasReached(fix.lat, fix.lng, ride.pickupLat, ride.pickupLng)) this._autoNavMarker = marker;
    } else if (ride.status === 'IN_PROGRESS') {
      const marker = `drop:${ride.id}`;
      if (this._autoNavMarker === marker || ride.dropLat === undefined || ride.dropLng === undefined) return;
      this._autoNavMarker = marker;
      void this.store.get(mapsLauncherProvider).navigateTo(ride.dropLat, ride.dropLng).catch(() => false);
    }
  }

  private _buildSource(): GpsLocationSource {
    return this.store.get(gpsLocationSourceProvider);
  }

  /** The session ended: nothing of this driver stays, the trip notification included. */
  private async _endSession(): Promise<void> {
    this._session += 1;
    this._stopPolling();
    this._cancelStream();
    this._offerFeed?.unlisten();
    this._offerFeed?.release();
    this._offerFeed = null;
    this._alertedOfferIds.clear();
    this.state = new TaxiDriverState();
    const removed = this._queueTripNote(() => this._push.stopTripNotification());
    void this._liveActivity.end();
    await removed;
  }
}

/** Built on the first read and kept for the rest of the run. */
export const taxiDriverControllerProvider = notifierProvider(
  new TaxiDriverState(),
  (store, state) => new TaxiDriverController(store, state),
);
