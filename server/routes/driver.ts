import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { defineState, HttpError, type StandInContext } from '../context';
import type { StandInUser } from '../auth';
import { bodyOf, optText } from '../body';
import { setRoomCheck } from '../socket';

/** A ride offered to drivers; the first driver to accept takes it. */
export interface StandInOffer {
  id: string;
  pickupAddress: string;
  dropAddress: string;
  estimatedFare: number;
  /** Drivers who turned it down. */
  rejectedBy: Set<string>;
  acceptedBy: string | null;
  /** The rider, when the ride is booked by a customer of the stand-in. */
  customerId: string | null;
}

/** The driver side's state; tests add offers through the control API. */
const _driverKey = defineState('driver', (ctx) => {
  const state = { offers: new Map<string, StandInOffer>() };
  ctx.onReset(() => state.offers.clear());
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

function _rideJson(offer: StandInOffer, driverId: string): Record<string, unknown> {
  return {
    id: offer.id,
    status: 'ACCEPTED',
    driverId,
    pickupAddress: offer.pickupAddress,
    dropAddress: offer.dropAddress,
    estimatedFare: offer.estimatedFare,
  };
}

/** The offer actions of the driver engine: accept and reject. */
export function driverRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const { offers } = ctx.state(_driverKey);
  // A ride's trip room is for its driver and its rider only.
  setRoomCheck(ctx, 'trip', (userId, rideId) => {
    const ride = offers.get(rideId);
    return ride !== undefined && ride.acceptedBy !== null && (ride.acceptedBy === userId || ride.customerId === userId);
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

/** Test control: a new open offer (optionally booked by a customer). */
export function driverControls(app: FastifyInstance, ctx: StandInContext): void {
  const { offers } = ctx.state(_driverKey);
  app.post('/driver/offers', async (req) => {
    const b = bodyOf(req);
    const fare = b.estimatedFare;
    if (fare !== undefined && typeof fare !== 'number') throw new HttpError(400, '"estimatedFare" must be a number');
    const offer: StandInOffer = {
      id: optText(b, 'id') ?? randomUUID(),
      pickupAddress: optText(b, 'pickupAddress') ?? 'MG Road, Bengaluru',
      dropAddress: optText(b, 'dropAddress') ?? 'Indiranagar, Bengaluru',
      estimatedFare: fare ?? 180,
      rejectedBy: new Set(),
      acceptedBy: null,
      customerId: optText(b, 'customerId') ?? null,
    };
    offers.set(offer.id, offer);
    return { id: offer.id };
  });
}
