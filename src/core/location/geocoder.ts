import { atom } from 'jotai';
import type { JsonObject } from '../utils/json';

/** Turns a point into an address. */
export interface Geocoder {
  /** A readable address, '' when the service knows none; failures reach the caller. */
  reverse(lat: number, lng: number): Promise<string>;
  /** The service's detailed answer (with its `address` parts), none for an empty one. */
  reverseRaw(lat: number, lng: number): Promise<JsonObject | null>;
}

const _notSet = (): Promise<never> => Promise.reject(new Error('geocoderProvider was not set at start-up'));

/**
 * The app's geocoder. Set at start-up by the app's composition, which knows
 * the implementation; until then every call fails, as a failed lookup does.
 */
export const geocoderProvider = atom<Geocoder>({ reverse: _notSet, reverseRaw: _notSet });
