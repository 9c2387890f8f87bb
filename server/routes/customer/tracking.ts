import { defineState, HttpError, type StandInContext } from '../../context';
import { orderRoom } from '../../rooms';
import { customerStoreOf, nowIso, round6, type CustomerStore, type OrderRecord, type Point } from './store';

// An order's road from placement to the door, and what its room on the
// "/tracking" namespace hears on the way. A step sends, in this order:
// "tracking:event" (always), "tracking:location" (while a driver carries it)
// and "tracking:snapshot" (when the step changes what the two merges cannot:
// the driver's phone on assignment, the end of the road, a cancel reason).
// A snapshot always comes last, so it never leaves an event to be appended twice.

export const orderFlow = [
  'PENDING',
  'APPROVED',
  'PACKING',
  'READY_FOR_PICKUP',
  'DRIVER_ASSIGNED',
  'PICKED_UP',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
] as const;

export const cancellableStatuses: readonly string[] = orderFlow.slice(0, 5);
const _final = ['DELIVERED', 'CANCELLED', 'REFUNDED'];
const _withDriver = ['DRIVER_ASSIGNED', 'PICKED_UP', 'OUT_FOR_DELIVERY'];
const _snapshotAfter = ['DRIVER_ASSIGNED', 'DELIVERED', 'CANCELLED'];
/** Minutes to the door before a driver is known. */
const _prepEta: Record<string, number> = { PENDING: 35, APPROVED: 32, PACKING: 25, READY_FOR_PICKUP: 18 };

const _drivers = [
  { id: 'drv-101', name: 'Karthik S', phone: '+919800000101' },
  { id: 'drv-102', name: 'Meena R', phone: '+919800000102' },
  { id: 'drv-103', name: 'Arun P', phone: '+919800000103' },
];

/** Demo pacing: a status step, and the driver's moves on the way to the door. */
export interface DemoTiming {
  stepMs: number;
  moveMs: number;
  movesToDoor: number;
}

export const isFinalStatus = (status: string) => _final.includes(status);
export const awaitsPayment = (o: OrderRecord) => o.paymentMethod !== 'COD' && o.paymentStatus !== 'PAID';

function _km(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

const _toward = (a: Point, b: Point, f: number): Point => ({
  lat: round6(a.lat + (b.lat - a.lat) * f),
  lng: round6(a.lng + (b.lng - a.lng) * f),
});

function _destination(o: OrderRecord): Point {
  return o.destination ?? { lat: o.store.lat, lng: o.store.lng };
}

/** The arrival estimate and the driver's distance from the door, for the current status. */
function _estimate(o: OrderRecord): void {
  const door = _destination(o);
  if (isFinalStatus(o.status)) {
    o.etaMinutes = null;
    o.distanceKm = o.status === 'DELIVERED' ? 0 : null;
    return;
  }
  if (!o.driver) {
    o.etaMinutes = _prepEta[o.status] ?? null;
    o.distanceKm = null;
    return;
  }
  const toDoor = _km(o.driver, door);
  const road = o.status === 'DRIVER_ASSIGNED' ? _km(o.driver, o.store) + _km(o.store, door) : toDoor;
  o.distanceKm = Math.round(toDoor * 10) / 10;
  o.etaMinutes = Math.max(1, Math.ceil(road * 3) + (o.status === 'DRIVER_ASSIGNED' ? 5 : 0));
}

/** Where the driver stands when the order reaches a status. */
function _placeDriver(o: OrderRecord): void {
  const door = _destination(o);
  if (o.status === 'DRIVER_ASSIGNED') {
    const d = _drivers[[...o.id].reduce((sum, c) => sum + c.charCodeAt(0), 0) % _drivers.length]!;
    o.driver = { ...d, lat: round6(o.store.lat + 0.008), lng: round6(o.store.lng + 0.006) };
  } else if (o.driver && o.status === 'PICKED_UP') {
    o.driver = { ...o.driver, lat: o.store.lat, lng: o.store.lng };
  } else if (o.driver && o.status === 'OUT_FOR_DELIVERY') {
    o.driver = { ...o.driver, ..._toward(o.store, door, 0.2) };
  } else if (o.driver && o.status === 'DELIVERED') {
    o.driver = { ...o.driver, ...door };
  }
}

export function snapshotJson(o: OrderRecord): Record<string, unknown> {
  return {
    orderId: o.id,
    status: o.status,
    driverId: o.driver?.id ?? null,
    driverLocation: o.driver ? { lat: o.driver.lat, lng: o.driver.lng } : null,
    destination: o.destination,
    etaMinutes: o.etaMinutes,
    distanceKm: o.distanceKm,
    driverPhone: o.driver?.phone ?? null,
    restaurantId: o.store.id,
    restaurantName: o.store.name,
    cancelReason: o.cancelReason,
    events: o.events,
  };
}

function _locationJson(o: OrderRecord & { driver: NonNullable<OrderRecord['driver']> }): Record<string, unknown> {
  return { lat: o.driver.lat, lng: o.driver.lng, driverId: o.driver.id, etaMinutes: o.etaMinutes, distanceKm: o.distanceKm };
}

const _hasDriver = (o: OrderRecord): o is OrderRecord & { driver: NonNullable<OrderRecord['driver']> } => o.driver !== null;

export class OrderLifecycle {
  /** This stand-in's pacing (tests make it quick). */
  readonly timing: DemoTiming = { stepMs: 12_000, moveMs: 3_000, movesToDoor: 4 };

  constructor(
    private readonly _ctx: StandInContext,
    private readonly _store: CustomerStore,
  ) {}

  private _emit(o: OrderRecord, event: string, payload: unknown): void {
    this._ctx.tracking.to(orderRoom(o.id)).emit(event, payload);
  }

  private _enter(o: OrderRecord, status: string): void {
    o.status = status;
    const at = nowIso();
    o.events.push({ type: status, status, at });
    _placeDriver(o);
    _estimate(o);
    this._emit(o, 'tracking:event', { type: status, status, at });
    if (_hasDriver(o) && _withDriver.includes(status)) this._emit(o, 'tracking:location', _locationJson(o));
    if (_snapshotAfter.includes(status)) this._emit(o, 'tracking:snapshot', snapshotJson(o));
  }

  /** Moves the order one status on; the new status. */
  advance(o: OrderRecord): string {
    const i = orderFlow.indexOf(o.status as (typeof orderFlow)[number]);
    const next = i >= 0 ? orderFlow[i + 1] : undefined;
    if (next === undefined) throw new HttpError(409, `Order is ${o.status} and moves no further`);
    this._store.cancelTimer(o.id);
    this._enter(o, next);
    if (next === 'DELIVERED' && o.paymentMethod === 'COD') o.paymentStatus = 'PAID';
    this.continueDemo(o);
    return next;
  }

  /** Cancels an order that has not left the store; a paid order is refunded (to the wallet when paid from it). */
  cancel(o: OrderRecord, reason: string | null): void {
    if (!cancellableStatuses.includes(o.status)) throw new HttpError(409, 'This order can no longer be cancelled');
    this._store.cancelTimer(o.id);
    o.cancelReason = reason;
    if (o.paymentStatus === 'PAID') {
      if (o.paymentMethod === 'WALLET') this._store.post(o.userId, 'CREDIT', o.total, 'REFUND', `Refund for order #${o.orderNumber}`);
      o.paymentStatus = 'REFUNDED';
    }
    this._enter(o, 'CANCELLED');
  }

  /** In demo mode, schedules the order's next move; an unpaid online order waits for its payment. */
  continueDemo(o: OrderRecord): void {
    if (!this._ctx.settings.autoAdvanceOrders || isFinalStatus(o.status) || awaitsPayment(o)) return;
    if (o.status === 'OUT_FOR_DELIVERY') {
      this._store.schedule(o.id, this.timing.moveMs, () => this._moveTowardDoor(o, 1));
    } else {
      this._store.schedule(o.id, this.timing.stepMs, () => this.advance(o));
    }
  }

  private _moveTowardDoor(o: OrderRecord, move: number): void {
    if (o.status !== 'OUT_FOR_DELIVERY' || !_hasDriver(o)) return;
    if (move >= this.timing.movesToDoor) {
      this.advance(o);
      return;
    }
    o.driver = { ...o.driver, ..._toward(o.driver, _destination(o), 1 / (this.timing.movesToDoor - move + 1)) };
    _estimate(o);
    this._emit(o, 'tracking:location', _locationJson(o));
    this._store.schedule(o.id, this.timing.moveMs, () => this._moveTowardDoor(o, move + 1));
  }
}

const _lifecycleKey = defineState('orderLifecycle', (ctx) => new OrderLifecycle(ctx, customerStoreOf(ctx)));

export function lifecycleOf(ctx: StandInContext): OrderLifecycle {
  return ctx.state(_lifecycleKey);
}
