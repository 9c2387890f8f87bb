/*
 * Pins down how the taxi models read server JSON: which values are converted, which fall back to a
 * default and which make the whole read fail. Rides, offers and earnings are lenient with numbers
 * and accept them as text. Pools are strict and reject the same input. Identifiers and nested
 * objects of the wrong type fail with `JsonReadError`.
 */
import { JsonReadError } from '../../core/utils/json';
import { DriverEarnings, DriverPool, EarningsBucket, GeoPoint, Ride, RideOffer, TaxiRideType } from './rideModels';

/**
 * The extra keys are spread last, so a test can replace a required key, or pass it as undefined to
 * make it count as missing.
 */
const ride = (extra: Record<string, unknown> = {}) => Ride.fromJson({ id: 'r1', rideNumber: 'TR-1001', status: 'ACCEPTED', ...extra });

describe('a ride', () => {
  it('fills its defaults when only the required keys are sent', () => {
    // `finalFare` and `actualDurationMin` stay undefined when not sent, which keeps "not known
    // yet" apart from a real zero; the estimates simply become 0.
    expect(ride()).toMatchObject({
      serviceMode: 'CITY',
      paymentMethod: 'CASH',
      paymentStatus: 'PENDING',
      estimatedFare: 0,
      finalFare: undefined,
      estimatedDistanceKm: 0,
      estimatedDurationMin: 0,
      actualDurationMin: undefined,
      waitingMinutes: 0,
      stops: [],
      rideType: undefined,
      driver: undefined,
    });
  });

  // Text is trimmed before it is read, and an unreadable value becomes 0. Where a field may be
  // absent, null gives undefined, but unreadable text still gives 0. Whole-number fields cut a
  // number towards zero, 14.9 to 14 and -2.7 to -2, yet take text only in whole form: `15` gives
  // 15, while `15.0` gives 0.
  it.each([
    ['estimatedFare', '12.50', 12.5],
    ['estimatedFare', ' 7 ', 7],
    ['estimatedFare', 'twelve', 0],
    ['estimatedFare', null, 0],
    ['estimatedFare', true, 0],
    ['finalFare', null, undefined],
    ['finalFare', 'x', 0],
    ['finalFare', 99.9, 99.9],
    ['pickupLat', '12.97', 12.97],
    ['estimatedDurationMin', 14.9, 14],
    ['estimatedDurationMin', -2.7, -2],
    ['estimatedDurationMin', '15', 15],
    ['estimatedDurationMin', '15.0', 0],
    ['estimatedDurationMin', '2.5', 0],
    ['actualDurationMin', null, undefined],
    ['actualDurationMin', 'abc', 0],
    ['waitingMinutes', ' 4 ', 4],
  ])('reads "%s" sent as %j as %j', (key, value, expected) => {
    expect(ride({ [key]: value })[key as keyof Ride]).toBe(expected);
  });

  // An unreadable date is dropped without failing the ride. An offset is taken into account: 10:00
  // at +05:30 is 04:30 in UTC.
  it.each([
    ['arrivedAt', '2026-05-14T08:30:00.000Z', '2026-05-14T08:30:00.000Z'],
    ['arrivedAt', 'yesterday', undefined],
    ['startedAt', undefined, undefined],
    ['createdAt', '2026-05-14T10:00:00+05:30', '2026-05-14T04:30:00.000Z'],
  ])('reads the date "%s" %j as %j and still parses', (key, value, iso) => {
    const d = ride({ [key]: value })[key as keyof Ride] as Date | undefined;
    // `toISOString` throws on an invalid date, so a ride that kept one for `yesterday` would fail
    // here.
    expect(d?.toISOString()).toBe(iso);
  });

  // Something other than a list counts as no stops, and an entry that is no object, here the 5, is
  // skipped. The remaining stop fills its missing `lng` with 0 and its address with an empty text.
  it.each([
    ['an object', { lat: 1 }, []],
    ['a number and an object with text numbers', [5, { lat: '1.5' }], [{ lat: 1.5, lng: 0, address: '' }]],
    ['absent', undefined, []],
  ])('reads "stops" sent as %s', (_name, stops, expected) => {
    expect(ride({ stops }).stops.map((s) => s.toJson())).toEqual(expected);
  });

  // There is no conversion for ids, statuses, addresses and nested objects: a wrong type fails the
  // whole ride.
  it.each([
    ['without "rideNumber"', { rideNumber: undefined }],
    ['with a number as "driverId"', { driverId: 7 }],
    ['with a number as "status"', { status: 1 }],
    ['with a list as "driver"', { driver: [] }],
    ['with a text as "rideType"', { rideType: 'MINI' }],
    ['with a number as "pickupAddress"', { pickupAddress: 3 }],
  ])('fails %s', (_name, extra) => {
    expect(() => ride(extra)).toThrow(JsonReadError);
  });

  it('builds its driver, customer and ride type with their defaults', () => {
    const r = ride({ driver: { rating: '4.8' }, customer: {}, rideType: { id: 't1', code: 'MINI', name: 'Mini', capacity: '4' } });
    expect(r.driver).toMatchObject({ name: 'Your driver', rating: 4.8, phone: undefined });
    expect(r.customer).toMatchObject({ name: 'Rider' });
    expect(r.rideType).toMatchObject({ capacity: 4, freeWaitingMinutes: 3, waitingChargePerMin: 0 });
    // A sent 0 must survive: the default of 3 free minutes is only for a missing value.
    expect(TaxiRideType.fromJson({ id: 't', code: 'c', name: 'n', freeWaitingMinutes: 0 }).freeWaitingMinutes).toBe(0);
    expect(() => TaxiRideType.fromJson({ id: 't', code: 'c' })).toThrow(JsonReadError);
  });

  // Live and terminal are not opposites. A status the model does not know, or one in lower case,
  // is neither, so code must not derive one from the other.
  it.each([
    ['SEARCHING', true, false],
    ['IN_PROGRESS', true, false],
    ['COMPLETED', false, true],
    ['NO_DRIVERS', false, true],
    ['searching', false, false],
    ['PAUSED', false, false],
  ])('with status %s is live %s and terminal %s', (status, live, terminal) => {
    expect([ride({ status }).isLive, ride({ status }).isTerminal]).toEqual([live, terminal]);
  });

  it('gives a stop as its JSON form', () => {
    // A null address becomes an empty text, and the text `2` comes back out as a number.
    expect(GeoPoint.fromJson({ lat: 1, lng: '2', address: null }).toJson()).toEqual({ lat: 1, lng: 2, address: '' });
  });
});

describe('an offer', () => {
  it('reads its ride, distance and expiry', () => {
    // The unreadable expiry costs only that field; the offer and its ride remain usable.
    const o = RideOffer.fromJson({ id: 'of1', ride: { id: 'r1', rideNumber: 'N', status: 'SEARCHING' }, distanceKm: '1.2', expiresAt: 'soon' });
    expect(o).toMatchObject({ id: 'of1', distanceKm: 1.2, expiresAt: undefined });
    expect(o.ride.isLive).toBe(true);
  });

  // An offer is worth nothing without its ride, so a missing or malformed ride fails the offer as
  // well.
  it.each([
    ['without a ride', { id: 'of1' }],
    ['with a ride that is a list', { id: 'of1', ride: [] }],
    ['with a number as id', { id: 1, ride: { id: 'r', rideNumber: 'N', status: 'S' } }],
  ])('fails %s', (_name, json) => {
    expect(() => RideOffer.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('earnings', () => {
  it('reads text numbers, missing buckets as zero, and adds bucket by bucket', () => {
    // `week` is null and `total` is absent, and both count as zero, while 2.9 trips are cut to 2.
    // The sum below therefore gives 120.5 + 10 = 130.5 with 3 + 1 = 4 trips for today, and 0 + 5
    // for the total.
    const e = DriverEarnings.fromJson({ today: { earnings: '120.5', trips: '3' }, week: null, month: { trips: 2.9 } });
    expect(e.today).toEqual(new EarningsBucket(120.5, 3));
    expect(e.week).toEqual(new EarningsBucket(0, 0));
    expect(e.month).toEqual(new EarningsBucket(0, 2));
    const sum = e.plus(DriverEarnings.fromJson({ today: { earnings: 10, trips: 1 }, total: { earnings: 5 } }));
    expect(sum.today).toEqual(new EarningsBucket(130.5, 4));
    expect(sum.total).toEqual(new EarningsBucket(5, 0));
    expect(DriverEarnings.zero.plus(DriverEarnings.zero)).toEqual(DriverEarnings.zero);
  });

  it('fails a bucket that is not an object', () => {
    // Only a missing or null bucket reads as zero; any other value that is no object throws.
    expect(() => DriverEarnings.fromJson({ today: 5 })).toThrow(JsonReadError);
  });
});

describe('a pool', () => {
  const pool = (extra: Record<string, unknown> = {}) => DriverPool.fromJson({ poolId: 'p1', ...extra });

  it('reads strict numbers, defaults and its lists', () => {
    // Strict means no numbers from text, but a fraction is still cut, 3.7 to 3. A rider's missing
    // `dropLat` stays undefined, whereas a stop's missing coordinates become 0.
    const p = pool({ capacity: 3.7, riders: [{ rideId: 'r1', seats: 2, pickupLat: 12.9 }], stops: [{ rideId: 'r1', seq: 1 }] });
    expect(p).toMatchObject({ capacity: 3, seatsFilled: 0, status: undefined });
    expect(p.riders[0]).toMatchObject({ status: 'ACCEPTED', seats: 2, pickupLat: 12.9, dropLat: undefined });
    expect(p.stops[0]).toMatchObject({ kind: 'pickup', lat: 0, lng: 0, seq: 1 });
    expect(pool({ riders: null })).toMatchObject({ riders: [], stops: [] });
  });

  // Several of these would pass in a ride: there a text capacity of `4` reads as 4, `stops` sent
  // as an object gives an empty list, and an entry of 5 is skipped. In a pool each one fails the
  // read.
  it.each([
    ['a text "capacity"', { capacity: '4' }],
    ['a text "seatsFilled"', { seatsFilled: '1' }],
    ['"riders" not a list', { riders: {} }],
    ['a rider that is not an object', { riders: [5] }],
    ['a rider without "rideId"', { riders: [{}] }],
    ['a stop with a text "lat"', { stops: [{ rideId: 'r', lat: '1.5' }] }],
    ['a rider with text "seats"', { riders: [{ rideId: 'r', seats: '2' }] }],
  ])('fails with %s', (_name, extra) => {
    expect(() => pool(extra)).toThrow(JsonReadError);
  });
});
