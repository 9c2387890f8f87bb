import type { Restaurant } from '../data/foodModels';

/** The orders of the home list; relevance keeps the server's. */
export enum Sort {
  relevance = 'relevance',
  rating = 'rating',
  eta = 'eta',
  cost = 'cost',
}

/** What the list is narrowed and ordered by. */
export interface HomeFilters {
  /** The applied query: trimmed and lower-cased. */
  readonly query: string;
  readonly cuisine: string | null;
  readonly vegOnly: boolean;
  readonly minRating4: boolean;
  readonly sort: Sort;
}

export const noFilters: HomeFilters = { query: '', cuisine: null, vegOnly: false, minRating4: false, sort: Sort.relevance };

/** The applied form of a typed query. */
export function appliedQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** Browsing: no query and no cuisine; the veg and rating filters and the order do not end it. */
export function isBrowsing(f: Pick<HomeFilters, 'query' | 'cuisine'>): boolean {
  return f.query === '' && f.cuisine === null;
}

// A price-less restaurant sorts after every priced one.
const _noPrice = 1_000_000_000;

// The lower-cased name and cuisines of each restaurant, made once per record.
const _haystacks = new WeakMap<Restaurant, string>();
function _haystack(r: Restaurant): string {
  let text = _haystacks.get(r);
  if (text === undefined) {
    text = `${r.name} ${r.cuisines.join(' ')}`.toLowerCase();
    _haystacks.set(r, text);
  }
  return text;
}

function _compare(sort: Sort): ((a: Restaurant, b: Restaurant) => number) | null {
  switch (sort) {
    case Sort.relevance:
      return null;
    case Sort.rating:
      return (a, b) => b.rating - a.rating;
    case Sort.eta:
      return (a, b) => a.deliveryEtaMin - b.deliveryEtaMin;
    case Sort.cost:
      return (a, b) => (a.priceForTwo ?? _noPrice) - (b.priceForTwo ?? _noPrice);
  }
}

/**
 * The shown restaurants: those passing every filter, in the chosen order.
 * Ties keep the server's order (the sort is stable); the input is not reordered.
 */
export function applyFilters(restaurants: readonly Restaurant[], f: HomeFilters): readonly Restaurant[] {
  const shown = restaurants.filter(
    (r) =>
      (!f.vegOnly || r.isVegOnly) &&
      (!f.minRating4 || r.rating >= 4.0) &&
      (f.cuisine === null || r.cuisines.includes(f.cuisine)) &&
      (f.query === '' || _haystack(r).includes(f.query)),
  );
  const compare = _compare(f.sort);
  return compare ? shown.sort(compare) : shown;
}

/** Every cuisine of every restaurant once, exact texts, in character-code order. */
export function allCuisines(restaurants: readonly Restaurant[]): readonly string[] {
  const all = new Set<string>();
  for (const r of restaurants) for (const c of r.cuisines) all.add(c);
  return [...all].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The count line: the number, a space and the singular word for exactly one, the plural otherwise. */
export function countLine(count: number, singular: string, plural: string): string {
  return `${count} ${count === 1 ? singular : plural}`;
}

/** The eight best rated, from a copy of the full list. */
export function featuredPicks(restaurants: readonly Restaurant[]): readonly Restaurant[] {
  return [...restaurants].sort((a, b) => b.rating - a.rating).slice(0, 8);
}

/** The eight most rated, from a copy of the full list. */
export function recommendedPicks(restaurants: readonly Restaurant[]): readonly Restaurant[] {
  return [...restaurants].sort((a, b) => b.ratingCount - a.ratingCount).slice(0, 8);
}

/** The flags that place blocks on the home list. */
export interface HomeBlockFlags {
  readonly sections: boolean;
  readonly categoriesTop: boolean;
  readonly stories: boolean;
  readonly reels: boolean;
  readonly adsInFeed: boolean;
}

/** One block of the home list, top to bottom. */
export type HomeItem =
  | { readonly kind: 'search' | 'sections' | 'stories' | 'reels' | 'banners' | 'featured' | 'offers' | 'recommended' | 'filters' | 'empty' }
  | { readonly kind: 'cuisines'; readonly cuisines: readonly string[] }
  | { readonly kind: 'count'; readonly count: number }
  | { readonly kind: 'card'; readonly restaurant: Restaurant; readonly index: number }
  | { readonly kind: 'ad'; readonly ordinal: number };

/** The blocks of the home list in order: search, rails while browsing, cuisines, filters, count, then cards with ads. */
export function homeItems(shown: readonly Restaurant[], cuisines: readonly string[], browsing: boolean, flags: HomeBlockFlags): readonly HomeItem[] {
  const items: HomeItem[] = [{ kind: 'search' }];
  const cuisineRow: HomeItem[] = cuisines.length > 0 ? [{ kind: 'cuisines', cuisines }] : [];
  if (flags.sections && browsing) items.push({ kind: 'sections' });
  if (flags.categoriesTop) items.push(...cuisineRow);
  if (flags.stories && browsing) items.push({ kind: 'stories' });
  if (flags.reels && browsing) items.push({ kind: 'reels' });
  if (browsing) items.push({ kind: 'banners' }, { kind: 'featured' }, { kind: 'offers' }, { kind: 'recommended' });
  if (!flags.categoriesTop) items.push(...cuisineRow);
  items.push({ kind: 'filters' }, { kind: 'count', count: shown.length });
  if (shown.length === 0) items.push({ kind: 'empty' });
  const ads = flags.adsInFeed && browsing;
  shown.forEach((restaurant, index) => {
    items.push({ kind: 'card', restaurant, index });
    if (ads && (index + 1) % 3 === 0) items.push({ kind: 'ad', ordinal: (index + 1) / 3 - 1 });
  });
  return items;
}

/**
 * A stable key per block, so a block keeps its view when blocks before it
 * come or go. Cards go by their place in the list: a new filter hands the
 * built cards new restaurants instead of building new cards.
 */
export function homeItemKey(item: HomeItem): string {
  if (item.kind === 'card') return `card:${item.index}`;
  if (item.kind === 'ad') return `ad:${item.ordinal}`;
  return item.kind;
}
