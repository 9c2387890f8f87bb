/*
 * Reads the driver's offers, active ride, pool, earnings and availability, and sends the answers
 * to offers, all through the app's shared HTTP client. Bodies arrive as `unknown` and pass a shape
 * check before a model is built from them. A body that is no object means "none" for the active
 * ride and the pool, but is an error for earnings, an accepted ride and the profile.
 */
import { atom } from 'jotai';
import { apiClientProvider, type ApiClient } from '../../core/api/ApiClient';
import { path } from '../../platform/url/path';
import { asObject, isJsonObject, objectsOf } from '../../core/utils/json';
import { DriverEarnings, DriverPool, Ride, RideOffer } from './rideModels';

/** The driver engine's endpoints: one request each, no state; every failure propagates. */
export class TaxiRepository {
  constructor(private readonly _api: ApiClient) {}

  private get _http() {
    return this._api.http;
  }

  async driverOffers(): Promise<readonly RideOffer[]> {
    const res = await this._http.get<unknown>('/driver/taxi/offers');
    return objectsOf(res.data, (o) => RideOffer.fromJson(o), 'offers');
  }

  /** None when the server holds no active ride (an empty, null or non-object body). */
  async driverActiveRide(): Promise<Ride | undefined> {
    const res = await this._http.get<unknown>('/driver/taxi/active');
    return isJsonObject(res.data) ? Ride.fromJson(res.data) : undefined;
  }

  /**
   * Follows the rule of `driverActiveRide`: an object that cannot be read as a pool still throws.
   */
  async driverActivePool(): Promise<DriverPool | undefined> {
    const res = await this._http.get<unknown>('/driver/taxi/pool');
    return isJsonObject(res.data) ? DriverPool.fromJson(res.data) : undefined;
  }

  async driverEarnings(): Promise<DriverEarnings> {
    const res = await this._http.get<unknown>('/driver/taxi/earnings');
    return DriverEarnings.fromJson(asObject(res.data, 'earnings'));
  }

  async acceptOffer(offerId: string): Promise<Ride> {
    // The `path` tag encodes the id as one segment: `a b?c` goes out as `a%20b%3Fc`.
    const res = await this._http.post<unknown>(path`/driver/taxi/offers/${offerId}/accept`);
    return Ride.fromJson(asObject(res.data, 'accepted ride'));
  }

  async rejectOffer(offerId: string): Promise<void> {
    await this._http.post(path`/driver/taxi/offers/${offerId}/reject`);
  }

  async isAvailable(): Promise<boolean> {
    const res = await this._http.get<unknown>('/drivers/me/profile');
    // An exact match, so `available` or a missing value gives false, while a body that is no
    // object throws.
    return asObject(res.data, 'driver profile').availability === 'AVAILABLE';
  }

  /** Nothing calls this yet: live activities come with the trip notification. */
  async registerLiveActivityToken(rideId: string, token: string): Promise<void> {
    await this._http.post(path`/driver/taxi/rides/${rideId}/live-activity-token`, { token });
  }
}

/**
 * The atom keeps one repository per store until the API client it depends on changes.
 */
export const taxiRepositoryProvider = atom((get) => new TaxiRepository(get(apiClientProvider)));
