/*
 * Reads the device's position and location permission through the Capacitor plugin and turns the
 * answers into the shapes of the shared geolocation interface. Rejected calls go through one
 * mapping from plugin error code to error class, except for the last known position, where a
 * failure simply becomes null. Nothing is kept between calls; a running watch holds its own
 * stopped flag and distance filter in its closure.
 */
import { Geolocation, type PermissionStatus, type Position } from '@capacitor/geolocation';
import {
  distanceFiltered,
  LocationPermissionDeniedError,
  LocationServiceDisabledError,
  LocationTimeoutError,
  type CurrentPositionOptions,
  type GeolocationFacility,
  type LocationPermission,
  type PositionFix,
  type PositionWatcher,
  type WatchOptions,
} from './Geolocation';

// The plugin's error codes that this layer tells apart.
const _serviceOff = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0017']);
const _permissionDenied = 'OS-PLUG-GLOC-0003';
const _timedOut = 'OS-PLUG-GLOC-0010';
/** The plugin always applies a time-out; this one stands for none. */
const _noLimitMs = 2_147_483_647;

/**
 * A rejection can be any value, null included, hence the optional chaining. A code that is not a
 * string counts as no code.
 */
function _code(e: unknown): string | undefined {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Returns the error instead of throwing it, so callers can throw it, test its class or hand it to
 * a watcher. A value with no code, or an unlisted one, comes back as the same object.
 */
function _failure(e: unknown): unknown {
  const code = _code(e);
  if (code === _timedOut) return new LocationTimeoutError();
  if (code === _permissionDenied) return new LocationPermissionDeniedError();
  if (code !== undefined && _serviceOff.has(code)) return new LocationServiceDisabledError();
  return e;
}

function _fix(p: Position): PositionFix {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    heading: p.coords.heading,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
  };
}

/**
 * Either grant is enough: location 'denied' with coarseLocation 'granted' still gives
 * 'whileInUse'. Without a grant only `location` decides.
 */
function _permission(s: PermissionStatus): LocationPermission {
  if (s.location === 'granted' || s.coarseLocation === 'granted') return 'whileInUse';
  return s.location === 'denied' ? 'deniedForever' : 'denied';
}

/** The device's location through @capacitor/geolocation. */
export class NativeGeolocation implements GeolocationFacility {
  /** The plugin has no service check of its own; its permission check fails when the service is off. */
  async isLocationServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      // Only a service-off code answers the question with false. Any other rejection says nothing
      // about the service, so it is rethrown as the plugin gave it.
      if (_failure(e) instanceof LocationServiceDisabledError) return false;
      throw e;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      // The await has to stay inside the try, or a rejection would get past the mapping below.
      return _permission(await Geolocation.checkPermissions());
    } catch (e) {
      throw _failure(e);
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      return _permission(await Geolocation.requestPermissions());
    } catch (e) {
      throw _failure(e);
    }
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<PositionFix> {
    try {
      return _fix(
        await Geolocation.getCurrentPosition({
          enableHighAccuracy: options.highAccuracy,
          timeout: options.timeLimitMs ?? _noLimitMs,
          maximumAge: 0,
        }),
      );
    } catch (e) {
      throw _failure(e);
    }
  }

  /** A cached fix of any age; the short time-out keeps this from becoming a fresh request. */
  async getLastKnownPosition(): Promise<PositionFix | null> {
    try {
      return _fix(
        await Geolocation.getCurrentPosition({
          enableHighAccuracy: false,
          timeout: 1_000,
          maximumAge: Number.MAX_SAFE_INTEGER,
        }),
      );
    } catch {
      return null;
    }
  }

  watchPosition(options: WatchOptions, watcher: PositionWatcher): () => void {
    const onFix = distanceFiltered(options.distanceFilterM, watcher.onFix);
    // Clearing the watch is asynchronous, so fixes and errors can still arrive after the caller
    // has stopped; this flag drops them.
    let stopped = false;
    const id = Geolocation.watchPosition({ enableHighAccuracy: options.highAccuracy, maximumAge: 0 }, (p, err) => {
      if (stopped) return;
      if (p) onFix(_fix(p));
      else watcher.onError(_failure(err));
    });
    // A watch that fails to start rejects the id promise, and the watcher hears of it here.
    id.catch((e: unknown) => {
      if (!stopped) watcher.onError(_failure(e));
    });
    return () => {
      stopped = true;
      // Stopping before the id has arrived works too: the watch is cleared once the promise
      // resolves. The catch covers both a start that failed and a failed clearWatch.
      void id.then((watchId) => Geolocation.clearWatch({ id: watchId })).catch(() => undefined);
    };
  }
}
