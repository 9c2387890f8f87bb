/** A fix as the platform reports it. */
export interface PositionFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Degrees; negative or absent when unknown. */
  readonly heading: number | null;
  readonly accuracy: number;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export class LocationServiceDisabledError extends Error {
  constructor(message = 'Location services are disabled') {
    super(message);
    this.name = 'LocationServiceDisabledError';
  }
}

export class LocationPermissionDeniedError extends Error {
  constructor(message = 'Location permission denied') {
    super(message);
    this.name = 'LocationPermissionDeniedError';
  }
}

/** The position did not arrive within the time limit. */
export class LocationTimeoutError extends Error {
  constructor(message = 'Location request timed out') {
    super(message);
    this.name = 'LocationTimeoutError';
  }
}

export interface CurrentPositionOptions {
  readonly highAccuracy: boolean;
  /** Absent: no limit. */
  readonly timeLimitMs?: number;
}

export interface WatchOptions {
  readonly highAccuracy: boolean;
  /** A new fix only once the device moved at least this far from the last one delivered. */
  readonly distanceFilterM: number;
}

export interface PositionWatcher {
  readonly onFix: (fix: PositionFix) => void;
  readonly onError: (error: unknown) => void;
}

/** Service and permission checks, current and last known position, and a position stream. */
export interface GeolocationFacility {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects with a LocationTimeoutError when the time limit passes first. */
  getCurrentPosition(options: CurrentPositionOptions): Promise<PositionFix>;
  getLastKnownPosition(): Promise<PositionFix | null>;
  /** Starts a stream of fixes; the function returned stops it. */
  watchPosition(options: WatchOptions, watcher: PositionWatcher): () => void;
}

const _earthRadiusM = 6_378_137;
const _rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine on a sphere of the equatorial radius). */
export function distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = _rad(lat2 - lat1);
  const dLng = _rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(_rad(lat1)) * Math.cos(_rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * _earthRadiusM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Wraps a watcher so that it only hears fixes at least `metres` from the last one it heard. */
export function distanceFiltered(metres: number, onFix: (fix: PositionFix) => void): (fix: PositionFix) => void {
  let last: PositionFix | null = null;
  return (fix) => {
    if (last && metres > 0 && distanceBetween(last.latitude, last.longitude, fix.latitude, fix.longitude) < metres) return;
    last = fix;
    onFix(fix);
  };
}
