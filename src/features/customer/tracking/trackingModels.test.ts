/*
 * Checks how a tracking snapshot is read from JSON and how later socket messages are merged into
 * it. The first group covers defaults, missing values and wrong types; the second starts from one
 * full snapshot and applies location and event payloads to it. Throughout, a missing or null value
 * is tolerated, while a value of the wrong type throws JsonReadError instead of being ignored.
 */
import { JsonReadError } from '../../../core/utils/json';
import { TrackingSnapshot } from './trackingModels';

/**
 * A complete payload with a few telling values: the estimate 7.9 must be cut to 7, not rounded to
 * 8, and the null cancelReason must read as undefined. The first event carries a numeric "at",
 * which passes because the event reader checks only its status.
 */
const full = {
  status: 'OUT_FOR_DELIVERY',
  driverId: 'd1',
  driverLocation: { lat: 9.93, lng: 78.12 },
  destination: { lat: 9.91, lng: 78.1, type: 'CUSTOMER' },
  etaMinutes: 7.9,
  distanceKm: 3,
  driverPhone: '+919800000001',
  restaurantId: 'r1',
  restaurantName: 'Amma Mess',
  cancelReason: null,
  events: [{ type: 'PENDING', status: 'PENDING', at: 1 }, { type: 'PICKED_UP', createdAt: '2026-01-01' }],
};

describe('TrackingSnapshot.fromJson', () => {
  it('reads every field', () => {
    const s = TrackingSnapshot.fromJson(full);
    expect(s).toMatchObject({
      status: 'OUT_FOR_DELIVERY',
      driverId: 'd1',
      driver: { lat: 9.93, lng: 78.12 },
      destination: { lat: 9.91, lng: 78.1 },
      destinationType: 'CUSTOMER',
      etaMinutes: 7,
      distanceKm: 3,
      driverPhone: '+919800000001',
      restaurantId: 'r1',
      restaurantName: 'Amma Mess',
      cancelReason: undefined,
    });
    expect(s.events.map((e) => e.type)).toEqual(['PENDING', 'PICKED_UP']);
  });

  it('defaults a missing status to PENDING and events to none', () => {
    const s = TrackingSnapshot.fromJson({});
    expect(s.status).toBe('PENDING');
    expect(s.events).toEqual([]);
  });

  // Half a position is no position, and a null latitude counts as a missing one.
  it.each([
    [{ driverLocation: { lat: 9.9 } }],
    [{ driverLocation: null }],
    [{ driverLocation: { lat: null, lng: 78 } }],
  ])('has no partner position for %j', (extra) => {
    expect(TrackingSnapshot.fromJson(extra).driver).toBeUndefined();
  });

  // Both coordinates are read before the pair is judged, so { lat: '9.9' } throws although its
  // longitude is missing, whereas { lat: 9.9 } merely gives no position.
  it.each([
    ['an eta sent as text', { etaMinutes: '7' }],
    ['a distance sent as text', { distanceKm: '3' }],
    ['a coordinate sent as text', { driverLocation: { lat: '9.9', lng: 78 } }],
    ['a lone coordinate sent as text', { destination: { lat: '9.9' } }],
    ['a driver location that is a list', { driverLocation: [9.9, 78] }],
    ['a numeric driver id', { driverId: 7 }],
    ['events that are not a list', { events: {} }],
    ['an event that is not an object', { events: ['PENDING'] }],
    ['an event with a numeric status', { events: [{ type: 'X', status: 3 }] }],
    ['a numeric destination type', { destination: { lat: 1, lng: 2, type: 1 } }],
  ])('fails on %s', (_name, json) => {
    expect(() => TrackingSnapshot.fromJson(json)).toThrow(JsonReadError);
  });

  it('takes the text form of an event type', () => {
    expect(TrackingSnapshot.fromJson({ events: [{ type: 5 }, {}] }).events.map((e) => e.type)).toEqual(['5', '']);
  });
});

describe('merging socket messages', () => {
  // One snapshot serves all the merge cases, because a merge returns a new snapshot and leaves
  // this one as it was.
  const start = TrackingSnapshot.fromJson(full);

  // The lone latitude 1 must not be paired with the old longitude 78.12; the old position stays
  // whole.
  it.each([
    ['only an estimate', { etaMinutes: 4 }, { etaMinutes: 4, driver: full.driverLocation, driverId: 'd1', distanceKm: 3 }],
    ['a new position', { lat: 9.95, lng: 78.13 }, { driver: { lat: 9.95, lng: 78.13 }, etaMinutes: 7 }],
    ['a lone latitude', { lat: 1 }, { driver: full.driverLocation }],
    ['nulls, which clear nothing', { etaMinutes: null, distanceKm: null, driverId: null }, { etaMinutes: 7, distanceKm: 3, driverId: 'd1' }],
    ['a new driver and distance', { driverId: 'd2', distanceKm: 1.5 }, { driverId: 'd2', distanceKm: 1.5 }],
  ])('a location with %s', (_name, payload, expected) => {
    const next = start.withLocation(payload);
    expect(next).toMatchObject(expected);
    // Holds for every row: a location message leaves the status, the phone number and the timeline
    // untouched.
    expect(next).toMatchObject({ status: start.status, driverPhone: start.driverPhone, events: start.events });
  });

  it.each([
    ['an eta sent as text', { etaMinutes: '4' }],
    ['a coordinate sent as text', { lat: '1', lng: 2 }],
    ['a numeric driver id', { driverId: 9 }],
  ])('a location with %s fails', (_name, payload) => {
    expect(() => start.withLocation(payload)).toThrow(JsonReadError);
  });

  it('appends an event and takes its status, leaving the old list alone', () => {
    const next = start.withEvent({ type: 'DELIVERED', status: 'DELIVERED', at: '2026-01-01T10:00:00Z' });
    expect(next.status).toBe('DELIVERED');
    expect(next.events.map((e) => e.type)).toEqual(['PENDING', 'PICKED_UP', 'DELIVERED']);
    // The merge builds a new array, so the first snapshot still has its two events.
    expect(start.events).toHaveLength(2);
  });

  it('keeps the status for an event without one, and a cancellation keeps the old reason', () => {
    expect(start.withEvent({ type: 'NOTE' })).toMatchObject({ status: 'OUT_FOR_DELIVERY' });
    // An event contributes its type and status only, so the reason "Old" is carried over.
    const cancelled = TrackingSnapshot.fromJson({ cancelReason: 'Old' }).withEvent({ type: 'CANCELLED', status: 'CANCELLED' });
    expect(cancelled).toMatchObject({ status: 'CANCELLED', cancelReason: 'Old' });
  });

  it('fails on an event with a numeric status', () => {
    expect(() => start.withEvent({ type: 'X', status: 1 })).toThrow(JsonReadError);
  });
});
