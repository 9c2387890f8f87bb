/*
 * Expands the restaurant table and the dish banks into a full in-memory catalogue. `buildFoodSeed`
 * walks the seeds once, makes a store from each, then derives its menu, stories, departments,
 * reviews and star counts from the seed and that store. Market sections are computed last, since
 * they filter the finished store list. Randomness comes from generators seeded with the slug plus
 * a purpose, so one store or one kind of data does not disturb another. Within one generator the
 * order and number of draws decide the result, so an added draw shifts the values after it. Dates
 * count back from the `now` passed in, which makes the output repeatable for the same `now`.
 */
import type { DishKind, IconKind } from './art';
import { addonGroups, bankAliases, beverages, dishBanks, sizePatterns, type DishSeed } from './dishes';
import { cities, restaurantSeeds, type RestaurantSeed } from './restaurants';
import type {
  FoodDepartment,
  FoodItem,
  FoodReview,
  FoodSection,
  FoodStore,
  FoodStory,
  HeroBanner,
  MarketSection,
  WeeklyHours,
} from './types';

// Builds the whole sample catalogue from the compact tables, the same way on
// every run (a fixed pseudo-random sequence per store), so tests can rely on it.

export interface FoodSeed {
  /**
   * In seed order: the hand-written restaurants first, then any branches.
   */
  stores: FoodStore[];
  /**
   * Keyed by store id, with an entry for each store in `stores`.
   */
  menus: Map<string, FoodSection[]>;
  /**
   * One flat list for all stores, linked by `restaurantId`. Stores without the 'stories' flag add
   * nothing.
   */
  stories: FoodStory[];
  departments: FoodDepartment[];
  reviews: FoodReview[];
  /** Per store: the number of ratings of 1 to 5 stars (index 0 is one star). */
  ratings: Map<string, number[]>;
  /**
   * Hold store ids, not stores, and one id can appear in several sections.
   */
  sections: MarketSection[];
  banners: HeroBanner[];
  /** Seeded favourites by user id. */
  favourites: Record<string, string[]>;
}

/**
 * Hashes the text into a 32-bit state and returns a generator that advances it on each call. The
 * state lives in the closure, so passing the same function around continues one sequence, while
 * calling `_random` again with the same text restarts it.
 */
function _random(seed: string): () => number {
  let h = 2166136261;
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return () => {
    h = (h + 0x6d2b79f5) | 0;
    let t = Math.imul(h ^ (h >>> 15), 1 | h);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The unsigned shift makes the value non-negative, and dividing by 2 to the power 32 keeps it
    // below 1. So `Math.floor(rnd() * n)` stays a valid index for a list of n entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Compares whole words, not parts of the string. An empty flags string splits into one empty word,
 * which matches no flag.
 */
const _has = (seed: RestaurantSeed, flag: string) => seed.flags.split(' ').includes(flag);

const _days = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;

/**
 * A closing time earlier than the opening time means the next day: 'late' runs from 17:00 to
 * 02:00. 'none' and 'weekend' have no entry because `_hours` handles them itself.
 */
const _hourPatterns: Record<string, { open: string; close: string }[]> = {
  day: [{ open: '11:00', close: '23:00' }],
  split: [
    { open: '12:00', close: '15:30' },
    { open: '19:00', close: '23:30' },
  ],
  tiffin: [
    { open: '06:30', close: '11:30' },
    { open: '16:30', close: '22:00' },
  ],
  cafe: [{ open: '08:00', close: '22:00' }],
  late: [{ open: '17:00', close: '02:00' }],
  shop: [{ open: '07:00', close: '22:00' }],
};

/**
 * Three results need telling apart: null means no table at all, an empty list means closed that
 * day, and for 'weekend' Monday to Thursday are left out altogether. 'cafe-mon' gives an empty
 * Monday and 08:00 to 22:00 on the other six days.
 */
function _hours(code: string): WeeklyHours | null {
  const [pattern, closedDay] = code.split('-');
  if (pattern === 'none') return null;
  const hours: WeeklyHours = {};
  const weekend = pattern === 'weekend';
  const intervals = _hourPatterns[weekend ? 'late' : pattern!]!;
  for (const day of _days) {
    // The intervals are copied for each day, so changing one day later does not change the others
    // or the shared pattern.
    if (day === closedDay) hours[day] = [];
    else if (!weekend || ['fri', 'sat', 'sun'].includes(day)) hours[day] = intervals.map((i) => ({ ...i }));
  }
  return hours;
}

/**
 * Rounds to the nearest ten and takes one off, never going below 9: 123 becomes 119, while 3 would
 * become -1 and is raised to 9.
 */
const _roundPrice = (n: number) => Math.max(9, Math.round(n / 10) * 10 - 1);

/**
 * `index` is the position in the full seed list and only feeds the `locationId`. The number is
 * padded to three digits but not cut, so the large data set reaches four.
 */
function _store(seed: RestaurantSeed, index: number): FoodStore {
  const city = cities[seed.city]!;
  const rnd = _random(seed.slug);
  const id = seed.slug;
  // Both must agree: the city has to offer UPI and the seed must not opt out. Otherwise the UPI id
  // and payee name are both null.
  const upi = city.upi && !_has(seed, 'noupi');
  // A random direction, then a distance in degrees. The lower bound of 0.01 keeps stores off the
  // city centre. Swapping the two draws would move every store.
  const angle = rnd() * Math.PI * 2;
  const dist = 0.01 + rnd() * 0.07;
  return {
    id,
    locationId: `loc-${city.code}-${String(index + 1).padStart(3, '0')}`,
    name: seed.name,
    city: city.name,
    cuisines: [...seed.cuisines],
    tagline: seed.tagline,
    imageUrl: _has(seed, 'noimg') ? null : `/media/food/cover/${id}.jpg`,
    deliveryEtaMin: seed.eta,
    priceForTwo: _has(seed, 'noprice') ? null : seed.priceForTwo,
    isVegOnly: _has(seed, 'veg'),
    isOpen: !_has(seed, 'shut'),
    isOpenNow: !_has(seed, 'closed') && !_has(seed, 'shut'),
    supportsDineIn: _has(seed, 'dine'),
    hasPromoVideo: _has(seed, 'promo'),
    latitude: _has(seed, 'nocoords') ? null : Number((city.lat + Math.sin(angle) * dist).toFixed(6)),
    longitude: _has(seed, 'nocoords') ? null : Number((city.lng + Math.cos(angle) * dist).toFixed(6)),
    weeklyHours: _hours(seed.hours),
    isLive: _has(seed, 'live'),
    upiId: upi ? `${id.replace(/-/g, '').slice(0, 16)}@okaxis` : null,
    upiPayeeName: upi ? seed.name : null,
    art: { kind: seed.kind, hue: seed.hue },
  };
}

/** One menu item from a bank row. */
function _item(store: FoodStore, n: number, dish: DishSeed, withImage: boolean, rnd: () => number): FoodItem {
  const productId = `${store.id}-p${n}`;
  // A dish without a size pattern still gets one variant, so code such as the combo pricing can
  // read the first variant without a check.
  const sizes = dish.sizes ? sizePatterns[dish.sizes] : [['Regular', 1] as [string, number]];
  const isGrocery = store.cuisines.includes('Grocery');
  const variants = sizes.map(([name, factor], k) => {
    // The first size keeps the bank price exactly, and only larger steps are scaled and rounded. A
    // 200 dish with a factor of 1.5 gets 299 for that size.
    const price = k === 0 ? dish.price : _roundPrice(dish.price * factor);
    // Groceries show a list price 12% above the selling price, so 100 is shown against 112. Other
    // dishes have none.
    return { id: `${productId}-v${k + 1}`, name, price, mrp: isGrocery ? Math.round(price * 1.12) : null };
  });
  const options = (dish.addons ? addonGroups[dish.addons] : []).map(([groupName, name, price], k) => ({
    id: `${productId}-o${k + 1}`,
    name,
    price,
    groupName,
  }));
  // The rating uses one draw to decide whether there is one and a second only if there is, giving
  // 3.8 to 4.9. An item thus takes one or two draws from the shared generator, which affects the
  // items and bank rotations after it.
  return {
    productId,
    restaurantId: store.id,
    name: dish.name,
    description: dish.description,
    imageUrl: withImage ? `/media/food/dish/${productId}.jpg` : null,
    isVeg: dish.veg,
    ratingAvg: rnd() < 0.6 ? Number((3.8 + rnd() * 1.1).toFixed(1)) : null,
    isCombo: false,
    comboItems: [],
    variants,
    options,
    art: { kind: dish.kind, hue: dish.hue },
  };
}

/**
 * Name, start and end row in the grocery bank, with the end excluded. The ranges follow on from
 * each other over rows 0 to 9, so reordering that bank moves products into the wrong section.
 */
const _grocerySections: [string, number, number][] = [
  ['Fruits & vegetables', 0, 3],
  ['Dairy & eggs', 3, 5],
  ['Staples', 5, 8],
  ['Household & more', 8, 10],
];

/**
 * Makes cuisine sections first, then combos built from their dishes, then beverages. Grocers and
 * shops leave early without the last two. A single generator and a single item counter run through
 * the whole menu.
 */
function _menu(seed: RestaurantSeed, store: FoodStore): FoodSection[] {
  const rnd = _random(`${seed.slug}:menu`);
  const withImages = !_has(seed, 'nodishimg');
  let n = 0;
  const sections: FoodSection[] = [];
  // The counter goes up with each item made, so product ids are unique in the store and follow
  // creation order, not menu order. A dish without a description gets no picture either.
  const item = (dish: DishSeed) => _item(store, ++n, dish, withImages && dish.description !== null, rnd);
  // The id comes from the number of sections already pushed, so each section must be pushed before
  // the next one is created, or two would share an id.
  const section = (name: string, items: FoodItem[]): FoodSection => ({ id: `${store.id}-s${sections.length + 1}`, name, items });

  // Grocers list the bank in its fixed order, with no rotation and no limit of six.
  if (seed.cuisines[0] === 'Grocery') {
    const bank = dishBanks.Grocery!;
    for (const [name, from, to] of _grocerySections) sections.push(section(name, bank.slice(from, to).map(item)));
    return sections;
  }

  const banks = new Set<string>();
  for (const cuisine of seed.cuisines) {
    // A cuisine with its own bank uses it; otherwise the alias is tried. If two cuisines lead to
    // the same bank, the second is skipped, so dishes do not repeat under another heading.
    const bank = dishBanks[cuisine] ? cuisine : bankAliases[cuisine];
    if (!bank || banks.has(bank)) continue;
    banks.add(bank);
    const dishes = dishBanks[bank]!.filter((d) => !store.isVegOnly || d.veg);
    // Each store serves its own selection: a rotation of the bank, at most six dishes.
    const start = Math.floor(rnd() * dishes.length);
    // Wraps around the end of the bank: with 8 dishes and a start of 6, the rows are 6, 7, 0, 1,
    // 2, 3. An empty bank gives an empty list, and the section is then left out.
    const chosen = dishes.map((_, i) => dishes[(start + i) % dishes.length]!).slice(0, 6);
    if (chosen.length > 0) sections.push(section(cuisine, chosen.map(item)));
  }
  if (_has(seed, 'store')) return sections;

  const mains = sections.flatMap((s) => s.items).filter((i) => i.art.kind !== 'drink');
  // Made before the combos because they need a drink, though the section is added after them.
  // Beverages therefore have lower product numbers than combos.
  const drinks = beverages.filter((d) => !store.isVegOnly || d.veg).map(item);
  if (mains.length >= 3) {
    const [first, second, third] = mains as [FoodItem, FoodItem, FoodItem];
    // Relies on the beverage list having at least one entry left after the vegetarian filter.
    const drink = drinks[0]!;
    const combo = (name: string, description: string, parts: [FoodItem, number][]): FoodItem => {
      // Goes through `item` to get an id, picture and rating like other dishes. The price of 0 and
      // the vegetarian mark are placeholders, replaced below once the parts are known.
      const base = item({ name, kind: first.art.kind, hue: first.art.hue, price: 0, veg: true, description });
      // Uses the first size of each part times its quantity.
      const sum = parts.reduce((total, [i, q]) => total + i.variants[0]!.price * q, 0);
      base.isCombo = true;
      // One non-vegetarian part makes the whole combo non-vegetarian.
      base.isVeg = parts.every(([i]) => i.isVeg);
      base.comboItems = parts.map(([i, quantity]) => ({ name: i.name, quantity }));
      // Parts worth 260 give 221 after the discount, rounded to 219, with 260 kept as the list
      // price.
      base.variants = [{ id: `${base.productId}-v1`, name: 'Regular', price: _roundPrice(sum * 0.85), mrp: sum }];
      base.options = [{ id: `${base.productId}-o1`, name: 'Make the drink large', price: 40, groupName: 'Upgrade' }];
      return base;
    };
    sections.push(
      section('Combos', [
        combo('Meal for One', 'A main and a drink, 15% off', [
          [first, 1],
          [drink, 1],
        ]),
        combo('Family Feast', 'Feeds four: mains, sides and drinks', [
          [first, 2],
          [second, 1],
          [third, 1],
          [drink, 2],
        ]),
      ]),
    );
  }
  sections.push(section('Beverages', drinks));
  return sections;
}

const _storyCaptions = [
  'Fresh out of the kitchen 🔥',
  "Today's special is on the menu",
  'Behind the counter this morning',
  'New on the menu — try it first',
  'Weekend crowd favourite',
  'Made by hand, every single one',
];

/**
 * One to three stories, newest first. The second is always a video; a single story is one about
 * half the time.
 */
function _stories(seed: RestaurantSeed, store: FoodStore, now: number): FoodStory[] {
  if (!_has(seed, 'stories')) return [];
  const rnd = _random(`${seed.slug}:stories`);
  const count = 1 + Math.floor(rnd() * 3);
  return Array.from({ length: count }, (_, k) => {
    const video = k === 1 || (count === 1 && rnd() < 0.5);
    const id = `${store.id}-story${k + 1}`;
    // The stories are 1 to 3, 6 to 8 and 11 to 13 hours old. As they last 24 hours, none has
    // expired at `now`.
    const created = now - (k * 5 + 1 + Math.floor(rnd() * 3)) * 3600_000;
    return {
      id,
      restaurantId: store.id,
      mediaUrl: video ? '/media/food/video/story.webm' : `/media/food/story/${id}.jpg`,
      mediaType: video ? 'VIDEO' : 'IMAGE',
      caption: k === 2 ? null : _storyCaptions[Math.floor(rnd() * _storyCaptions.length)]!,
      createdAt: new Date(created).toISOString(),
      expiresAt: new Date(created + 24 * 3600_000).toISOString(),
      art: { kind: store.art.kind, hue: store.art.hue + k * 40 },
    };
  });
}

const _storeDepartments: [string, string, IconKind, number, string][] = [
  ['produce', 'Fresh produce', 'leaf', 110, 'Hi! Ask us about what came in fresh today.'],
  ['dairy', 'Dairy & bakery', 'milk', 200, 'Hello from the dairy counter. How can we help?'],
  ['care', 'Customer care', 'chat', 260, 'Hi, this is customer care. Tell us what you need.'],
];

/**
 * The cases exclude each other and the first match wins: grocer, other shop, then restaurant with
 * at least 2000 ratings. The remaining restaurants get no departments.
 */
function _departments(seed: RestaurantSeed, store: FoodStore): FoodDepartment[] {
  const list: [string, string, IconKind | null, number, string][] = [];
  if (store.cuisines[0] === 'Grocery') {
    // Spread into a new list, so adding the pharmacy does not change the shared table.
    list.push(..._storeDepartments);
    if (store.city === 'Mumbai') list.push(['pharmacy', 'Pharmacy', 'pill', 330, 'Pharmacist here. Prescriptions can be shared in this chat.']);
  } else if (_has(seed, 'store')) {
    list.push(['orders', 'Custom orders', 'cake', 340, 'Planning a celebration? Tell us the date and the size.']);
    // Without an icon the image URL is null and the drawn icon falls back to 'chat'.
    list.push(['care', 'Customer care', null, 260, 'Hi! How can we help you today?']);
  } else if (seed.ratingCount >= 2000) {
    list.push(['kitchen', 'Kitchen', 'chef', store.art.hue, 'Chef here — ask us anything about the dishes.']);
    list.push(['events', 'Party orders', 'bowl', store.art.hue + 60, 'We cater for groups of 10 to 200. How many guests?']);
  }
  return list.map(([key, name, icon, hue, greeting]) => ({
    id: `${store.id}-${key}`,
    restaurantId: store.id,
    name,
    iconUrl: icon ? `/media/food/icon/department/${store.id}-${key}.svg` : null,
    callUsername: `${store.id}.${key}`,
    staffUserId: `staff-${store.id}-${key}`,
    icon: { kind: icon ?? 'chat', hue },
    greeting,
  }));
}

const _reviewers = ['Priya S.', 'Arjun K.', 'Meera', 'Rahul Verma', 'Fatima A.', 'João P.', 'Ana Costa', 'Karthik R.', 'Sneha', 'Omar H.', 'Lakshmi', 'Daniel M.'];
/**
 * Needs a non-empty list for each rating from 1 to 5, since `_reviews` picks from it without a
 * fallback. The empty text stands for a rating without words and becomes null.
 */
const _comments: Record<number, string[]> = {
  5: ['Absolutely loved it, will order again!', 'Hot, fresh and perfectly packed.', 'Best in the city, hands down.', 'Generous portions and quick delivery.'],
  4: ['Really good food, delivery was a bit late.', 'Tasty and well spiced. Would recommend.', 'Good value for money.', ''],
  3: ['Decent, but I have had better here before.', 'Food was fine, packaging could be better.'],
  2: ['Arrived cold. Taste was okay.'],
  1: ['Order was missing an item.'],
};

/** Star counts whose average lands on the target (one star first). */
function _distribution(rating: number, count: number): number[] {
  if (count === 0) return [0, 0, 0, 0, 0];
  // Weights the five star values by their distance from the centre, then scales them to add up to
  // 1.
  const shares = (centre: number) => {
    const w = [1, 2, 3, 4, 5].map((k) => Math.exp(-((k - centre) ** 2) / 1.2));
    const total = w.reduce((a, b) => a + b, 0);
    return w.map((x) => x / total);
  };
  const mean = (p: number[]) => p.reduce((m, x, i) => m + x * (i + 1), 0);
  // The bell is cut off at five stars, so find the centre that gives the target.
  let [lo, hi] = [1, 9];
  // Halves the search range 40 times, from a width of 8 to far less than a rounding step. This
  // works because the average rises as the centre moves up.
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (mean(shares(mid)) < rating) lo = mid;
    else hi = mid;
  }
  const counts = shares(lo).map((p) => Math.floor(p * count));
  // Rounding down loses a few ratings, so the rest go to five stars and the total matches exactly.
  // If the floors add up to 308 of 310, two are added.
  counts[4]! += count - counts.reduce((a, b) => a + b, 0);
  return counts;
}

/**
 * Three to seven reviews, newest first: they are placed two days apart with less than a day of
 * random shift, so their order holds. The last one has no reviewer name.
 */
function _reviews(seed: RestaurantSeed, store: FoodStore, now: number): FoodReview[] {
  if (seed.ratingCount === 0) return [];
  const rnd = _random(`${seed.slug}:reviews`);
  const count = 3 + Math.floor(rnd() * 5);
  return Array.from({ length: count }, (_, k) => {
    // The shift runs from -1.2 to just under 0.8, leaning towards lower ratings. An average of 4.6
    // gives 3, 4 or 5 stars, and the limits keep extremes within 1 to 5.
    const rating = Math.max(1, Math.min(5, Math.round(seed.rating + (rnd() - 0.6) * 2)));
    const pool = _comments[rating]!;
    const comment = pool[Math.floor(rnd() * pool.length)]!;
    return {
      id: `${store.id}-review${k + 1}`,
      restaurantId: store.id,
      userId: null,
      rating,
      title: null,
      comment: comment === '' ? null : comment,
      verified: rnd() < 0.6,
      reviewerName: k === count - 1 ? null : _reviewers[Math.floor(rnd() * _reviewers.length)]!,
      createdAt: new Date(now - (k * 2 + 1) * 86_400_000 - Math.floor(rnd() * 80_000_000)).toISOString(),
    };
  });
}

function _sections(stores: FoodStore[]): MarketSection[] {
  const ids = (keep: (s: FoodStore) => boolean) => stores.filter(keep).map((s) => s.id);
  // Looks at the first cuisine only. Anna Nagar Sweets starts with Desserts, so it appears under
  // both restaurants and bakeries; Namma Bakes starts with Bakery and appears only under bakeries.
  const kitchens = (s: FoodStore) => !['Grocery', 'Bakery'].includes(s.cuisines[0]!);
  const section = (id: string, name: string, icon: IconKind | null, hue: number, restaurantIds: string[]): MarketSection => ({
    id,
    name,
    iconUrl: icon ? `/media/food/icon/section/${id}.svg` : null,
    icon: { kind: icon ?? 'bowl', hue },
    restaurantIds,
  });
  return [
    section('restaurants', 'Restaurants', 'bowl', 20, ids(kitchens)),
    section('groceries', 'Groceries', 'basket', 120, ids((s) => s.cuisines.includes('Grocery'))),
    section('bakeries', 'Bakeries & sweets', 'cake', 340, ids((s) => s.cuisines.includes('Bakery') || s.cuisines.includes('Desserts'))),
    section('pure-veg', 'Pure veg', 'leaf', 110, ids((s) => s.isVegOnly)),
    section('dine-in', 'Dine-in', 'chair', 200, ids((s) => s.supportsDineIn)),
    section('live', 'Live now', null, 350, ids((s) => s.isLive)),
  ];
}

function _banners(): HeroBanner[] {
  // 'wide' or 'mobile' means only that picture exists and the other URL is null, so the sample
  // covers banners with one image missing.
  const banner = (
    id: string,
    placement: string,
    title: string | null,
    subtitle: string | null,
    kind: DishKind,
    hue: number,
    images: 'both' | 'wide' | 'mobile',
  ): HeroBanner => ({
    id,
    placement,
    title,
    subtitle,
    imageUrl: images === 'mobile' ? null : `/media/food/banner/${id}-wide.jpg`,
    mobileImageUrl: images === 'wide' ? null : `/media/food/banner/${id}-mobile.jpg`,
    art: { kind, hue },
  });
  return [
    banner('biryani-festival', 'HOMEPAGE_HERO', 'Biryani festival', 'Up to 30% off dum biryanis this week', 'rice', 28, 'both'),
    banner('pizza-weekend', 'HOMEPAGE_HERO', 'Weekend pizza party', 'Buy one, get one on medium pizzas', 'pizza', 6, 'both'),
    banner('fresh-groceries', 'HOMEPAGE_HERO', 'Groceries in 20 minutes', 'Fruits, vegetables and daily essentials', 'produce', 120, 'wide'),
    banner('sweet-cravings', 'HOMEPAGE_HERO', 'Sweet cravings?', "Desserts from the city's best bakeries", 'cake', 330, 'mobile'),
    banner('upi-cashback', 'CHECKOUT', 'Pay by UPI', 'Flat cashback on your next order', 'drink', 260, 'both'),
  ];
}

/** The large sample data (benchmarks, long lists): this many restaurants in all. */
export const largeRestaurantCount = 2000;
/** The restaurant whose menu is long in the large sample data, and its number of dishes. */
export const longMenu = { restaurantId: 'marina-biryani-co', dishes: 500 } as const;

const _branchAreas = ['Anna Nagar', 'Adyar', 'Velachery', 'Indiranagar', 'Koramangala', 'Bandra', 'Andheri', 'Al Barsha', 'Deira', 'Alfama', 'Belém', 'T. Nagar'];
const _styles = ['Home style', 'Chef\'s special', 'Extra spicy', 'Family pack', 'Mini', 'Classic', 'Tandoori', 'Smoky'];

/** More of the sample restaurants: branches of the hand-written ones, without stories, live tags or promo clips. */
function _branches(count: number): RestaurantSeed[] {
  return Array.from({ length: count }, (_, i) => {
    const t = restaurantSeeds[i % restaurantSeeds.length]!;
    const n = i + 1;
    // 'shut' is dropped as well, so a branch is open for business, but 'closed' stays and it may
    // still be closed at the moment.
    const flags = t.flags.split(' ').filter((f) => !['stories', 'live', 'promo', 'shut'].includes(f));
    // The numbered slug gives each branch its own random sequences. Area and number together are
    // unique: branch 1 is 'Adyar 1', 12 is 'Anna Nagar 1' and 13 is 'Adyar 2'. Capping the ratings
    // at 1999 keeps branches below the limit for kitchen departments.
    return { ...t, slug: `${t.slug}-b${n}`, name: `${t.name} · ${_branchAreas[n % _branchAreas.length]} ${Math.ceil(n / _branchAreas.length)}`, flags: flags.join(' '), ratingCount: Math.min(t.ratingCount, 1999) };
  });
}

/** A menu of `dishes` items in sections of 25, cycling through every dish bank; repeats get a style of their own. */
function _longMenu(seed: RestaurantSeed, store: FoodStore, dishes: number): FoodSection[] {
  const rnd = _random(`${seed.slug}:long-menu`);
  const banks = Object.entries(dishBanks).filter(([name]) => name !== 'Grocery');
  // Counts each dish name across the whole menu, not per section, so a name shared by two banks
  // also counts as a repeat.
  const seen = new Map<string, number>();
  const sections: FoodSection[] = [];
  // The header has no step because `n` advances in the inner loop. 500 dishes give 20 sections of
  // 25, and the last section is shorter when the total does not divide evenly.
  for (let n = 0; n < dishes; ) {
    const [bankName, bank] = banks[sections.length % banks.length]!;
    const round = Math.floor(sections.length / banks.length);
    const items: FoodItem[] = [];
    for (let k = 0; k < 25 && n < dishes; k++) {
      const dish = bank[k % bank.length]!;
      const times = seen.get(dish.name) ?? 0;
      seen.set(dish.name, times + 1);
      // The first use keeps the plain name, the second gets 'Home style' and the ninth 'Smoky'.
      // After that the styles start over with a number: the tenth is 'Home style 2'.
      const name = times === 0 ? dish.name : `${dish.name} (${_styles[(times - 1) % _styles.length]}${times > _styles.length ? ` ${Math.ceil(times / _styles.length)}` : ''})`;
      items.push(_item(store, ++n, { ...dish, name }, dish.description !== null, rnd));
    }
    sections.push({ id: `${store.id}-s${sections.length + 1}`, name: round === 0 ? bankName : `${bankName} ${round + 1}`, items });
  }
  return sections;
}

/**
 * `now` is in milliseconds and only affects story and review dates. With `large`, branches fill
 * the list up to the fixed total and one restaurant gets the long menu; the hand-written stores
 * keep their ids and positions.
 */
export function buildFoodSeed(now: number, opts: { large?: boolean } = {}): FoodSeed {
  const stores: FoodStore[] = [];
  const menus = new Map<string, FoodSection[]>();
  const stories: FoodStory[] = [];
  const departments: FoodDepartment[] = [];
  const reviews: FoodReview[] = [];
  const ratings = new Map<string, number[]>();
  const seeds = opts.large ? [...restaurantSeeds, ..._branches(largeRestaurantCount - restaurantSeeds.length)] : restaurantSeeds;
  // The store comes first because the other builders read its id, cuisines or artwork.
  seeds.forEach((seed, index) => {
    const store = _store(seed, index);
    stores.push(store);
    menus.set(store.id, opts.large && store.id === longMenu.restaurantId ? _longMenu(seed, store, longMenu.dishes) : _menu(seed, store));
    stories.push(..._stories(seed, store, now));
    departments.push(..._departments(seed, store));
    reviews.push(..._reviews(seed, store, now));
    ratings.set(store.id, _distribution(seed.rating, seed.ratingCount));
  });
  // The favourites name stores by slug, so these must stay in the restaurant table.
  return {
    stores,
    menus,
    stories,
    departments,
    reviews,
    ratings,
    sections: _sections(stores),
    banners: _banners(),
    favourites: {
      'u-demo-1': ['saravana-idli-house', 'marina-biryani-co', 'vidyarthi-dosa-corner'],
      'u-demo-2': ['al-fanar-shawarma', 'marina-sushi-bar'],
    },
  };
}
