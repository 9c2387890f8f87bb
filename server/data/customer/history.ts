/*
 * Builds the fixed sample records of the two demo users: addresses, orders, wallets and tickets.
 * The small sets are constants made once when the module loads, while the large sets come from
 * functions that build a new array at each call. Orders go through one builder that derives
 * totals, status and timeline from a short description, so those parts agree with each other.
 * Nothing reads the clock or a random source, so ids, amounts and dates come out the same on each
 * run. Declaration order matters: the seed orders are computed at load and need the stores,
 * addresses and status lists above them to be initialised already.
 */
import type {
  OrderLineRecord,
  OrderRecord,
  OrderStore,
  SavedAddress,
  TicketRecord,
  WalletEntry,
  WalletRecord,
} from '../../routes/customer/store';

// Sample history of the demo users (server/data/users.ts): saved addresses,
// food and non-food orders, wallet entries and support tickets. The stores
// are named in the orders themselves, so the history reads the same whatever
// the food catalogue holds.

const _address = (a: Partial<SavedAddress> & Pick<SavedAddress, 'id' | 'line1' | 'city' | 'pincode'>): SavedAddress => ({
  type: 'HOME',
  label: null,
  contactName: null,
  contactPhone: null,
  line2: null,
  landmark: null,
  state: 'Tamil Nadu',
  latitude: null,
  longitude: null,
  isDefault: false,
  createdAt: '2026-03-02T10:05:00.000Z',
  ...a,
});

/**
 * Keyed by user id. The home address comes first in each list because the orders below take the
 * first element as their delivery address; putting another one in front would change the contact,
 * address and destination of those orders. One address per user is the default.
 */
export const seedAddresses: Record<string, SavedAddress[]> = {
  'u-demo-1': [
    _address({
      id: 'addr-demo-1-home',
      label: 'Home',
      contactName: 'Asha Raman',
      contactPhone: '+919876543210',
      line1: '14 West Masi Street',
      landmark: 'Near Meenakshi Temple',
      city: 'Madurai',
      pincode: '625001',
      latitude: 9.9195,
      longitude: 78.1193,
      isDefault: true,
    }),
    _address({
      id: 'addr-demo-1-work',
      type: 'WORK',
      label: 'Office',
      contactName: 'Asha Raman',
      contactPhone: '+919876543210',
      line1: 'Tidel Park, Vadapalanji',
      city: 'Madurai',
      pincode: '625021',
      latitude: 9.9437,
      longitude: 78.03,
      createdAt: '2026-03-20T09:00:00.000Z',
    }),
  ],
  'u-demo-2': [
    _address({
      id: 'addr-demo-2-home',
      label: 'Home',
      contactName: 'Omar Haddad',
      contactPhone: '+971501234567',
      line1: '22 Anna Salai',
      landmark: 'Opposite LIC Building',
      city: 'Chennai',
      pincode: '600002',
      latitude: 13.0604,
      longitude: 80.2496,
      isDefault: true,
      createdAt: '2026-05-14T08:40:00.000Z',
    }),
  ],
};

/**
 * "satisfies" checks each entry against OrderStore yet keeps the exact keys, so a misspelt store
 * name fails to compile. The order of entries counts too: the long history picks stores by
 * position, so adding or moving one reassigns its orders. Orders hold these objects by reference,
 * so a change to one shows in each order that carries it.
 */
const _stores = {
  ammaMess: { id: 'rst-amma-mess', locationId: 'loc-amma-mess', name: 'Amma Mess', type: 'RESTAURANT', city: 'Madurai', imageUrl: null, lat: 9.9252, lng: 78.1198 },
  kumarMess: { id: 'rst-kumar-mess', locationId: 'loc-kumar-mess', name: 'Kumar Mess', type: 'RESTAURANT', city: 'Madurai', imageUrl: null, lat: 9.9316, lng: 78.1172 },
  freshBasket: { id: 'str-fresh-basket', locationId: 'loc-fresh-basket', name: 'FreshBasket Mart', type: 'GROCERY', city: 'Madurai', imageUrl: null, lat: 9.9288, lng: 78.1279 },
  medPlus: { id: 'str-medplus', locationId: 'loc-medplus', name: 'MedPlus Pharmacy', type: 'PHARMACY', city: 'Madurai', imageUrl: null, lat: 9.9227, lng: 78.1245 },
  saravana: { id: 'rst-saravana', locationId: 'loc-saravana', name: 'Saravana Bhavan', type: 'RESTAURANT', city: 'Chennai', imageUrl: null, lat: 13.0569, lng: 80.2425 },
  chennaiFresh: { id: 'str-chennai-fresh', locationId: 'loc-chennai-fresh', name: 'Chennai Fresh Grocers', type: 'GROCERY', city: 'Chennai', imageUrl: null, lat: 13.0633, lng: 80.2519 },
} satisfies Record<string, OrderStore>;

/**
 * The variant and item ids are made from the line id ("odl-1001-1" gives "odl-1001-1-v" and
 * "odl-1001-1-i"), so they are no catalogue ids and a catalogue lookup should not be expected to
 * find them.
 */
const _line = (id: string, productName: string, variantName: string, quantity: number, unitPrice: number): OrderLineRecord => ({
  id,
  variantId: `${id}-v`,
  itemId: `${id}-i`,
  productName,
  variantName,
  image: null,
  options: [],
  quantity,
  unitPrice,
});

/**
 * Steps of a completed order, oldest first. The order of the entries becomes the order of the
 * timeline, and the last one becomes the order's status. Several orders share this array, so
 * extend it by spreading into a new one, as the refunded orders do.
 */
const _delivered = ['PENDING', 'APPROVED', 'PACKING', 'READY_FOR_PICKUP', 'DRIVER_ASSIGNED', 'PICKED_UP', 'OUT_FOR_DELIVERY', 'DELIVERED'];

/**
 * Turns a short description into a full order record. The contact and address fields are copied
 * out of the address, so the order keeps no link to the saved address itself, whereas the store
 * and lines are kept by reference.
 */
function _order(o: {
  id: string;
  userId: string;
  orderNumber: string;
  store: OrderStore;
  lines: OrderLineRecord[];
  path: string[];
  paymentMethod: string;
  paymentStatus: string;
  deliveryFee: number;
  discount?: number;
  couponCode?: string;
  address: SavedAddress;
  createdAt: string;
  cancelReason?: string;
  prescriptionImageUrl?: string;
}): OrderRecord {
  // Money is in whole currency units with decimals, not in hundredths. The sum is left unrounded,
  // which is exact for the whole-number prices used here.
  const subtotal = o.lines.reduce((s, l) => s + l.unitPrice * l.quantity, 0);
  // Five percent tax, rounded to two decimals in one step: subtotal * 5 is the tax in hundredths.
  // A subtotal of 186 gives 930 hundredths, so 9.3.
  const tax = Math.round(subtotal * 5) / 100;
  const discount = o.discount ?? 0;
  // Base of the timeline: step i is stamped i times six minutes later. The eight steps of a
  // delivered order therefore end 42 minutes after createdAt. An unparsable date would make
  // toISOString throw while the module loads.
  const start = Date.parse(o.createdAt);
  // The path must hold at least one step, since its last entry is the status. The total is rounded
  // again to drop floating-point residue: 240 + 12 tax + 30 delivery gives 282, and 186 + 9.3 + 25
  // gives 220.3. The seeded wallet debits for PLM100203 and PLM100206 repeat these two totals by
  // hand, so a change to prices, tax or fees must be carried over there. An address without
  // coordinates falls back to the store's position.
  return {
    id: o.id,
    userId: o.userId,
    orderNumber: o.orderNumber,
    status: o.path[o.path.length - 1]!,
    paymentMethod: o.paymentMethod,
    paymentStatus: o.paymentStatus,
    store: o.store,
    lines: o.lines,
    subtotal,
    taxTotal: tax,
    deliveryFee: o.deliveryFee,
    discountTotal: discount,
    total: Math.round((subtotal + tax + o.deliveryFee - discount) * 100) / 100,
    couponCode: o.couponCode ?? null,
    dineIn: false,
    tableNumber: null,
    contactName: o.address.contactName,
    contactPhone: o.address.contactPhone,
    addressLine1: o.address.line1,
    landmark: o.address.landmark,
    city: o.address.city,
    pincode: o.address.pincode,
    destination: { lat: o.address.latitude ?? o.store.lat, lng: o.address.longitude ?? o.store.lng, type: 'CUSTOMER' },
    prescriptionImageUrl: o.prescriptionImageUrl ?? null,
    cancelReason: o.cancelReason ?? null,
    createdAt: o.createdAt,
    events: o.path.map((status, i) => ({ type: status, status, at: new Date(start + i * 6 * 60_000).toISOString() })),
    driver: null,
    etaMinutes: null,
    distanceKm: null,
  };
}

/**
 * Takes the first address in the list, which is the home one.
 */
const [_ashaHome] = seedAddresses['u-demo-1']!;
const [_omarHome] = seedAddresses['u-demo-2']!;

// A 1 x 1 PNG: the prescription photo of the pharmacy order.
const _rxImage =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

// The first demo user also has food and shop orders standing in every status,
// so the history, its filter and the order pages show each case.
const _live = ['PENDING', 'APPROVED', 'PACKING', 'READY_FOR_PICKUP', 'DRIVER_ASSIGNED', 'PICKED_UP', 'OUT_FOR_DELIVERY'];

/**
 * Makes 16 orders: each of the seven live statuses once per store, then one refunded and one
 * cancelled. Delivered orders are left to the hand-written list.
 */
function _everyStatus(): OrderRecord[] {
  // The tuples are "as const" so that the price stays a number and the names stay strings when
  // they are picked by index.
  const kinds = [
    { store: _stores.kumarMess, dish: ['Kari Dosa', 'Regular', 150] as const },
    { store: _stores.freshBasket, dish: ['Ponni Rice', '5 kg', 410] as const },
  ];
  // The second value is an index into kinds. The pairs alternate 0 and 1, and the last two rows
  // continue that, so the parity of i always equals the kind. Quantity and payment method below
  // hang on this parity: restaurant orders are one portion paid by COD, grocery orders two packs
  // paid by RAZORPAY. Inserting a single row would shift that for the rows after it.
  const cases: [status: string, kind: number][] = [
    ..._live.flatMap((status): [string, number][] => [[status, 0], [status, 1]]),
    ['REFUNDED', 0],
    ['CANCELLED', 1],
  ];
  // The first case is the newest; each later one is 90 minutes older, so the sixteenth is from
  // 13:30 on the day before.
  const newest = Date.parse('2026-06-20T12:00:00.000Z');
  return cases.map(([status, kind], i) => {
    const { store, dish } = kinds[kind]!;
    // Runs from 3001 to 3016, giving order numbers PLM103001 to PLM103016. These stay clear of the
    // hand-written PLM1002xx and of the long history, which starts at PLM200001.
    const n = 3001 + i;
    // Null means a live status, whose path is cut from _live up to and including it: PACKING gives
    // PENDING, APPROVED, PACKING. A closing status is not in _live, so it needs its own branch
    // here; otherwise indexOf gives -1, the path is empty and the order has no status.
    const final = status === 'REFUNDED' ? [..._delivered, 'REFUNDED'] : status === 'CANCELLED' ? ['PENDING', 'CANCELLED'] : null;
    return _order({
      id: `ord-demo-${n}`,
      userId: 'u-demo-1',
      orderNumber: `PLM10${n}`,
      store,
      lines: [_line(`odl-${n}-1`, dish[0], dish[1], 1 + (i % 2), dish[2])],
      path: final ?? _live.slice(0, _live.indexOf(status) + 1),
      paymentMethod: i % 2 === 0 ? 'COD' : 'RAZORPAY',
      paymentStatus: status === 'REFUNDED' || (status === 'CANCELLED' && i % 2 === 1) ? 'REFUNDED' : i % 2 === 0 ? 'PENDING' : 'PAID',
      deliveryFee: 30,
      address: _ashaHome!,
      createdAt: new Date(newest - i * 90 * 60_000).toISOString(),
      ...(status === 'CANCELLED' ? { cancelReason: 'Out of stock' } : {}),
    });
  });
}

/**
 * Hand-written orders run oldest first within each user, but the generated ones at the end run
 * newest first, so the list as a whole is not sorted by date. Wallet notes and tickets below refer
 * to some of these by number.
 */
export const seedOrders: OrderRecord[] = [
  _order({
    id: 'ord-demo-1001',
    userId: 'u-demo-1',
    orderNumber: 'PLM100201',
    store: _stores.ammaMess,
    lines: [_line('odl-1001-1', 'Mutton Biryani', 'Full', 1, 280), _line('odl-1001-2', 'Parotta', 'Regular', 2, 30)],
    path: _delivered,
    paymentMethod: 'COD',
    paymentStatus: 'PAID',
    deliveryFee: 30,
    address: _ashaHome!,
    createdAt: '2026-04-12T13:05:00.000Z',
  }),
  _order({
    id: 'ord-demo-1002',
    userId: 'u-demo-1',
    orderNumber: 'PLM100202',
    store: _stores.freshBasket,
    lines: [_line('odl-1002-1', 'Basmati Rice', '5 kg', 1, 540), _line('odl-1002-2', 'Toor Dal', '1 kg', 2, 165)],
    path: _delivered,
    paymentMethod: 'RAZORPAY',
    paymentStatus: 'PAID',
    deliveryFee: 0,
    discount: 50,
    couponCode: 'WELCOME50',
    address: _ashaHome!,
    createdAt: '2026-04-18T10:20:00.000Z',
  }),
  _order({
    id: 'ord-demo-1003',
    userId: 'u-demo-1',
    orderNumber: 'PLM100203',
    store: _stores.kumarMess,
    lines: [_line('odl-1003-1', 'Chicken Chettinad', 'Regular', 1, 240)],
    path: ['PENDING', 'CANCELLED'],
    paymentMethod: 'WALLET',
    paymentStatus: 'REFUNDED',
    deliveryFee: 30,
    address: _ashaHome!,
    createdAt: '2026-04-21T19:40:00.000Z',
    cancelReason: 'Restaurant was closed',
  }),
  _order({
    id: 'ord-demo-1004',
    userId: 'u-demo-1',
    orderNumber: 'PLM100204',
    store: _stores.medPlus,
    lines: [_line('odl-1004-1', 'Paracetamol 650', 'Strip of 15', 2, 32)],
    path: [..._delivered, 'REFUNDED'],
    paymentMethod: 'STRIPE',
    paymentStatus: 'REFUNDED',
    deliveryFee: 20,
    address: _ashaHome!,
    createdAt: '2026-05-03T08:15:00.000Z',
    prescriptionImageUrl: _rxImage,
  }),
  _order({
    id: 'ord-demo-2001',
    userId: 'u-demo-2',
    orderNumber: 'PLM100205',
    store: _stores.saravana,
    lines: [_line('odl-2001-1', 'Masala Dosa', 'Regular', 2, 110), _line('odl-2001-2', 'Filter Coffee', 'Regular', 2, 45)],
    path: _delivered,
    paymentMethod: 'COD',
    paymentStatus: 'PAID',
    deliveryFee: 30,
    address: _omarHome!,
    createdAt: '2026-05-25T07:45:00.000Z',
  }),
  _order({
    id: 'ord-demo-2002',
    userId: 'u-demo-2',
    orderNumber: 'PLM100206',
    store: _stores.chennaiFresh,
    lines: [_line('odl-2002-1', 'Toned Milk', '1 L', 3, 62)],
    path: _delivered,
    paymentMethod: 'WALLET',
    paymentStatus: 'PAID',
    deliveryFee: 25,
    address: _omarHome!,
    createdAt: '2026-06-01T18:30:00.000Z',
  }),
  ..._everyStatus(),
];

/** The large sample data: this many more past orders for the first demo user. */
export const largeHistoryCount = 2000;

/**
 * Name, variant and unit price. Both the main dish and the side of a past order are picked from
 * this list by position, so its length and order shape the whole history.
 */
const _pastDishes: [string, string, number][] = [
  ['Mutton Biryani', 'Full', 280],
  ['Parotta', 'Regular', 30],
  ['Masala Dosa', 'Regular', 110],
  ['Filter Coffee', 'Regular', 45],
  ['Chicken Chettinad', 'Regular', 240],
  ['Basmati Rice', '5 kg', 540],
  ['Toned Milk', '1 L', 62],
];

/** A long, fixed order history: one order every eleven hours going back from before the hand-written ones. */
export function largeOrderHistory(): OrderRecord[] {
  // Six stores against seven dishes, so the pairing of store and main dish repeats only after 42
  // orders. The pairing is purely positional: a dish may come from any kind of store.
  const stores = Object.values(_stores);
  const newest = Date.parse('2026-04-10T12:00:00.000Z');
  return Array.from({ length: largeHistoryCount }, (_, i) => {
    const n = i + 1;
    const dish = _pastDishes[i % _pastDishes.length]!;
    // Steps through the list three at a time so that the side varies against the main dish. They
    // can still coincide: at i = 24 both indexes are 3, and the order gets two separate lines of
    // the same dish.
    const side = _pastDishes[(i * 3 + 1) % _pastDishes.length]!;
    const lines = [_line(`odl-h${n}-1`, dish[0], dish[1], 1 + (i % 3), dish[2])];
    if (i % 4 === 0) lines.push(_line(`odl-h${n}-2`, side[0], side[1], 1, side[2]));
    // One order in seventeen, starting with the sixth. A cancelled COD order stays PENDING, as at
    // i = 39, while a cancelled RAZORPAY one is REFUNDED, as at i = 5.
    const cancelled = i % 17 === 5;
    // Newest first: ord-h00001 is the latest and ord-h02000 lies about two and a half years before
    // it. The zero-padded ids sort as text in the same order as their numbers.
    return _order({
      id: `ord-h${String(n).padStart(5, '0')}`,
      userId: 'u-demo-1',
      orderNumber: `PLM${200000 + n}`,
      store: stores[i % stores.length]!,
      lines,
      path: cancelled ? ['PENDING', 'CANCELLED'] : _delivered,
      paymentMethod: i % 3 === 0 ? 'COD' : 'RAZORPAY',
      paymentStatus: cancelled ? (i % 3 === 0 ? 'PENDING' : 'REFUNDED') : 'PAID',
      deliveryFee: i % 5 === 0 ? 0 : 30,
      address: _ashaHome!,
      createdAt: new Date(newest - i * 11 * 3_600_000).toISOString(),
      ...(cancelled ? { cancelReason: 'Restaurant was closed' } : {}),
    });
  });
}

/**
 * Entries run oldest first and amounts are positive, with the type giving the direction. Each
 * balanceAfter follows from the one before, starting at zero, and the last equals balance: 1000 -
 * 282 + 282 + 50 + 200 = 1250. largeWallet relies on both the order and the zero start.
 */
export const seedWallets: Record<string, WalletRecord> = {
  'u-demo-1': {
    balance: 1250,
    frozen: false,
    entries: [
      { id: 'wtx-demo-1-1', type: 'CREDIT', source: 'WALLET_TOPUP', amount: 1000, balanceAfter: 1000, note: 'Added via UPI', createdAt: '2026-04-10T09:00:00.000Z' },
      { id: 'wtx-demo-1-2', type: 'DEBIT', source: 'ORDER_PAYMENT', amount: 282, balanceAfter: 718, note: 'Order #PLM100203', createdAt: '2026-04-21T19:41:00.000Z' },
      { id: 'wtx-demo-1-3', type: 'CREDIT', source: 'REFUND', amount: 282, balanceAfter: 1000, note: 'Refund for order #PLM100203', createdAt: '2026-04-21T20:10:00.000Z' },
      { id: 'wtx-demo-1-4', type: 'CREDIT', source: 'CASHBACK', amount: 50, balanceAfter: 1050, note: null, createdAt: '2026-05-05T12:00:00.000Z' },
      { id: 'wtx-demo-1-5', type: 'CREDIT', source: 'WALLET_TOPUP', amount: 200, balanceAfter: 1250, note: 'Added via Card', createdAt: '2026-05-20T16:30:00.000Z' },
    ],
  },
  'u-demo-2': {
    balance: 179.7,
    frozen: false,
    entries: [
      { id: 'wtx-demo-2-1', type: 'CREDIT', source: 'WALLET_TOPUP', amount: 500, balanceAfter: 500, note: 'Added via UPI', createdAt: '2026-05-20T11:00:00.000Z' },
      { id: 'wtx-demo-2-2', type: 'DEBIT', source: 'ORDER_PAYMENT', amount: 220.3, balanceAfter: 279.7, note: 'Order #PLM100206', createdAt: '2026-06-01T18:31:00.000Z' },
      { id: 'wtx-demo-2-3', type: 'DEBIT', source: 'WITHDRAWAL', amount: 100, balanceAfter: 179.7, note: 'To omar@okbank', createdAt: '2026-06-03T10:00:00.000Z' },
    ],
  },
};

/** The large sample data: the first demo user's ledger and tickets run this long. */
export const largeWalletEntries = 2000;
/**
 * Counts the generated tickets alone, whereas the wallet figure above includes the hand-written
 * entries.
 */
export const largeTicketCount = 500;

/**
 * Type, source and note, repeated every five entries. A null note is filled in for order payments
 * and stays null for cashback and refunds.
 */
const _ledgerSources: [WalletEntry['type'], string, string | null][] = [
  ['CREDIT', 'WALLET_TOPUP', 'Added via UPI'],
  ['DEBIT', 'ORDER_PAYMENT', null],
  ['CREDIT', 'CASHBACK', null],
  ['DEBIT', 'ORDER_PAYMENT', null],
  ['CREDIT', 'REFUND', null],
];

/** A long, fixed ledger ending at the seeded balance: one entry every nine hours before the hand-written ones. */
export function largeWallet(seed: WalletRecord): WalletRecord {
  // Takes the first seed entry as the oldest one. A wallet without entries falls back to the fixed
  // date, and the generated part then fills the full length.
  const oldest = Date.parse(seed.entries[0]?.createdAt ?? '2026-04-10T09:00:00.000Z');
  const entries: WalletEntry[] = [];
  let balance = 0;
  // The hand-written entries take up part of the length: with five of them, 1995 are generated and
  // the result has 2000.
  for (let i = 0; i < largeWalletEntries - seed.entries.length; i++) {
    const [type, source, note] = _ledgerSources[i % _ledgerSources.length]!;
    // A debit is capped at the running balance so the ledger cannot go below zero. The first five
    // steps are +150, -110, +200, -150 and +250, leaving 150, 40, 240, 90 and 340.
    const amount = type === 'CREDIT' ? 150 + (i % 7) * 25 : Math.min(balance, 90 + (i % 5) * 20);
    balance += type === 'CREDIT' ? amount : -amount;
    // Entries are appended oldest first. The order numbers in the notes fall within the range of
    // largeOrderHistory, but amounts and dates are computed separately and do not match those
    // orders.
    entries.push({
      id: `wtx-h${String(i + 1).padStart(5, '0')}`,
      type,
      source,
      amount,
      balanceAfter: balance,
      note: note ?? (source === 'ORDER_PAYMENT' ? `Order #PLM${200000 + i}` : null),
      createdAt: new Date(oldest - (largeWalletEntries - i) * 9 * 3_600_000).toISOString(),
    });
  }
  // The hand-written entries follow from the long history's balance, so the
  // balance stays the sum of the whole ledger.
  const start = balance;
  // Copies each entry with its balance raised by the generated total, leaving the seed untouched
  // so that a later call starts from the same values.
  for (const e of seed.entries) entries.push({ ...e, balanceAfter: start + e.balanceAfter });
  // The balance is the generated total plus the seeded one, which equals the last entry's
  // balanceAfter when the seed is consistent.
  return { ...seed, balance: start + seed.balance, entries };
}

const _ticketSubjects: [string, string][] = [
  ['ORDER', 'Item missing from my order'],
  ['DELIVERY', 'Delivery was late'],
  ['PAYMENT', 'Charged twice for one order'],
  ['REFUND', 'Refund not received yet'],
  ['PRODUCT', 'Food was cold'],
  ['ACCOUNT', 'Cannot change my e-mail'],
  ['OTHER', 'Question about Plenmora Plus'],
];

/** Many closed past tickets of the first demo user, older than the hand-written ones. */
export function largeTickets(): TicketRecord[] {
  // Tickets go back from here in steps of 13 hours, so the first in the array is the newest.
  const newest = Date.parse('2026-04-01T10:00:00.000Z');
  return Array.from({ length: largeTicketCount }, (_, i) => {
    const [category, subject] = _ticketSubjects[i % _ticketSubjects.length]!;
    const at = new Date(newest - i * 13 * 3_600_000).toISOString();
    // Every ninth ticket, starting with the newest, is IN_PROGRESS rather than closed. Both
    // messages carry the same time, so only their place in the array puts the question before the
    // answer.
    return {
      id: `tkt-h${String(i + 1).padStart(4, '0')}`,
      userId: 'u-demo-1',
      ticketNumber: `TKT-${5000 + i}`,
      subject,
      category,
      status: i % 9 === 0 ? 'IN_PROGRESS' : 'CLOSED',
      createdAt: at,
      messages: [
        { id: `tkm-h${i + 1}-1`, senderRole: 'CUSTOMER', body: subject, createdAt: at },
        { id: `tkm-h${i + 1}-2`, senderRole: 'AGENT', body: 'Thanks for writing to us. This is sorted now.', createdAt: at },
      ],
    };
  });
}

/**
 * The texts lean on the other samples: the first ticket is about order PLM100203, whose wallet
 * refund at 20:10 precedes the agent's answer at 20:12, and the second matches the two parottas of
 * PLM100201. Change them together.
 */
export const seedTickets: TicketRecord[] = [
  {
    id: 'tkt-demo-1',
    userId: 'u-demo-1',
    ticketNumber: 'TKT-1041',
    subject: 'Refund for cancelled order',
    category: 'REFUND',
    status: 'RESOLVED',
    createdAt: '2026-04-21T20:00:00.000Z',
    messages: [
      { id: 'tkm-demo-1-1', senderRole: 'CUSTOMER', body: 'My order PLM100203 was cancelled. When will I get my refund?', createdAt: '2026-04-21T20:00:00.000Z' },
      { id: 'tkm-demo-1-2', senderRole: 'AGENT', body: 'Sorry about that! The full amount has been refunded to your wallet.', createdAt: '2026-04-21T20:12:00.000Z' },
      { id: 'tkm-demo-1-3', senderRole: 'SYSTEM', body: 'Ticket marked as resolved.', createdAt: '2026-04-22T09:00:00.000Z' },
    ],
  },
  {
    id: 'tkt-demo-2',
    userId: 'u-demo-1',
    ticketNumber: 'TKT-1042',
    subject: 'Missing parotta in my order',
    category: 'ORDER',
    status: 'OPEN',
    createdAt: '2026-04-12T14:10:00.000Z',
    messages: [
      { id: 'tkm-demo-2-1', senderRole: 'CUSTOMER', body: 'I ordered two parottas but got only one.', createdAt: '2026-04-12T14:10:00.000Z' },
      { id: 'tkm-demo-2-2', senderRole: 'SYSTEM', body: 'We have received your ticket. An agent will reply soon.', createdAt: '2026-04-12T14:10:01.000Z' },
      { id: 'tkm-demo-2-3', senderRole: 'AGENT', body: 'Thanks for letting us know. Could you share a photo of what you received?', createdAt: '2026-04-12T14:25:00.000Z' },
    ],
  },
  {
    id: 'tkt-demo-3',
    userId: 'u-demo-2',
    ticketNumber: 'TKT-1043',
    subject: 'Update my phone number',
    category: 'ACCOUNT',
    status: 'IN_PROGRESS',
    createdAt: '2026-06-02T09:30:00.000Z',
    messages: [
      { id: 'tkm-demo-3-1', senderRole: 'CUSTOMER', body: 'I have a new number and want to use it to sign in.', createdAt: '2026-06-02T09:30:00.000Z' },
      { id: 'tkm-demo-3-2', senderRole: 'AGENT', body: 'Happy to help. We will send a code to the new number to confirm it.', createdAt: '2026-06-02T10:05:00.000Z' },
    ],
  },
];
