/*
 * Keeps the sample restaurants as a compact positional table and turns it into named objects once,
 * when the module loads. Each row points to its city by key, and its flags and hours stay as short
 * text codes. `seed.ts` takes these objects with the city table and derives ids, coordinates,
 * menus, reviews and the rest from them. Row order and slugs therefore matter beyond this table:
 * changing either changes generated data.
 */
import type { DishKind } from './art';

// The sample marketplace: 45 restaurants and stores in five cities.
//
// Flags: veg (veg-only), closed (closed at the moment), shut (not open for
// business at all), live, promo (promo video), dine (dine-in), noupi, noimg
// (no cover picture), nodishimg (no dish pictures), nocoords, noprice,
// store (a shop, not a kitchen), new (no ratings yet), stories.
// Hours: day (11–23), split (lunch and dinner), tiffin, cafe, late, shop,
// weekend, none (no table: open 24 hours); "-mon" closes Mondays.

export interface CitySeed {
  /**
   * Middle part of a store's `locationId`. The tenth row, in Bengaluru, becomes `loc-blr-010`.
   */
  code: string;
  /**
   * Copied to the store as its city. `_departments` compares this text with 'Mumbai' to add the
   * pharmacy, so a new spelling here has to be made there too.
   */
  name: string;
  /**
   * City centre in degrees. `_store` moves each store 0.01 to 0.08 degrees away from it, so no
   * store sits exactly on this point.
   */
  lat: number;
  /**
   * Degrees, negative to the west, as for Lisbon. It is shifted by the same random angle and
   * distance as the latitude.
   */
  lng: number;
  /** UPI is offered by stores in India only. */
  upi: boolean;
}

/**
 * Lookup by the key used in the rows' third column. The record is typed with plain string keys, so
 * the compiler does not check a row's city against the entries. A new city needs its entry here
 * first, because `_store` reads the entry without a fallback.
 */
export const cities: Record<string, CitySeed> = {
  chennai: { code: 'chn', name: 'Chennai', lat: 13.0827, lng: 80.2707, upi: true },
  bengaluru: { code: 'blr', name: 'Bengaluru', lat: 12.9716, lng: 77.5946, upi: true },
  mumbai: { code: 'bom', name: 'Mumbai', lat: 19.076, lng: 72.8777, upi: true },
  dubai: { code: 'dxb', name: 'Dubai', lat: 25.2048, lng: 55.2708, upi: false },
  lisbon: { code: 'lis', name: 'Lisbon', lat: 38.7223, lng: -9.1393, upi: false },
};

/**
 * One table row with names. Nothing is optional: a missing tagline is null, no flags is an empty
 * string, and an unrated restaurant has zeros.
 */
export interface RestaurantSeed {
  /**
   * Becomes the store id and the seed text of its pseudo-random sequences. It must be unique,
   * since menus and ratings are stored in maps under it. Renaming one changes its media paths,
   * position, dish selection and reviews, and breaks references by id such as the seeded
   * favourites.
   */
  slug: string;
  /**
   * Also used as the UPI payee name where the store offers UPI.
   */
  name: string;
  /**
   * A key of `cities`, not the display name: 'chennai', not 'Chennai'.
   */
  city: keyof typeof cities;
  /**
   * Order matters. The first entry decides whether the store gets the grocery menu and departments
   * and whether it counts as a kitchen in the market sections. For other stores the entries are
   * tried in turn to pick dish banks, one menu section per bank.
   */
  cuisines: string[];
  /**
   * Null when there is none; it is passed on unchanged.
   */
  tagline: string | null;
  /**
   * Words separated by single spaces, in any order. 'shut' already implies that the store is not
   * open now, so it works without 'closed'.
   */
  flags: string;
  /**
   * A pattern name, optionally followed by a hyphen and a three-letter weekday: 'split-mon' is
   * lunch and dinner with Monday closed. Apart from 'none' and 'weekend', the name must exist in
   * `_hourPatterns`, or building the store fails.
   */
  hours: string;
  /**
   * Delivery time in minutes.
   */
  eta: number;
  /**
   * Zero in the 'noprice' rows, but it is the flag, not the zero, that turns the store's value
   * into null.
   */
  priceForTwo: number;
  /**
   * Target average for the generated star counts and the centre of the random review ratings. It
   * is 0 where there are no ratings yet.
   */
  rating: number;
  /**
   * Zero gives no reviews and five empty star counts. From 2000 upwards a restaurant that is
   * neither a grocer nor a shop also gets kitchen and party-order departments, so moving a value
   * across that limit changes more than a number.
   */
  ratingCount: number;
  /**
   * Picks the store's artwork, which its stories reuse.
   */
  kind: DishKind;
  /**
   * Base hue of the artwork. Later stories add 40 per step and the party-order department adds 60.
   */
  hue: number;
}

/**
 * Same order as the fields of `RestaurantSeed`. Four numbers follow the hours: minutes, price for
 * two, rating and number of ratings. They share one type, so the compiler cannot notice two of
 * them swapped. Marina Biryani Co. reads 35, 600, 4.4, 3175.
 */
type Row = [string, string, keyof typeof cities, string[], string | null, string, string, number, number, number, number, DishKind, number];

/**
 * The position in the whole table, not within a city, numbers the `locationId`: the ninth row is
 * `loc-chn-009` and the next is `loc-blr-010`. Inserting a row in the middle renumbers those after
 * it, while adding at the end leaves the existing ones alone. The large data set also cycles
 * through the rows in this order to make branches.
 */
const rows: Row[] = [
  // Chennai
  ['saravana-idli-house', 'Saravana Idli House', 'chennai', ['South Indian', 'Vegetarian'], 'Soft idlis and filter coffee since 1978', 'veg dine stories', 'tiffin', 20, 250, 4.6, 4820, 'dosa', 36],
  ['marina-biryani-co', 'Marina Biryani Co.', 'chennai', ['Biryani', 'North Indian'], 'Dum biryani sealed and slow-cooked', 'live promo stories', 'split', 35, 600, 4.4, 3175, 'rice', 28],
  ['kovalam-catch', 'Kovalam Catch', 'chennai', ['Seafood', 'Chettinad'], "Today's catch from the Coromandel coast", 'dine', 'day-mon', 40, 900, 4.3, 1260, 'fish', 196],
  ['mylapore-tiffin-room', 'Mylapore Tiffin Room', 'chennai', ['South Indian', 'Vegetarian'], 'Temple-street tiffin, all day', 'veg closed', 'tiffin', 25, 200, 4.5, 2210, 'dosa', 44],
  ['dragon-bowl', 'Dragon Bowl', 'chennai', ['Chinese', 'Asian'], 'Indo-Chinese favourites from the wok', '', 'day', 30, 450, 3.9, 860, 'noodles', 8],
  ['besant-nagar-pizzeria', 'Besant Nagar Pizzeria', 'chennai', ['Pizza', 'Italian'], 'Wood-fired by the beach', 'promo dine', 'late', 30, 700, 4.2, 1540, 'pizza', 6],
  ['anna-nagar-sweets', 'Anna Nagar Sweets & Snacks', 'chennai', ['Desserts', 'Street Food'], null, 'veg', 'day', 20, 300, 4.1, 970, 'cake', 44],
  ['chettinad-spice-hub', 'Chettinad Spice Hub', 'chennai', ['Chettinad', 'South Indian'], 'Karaikudi recipes, freshly ground masalas', 'stories', 'split', 35, 550, 4.5, 2400, 'curry', 14],
  ['freshkart-chennai', 'FreshKart Supermarket', 'chennai', ['Grocery', 'Organic'], 'Daily essentials in 20 minutes', 'store noprice', 'shop', 18, 0, 4.2, 3400, 'produce', 120],
  // Bengaluru
  ['vidyarthi-dosa-corner', 'Vidyarthi Dosa Corner', 'bengaluru', ['South Indian', 'Vegetarian'], 'Butter-crisp dosas, the Basavanagudi way', 'veg promo dine stories', 'tiffin-mon', 25, 200, 4.7, 6120, 'dosa', 30],
  ['koramangala-burger-lab', 'Koramangala Burger Lab', 'bengaluru', ['Burgers', 'American'], 'Smash burgers and thick shakes', 'live stories', 'late', 30, 550, 4.3, 2890, 'burger', 30],
  ['indiranagar-brew-bites', 'Indiranagar Brew & Bites', 'bengaluru', ['Cafe', 'Continental'], 'Single-origin coffee and all-day brunch', 'dine', 'cafe', 25, 800, 4.4, 1780, 'drink', 28],
  ['nawabs-biryani-kitchen', "Nawab's Biryani Kitchen", 'bengaluru', ['Biryani', 'Mughlai'], 'Hyderabadi kacchi biryani', 'promo stories', 'split', 40, 650, 4.5, 5230, 'rice', 20],
  ['green-leaf-salads', 'Green Leaf Salads', 'bengaluru', ['Healthy', 'Salads'], 'Bowls that keep you going', 'veg', 'day', 20, 600, 4.0, 640, 'salad', 110],
  ['little-tokyo-ramen', 'Little Tokyo Ramen', 'bengaluru', ['Japanese', 'Asian'], 'Closed for renovation, back soon', 'shut closed', 'day', 35, 1100, 4.1, 410, 'noodles', 30],
  ['punjab-da-dhaba', 'Punjab Da Dhaba', 'bengaluru', ['North Indian', 'Punjabi'], 'Tandoor, lassi and big portions', 'dine', 'day', 35, 700, 4.2, 2050, 'curry', 18],
  ['whitefield-wood-fired', 'Whitefield Wood-Fired Pizza', 'bengaluru', ['Pizza', 'Italian'], 'Neapolitan dough, 48-hour proof', '', 'late', 30, 800, 4.3, 1320, 'pizza', 10],
  ['namma-bakes', 'Namma Bakes', 'bengaluru', ['Bakery', 'Desserts'], 'Cakes to order, breads every morning', 'veg store', 'cafe', 25, 500, 4.6, 1890, 'cake', 350],
  // Mumbai
  ['bandra-bites', 'Bandra Bites', 'mumbai', ['Street Food', 'Mumbai'], 'Bombay classics, no shortcuts', 'veg stories', 'day', 20, 250, 4.4, 3960, 'burger', 36],
  ['colaba-kebab-corner', 'Colaba Kebab Corner', 'mumbai', ['Mughlai', 'North Indian'], 'Charcoal kebabs till late', 'live dine', 'late', 35, 800, 4.5, 4410, 'grill', 12],
  ['juhu-vada-pav', 'Juhu Vada Pav Stall', 'mumbai', ['Street Food'], null, 'veg nodishimg noimg', 'weekend', 15, 100, 4.2, 730, 'burger', 20],
  ['dadar-parsi-cafe', 'Dadar Parsi Cafe', 'mumbai', ['Parsi', 'Cafe'], 'Irani chai, bun maska and berry pulao', 'closed dine', 'cafe-mon', 30, 500, 4.3, 1150, 'rice', 12],
  ['malabar-coast-kitchen', 'Malabar Coast Kitchen', 'mumbai', ['Kerala', 'Seafood'], 'Coconut, curry leaves and the catch of the day', 'promo', 'split', 40, 900, 4.4, 1680, 'fish', 150],
  ['powai-pasta-co', 'Powai Pasta Co.', 'mumbai', ['Italian', 'Pasta'], 'Fresh pasta, rolled daily', 'new', 'day', 30, 900, 0, 0, 'noodles', 46],
  ['chowpatty-chaat-house', 'Chowpatty Chaat House', 'mumbai', ['Chaat', 'Street Food'], 'Tangy, sweet, crunchy', 'veg', 'day', 20, 200, 4.1, 1990, 'snack', 44],
  ['worli-wok', 'Worli Wok', 'mumbai', ['Chinese', 'Thai'], 'Pan-Asian from a blazing wok', 'promo stories', 'late', 35, 850, 4.0, 1420, 'noodles', 90],
  ['mumbai-fresh-mart', 'Mumbai Fresh Mart', 'mumbai', ['Grocery'], 'Groceries, dairy and a pharmacy counter', 'store noprice', 'none', 20, 0, 4.1, 2760, 'produce', 40],
  // Dubai
  ['al-fanar-shawarma', 'Al Fanar Shawarma', 'dubai', ['Arabic', 'Lebanese'], 'Shawarma off the spit since 1996', 'stories', 'late', 25, 450, 4.5, 3880, 'wrap', 30],
  ['deira-mandi-house', 'Deira Mandi House', 'dubai', ['Arabic', 'Yemeni'], 'Underground-oven mandi', 'live dine', 'split', 40, 900, 4.4, 2640, 'rice', 26],
  ['marina-sushi-bar', 'Marina Sushi Bar', 'dubai', ['Japanese', 'Sushi'], 'Counter-style sushi with a view', 'promo dine', 'day', 35, 1600, 4.6, 1930, 'sushi', 14],
  ['karama-kerala-kitchen', 'Karama Kerala Kitchen', 'dubai', ['Kerala', 'South Indian'], 'Sadya on Fridays, meals every day', '', 'split', 30, 400, 4.3, 2310, 'curry', 46],
  ['jumeirah-burger-co', 'Jumeirah Burger Co.', 'dubai', ['Burgers', 'American'], 'Wagyu smash burgers', '', 'late', 30, 900, 4.0, 1170, 'burger', 40],
  ['al-reef-bakery', 'Al Reef Bakery', 'dubai', ['Bakery', 'Arabic'], 'Manakish and fresh bread from the oven', 'store', 'shop', 20, 300, 4.4, 2020, 'bread', 32],
  ['saffron-persian-grill', 'Saffron Persian Grill', 'dubai', ['Persian', 'Grill'], 'Kebabs over charcoal, saffron rice', 'closed', 'split', 40, 1100, 4.2, 880, 'grill', 40],
  ['falafel-habibi', 'Falafel Habibi', 'dubai', ['Lebanese', 'Vegetarian'], 'Green falafel, fried to order', 'veg stories', 'day', 20, 350, 4.5, 1560, 'wrap', 80],
  ['dubai-daily-grocers', 'Dubai Daily Grocers', 'dubai', ['Grocery'], 'Fresh produce and pantry staples', 'store noprice', 'shop', 25, 0, 3.9, 940, 'produce', 300],
  // Lisbon
  ['tasca-do-bairro', 'Tasca do Bairro', 'lisbon', ['Portuguese', 'Seafood'], 'Family tasca in the old quarter', 'dine stories', 'split-mon', 35, 1200, 4.6, 2140, 'fish', 200],
  ['pastelaria-belem-doce', 'Pastelaria Belém Doce', 'lisbon', ['Bakery', 'Desserts', 'Cafe'], 'Pastéis de nata, warm from the oven', 'veg promo', 'cafe', 20, 300, 4.8, 5290, 'cake', 42],
  ['casa-do-frango', 'Casa do Frango Piri-Piri', 'lisbon', ['Portuguese', 'Grill'], 'Charcoal chicken with house piri-piri', 'promo', 'day', 30, 900, 4.4, 1870, 'grill', 8],
  ['alfama-petiscos', 'Alfama Petiscos', 'lisbon', ['Portuguese', 'Tapas'], 'Small plates and fado nights', 'live dine', 'late', 35, 1000, 4.3, 960, 'grill', 16],
  ['lisboa-curry-house', 'Lisboa Curry House', 'lisbon', ['Indian', 'North Indian'], 'Goan and Punjabi home cooking', '', 'split', 35, 800, 4.1, 720, 'curry', 22],
  ['mercado-verde', 'Mercado Verde', 'lisbon', ['Grocery', 'Organic'], 'Organic produce from Portuguese farms', 'store noprice', 'shop-mon', 30, 0, 4.5, 610, 'produce', 110],
  ['pizzaria-chiado', 'Pizzaria Chiado', 'lisbon', ['Pizza', 'Italian'], 'Roman-style pizza al taglio', 'closed', 'late', 30, 800, 4.0, 540, 'pizza', 4],
  ['sushi-tejo', 'Sushi Tejo', 'lisbon', ['Japanese'], 'Omakase sets and classic rolls', 'nocoords', 'none', 40, 1500, 4.2, 390, 'sushi', 150],
  ['bifana-e-co', 'Bifana & Co.', 'lisbon', ['Street Food', 'Portuguese'], null, 'noimg', 'day', 20, 350, 3.8, 310, 'burger', 24],
];

/**
 * The destructuring must follow the column order of `Row`. Arrays are passed on by reference, and
 * `_store` copies the cuisines so that a store does not share its list with the seed.
 */
export const restaurantSeeds: RestaurantSeed[] = rows.map(
  ([slug, name, city, cuisines, tagline, flags, hours, eta, priceForTwo, rating, ratingCount, kind, hue]) => ({
    slug,
    name,
    city,
    cuisines,
    tagline,
    flags,
    hours,
    eta,
    priceForTwo,
    rating,
    ratingCount,
    kind,
    hue,
  }),
);
