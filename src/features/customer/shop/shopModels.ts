import {
  asObject,
  bool,
  lenientNum,
  list,
  objectList,
  optNum,
  optObject,
  optString,
  reqString,
  textOf,
  textOr,
  truncInt,
  type JsonObject,
} from '../../../core/utils/json';

/** A chosen add-on as the restaurant page sends it with a cart line. */
export interface CartOption {
  readonly name: string;
  readonly price: number;
}

/** One line of the cart. */
export class CartItem {
  readonly id: string;
  readonly variantId: string;
  readonly name: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly lineTotal: number;
  /** Most units that can be ordered; 0 means no limit is known. */
  readonly availableQty: number;
  readonly inStock: boolean;
  readonly image: string | undefined;
  readonly tags: readonly string[];

  constructor(f: {
    id: string;
    variantId: string;
    name: string;
    quantity: number;
    unitPrice: number;
    lineTotal: number;
    availableQty: number;
    inStock: boolean;
    image?: string;
    tags?: readonly string[];
  }) {
    this.id = f.id;
    this.variantId = f.variantId;
    this.name = f.name;
    this.quantity = f.quantity;
    this.unitPrice = f.unitPrice;
    this.lineTotal = f.lineTotal;
    this.availableQty = f.availableQty;
    this.inStock = f.inStock;
    this.image = f.image;
    this.tags = f.tags ?? [];
  }

  static fromJson(json: unknown): CartItem {
    const o = asObject(json, 'cart item');
    return new CartItem({
      id: reqString(o, 'id'),
      variantId: reqString(o, 'variantId'),
      name: textOr(o, 'name'),
      quantity: truncInt(o, 'quantity', 1),
      unitPrice: lenientNum(o, 'unitPrice'),
      lineTotal: lenientNum(o, 'lineTotal'),
      availableQty: truncInt(o, 'availableQty', 0),
      inStock: bool(o, 'inStock', true),
      image: optString(o, 'image'),
      tags: list(o, 'tags', textOf),
    });
  }

  /** The item needs a prescription. */
  get isRxRequired(): boolean {
    return this.tags.includes('rx');
  }
}

/** The whole cart as the server reports it (or as the guest cart computes it). */
export class Cart {
  readonly items: readonly CartItem[];
  readonly subtotal: number;
  readonly tax: number;
  readonly total: number;
  readonly savings: number;
  /** Units in the cart. */
  readonly itemCount: number;
  readonly checkoutReady: boolean;
  /** The location id of the store the cart orders from. */
  readonly locationId: string | undefined;

  constructor(f: {
    items: readonly CartItem[];
    subtotal: number;
    tax: number;
    total: number;
    savings: number;
    itemCount: number;
    checkoutReady: boolean;
    locationId?: string;
  }) {
    this.items = f.items;
    this.subtotal = f.subtotal;
    this.tax = f.tax;
    this.total = f.total;
    this.savings = f.savings;
    this.itemCount = f.itemCount;
    this.checkoutReady = f.checkoutReady;
    this.locationId = f.locationId;
  }

  static fromJson(json: unknown): Cart {
    const o = asObject(json, 'cart');
    const summary: JsonObject = optObject(o, 'summary') ?? {};
    return new Cart({
      items: objectList(o, 'items', CartItem.fromJson),
      subtotal: lenientNum(summary, 'subtotal'),
      tax: lenientNum(summary, 'tax'),
      total: lenientNum(summary, 'total'),
      savings: lenientNum(summary, 'savings'),
      itemCount: truncInt(summary, 'itemCount', 0),
      checkoutReady: bool(o, 'checkoutReady', false),
      locationId: optString(o, 'locationId'),
    });
  }

  /** The first line holding this variant. */
  itemForVariant(variantId: string): CartItem | undefined {
    return this.items.find((i) => i.variantId === variantId);
  }
}

/** No lines, every amount 0, no store. */
export const emptyCart = new Cart({
  items: [],
  subtotal: 0,
  tax: 0,
  total: 0,
  savings: 0,
  itemCount: 0,
  checkoutReady: false,
});

/** The comma-separated pieces of `text`, lower case, each without a trailing number (a postcode). */
function _pieces(text: string): string[] {
  return text.split(',').map((p) => p.trim().replace(/\s+\d+$/u, '').toLowerCase());
}

/** A saved delivery address, or a provisional one made on the device (id beginning "__"). */
export class Address {
  readonly id: string;
  /** "HOME", "WORK" or "OTHER". */
  readonly type: string | undefined;
  readonly label: string | undefined;
  readonly contactName: string | undefined;
  readonly contactPhone: string | undefined;
  readonly line1: string | undefined;
  readonly line2: string | undefined;
  readonly landmark: string | undefined;
  readonly city: string | undefined;
  readonly state: string | undefined;
  readonly pincode: string | undefined;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly isDefault: boolean;

  constructor(f: {
    id: string;
    type?: string;
    label?: string;
    contactName?: string;
    contactPhone?: string;
    line1?: string;
    line2?: string;
    landmark?: string;
    city?: string;
    state?: string;
    pincode?: string;
    latitude?: number;
    longitude?: number;
    isDefault?: boolean;
  }) {
    this.id = f.id;
    this.type = f.type;
    this.label = f.label;
    this.contactName = f.contactName;
    this.contactPhone = f.contactPhone;
    this.line1 = f.line1;
    this.line2 = f.line2;
    this.landmark = f.landmark;
    this.city = f.city;
    this.state = f.state;
    this.pincode = f.pincode;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.isDefault = f.isDefault ?? false;
  }

  static fromJson(json: unknown): Address {
    const o = asObject(json, 'address');
    return new Address({
      id: reqString(o, 'id'),
      type: optString(o, 'type'),
      label: optString(o, 'label'),
      contactName: optString(o, 'contactName'),
      contactPhone: optString(o, 'contactPhone'),
      line1: optString(o, 'line1'),
      line2: optString(o, 'line2'),
      landmark: optString(o, 'landmark'),
      city: optString(o, 'city'),
      state: optString(o, 'state'),
      pincode: optString(o, 'pincode'),
      latitude: optNum(o, 'latitude'),
      longitude: optNum(o, 'longitude'),
      isDefault: bool(o, 'isDefault', false),
    });
  }

  /**
   * The address parts on one line; the label and the contact are not part of it.
   * A place named from the map already holds its city, state and postcode, so
   * a city or state the earlier parts hold as a piece of their own, or a
   * pincode they hold as a word of its own, is not repeated.
   */
  get summary(): string {
    const parts: string[] = [];
    for (const part of [this.line1, this.line2, this.landmark]) if (part !== undefined && part !== '') parts.push(part);
    for (const part of [this.city, this.state]) {
      if (part !== undefined && part !== '' && !_pieces(parts.join(',')).includes(part.trim().toLowerCase())) parts.push(part);
    }
    const pin = this.pincode;
    if (pin !== undefined && pin !== '' && !parts.join(' ').split(/[^\p{L}\p{N}]+/u).includes(pin)) parts.push(pin);
    return parts.join(', ');
  }
}
