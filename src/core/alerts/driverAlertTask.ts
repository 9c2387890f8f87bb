// The driver's background alert task. It runs in an entry point of its own and
// shares no memory with the app: everything it uses is handed to it, and what
// it knows of the app comes from the task's data store and the secure store.
import type { ForegroundServiceFacility, ForegroundTaskHandler } from '../../platform/foregroundService/ForegroundService';
import type { GeolocationFacility, PositionFix } from '../../platform/geolocation/Geolocation';
import type { SecureStore } from '../../platform/secureStore/SecureStore';
import { showOrderAlertNotification, type BackgroundFacilities } from '../push/PushService';
import { isJsonObject, textOf, type JsonObject } from '../utils/json';
import type { DriverOverlayService } from './DriverOverlayService';

export const taskKeys = { token: 'fg.token', baseUrl: 'fg.baseUrl', currency: 'fg.currency' } as const;
export const orderAlertsKey = 'kl.settings.orderAlerts';

/** Positions go out at most this often. */
export const positionIntervalS = 15;
/** A last-known fix older than this is not the driver's position any more. */
export const freshFixMs = 2 * 60_000;
const _connectLimitMs = 8_000;
const _answerLimitMs = 10_000;
const _currentFixLimitMs = 9_000;
const _manyBody = 'Tap to view and accept';

export interface DriverAlertTaskFacilities extends BackgroundFacilities {
  readonly foregroundService: ForegroundServiceFacility;
  readonly geolocation: Pick<GeolocationFacility, 'getLastKnownPosition' | 'getCurrentPosition'>;
  readonly overlay: Pick<DriverOverlayService, 'showOffer'>;
  /** A plain HTTP client, not the app's: the task has no session of its own. */
  readonly fetch: typeof fetch;
  readonly now?: () => number;
}

/** The task's summary of an offer. */
export interface TaskOffer {
  readonly id: string;
  readonly pickupAddress?: string;
  /** The fare exactly as the server's value reads as text. */
  readonly estimatedFare?: string;
}

/** Any answer to the offers poll other than 200 with a list: the poll failed and tells nothing about what is listed. */
export class OffersPollFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OffersPollFailed';
  }
}

const _textOrNone = (o: JsonObject, key: string) => (o[key] === undefined || o[key] === null ? undefined : textOf(o[key]));

/** One GET or POST with the task's limits; the connection is dropped once the work is done. */
async function _request<T>(
  fetchFn: typeof fetch,
  url: string,
  init: RequestInit,
  read: (res: Response) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  const limit = setTimeout(() => abort.abort(new Error('no answer in time')), _connectLimitMs + _answerLimitMs);
  try {
    const res = await fetchFn(url, { ...init, signal: abort.signal });
    clearTimeout(limit);
    return await read(res);
  } finally {
    clearTimeout(limit);
    abort.abort();
  }
}

/** The first two comma-separated parts of an address. */
function _shortPlace(address: string | undefined): string | undefined {
  return address?.split(',').slice(0, 2).join(',').trim();
}

/** What one poll found new: the notification's and the card's texts. */
export function alertTexts(fresh: readonly TaskOffer[], symbol: string): { title: string; body: string; fare?: string } {
  const first = fresh[0];
  const fare = first?.estimatedFare ? `${symbol}${first.estimatedFare}` : undefined;
  if (fresh.length !== 1) return { title: `${fresh.length} new ride requests`, body: _manyBody, fare };
  const body = [_shortPlace(first?.pickupAddress), fare].filter((p) => p).join(' · ');
  return { title: 'New ride request', body: body || _manyBody, fare };
}

export class DriverAlertTaskHandler implements ForegroundTaskHandler {
  private _seen = new Set<string>();
  private _primed = false;
  private _polling = false;
  private _publishing = false;
  private _lastSendMs = 0;

  constructor(private readonly _f: DriverAlertTaskFacilities) {}

  private get _store(): SecureStore {
    return this._f.foregroundService.dataStore;
  }

  private _now(): number {
    return (this._f.now ?? Date.now)();
  }

  onRepeatEvent(_timestamp: Date): void {
    void this._poll();
    void this._publishLocation();
  }

  /** Resolves when this poll is over (tests wait on it; the repeat event does not). */
  async _poll(): Promise<void> {
    if (this._polling) return;
    this._polling = true;
    try {
      const baseUrl = await this._store.read(taskKeys.baseUrl);
      const token = await this._store.read(taskKeys.token);
      if (!baseUrl || !token) return;
      const symbol = (await this._store.read(taskKeys.currency)) ?? '$';
      const offers = await this._fetchOffers(baseUrl, token);
      const ids = new Set(offers.map((o) => o.id));
      if (!this._primed) {
        this._seen = ids;
        this._primed = true;
        return;
      }
      const fresh = offers.filter((o) => !this._seen.has(o.id));
      this._seen = ids;
      if (fresh.length === 0) return;
      const { title, body, fare } = alertTexts(fresh, symbol);
      this._f.foregroundService.updateNotification(title, body).catch(() => {});
      await this._f.overlay.showOffer({ title, subtitle: body, fare });
      if (await this._orderAlertsOn()) {
        try {
          await showOrderAlertNotification(this._f, title, body);
        } catch {
          // the service notification and the card already tell
        }
      }
    } catch {
      // the next repeat tries again; a failed poll leaves the seen offers as they were
    } finally {
      this._polling = false;
    }
  }

  async _fetchOffers(baseUrl: string, token: string): Promise<readonly TaskOffer[]> {
    return _request(this._f.fetch, `${baseUrl}/driver/taxi/offers`, { method: 'GET', headers: { authorization: `Bearer ${token}` } }, async (res) => {
      if (res.status !== 200) throw new OffersPollFailed(`offers answered ${res.status}`);
      const text = new TextDecoder('utf-8', { fatal: true }).decode(await res.arrayBuffer());
      const data: unknown = JSON.parse(text);
      if (!Array.isArray(data)) throw new OffersPollFailed('offers are not a list');
      return data.filter(isJsonObject).flatMap((o): TaskOffer[] => {
        const id = o.id === undefined || o.id === null ? '' : textOf(o.id);
        if (id === '') return [];
        const ride = isJsonObject(o.ride) ? o.ride : {};
        return [{ id, pickupAddress: _textOrNone(ride, 'pickupAddress'), estimatedFare: _textOrNone(ride, 'estimatedFare') }];
      });
    });
  }

  async _orderAlertsOn(): Promise<boolean> {
    try {
      return (await this._f.secureStore.read(orderAlertsKey)) !== 'false';
    } catch {
      return true;
    }
  }

  /** A last-known fix only while it is fresh; else the current position. */
  private async _position(): Promise<PositionFix> {
    const last = await this._f.geolocation.getLastKnownPosition();
    if (last && this._now() - last.timestamp <= freshFixMs) return last;
    return this._f.geolocation.getCurrentPosition({ highAccuracy: false, timeLimitMs: _currentFixLimitMs });
  }

  async _publishLocation(): Promise<void> {
    if (this._publishing || Math.floor((this._now() - this._lastSendMs) / 1000) < positionIntervalS) return;
    this._publishing = true;
    try {
      const baseUrl = await this._store.read(taskKeys.baseUrl);
      const token = await this._store.read(taskKeys.token);
      if (!baseUrl || !token) return;
      const fix = await this._position();
      this._lastSendMs = this._now();
      const body: Record<string, number> = { lat: fix.latitude, lng: fix.longitude };
      // A heading of 0 is sent as none; a negative one means unknown.
      if (fix.heading !== null && fix.heading > 0) body.heading = fix.heading;
      await _request(
        this._f.fetch,
        `${baseUrl}/drivers/me/location`,
        { method: 'POST', headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(body) },
        (res) => res.arrayBuffer(),
      );
    } catch {
      // the next send is due in its own time
    } finally {
      this._publishing = false;
    }
  }
}

/** The task's entry point: installs a fresh handler on the service with this entry point's facilities. */
export function driverAlertCallback(facilities: DriverAlertTaskFacilities): DriverAlertTaskHandler {
  const handler = new DriverAlertTaskHandler(facilities);
  facilities.foregroundService.setTaskHandler(handler);
  return handler;
}
