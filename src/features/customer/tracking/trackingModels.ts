import {
  asObject,
  checkField,
  objectList,
  optNum,
  optObject,
  optString,
  optTruncInt,
  reqString,
  textOr,
  type JsonObject,
} from '../../../core/utils/json';

/** A point on the map view, in degrees. */
export interface MapPosition {
  readonly lat: number;
  readonly lng: number;
}

/** A position only when the object has both "lat" and "lng"; a non-number coordinate fails. */
function _latLng(o: JsonObject | undefined): MapPosition | undefined {
  if (!o) return undefined;
  const lat = optNum(o, 'lat');
  const lng = optNum(o, 'lng');
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** One event of an order's tracking timeline. */
export class TrackingEventItem {
  constructor(readonly type: string) {}

  static fromJson(json: unknown): TrackingEventItem {
    const o = asObject(json, 'tracking event');
    checkField(o, 'status', optString);
    return new TrackingEventItem(textOr(o, 'type'));
  }
}

/** The live state of one order on the tracking screen. */
export class TrackingSnapshot {
  readonly status: string;
  readonly driverId: string | undefined;
  readonly driver: MapPosition | undefined;
  readonly destination: MapPosition | undefined;
  readonly destinationType: string | undefined;
  readonly driverPhone: string | undefined;
  readonly restaurantId: string | undefined;
  readonly restaurantName: string | undefined;
  readonly cancelReason: string | undefined;
  readonly etaMinutes: number | undefined;
  readonly distanceKm: number | undefined;
  /** In the order received: the newest last. */
  readonly events: readonly TrackingEventItem[];

  constructor(f: {
    status: string;
    driverId?: string;
    driver?: MapPosition;
    destination?: MapPosition;
    destinationType?: string;
    driverPhone?: string;
    restaurantId?: string;
    restaurantName?: string;
    cancelReason?: string;
    etaMinutes?: number;
    distanceKm?: number;
    events?: readonly TrackingEventItem[];
  }) {
    this.status = f.status;
    this.driverId = f.driverId;
    this.driver = f.driver;
    this.destination = f.destination;
    this.destinationType = f.destinationType;
    this.driverPhone = f.driverPhone;
    this.restaurantId = f.restaurantId;
    this.restaurantName = f.restaurantName;
    this.cancelReason = f.cancelReason;
    this.etaMinutes = f.etaMinutes;
    this.distanceKm = f.distanceKm;
    this.events = f.events ?? [];
  }

  static fromJson(json: unknown): TrackingSnapshot {
    const o = asObject(json, 'tracking snapshot');
    const destination = optObject(o, 'destination');
    return new TrackingSnapshot({
      status: textOr(o, 'status', 'PENDING'),
      driverId: optString(o, 'driverId'),
      driver: _latLng(optObject(o, 'driverLocation')),
      destination: _latLng(destination),
      destinationType: destination ? optString(destination, 'type') : undefined,
      etaMinutes: optTruncInt(o, 'etaMinutes'),
      distanceKm: optNum(o, 'distanceKm'),
      driverPhone: optString(o, 'driverPhone'),
      restaurantId: optString(o, 'restaurantId'),
      restaurantName: optString(o, 'restaurantName'),
      cancelReason: optString(o, 'cancelReason'),
      events: objectList(o, 'events', TrackingEventItem.fromJson),
    });
  }

  /** Merges a "tracking:location" payload: only what it carries changes; nothing is cleared. */
  withLocation(payload: JsonObject): TrackingSnapshot {
    return this._copy({
      driver: _latLng(payload),
      driverId: optString(payload, 'driverId'),
      etaMinutes: optTruncInt(payload, 'etaMinutes'),
      distanceKm: optNum(payload, 'distanceKm'),
    });
  }

  /** Appends a "tracking:event" payload and takes its status when it has one. */
  withEvent(payload: JsonObject): TrackingSnapshot {
    const item = TrackingEventItem.fromJson(payload);
    const status = optString(payload, 'status');
    return this._copy({ status, events: [...this.events, item] });
  }

  /** A given value replaces the field, an undefined one keeps it; the other six fields are always carried. */
  private _copy(c: {
    status?: string;
    driverId?: string;
    driver?: MapPosition;
    etaMinutes?: number;
    distanceKm?: number;
    events?: readonly TrackingEventItem[];
  }): TrackingSnapshot {
    return new TrackingSnapshot({
      status: c.status ?? this.status,
      driverId: c.driverId ?? this.driverId,
      driver: c.driver ?? this.driver,
      destination: this.destination,
      destinationType: this.destinationType,
      driverPhone: this.driverPhone,
      restaurantId: this.restaurantId,
      restaurantName: this.restaurantName,
      cancelReason: this.cancelReason,
      etaMinutes: c.etaMinutes ?? this.etaMinutes,
      distanceKm: c.distanceKm ?? this.distanceKm,
      events: c.events ?? this.events,
    });
  }
}

/** One row of the order history. */
export class CustomerOrder {
  readonly id: string;
  readonly orderNumber: string;
  readonly status: string;
  /** The total as the server wrote it: a text as it stands, a number in its plain form; "" when absent. */
  readonly total: string;
  readonly city: string | undefined;
  readonly storeName: string | undefined;
  readonly storeType: string | undefined;

  constructor(f: {
    id: string;
    orderNumber: string;
    status: string;
    total: string;
    city?: string;
    storeName?: string;
    storeType?: string;
  }) {
    this.id = f.id;
    this.orderNumber = f.orderNumber;
    this.status = f.status;
    this.total = f.total;
    this.city = f.city;
    this.storeName = f.storeName;
    this.storeType = f.storeType;
  }

  static fromJson(json: unknown): CustomerOrder {
    const o = asObject(json, 'order');
    checkField(o, 'createdAt', optString);
    const location = optObject(o, 'location');
    return new CustomerOrder({
      id: reqString(o, 'id'),
      orderNumber: reqString(o, 'orderNumber'),
      status: reqString(o, 'status'),
      total: textOr(o, 'total'),
      city: optString(o, 'city'),
      storeName: location ? optString(location, 'name') : undefined,
      storeType: location ? optString(location, 'type') : undefined,
    });
  }

  get isFood(): boolean {
    return this.storeType === 'RESTAURANT';
  }

  /** Fixed English words, not translated. */
  get vertical(): string {
    return this.isFood ? 'Food' : 'Grocery';
  }
}
