import type { Geocoder } from '../../core/location/geocoder';
import type { MapPoint } from '../../core/map/camera';
import { isJsonObject } from '../../core/utils/json';
import type { GeolocationFacility, PositionFix } from '../../platform/geolocation/Geolocation';

export type { MapPoint };

/** What the map picker closes with: the point under the pin and what the lookup of that point found. */
export class PickedLocation {
  readonly latitude: number;
  readonly longitude: number;
  /** The address text shown when the page closed; possibly empty. */
  readonly label: string;
  readonly postcode: string | undefined;
  /** From the detailed lookup of the same point, when it names them. */
  readonly city: string | undefined;
  readonly state: string | undefined;

  constructor(f: { latitude: number; longitude: number; label: string; postcode?: string; city?: string; state?: string }) {
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.label = f.label;
    this.postcode = f.postcode;
    this.city = f.city;
    this.state = f.state;
  }
}

export const defaultCenter: MapPoint = { latitude: 9.9252, longitude: 78.1198 };
export const startZoom = 15;
export const fixZoom = 16;
export const settleMs = 900;

/** The first stand-alone run of exactly six digits. */
export function pinFromText(text: string): string | undefined {
  return /\b(\d{6})\b/.exec(text)?.[1];
}

// The device position most recently obtained by any picker in this run.
let _lastKnownFix: MapPoint | null = null;

export function lastKnownFix(): MapPoint | null {
  return _lastKnownFix;
}

/** Tests start each case without one. */
export function forgetLastKnownFix(): void {
  _lastKnownFix = null;
}

export interface MapPickState {
  readonly center: MapPoint;
  readonly label: string;
  readonly postcode: string | undefined;
  readonly resolving: boolean;
  readonly locating: boolean;
}

export interface MapPickTexts {
  readonly unknownLocation: string;
  readonly pinnedLocation: string;
  readonly permissionOff: string;
  readonly couldNotLocate: string;
}

export interface MapPickDeps {
  readonly geocoder: Geocoder;
  readonly geolocation: GeolocationFacility;
  readonly texts: MapPickTexts;
  /** Moves the map's camera; the map reports the move back through `onMoved`. */
  readonly moveCamera: (point: MapPoint, zoom: number) => void;
  readonly showMessage: (text: string) => void;
}

const _text = (v: unknown): string | undefined => {
  if (v === undefined || v === null) return undefined;
  const s = typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : undefined;
  return s === undefined || s.trim() === '' ? undefined : s.trim();
};

/** The parts of a detailed lookup's "address": postcode, and the city and state it names. */
function _addressParts(raw: Record<string, unknown> | null): { postcode?: string; city?: string; state?: string } {
  const address = raw?.address;
  if (!isJsonObject(address)) return {};
  return {
    postcode: _text(address.postcode),
    city: _text(address.city) ?? _text(address.town) ?? _text(address.village) ?? _text(address.suburb),
    state: _text(address.state),
  };
}

/**
 * The picker page's state: the point under the pin, looked up 900 ms after
 * the map comes to rest; only the latest lookup may change what is shown,
 * and what is shown always belongs to the centre's own lookup.
 */
export class MapPickController {
  private _state: MapPickState;
  private _city: string | undefined;
  private _stateName: string | undefined;
  private _hasLabel = false;
  private _hasPoint = false;
  private _generation = 0;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _disposed = false;
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _deps: MapPickDeps,
    readonly start: MapPoint | undefined,
  ) {
    // Until the first point is looked up (the start, the last fix, the device
    // position or the default area once that fails) there is nothing to confirm.
    this._state = { center: start ?? _lastKnownFix ?? defaultCenter, label: '', postcode: undefined, resolving: true, locating: false };
  }

  get state(): MapPickState {
    return this._state;
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  readonly getSnapshot = (): MapPickState => this._state;

  private _set(patch: Partial<MapPickState>): void {
    if (this._disposed) return;
    this._state = { ...this._state, ...patch };
    for (const l of [...this._listeners]) l();
  }

  /** After the first frame: look up the start, then (without a start point) ask for the device position. */
  open(): void {
    if (this.start) {
      void this.resolve(this._state.center);
      return;
    }
    if (_lastKnownFix) void this.resolve(this._state.center);
    void this.useMyLocation(true);
  }

  /** Every camera change: the lookup waits until the map has rested for 900 ms. */
  onMoved(point: MapPoint): void {
    if (this._disposed) return;
    if (this._timer !== null) clearTimeout(this._timer);
    this._hasPoint = true;
    this._set({ center: point, resolving: true });
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.resolve(point);
    }, settleMs);
  }

  async useMyLocation(automatic = false): Promise<void> {
    if (this._state.locating || this._disposed) return;
    this._set({ locating: true });
    const geo = this._deps.geolocation;
    const fallback = () => {
      if (automatic) void this.resolve(this._state.center);
    };
    try {
      let permission = await geo.checkPermission();
      if (permission === 'denied') permission = await geo.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') {
        if (automatic) fallback();
        else if (!this._disposed) this._deps.showMessage(this._deps.texts.permissionOff);
      } else {
        const last = await geo.getLastKnownPosition().catch(() => null);
        if (last && !this._disposed) this._applyFix(last);
        const fix = await geo.getCurrentPosition({ highAccuracy: true });
        if (!this._disposed) this._applyFix(fix);
      }
    } catch {
      if (automatic) fallback();
      else if (!this._disposed) this._deps.showMessage(this._deps.texts.couldNotLocate);
    }
    this._set({ locating: false });
  }

  private _applyFix(fix: PositionFix): void {
    const point = { latitude: fix.latitude, longitude: fix.longitude };
    _lastKnownFix = point;
    this._deps.moveCamera(point, fixZoom);
    this.onMoved(point);
  }

  async resolve(point: MapPoint): Promise<void> {
    const mine = ++this._generation;
    this._hasPoint = true;
    this._set({ resolving: true });
    const latest = () => !this._disposed && mine === this._generation;
    const geocoder = this._deps.geocoder;
    let text: string;
    try {
      text = await geocoder.reverse(point.latitude, point.longitude);
    } catch {
      if (latest()) {
        // What is shown must be this point's: an earlier point's label would be confirmed for this one.
        this._city = undefined;
        this._stateName = undefined;
        this._set({ label: this._deps.texts.pinnedLocation, postcode: undefined, resolving: false });
      }
      return;
    }
    if (!latest()) return;
    this._hasLabel = true;
    this._city = undefined;
    this._stateName = undefined;
    this._set({ label: text === '' ? this._deps.texts.unknownLocation : text, postcode: undefined });
    let parts: ReturnType<typeof _addressParts>;
    try {
      parts = _addressParts(await geocoder.reverseRaw(point.latitude, point.longitude));
    } catch {
      parts = {};
    }
    if (!latest()) return;
    this._city = parts.city;
    this._stateName = parts.state;
    this._set({ postcode: parts.postcode ?? pinFromText(text), resolving: false });
  }

  /** Whether any lookup has given a label. */
  get hasLabel(): boolean {
    return this._hasLabel;
  }

  /** The point under the pin with its own lookup's findings; none while a lookup is pending. */
  result(): PickedLocation | null {
    const s = this._state;
    if (s.resolving) return null;
    return new PickedLocation({
      latitude: s.center.latitude,
      longitude: s.center.longitude,
      label: s.label,
      postcode: s.postcode,
      city: this._city,
      state: this._stateName,
    });
  }

  /**
   * The point under the pin as it is now, for leaving the page by back or the
   * top bar: also while a lookup is pending, but then with nothing found yet,
   * as the last findings belong to an earlier point. None before the map has
   * its first point.
   */
  current(): PickedLocation | null {
    if (!this._hasPoint) return null;
    const s = this._state;
    if (s.resolving) return new PickedLocation({ latitude: s.center.latitude, longitude: s.center.longitude, label: '' });
    return this.result();
  }

  dispose(): void {
    this._disposed = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._listeners.clear();
  }
}
