// The driver engine's wire records. Ride, offer, ride-type and earnings numbers
// may come as text and never fail (unreadable text counts as 0); the pool's
// numbers must be JSON numbers. Texts and nested objects of the wrong type fail.
import {
  asObject,
  isJsonObject,
  JsonReadError,
  lenientNumberOf,
  optObject,
  optString,
  reqString,
  str,
  type JsonObject,
} from '../../core/utils/json';

/**
 * Tells a missing key or a JSON null from a real value. 0, false and empty text are not absent, so
 * they go on to the converters.
 */
const _absent = (v: unknown): v is null | undefined => v === undefined || v === null;

function _toDouble(v: unknown): number {
  return lenientNumberOf(v);
}

/**
 * Keeps "not sent" apart from "sent as 0": an absent value stays undefined, while anything else
 * goes through the same lenient reading as _toDouble.
 */
function _toDoubleN(v: unknown): number | undefined {
  return _absent(v) ? undefined : lenientNumberOf(v);
}

const _integer = /^[+-]?\d+$/;

/**
 * Reads a whole number without throwing. A JSON number is cut toward zero, but text must already
 * be whole: 12.7 gives 12, "12" and " +12 " give 12, while "12.7" gives 0. Absent values,
 * booleans, lists and objects also give 0.
 */
function _toInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (_absent(v)) return 0;
  const text = (typeof v === 'string' ? v : JSON.stringify(v)).trim();
  if (!_integer.test(text)) return 0;
  const n = Number(text);
  // Text with more digits than a double holds exactly gives 0 instead of a silently rounded
  // number.
  return Number.isSafeInteger(n) ? n : 0;
}

/** Pool numbers: a JSON number or nothing; any other type fails. */
function _d(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (_absent(v)) return undefined;
  // JSON.parse turns an oversized literal such as 1e999 into Infinity, which has the type number,
  // so the finite check is needed as well. Text such as "4" fails here, although _toInt would
  // accept it.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(`"${key}": expected a number`);
  return v;
}

/**
 * Shares the strict check of _d, then cuts toward zero, so 3.9 gives 3. Undefined is passed on so
 * that the caller can choose its own default.
 */
function _poolInt(o: JsonObject, key: string): number | undefined {
  const v = _d(o, key);
  return v === undefined ? undefined : Math.trunc(v);
}

/** A date-time from the value's text form; absent or unparsable gives none. */
function _date(v: unknown): Date | undefined {
  if (_absent(v)) return undefined;
  const text = typeof v === 'string' ? v : JSON.stringify(v);
  // The pattern comes before the Date constructor because that constructor also accepts loose,
  // engine-dependent forms. A JSON number such as 1700000000000 becomes plain digits, does not
  // match and gives undefined. A date alone is read as UTC midnight, while a time without an
  // offset is read in the device's zone.
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(text.trim())) return undefined;
  const d = new Date(text.trim());
  // The pattern checks digits, not ranges: "2024-13-01" matches but makes an invalid date, which
  // would otherwise be passed on as a Date whose time is NaN.
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * An absent list counts as empty, but any other value that is not an array fails. Each element is
 * checked under a label with its position, such as "riders[2]".
 */
function _objects(v: unknown, key: string): readonly JsonObject[] {
  if (_absent(v)) return [];
  if (!Array.isArray(v)) throw new JsonReadError(`"${key}": expected a list`);
  return v.map((e, i) => asObject(e, `${key}[${i}]`));
}

/**
 * Matched exactly, including case. The two sets share no status, and a status found in neither
 * makes both isLive and isTerminal false, so one is not the opposite of the other.
 */
const _live: ReadonlySet<string> = new Set(['SEARCHING', 'ACCEPTED', 'ARRIVED', 'IN_PROGRESS']);
const _terminal: ReadonlySet<string> = new Set(['COMPLETED', 'CANCELLED', 'NO_DRIVERS', 'EXPIRED']);

/**
 * Coordinates are plain numbers here, so a missing one cannot be told from a sent number; Ride
 * keeps its own pickup and drop coordinates optional instead.
 */
export class GeoPoint {
  constructor(
    readonly lat: number,
    readonly lng: number,
    readonly address: string,
  ) {}

  static fromJson(o: JsonObject): GeoPoint {
    return new GeoPoint(_toDouble(o.lat), _toDouble(o.lng), str(o, 'address', ''));
  }

  /**
   * Uses the same three keys that fromJson reads, so a point survives the round trip. Renaming a
   * key on one side breaks the other.
   */
  toJson(): { lat: number; lng: number; address: string } {
    return { lat: this.lat, lng: this.lng, address: this.address };
  }
}

/**
 * The name has a fallback text and is there to show at once; the other details stay undefined when
 * absent. An absent rating is therefore distinct from a rating of 0.
 */
export class RideDriver {
  constructor(
    readonly name: string,
    readonly phone?: string,
    readonly avatarUrl?: string,
    readonly vehicleType?: string,
    readonly vehicleNumber?: string,
    readonly vehicleColor?: string,
    readonly vehicleModel?: string,
    readonly rating?: number,
  ) {}

  static fromJson(o: JsonObject): RideDriver {
    return new RideDriver(
      str(o, 'name', 'Your driver'),
      optString(o, 'phone'),
      optString(o, 'avatarUrl'),
      optString(o, 'vehicleType'),
      optString(o, 'vehicleNumber'),
      optString(o, 'vehicleColor'),
      optString(o, 'vehicleModel'),
      _toDoubleN(o.rating),
    );
  }
}

export class RideCustomer {
  constructor(
    readonly name: string,
    readonly phone?: string,
    readonly avatarUrl?: string,
  ) {}

  static fromJson(o: JsonObject): RideCustomer {
    return new RideCustomer(str(o, 'name', 'Rider'), optString(o, 'phone'), optString(o, 'avatarUrl'));
  }
}

export class TaxiRideType {
  constructor(
    readonly id: string,
    readonly code: string,
    readonly name: string,
    readonly iconUrl: string | undefined,
    readonly sideIconUrl: string | undefined,
    readonly capacity: number,
    readonly freeWaitingMinutes: number,
    readonly waitingChargePerMin: number,
  ) {}

  /**
   * The default of 3 free minutes applies only when the field is absent or null. A sent 0 stays 0,
   * and unreadable text such as "abc" also gives 0, not 3. The id, code and name are required.
   */
  static fromJson(o: JsonObject): TaxiRideType {
    return new TaxiRideType(
      reqString(o, 'id'),
      reqString(o, 'code'),
      reqString(o, 'name'),
      optString(o, 'iconUrl'),
      optString(o, 'sideIconUrl'),
      _toInt(o.capacity),
      _absent(o.freeWaitingMinutes) ? 3 : _toInt(o.freeWaitingMinutes),
      _toDouble(o.waitingChargePerMin),
    );
  }
}

/**
 * The plain-data shape that the Ride constructor takes. A new field belongs here, in the
 * declarations of Ride and in Ride.fromJson; for an optional field the compiler does not report a
 * place that was left out.
 */
export interface RideFields {
  readonly id: string;
  readonly rideNumber: string;
  readonly status: string;
  readonly serviceMode: string;
  readonly paymentMethod: string;
  readonly paymentStatus: string;
  readonly rideType?: TaxiRideType;
  readonly driverId?: string;
  readonly driver?: RideDriver;
  readonly customer?: RideCustomer;
  readonly otp?: string;
  readonly pickupAddress?: string;
  readonly pickupLat?: number;
  readonly pickupLng?: number;
  readonly dropAddress?: string;
  readonly dropLat?: number;
  readonly dropLng?: number;
  readonly actualDropAddress?: string;
  readonly actualDropLat?: number;
  readonly actualDropLng?: number;
  readonly estimatedFare: number;
  readonly finalFare?: number;
  readonly estimatedDistanceKm: number;
  readonly estimatedDurationMin: number;
  readonly actualDistanceKm?: number;
  readonly meterStart?: number;
  readonly meterEnd?: number;
  readonly actualDurationMin?: number;
  readonly arrivedAt?: Date;
  readonly waitingMinutes: number;
  readonly startedAt?: Date;
  readonly completedAt?: Date;
  readonly tripType?: string;
  readonly scheduledAt?: Date;
  readonly createdAt?: Date;
  readonly cancelledBy?: string;
  readonly stops: readonly GeoPoint[];
  readonly passengerName?: string;
  readonly passengerPhone?: string;
  readonly poolId?: string;
}

/**
 * The fields are only declared, since the constructor fills them through Object.assign, which the
 * compiler cannot follow. These declarations produce no runtime code. To change a ride, build a
 * new one, as in new Ride({ ...ride, status }); the two getters live on the prototype and are not
 * copied by the spread.
 */
export class Ride implements RideFields {
  declare readonly id: string;
  declare readonly rideNumber: string;
  declare readonly status: string;
  declare readonly serviceMode: string;
  declare readonly paymentMethod: string;
  declare readonly paymentStatus: string;
  declare readonly rideType?: TaxiRideType;
  declare readonly driverId?: string;
  declare readonly driver?: RideDriver;
  declare readonly customer?: RideCustomer;
  declare readonly otp?: string;
  declare readonly pickupAddress?: string;
  declare readonly pickupLat?: number;
  declare readonly pickupLng?: number;
  declare readonly dropAddress?: string;
  declare readonly dropLat?: number;
  declare readonly dropLng?: number;
  declare readonly actualDropAddress?: string;
  declare readonly actualDropLat?: number;
  declare readonly actualDropLng?: number;
  declare readonly estimatedFare: number;
  declare readonly finalFare?: number;
  declare readonly estimatedDistanceKm: number;
  declare readonly estimatedDurationMin: number;
  declare readonly actualDistanceKm?: number;
  declare readonly meterStart?: number;
  declare readonly meterEnd?: number;
  declare readonly actualDurationMin?: number;
  declare readonly arrivedAt?: Date;
  declare readonly waitingMinutes: number;
  declare readonly startedAt?: Date;
  declare readonly completedAt?: Date;
  declare readonly tripType?: string;
  declare readonly scheduledAt?: Date;
  declare readonly createdAt?: Date;
  declare readonly cancelledBy?: string;
  declare readonly stops: readonly GeoPoint[];
  declare readonly passengerName?: string;
  declare readonly passengerPhone?: string;
  declare readonly poolId?: string;

  constructor(fields: RideFields) {
    Object.assign(this, fields);
    // Must come after the assign, which would throw on a frozen object. The freeze is shallow: the
    // stops array, the dates and the nested records are not frozen by it.
    Object.freeze(this);
  }

  get isLive(): boolean {
    return _live.has(this.status);
  }

  get isTerminal(): boolean {
    return _terminal.has(this.status);
  }

  /**
   * Fails without an id, ride number or status, since a ride cannot be identified or followed
   * without them. Nested records are converted only when present. Amounts that are known only
   * later, such as finalFare, stay undefined when absent, so they are not mistaken for 0. Entries
   * of stops that are not objects are dropped, and a stops value that is not a list gives an empty
   * one, unlike the strict lists of DriverPool.
   */
  static fromJson(o: JsonObject): Ride {
    const rideType = optObject(o, 'rideType');
    const driver = optObject(o, 'driver');
    const customer = optObject(o, 'customer');
    return new Ride({
      id: reqString(o, 'id'),
      rideNumber: reqString(o, 'rideNumber'),
      status: reqString(o, 'status'),
      serviceMode: str(o, 'serviceMode', 'CITY'),
      paymentMethod: str(o, 'paymentMethod', 'CASH'),
      paymentStatus: str(o, 'paymentStatus', 'PENDING'),
      rideType: rideType && TaxiRideType.fromJson(rideType),
      driverId: optString(o, 'driverId'),
      driver: driver && RideDriver.fromJson(driver),
      customer: customer && RideCustomer.fromJson(customer),
      otp: optString(o, 'otp'),
      pickupAddress: optString(o, 'pickupAddress'),
      pickupLat: _toDoubleN(o.pickupLat),
      pickupLng: _toDoubleN(o.pickupLng),
      dropAddress: optString(o, 'dropAddress'),
      dropLat: _toDoubleN(o.dropLat),
      dropLng: _toDoubleN(o.dropLng),
      actualDropAddress: optString(o, 'actualDropAddress'),
      actualDropLat: _toDoubleN(o.actualDropLat),
      actualDropLng: _toDoubleN(o.actualDropLng),
      estimatedFare: _toDouble(o.estimatedFare),
      finalFare: _toDoubleN(o.finalFare),
      estimatedDistanceKm: _toDouble(o.estimatedDistanceKm),
      estimatedDurationMin: _toInt(o.estimatedDurationMin),
      actualDistanceKm: _toDoubleN(o.actualDistanceKm),
      meterStart: _toDoubleN(o.meterStart),
      meterEnd: _toDoubleN(o.meterEnd),
      actualDurationMin: _absent(o.actualDurationMin) ? undefined : _toInt(o.actualDurationMin),
      arrivedAt: _date(o.arrivedAt),
      waitingMinutes: _toInt(o.waitingMinutes),
      startedAt: _date(o.startedAt),
      completedAt: _date(o.completedAt),
      tripType: optString(o, 'tripType'),
      scheduledAt: _date(o.scheduledAt),
      createdAt: _date(o.createdAt),
      cancelledBy: optString(o, 'cancelledBy'),
      stops: Array.isArray(o.stops) ? o.stops.filter(isJsonObject).map((s) => GeoPoint.fromJson(s)) : [],
      passengerName: optString(o, 'passengerName'),
      passengerPhone: optString(o, 'passengerPhone'),
      poolId: optString(o, 'poolId'),
    });
  }
}

/**
 * An offer has its own id, separate from the id of the ride inside it. The ride is mandatory and
 * read by Ride.fromJson, so a ride that fails there fails the whole offer. An undefined expiresAt
 * means that no readable expiry was sent.
 */
export class RideOffer {
  constructor(
    readonly id: string,
    readonly ride: Ride,
    readonly distanceKm?: number,
    readonly expiresAt?: Date,
  ) {}

  static fromJson(o: JsonObject): RideOffer {
    return new RideOffer(reqString(o, 'id'), Ride.fromJson(asObject(o.ride, 'ride')), _toDoubleN(o.distanceKm), _date(o.expiresAt));
  }
}

export class EarningsBucket {
  constructor(
    readonly earnings: number = 0,
    readonly trips: number = 0,
  ) {}

  static fromJson(o: JsonObject): EarningsBucket {
    return new EarningsBucket(_toDouble(o.earnings), _toInt(o.trips));
  }

  /**
   * Returns a new bucket and leaves both operands alone: 120.5 over 3 trips plus 79.5 over 2 trips
   * gives 200 over 5.
   */
  plus(other: EarningsBucket): EarningsBucket {
    return new EarningsBucket(this.earnings + other.earnings, this.trips + other.trips);
  }
}

export class DriverEarnings {
  constructor(
    readonly today: EarningsBucket = new EarningsBucket(),
    readonly week: EarningsBucket = new EarningsBucket(),
    readonly month: EarningsBucket = new EarningsBucket(),
    readonly total: EarningsBucket = new EarningsBucket(),
  ) {}

  /**
   * Built while the class is being evaluated, and its defaults construct EarningsBucket, so that
   * class must stay above this one. One instance is shared by all users; adding it to other
   * earnings leaves their numbers unchanged.
   */
  static readonly zero = new DriverEarnings();

  static fromJson(o: JsonObject): DriverEarnings {
    // A missing period is read like an empty object, so earnings that lack one still load.
    const bucket = (key: string) => EarningsBucket.fromJson(optObject(o, key) ?? {});
    return new DriverEarnings(bucket('today'), bucket('week'), bucket('month'), bucket('total'));
  }

  /**
   * Adds period by period. The total is summed from the two totals and is not derived from today,
   * week or month, which may overlap.
   */
  plus(other: DriverEarnings): DriverEarnings {
    return new DriverEarnings(this.today.plus(other.today), this.week.plus(other.week), this.month.plus(other.month), this.total.plus(other.total));
  }
}

/**
 * One rider's share of a pool, linked to stops by rideId. Absent seats and coordinates stay
 * undefined, so a caller must handle their absence.
 */
export class DriverPoolRider {
  constructor(
    readonly rideId: string,
    readonly status: string,
    readonly seats?: number,
    readonly passengerName?: string,
    readonly pickupAddress?: string,
    readonly dropAddress?: string,
    readonly pickupLat?: number,
    readonly pickupLng?: number,
    readonly dropLat?: number,
    readonly dropLng?: number,
  ) {}

  static fromJson(o: JsonObject): DriverPoolRider {
    return new DriverPoolRider(
      reqString(o, 'rideId'),
      str(o, 'status', 'ACCEPTED'),
      _poolInt(o, 'seats'),
      optString(o, 'passengerName'),
      optString(o, 'pickupAddress'),
      optString(o, 'dropAddress'),
      _d(o, 'pickupLat'),
      _d(o, 'pickupLng'),
      _d(o, 'dropLat'),
      _d(o, 'dropLng'),
    );
  }
}

export class DriverPoolStop {
  constructor(
    readonly rideId: string,
    readonly kind: string,
    readonly lat: number,
    readonly lng: number,
    readonly seq?: number,
    readonly address?: string,
    readonly passengerName?: string,
    readonly rideStatus?: string,
  ) {}

  /**
   * An absent coordinate becomes 0 here, whereas DriverPoolRider leaves it undefined; a coordinate
   * sent as text fails in both. An absent kind counts as a pickup. The seq is only carried along
   * and does not reorder the stops.
   */
  static fromJson(o: JsonObject): DriverPoolStop {
    return new DriverPoolStop(
      reqString(o, 'rideId'),
      str(o, 'kind', 'pickup'),
      _d(o, 'lat') ?? 0,
      _d(o, 'lng') ?? 0,
      _poolInt(o, 'seq'),
      optString(o, 'address'),
      optString(o, 'passengerName'),
      optString(o, 'rideStatus'),
    );
  }
}

export class DriverPool {
  constructor(
    readonly poolId: string,
    readonly status: string | undefined,
    readonly capacity: number,
    readonly seatsFilled: number,
    readonly riders: readonly DriverPoolRider[],
    readonly stops: readonly DriverPoolStop[],
  ) {}

  /**
   * One bad rider or stop fails the whole pool, because the lists are read strictly. Both lists
   * keep the order they were sent in. Capacity and seatsFilled are taken as sent, with 0 for an
   * absent value, and are not computed from the riders.
   */
  static fromJson(o: JsonObject): DriverPool {
    return new DriverPool(
      reqString(o, 'poolId'),
      optString(o, 'status'),
      _poolInt(o, 'capacity') ?? 0,
      _poolInt(o, 'seatsFilled') ?? 0,
      _objects(o.riders, 'riders').map((r) => DriverPoolRider.fromJson(r)),
      _objects(o.stops, 'stops').map((s) => DriverPoolStop.fromJson(s)),
    );
  }
}
