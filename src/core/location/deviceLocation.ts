import {
  LocationTimeoutError,
  type GeolocationFacility,
  type PositionFix,
} from '../../platform/geolocation/Geolocation';
import { atom } from 'jotai';
import { platformProvider } from '../state/container';
import { futureProvider } from '../state/future';
import { geocoderProvider, type Geocoder } from './geocoder';
import { isJsonObject, JsonReadError } from '../utils/json';
import { withinTimeLimit } from '../utils/timeLimit';

/** The system's own position fix. */
export class LatLng {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly heading?: number,
  ) {}
}

/** The device's coarse area: a lower-case ISO country code and a point. */
export class SearchArea {
  constructor(
    readonly countryCode: string,
    readonly lat: number,
    readonly lng: number,
  ) {}

  static readonly defaultArea = new SearchArea('in', 9.9252, 78.1198);
}

export const currentLocationLabel = 'Current location';

const _timeLimitMs = 8_000;
const _streamDistanceFilterM = 5;

export interface StreamHandlers<T> {
  readonly data: (value: T) => void;
  readonly error?: (error: unknown) => void;
  readonly done?: () => void;
}

/** A stream that can be listened to once; listening gives the function that cancels it. */
export interface SingleSubscriptionStream<T> {
  listen(handlers: StreamHandlers<T>): () => void;
}

/** Asks once when the permission is merely denied; true when it is then granted. */
async function _permissionGranted(geo: GeolocationFacility): Promise<boolean> {
  let permission = await geo.checkPermission();
  if (permission === 'denied') permission = await geo.requestPermission();
  return permission !== 'denied' && permission !== 'deniedForever';
}

function _withinTimeLimit(work: Promise<PositionFix>): Promise<PositionFix> {
  // The platform has the same limit; this one holds when a platform forgets it.
  return withinTimeLimit(work, _timeLimitMs, () => new LocationTimeoutError());
}

/** A current fix within 8 s, else the last known one; other failures propagate. */
async function _boundedPosition(geo: GeolocationFacility): Promise<PositionFix> {
  try {
    return await _withinTimeLimit(geo.getCurrentPosition({ highAccuracy: true, timeLimitMs: _timeLimitMs }));
  } catch (e) {
    if (!(e instanceof LocationTimeoutError)) throw e;
    const last = await geo.getLastKnownPosition();
    if (last) return last;
    throw e;
  }
}

function _latLng(fix: PositionFix): LatLng {
  const h = fix.heading;
  return new LatLng(fix.latitude, fix.longitude, h !== null && h >= 0 && h <= 360 ? h : undefined);
}

/** A handle on the device's position stream, for live tracking. */
export class GpsLocationSource {
  constructor(private readonly _geo: GeolocationFacility) {}

  /** Fixes at high accuracy, one per 5 m moved; each listen checks the service and permission afresh. */
  positions(): SingleSubscriptionStream<LatLng> {
    const geo = this._geo;
    let listened = false;
    return {
      listen(h) {
        if (listened) throw new Error('This stream has already been listened to');
        listened = true;
        let cancelled = false;
        let stop: (() => void) | null = null;
        const fail = (error: unknown, close: boolean) => {
          if (cancelled) return;
          h.error?.(error);
          if (close) h.done?.();
        };
        void (async () => {
          try {
            if (!(await geo.isLocationServiceEnabled())) return fail(new Error('Location services are off'), true);
            if (!(await _permissionGranted(geo))) return fail(new Error('Location permission denied'), true);
            if (cancelled) return;
            stop = geo.watchPosition(
              { highAccuracy: true, distanceFilterM: _streamDistanceFilterM },
              { onFix: (fix) => !cancelled && h.data(_latLng(fix)), onError: (e) => fail(e, false) },
            );
          } catch (e) {
            fail(e, true);
          }
        })();
        return () => {
          cancelled = true;
          stop?.();
        };
      },
    };
  }
}

export const gpsLocationSourceProvider = atom((get) => new GpsLocationSource(get(platformProvider).geolocation));

async function _readDevicePosition(geo: GeolocationFacility): Promise<PositionFix | null> {
  try {
    if (!(await _permissionGranted(geo))) return null;
    return await _boundedPosition(geo);
  } catch {
    return null;
  }
}

/** The device's position, or none; read once and kept for the run. */
export const devicePositionProvider = futureProvider({
  key: ['location', 'devicePosition'],
  keepAlive: true,
  deps: (get) => get(platformProvider).geolocation,
  fetch: (geo) => _readDevicePosition(geo),
});

/** A readable label for the device's position, or none without a position; kept for the run. */
export const deviceLocationProvider = futureProvider({
  key: ['location', 'deviceLocation'],
  keepAlive: true,
  deps: () => null,
  fetch: async (_, { store }) => {
    // The one reading of the position: its kept result when it has one.
    const fix = await devicePositionProvider.future(store);
    const geocoder = store.get(geocoderProvider);
    if (!fix) return null;
    try {
      const label = await geocoder.reverse(fix.latitude, fix.longitude);
      return label === '' ? currentLocationLabel : label;
    } catch {
      return currentLocationLabel;
    }
  },
});

function _countryCode(reply: unknown): string {
  if (reply === null || reply === undefined) return 'in';
  if (!isJsonObject(reply)) throw new JsonReadError('reverse: expected an object');
  const address = reply.address;
  if (address === null || address === undefined) return 'in';
  if (!isJsonObject(address)) throw new JsonReadError('"address": expected an object');
  const code = address.country_code;
  if (code === null || code === undefined) return 'in';
  if (typeof code !== 'string') throw new JsonReadError('"country_code": expected a text');
  return code.toLowerCase();
}

async function _readSearchArea(geo: GeolocationFacility, geocoder: Geocoder): Promise<SearchArea> {
  try {
    if (!(await _permissionGranted(geo))) return SearchArea.defaultArea;
    const fix = await _boundedPosition(geo);
    const reply = await geocoder.reverseRaw(fix.latitude, fix.longitude);
    return new SearchArea(_countryCode(reply), fix.latitude, fix.longitude);
  } catch {
    return SearchArea.defaultArea;
  }
}

/** The user's coarse area with its country; the default area whenever anything fails. */
export const searchAreaProvider = futureProvider({
  key: ['location', 'searchArea'],
  deps: (get) => ({ geo: get(platformProvider).geolocation, geocoder: get(geocoderProvider) }),
  fetch: ({ geo, geocoder }) => _readSearchArea(geo, geocoder),
});
