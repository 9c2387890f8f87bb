import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { defineState, HttpError, type StandInContext } from '../context';
import type { StandInUser } from '../auth';
import { bodyOf, optNumber, optText, reqText } from '../body';
import { sampleActiveRide, sampleEarnings, sampleOffers, samplePool } from '../data/driver';
import { setRoomCheck, setTripDriverCheck } from '../socket';

const sampleDriverId = 'u-demo-2';
/** The rider of the sample driver's sample ride (Asha Raman). */
const sampleRiderId = 'u-demo-1';

/** A ride offered to drivers; the first driver to accept takes it. */
export interface StandInOffer {
  id: string;
  rideNumber: string;
  pickupAddress: string;
  dropAddress: string;
  estimatedFare: number;
  distanceKm: number;
  /** Drivers who turned it down. */
  rejectedBy: Set<string>;
  acceptedBy: string | null;
  /** Set by a test once the ride has moved past "ACCEPTED". */
  status: string | null;
  /** The rider, when the ride is booked by a customer of the stand-in. */
  customerId: string | null;
}

/** The driver side's state; tests add offers through the control API. */
const _driverKey = defineState('driver', (ctx) => {
  const state = {
    offers: new Map<string, StandInOffer>(),
    /** The last position each driver sent. */
    locations: new Map<string, { lat: number; lng: number; heading?: number }>(),
    liveActivityTokens: new Map<string, string>(),
  };
  const seed = () => {
    state.offers.clear();
    state.locations.clear();
    state.liveActivityTokens.clear();
    for (const o of sampleOffers) state.offers.set(o.id, { ...o, rejectedBy: new Set(), acceptedBy: null, status: null, customerId: null });
  };
  seed();
  ctx.onReset(seed);
  return state;
});

function _requireDriver(ctx: StandInContext, req: FastifyRequest): StandInUser {
  const user = ctx.auth.requireUser(req);
  if (!user.roles.includes('DRIVER')) throw new HttpError(403, 'Only drivers can take ride offers');
  return user;
}

function _openOffer(offers: Map<string, StandInOffer>, id: string, driverId: string): StandInOffer {
  const offer = offers.get(id);
  if (!offer || offer.rejectedBy.has(driverId)) throw new HttpError(404, 'Offer not found');
  if (offer.acceptedBy !== null) throw new HttpError(409, 'This ride is no longer available');
  return offer;
}

function _rideJson(offer: StandInOffer, driverId: string | null): Record<string, unknown> {
  return {
    id: offer.id,
    rideNumber: offer.rideNumber,
    status: driverId === null ? 'SEARCHING' : (offer.status ?? 'ACCEPTED'),
    driverId,
    pickupAddress: offer.pickupAddress,
    dropAddress: offer.dropAddress,
    estimatedFare: offer.estimatedFare,
  };
}

function _offerJson(offer: StandInOffer): Record<string, unknown> {
  return { id: offer.id, ride: _rideJson(offer, null), distanceKm: offer.distanceKm, expiresAt: null };
}

/** The driver's accepted ride, else the sample ride for the sample driver. */
function _activeRide(offers: Map<string, StandInOffer>, driverId: string): Record<string, unknown> | null {
  const accepted = [...offers.values()].filter((o) => o.acceptedBy === driverId).at(-1);
  if (accepted) return _rideJson(accepted, driverId);
  return driverId === sampleDriverId ? { ...sampleActiveRide, driverId } : null;
}

/** The driver engine's endpoints, for accounts with the driver role only. */
export function driverRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const { offers, locations, liveActivityTokens } = ctx.state(_driverKey);
  /** The driver and the rider of a ride a driver has taken. */
  const partiesOf = (rideId: string): { driverId: string; riderId: string | null } | undefined => {
    if (rideId === sampleActiveRide.id) return { driverId: sampleDriverId, riderId: sampleRiderId };
    const ride = offers.get(rideId);
    return ride?.acceptedBy ? { driverId: ride.acceptedBy, riderId: ride.customerId } : undefined;
  };
  // A ride's trip room is for its driver and its rider only; positions come from its driver only.
  setRoomCheck(ctx, 'trip', (userId, rideId) => {
    const parties = partiesOf(rideId);
    return parties !== undefined && (parties.driverId === userId || parties.riderId === userId);
  });
  setTripDriverCheck(ctx, (userId, rideId) => partiesOf(rideId)?.driverId === userId);

  app.get('/driver/taxi/offers', async (req) => {
    const driver = _requireDriver(ctx, req);
    return [...offers.values()].filter((o) => o.acceptedBy === null && !o.rejectedBy.has(driver.id)).map(_offerJson);
  });

  // No active ride or pool is a 200 with an empty body, as the backend answers.
  app.get('/driver/taxi/active', async (req, reply) => {
    const ride = _activeRide(offers, _requireDriver(ctx, req).id);
    return ride ?? reply.status(200).send();
  });

  app.get('/driver/taxi/pool', async (req, reply) => {
    const driver = _requireDriver(ctx, req);
    return driver.id === sampleDriverId ? samplePool : reply.status(200).send();
  });

  app.get('/driver/taxi/earnings', async (req) => {
    const driver = _requireDriver(ctx, req);
    const zero = { earnings: 0, trips: 0 };
    return driver.id === sampleDriverId ? sampleEarnings : { today: zero, week: zero, month: zero, total: zero };
  });

  app.get('/drivers/me/profile', async (req) => {
    const driver = _requireDriver(ctx, req);
    return { id: driver.id, firstName: driver.firstName, lastName: driver.lastName, availability: 'AVAILABLE' };
  });

  app.post('/drivers/me/location', async (req) => {
    const driver = _requireDriver(ctx, req);
    const b = bodyOf(req);
    const lat = optNumber(b, 'lat');
    const lng = optNumber(b, 'lng');
    if (lat === undefined || lng === undefined || Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new HttpError(400, 'Enter a valid position');
    const heading = optNumber(b, 'heading');
    locations.set(driver.id, heading === undefined ? { lat, lng } : { lat, lng, heading });
    return { ok: true };
  });

  app.post<{ Params: { rideId: string } }>('/driver/taxi/rides/:rideId/live-activity-token', async (req) => {
    const driver = _requireDriver(ctx, req);
    const offer = offers.get(req.params.rideId);
    if (!offer || offer.acceptedBy !== driver.id) throw new HttpError(404, 'Ride not found');
    liveActivityTokens.set(offer.id, reqText(bodyOf(req), 'token', '"token" is required', 4096));
    return { ok: true };
  });

  app.post<{ Params: { id: string } }>('/driver/taxi/offers/:id/accept', async (req) => {
    const driver = _requireDriver(ctx, req);
    const offer = _openOffer(offers, req.params.id, driver.id);
    offer.acceptedBy = driver.id;
    return _rideJson(offer, driver.id);
  });

  app.post<{ Params: { id: string } }>('/driver/taxi/offers/:id/reject', async (req) => {
    const driver = _requireDriver(ctx, req);
    _openOffer(offers, req.params.id, driver.id).rejectedBy.add(driver.id);
    return { ok: true };
  });
}

/** Test control: a new open offer (optionally booked by a customer), a taken ride's status; the last position a driver sent. */
export function driverControls(app: FastifyInstance, ctx: StandInContext): void {
  const { offers, locations } = ctx.state(_driverKey);
  app.get<{ Params: { userId: string } }>('/driver/location/:userId', async (req) => ({ location: locations.get(req.params.userId) ?? null }));
  app.post('/driver/offers', async (req) => {
    const b = bodyOf(req);
    const fare = b.estimatedFare;
    if (fare !== undefined && typeof fare !== 'number') throw new HttpError(400, '"estimatedFare" must be a number');
    const offer: StandInOffer = {
      id: optText(b, 'id') ?? randomUUID(),
      rideNumber: optText(b, 'rideNumber') ?? `TR-${offers.size + 30001}`,
      pickupAddress: optText(b, 'pickupAddress') ?? 'MG Road, Bengaluru',
      dropAddress: optText(b, 'dropAddress') ?? 'Indiranagar, Bengaluru',
      estimatedFare: fare ?? 180,
      distanceKm: 1.2,
      rejectedBy: new Set(),
      acceptedBy: null,
      status: null,
      customerId: optText(b, 'customerId') ?? null,
    };
    offers.set(offer.id, offer);
    return { id: offer.id };
  });
  // A taken ride moves on ("ARRIVED", "IN_PROGRESS", "COMPLETED", ...).
  app.post<{ Params: { id: string } }>('/driver/rides/:id/status', async (req) => {
    const offer = offers.get(req.params.id);
    if (!offer?.acceptedBy) throw new HttpError(404, 'Ride not found');
    offer.status = reqText(bodyOf(req), 'status', '"status" is required', 40);
    return { ok: true };
  });
}
