import {
  distanceFiltered,
  LocationServiceDisabledError,
  LocationTimeoutError,
  type CurrentPositionOptions,
  type GeolocationFacility,
  type LocationPermission,
  type PositionFix,
  type PositionWatcher,
  type WatchOptions,
} from '../../platform/geolocation/Geolocation';

export function fakeFix(latitude: number, longitude: number, heading: number | null = null): PositionFix {
  return { latitude, longitude, heading, accuracy: 5, timestamp: 0 };
}

/**
 * What the next current-position requests do: answer with a fix, run out of
 * their time limit (a timer, so fake timers drive it), never answer, or fail.
 */
export type FakeCurrentPosition =
  | { readonly kind: 'fix'; readonly fix: PositionFix }
  | { readonly kind: 'timeout' }
  | { readonly kind: 'hang' }
  | { readonly kind: 'error'; readonly error: unknown };

type Op = 'isLocationServiceEnabled' | 'checkPermission' | 'requestPermission' | 'getCurrentPosition' | 'getLastKnownPosition' | 'watchPosition';

interface ActiveWatch {
  readonly options: WatchOptions;
  readonly watcher: PositionWatcher;
  readonly onFix: (fix: PositionFix) => void;
}

/** A scriptable device: service switch, permission and its request's answer, current and last known fixes, a stream. */
export class FakeGeolocation implements GeolocationFacility {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a permission request answers; the permission then holds that answer. */
  requestAnswer: LocationPermission = 'whileInUse';
  current: FakeCurrentPosition = { kind: 'fix', fix: fakeFix(9.9252, 78.1198) };
  lastKnown: PositionFix | null = null;
  readonly calls: { op: Op; options?: CurrentPositionOptions | WatchOptions }[] = [];
  private readonly _watches = new Set<ActiveWatch>();

  get activeWatches(): number {
    return this._watches.size;
  }

  /** Answers current-position requests with this fix from now on. */
  setPosition(fix: PositionFix): this {
    this.current = { kind: 'fix', fix };
    return this;
  }

  count(op: Op): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.calls.push({ op: 'isLocationServiceEnabled' });
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push({ op: 'checkPermission' });
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.calls.push({ op: 'requestPermission' });
    // A refusal for good is not asked again by the system either.
    if (this.permission !== 'deniedForever') this.permission = this.requestAnswer;
    return this.permission;
  }

  async getCurrentPosition(options: CurrentPositionOptions): Promise<PositionFix> {
    this.calls.push({ op: 'getCurrentPosition', options });
    if (!this.serviceEnabled) throw new LocationServiceDisabledError();
    const c = this.current;
    switch (c.kind) {
      case 'fix':
        return c.fix;
      case 'error':
        throw c.error;
      case 'hang':
        return new Promise<never>(() => {});
      case 'timeout':
        if (options.timeLimitMs === undefined) return new Promise<never>(() => {});
        await new Promise((r) => setTimeout(r, options.timeLimitMs));
        throw new LocationTimeoutError();
    }
  }

  async getLastKnownPosition(): Promise<PositionFix | null> {
    this.calls.push({ op: 'getLastKnownPosition' });
    return this.lastKnown;
  }

  watchPosition(options: WatchOptions, watcher: PositionWatcher): () => void {
    this.calls.push({ op: 'watchPosition', options });
    const w: ActiveWatch = { options, watcher, onFix: distanceFiltered(options.distanceFilterM, watcher.onFix) };
    this._watches.add(w);
    return () => this._watches.delete(w);
  }

  /** A fix for every running stream (each applies its own distance filter). */
  emit(fix: PositionFix): void {
    for (const w of [...this._watches]) w.onFix(fix);
  }

  emitError(error: unknown): void {
    for (const w of [...this._watches]) w.watcher.onError(error);
  }
}
