/*
 * Turns the backend's JSON for one order into read-only objects and holds the status rules the
 * order screens ask about. Reading starts at the order, which reads each of its lines in turn;
 * amounts and descriptive texts are read leniently, while the id, the order number and the status
 * must be there as text. The status is stored just as it was sent, and the getters compare it with
 * the two lists of codes, so a change to a list changes every order's answer at once.
 */
import {
  asObject,
  checkField,
  lenientNum,
  objectList,
  optString,
  reqString,
  textOr,
  truncInt,
} from '../../core/utils/json';

export { CustomerOrder } from './tracking/trackingModels';

/** The order status codes, in the order an order moves through them; compared as exact text. */
export const OrderStatus = {
  pending: 'PENDING',
  approved: 'APPROVED',
  packing: 'PACKING',
  readyForPickup: 'READY_FOR_PICKUP',
  driverAssigned: 'DRIVER_ASSIGNED',
  pickedUp: 'PICKED_UP',
  outForDelivery: 'OUT_FOR_DELIVERY',
  delivered: 'DELIVERED',
  cancelled: 'CANCELLED',
  refunded: 'REFUNDED',
} as const;

/** Every other status, an unrecognised one included, is live. */
export const finalOrderStatuses: readonly string[] = [OrderStatus.delivered, OrderStatus.cancelled, OrderStatus.refunded];

/** The statuses the order detail screen lets the customer cancel. */
export const cancellableOrderStatuses: readonly string[] = [
  OrderStatus.pending,
  OrderStatus.approved,
  OrderStatus.packing,
  OrderStatus.readyForPickup,
  OrderStatus.driverAssigned,
];

/**
 * Case counts: "DELIVERED" is final, while "delivered" or an unknown "ON_HOLD" is not.
 */
export function isFinalOrderStatus(status: string): boolean {
  return finalOrderStatuses.includes(status);
}

/** One line of an order. */
export class OrderLine {
  readonly productName: string;
  readonly variantName: string;
  /**
   * A whole number: a fraction is cut off, so 2.9 gives 2, and an absent quantity gives 1.
   */
  readonly quantity: number;
  readonly lineTotal: number;

  constructor(f: {
    productName: string;
    variantName: string;
    quantity: number;
    lineTotal: number;
  }) {
    this.productName = f.productName;
    this.variantName = f.variantName;
    this.quantity = f.quantity;
    this.lineTotal = f.lineTotal;
  }

  /**
   * OrderDetail passes this method on as a bare function, so it must name the class and not use
   * `this`. A line that is not an object throws, which fails the order it belongs to.
   */
  static fromJson(json: unknown): OrderLine {
    const o = asObject(json, 'order line');
    return new OrderLine({
      productName: textOr(o, 'productName'),
      variantName: textOr(o, 'variantName'),
      quantity: truncInt(o, 'quantity', 1),
      lineTotal: lenientNum(o, 'lineTotal'),
    });
  }
}

/** One order with its lines. */
export class OrderDetail {
  readonly id: string;
  readonly orderNumber: string;
  /**
   * Kept as sent and not checked against OrderStatus, so a code the app does not know still loads.
   */
  readonly status: string;
  readonly paymentMethod: string;
  /** "PENDING" until paid (or when absent), "PAID", "FAILED" or "REFUNDED". */
  readonly paymentStatus: string;
  /**
   * This and the four amounts below are each read from the answer by themselves, with text such as
   * "250.00" taken as 250. None is worked out from the others or from the lines.
   */
  readonly subtotal: number;
  readonly taxTotal: number;
  readonly deliveryFee: number;
  readonly discountTotal: number;
  readonly total: number;
  readonly items: readonly OrderLine[];
  /**
   * Optional, but strict when present: a number here fails the read instead of being turned into
   * text.
   */
  readonly contactName: string | undefined;
  readonly contactPhone: string | undefined;
  /** The delivery address on one line; undefined when the order has no address parts. */
  readonly address: string | undefined;
  readonly cancelReason: string | undefined;
  readonly prescriptionImageUrl: string | undefined;

  constructor(f: {
    id: string;
    orderNumber: string;
    status: string;
    paymentMethod: string;
    paymentStatus?: string;
    subtotal: number;
    taxTotal: number;
    deliveryFee: number;
    discountTotal: number;
    total: number;
    items: readonly OrderLine[];
    contactName?: string;
    contactPhone?: string;
    address?: string;
    cancelReason?: string;
    prescriptionImageUrl?: string;
  }) {
    this.id = f.id;
    this.orderNumber = f.orderNumber;
    this.status = f.status;
    this.paymentMethod = f.paymentMethod;
    // fromJson passes an absent or null status on as undefined, so the default is set here and
    // also covers an order built directly.
    this.paymentStatus = f.paymentStatus ?? 'PENDING';
    this.subtotal = f.subtotal;
    this.taxTotal = f.taxTotal;
    this.deliveryFee = f.deliveryFee;
    this.discountTotal = f.discountTotal;
    this.total = f.total;
    this.items = f.items;
    this.contactName = f.contactName;
    this.contactPhone = f.contactPhone;
    this.address = f.address;
    this.cancelReason = f.cancelReason;
    this.prescriptionImageUrl = f.prescriptionImageUrl;
  }

  static fromJson(json: unknown): OrderDetail {
    const o = asObject(json, 'order');
    // The value is checked but not kept: a createdAt that is a number fails the read, an absent
    // one passes.
    checkField(o, 'createdAt', optString);
    // A numeric PIN code is taken as its digits here.
    const address = ['addressLine1', 'landmark', 'city', 'pincode']
      .map((k) => textOr(o, k))
      .filter((p) => p !== '')
      .join(', ');
    // Every field is read before the constructor runs, so the first bad one throws and no
    // half-filled order comes out.
    return new OrderDetail({
      id: reqString(o, 'id'),
      orderNumber: reqString(o, 'orderNumber'),
      status: reqString(o, 'status'),
      paymentMethod: textOr(o, 'paymentMethod'),
      paymentStatus: optString(o, 'paymentStatus'),
      subtotal: lenientNum(o, 'subtotal'),
      taxTotal: lenientNum(o, 'taxTotal'),
      deliveryFee: lenientNum(o, 'deliveryFee'),
      discountTotal: lenientNum(o, 'discountTotal'),
      total: lenientNum(o, 'total'),
      items: objectList(o, 'items', OrderLine.fromJson),
      contactName: optString(o, 'contactName'),
      contactPhone: optString(o, 'contactPhone'),
      address: address === '' ? undefined : address,
      cancelReason: optString(o, 'cancelReason'),
      prescriptionImageUrl: optString(o, 'prescriptionImageUrl'),
    });
  }

  /** Not final: an unrecognised status counts as trackable. */
  get isTrackable(): boolean {
    return !isFinalOrderStatus(this.status);
  }

  /**
   * Works from a list of allowed codes, the reverse of isTrackable: an unknown status cannot be
   * cancelled. "DRIVER_ASSIGNED" is the last step that can; from "PICKED_UP" on an order is
   * trackable only.
   */
  get isCancellable(): boolean {
    return cancellableOrderStatuses.includes(this.status);
  }
}
