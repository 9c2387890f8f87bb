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

export function fixFromCoords(p: GeolocationPosition): PositionFix {
  const h = p.coords.heading;
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    heading: h === null || Number.isNaN(h) ? null : h,
    accuracy: p.coords.accuracy,
    timestamp: p.timestamp,
  };
}

function _failure(e: GeolocationPositionError): Error {
  if (e.code === e.PERMISSION_DENIED) return new LocationPermissionDeniedError();
  if (e.code === e.TIMEOUT) return new LocationTimeoutError();
  return new Error(e.message || 'Position unavailable');
}

/**
 * The browser's geolocation. A browser cannot say whether the device's
 * location service is on, only whether it has geolocation at all. Permission
 * "prompt" counts as denied (ask first); "denied" counts as denied forever,
 * because a page cannot ask again.
 */
export class WebGeolocation implements GeolocationFacility {
  // Looked up on use, so the platform can be made where there is no browser.
  constructor(private readonly _navigator: Navigator | null = null) {}

  private get _nav(): Navigator | null {
    return this._navigator ?? (typeof navigator === 'undefined' ? null : navigator);
  }

  private get _geo(): Geolocation | null {
    const nav = this._nav;
    return nav && 'geolocation' in nav ? nav.geolocation : null;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this._geo !== null;
  }

  async checkPermission(): Promise<LocationPermission> {
    const permissions = this._nav?.permissions;
    if (!permissions) return 'denied';
    try {
      const status = await permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'whileInUse';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  /** A page asks by requesting a position; the answer to that request is the answer. */
  async requestPermission(): Promise<LocationPermission> {
    const geo = this._geo;
    if (!geo) return 'deniedForever';
    const answer = await new Promise<LocationPermission>((resolve) => {
      geo.getCurrentPosition(
        () => resolve('whileInUse'),
        (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'whileInUse'),
        { maximumAge: Infinity, timeout: 8_000 },
      );
    });
    if (answer === 'whileInUse') return answer;
    const now = await this.checkPermission();
    return now === 'whileInUse' ? 'denied' : now;
  }

  getCurrentPosition(options: CurrentPositionOptions): Promise<PositionFix> {
    const geo = this._geo;
    if (!geo) return Promise.reject(new LocationServiceDisabledError());
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve(fixFromCoords(p)),
        (e) => reject(_failure(e)),
        { enableHighAccuracy: options.highAccuracy, timeout: options.timeLimitMs ?? Infinity, maximumAge: 0 },
      );
    });
  }

  /** The browser's cached fix, if it holds one. */
  getLastKnownPosition(): Promise<PositionFix | null> {
    const geo = this._geo;
    if (!geo) return Promise.resolve(null);
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        (p) => resolve(fixFromCoords(p)),
        () => resolve(null),
        { maximumAge: Infinity, timeout: 0 },
      );
    });
  }

  watchPosition(options: WatchOptions, watcher: PositionWatcher): () => void {
    const geo = this._geo;
    if (!geo) {
      queueMicrotask(() => watcher.onError(new LocationServiceDisabledError()));
      return () => undefined;
    }
    const onFix = distanceFiltered(options.distanceFilterM, watcher.onFix);
    const id = geo.watchPosition(
      (p) => onFix(fixFromCoords(p)),
      (e) => watcher.onError(_failure(e)),
      { enableHighAccuracy: options.highAccuracy, maximumAge: 0 },
    );
    return () => geo.clearWatch(id);
  }
}
