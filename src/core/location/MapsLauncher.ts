import { atom } from 'jotai';
import { distanceBetween } from '../../platform/geolocation/Geolocation';
import type { UrlLauncher } from '../../platform/launcher/UrlLauncher';
import { platformProvider } from '../state/container';

/** Host of the web directions page (a setting; only its scheme, path and query are fixed). */
export const webDirectionsHost = 'www.google.com';

const _arrivedWithinM = 60;

/** The shortest text that reads back as the same number; a whole number keeps one decimal place. */
function _coordinate(v: number): string {
  const s = String(v);
  return Number.isInteger(v) && !s.includes('e') ? `${s}.0` : s;
}

/** The hand-off to turn-by-turn navigation in another app. */
export class MapsLauncher {
  constructor(private readonly _launcher: UrlLauncher) {}

  /** Tries the navigation app's driving mode, then web directions; true when one opened. */
  async navigateTo(lat: number, lng: number): Promise<boolean> {
    const launcher = this._launcher;
    const point = `${_coordinate(lat)},${_coordinate(lng)}`;
    const candidates = [
      `google.navigation:q=${point}&mode=d`,
      `https://${webDirectionsHost}/maps/dir/?api=1&destination=${point}&travelmode=driving`,
    ];
    for (const url of candidates) {
      if (await launcher.canOpen(url)) return launcher.open(url);
    }
    return false;
  }

  /** Within 60 m (inclusive) by great-circle distance. */
  static hasReached(lat: number, lng: number, targetLat: number, targetLng: number): boolean {
    return distanceBetween(lat, lng, targetLat, targetLng) <= _arrivedWithinM;
  }
}

export const mapsLauncherProvider = atom((get) => new MapsLauncher(get(platformProvider).launcher));
