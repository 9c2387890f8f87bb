/*
 * Checks the pure functions that turn the server's restaurants into the rows of the home screen.
 * Filtering and sorting decide which restaurants are shown, and the browsing rule and the flags
 * then decide which blocks stand around them. The cases compare ids or block kinds in order, so a
 * misplaced entry fails as surely as a missing one. No rendering or store is involved.
 */
import { Restaurant } from '../data/foodModels';
import {
  Sort,
  allCuisines,
  appliedQuery,
  applyFilters,
  countLine,
  featuredPicks,
  homeItemKey,
  homeItems,
  isBrowsing,
  noFilters,
  recommendedPicks,
  type HomeBlockFlags,
  type HomeFilters,
} from './homeList';

/**
 * The id doubles as the name, so a query searches the same text that the expected lists hold.
 */
function r(id: string, f: Record<string, unknown> = {}): Restaurant {
  return Restaurant.fromJson({ id, locationId: `l-${id}`, name: id, ...f });
}

const ids = (list: readonly Restaurant[]) => list.map((x) => x.id);
/**
 * Starts from no filters, so each case names just the ones it sets.
 */
const filters = (f: Partial<HomeFilters>): HomeFilters => ({ ...noFilters, ...f });

describe('filtering', () => {
  // Sits exactly on the 4.0 limit, which is inclusive, while Napoli falls just under it.
  const hub = r('Spice Hub', { cuisines: ['Chinese'], rating: 4.0, isVegOnly: true });
  const pizza = r('Napoli', { cuisines: ['Pizza', 'Italian'], rating: 3.95 });
  const dosa = r('Dosa Corner', { cuisines: ['South Indian'], rating: 4.6, isVegOnly: true });
  const all = [hub, pizza, dosa];

  // The query ' hub chinese ' is trimmed and found in 'spice hub chinese', the name and cuisines
  // joined by a space.
  it.each([
    ['nothing set keeps every restaurant in server order', {}, ['Spice Hub', 'Napoli', 'Dosa Corner']],
    ['"Rating 4.0+" keeps 4.0 and drops 3.95', { minRating4: true }, ['Spice Hub', 'Dosa Corner']],
    ['"Pure Veg" keeps only veg-only restaurants', { vegOnly: true }, ['Spice Hub', 'Dosa Corner']],
    ['a cuisine matches a whole entry exactly', { cuisine: 'Pizza' }, ['Napoli']],
    ['a cuisine is case-sensitive', { cuisine: 'pizza' }, []],
    ['a cuisine matches no part of an entry', { cuisine: 'Indian' }, []],
    ['a typed PIZZA finds the cuisine Pizza', { query: appliedQuery('PIZZA') }, ['Napoli']],
    ['a query matches across the name and the cuisines', { query: appliedQuery(' hub chinese ') }, ['Spice Hub']],
    ['a query matches inside a word', { query: 'ndi' }, ['Dosa Corner']],
    ['filters apply together', { vegOnly: true, minRating4: true, query: 'dosa' }, ['Dosa Corner']],
    ['nothing matching gives none', { query: 'sushi' }, []],
  ] as const)('%s', (_, f, expected) => {
    expect(ids(applyFilters(all, filters(f)))).toEqual(expected);
  });

  it('leaves the full list in its order', () => {
    // Sorting by rating would put Dosa Corner first, so this would show if the sort ran on the
    // input instead of the filtered copy.
    applyFilters(all, filters({ sort: Sort.rating }));
    expect(ids(all)).toEqual(['Spice Hub', 'Napoli', 'Dosa Corner']);
  });
});

describe('sorting', () => {
  // Built with ties on every key, and b has no price, so each order also shows how equals and gaps
  // are placed.
  const list = [
    r('a', { rating: 4.1, deliveryEtaMin: 30, priceForTwo: 300 }),
    r('b', { rating: 4.5, deliveryEtaMin: 20 }),
    r('c', { rating: 4.1, deliveryEtaMin: 20, priceForTwo: 150 }),
    r('d', { rating: 3.2, deliveryEtaMin: 45, priceForTwo: 300 }),
  ];

  it.each([
    [Sort.relevance, ['a', 'b', 'c', 'd']],
    // Ties keep the server's order: a before c on rating, b before c on time, a before d on price.
    [Sort.rating, ['b', 'a', 'c', 'd']],
    [Sort.eta, ['b', 'c', 'a', 'd']],
    // A missing price sorts after every priced one.
    [Sort.cost, ['c', 'a', 'd', 'b']],
  ])('%s', (sort, expected) => {
    expect(ids(applyFilters(list, filters({ sort })))).toEqual(expected);
  });

  it('cost order with prices 300, none and 150 gives 150, 300, then the price-less one', () => {
    // The price-less entry starts in the middle, so it has to move past p150 to come last.
    const three = [r('p300', { priceForTwo: 300 }), r('none'), r('p150', { priceForTwo: 150 })];
    expect(ids(applyFilters(three, filters({ sort: Sort.cost })))).toEqual(['p150', 'p300', 'none']);
  });
});

describe('the count line and browsing', () => {
  it.each([
    [0, '0 restaurants'],
    [1, '1 restaurant'],
    [2, '2 restaurants'],
    [2000, '2000 restaurants'],
  ])('%i shown reads "%s"', (n, line) => {
    expect(countLine(n, 'restaurant', 'restaurants')).toBe(line);
  });

  // Browsing takes the applied query, not the typed one: three spaces become an empty text first.
  it.each([
    ['nothing applied', '', null, true],
    ['a query of only spaces', appliedQuery('   '), null, true],
    ['a query', 'pizza', null, false],
    ['a cuisine with an empty query', '', 'Pizza', false],
  ])('%s: browsing %s', (_, query, cuisine, browsing) => {
    expect(isBrowsing({ query, cuisine })).toBe(browsing);
  });
});

describe('cuisines and the rails picks', () => {
  it('gives each cuisine once in character-code order, upper-case initials first', () => {
    const list = [r('a', { cuisines: ['pizza', 'Thai'] }), r('b', { cuisines: ['Biryani', 'Thai', 'Pizza'] })];
    // 'P' is code 80, 'T' 84 and 'p' 112, so 'Pizza' and 'pizza' stay two entries with 'Thai'
    // between them.
    expect(allCuisines(list)).toEqual(['Biryani', 'Pizza', 'Thai', 'pizza']);
  });

  it('featured takes the best rated and recommended the most rated, each from a copy, eight at most', () => {
    // Ratings run 0 to 4 twice, so r4 and r9 tie at the top and keep their order, and r0 and r5
    // are cut. The rating counts fall from 100, so the most rated follow list order.
    const list = Array.from({ length: 10 }, (_, i) => r(`r${i}`, { rating: i % 5, ratingCount: 100 - i }));
    expect(ids(featuredPicks(list))).toEqual(['r4', 'r9', 'r3', 'r8', 'r2', 'r7', 'r1', 'r6']);
    expect(ids(recommendedPicks(list))).toEqual(['r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7']);
    expect(ids(list)[0]).toBe('r0');
    expect(featuredPicks([])).toEqual([]);
  });
});

describe('the blocks of the home list', () => {
  const off: HomeBlockFlags = { sections: false, categoriesTop: false, stories: false, reels: false, adsInFeed: false };
  const on: HomeBlockFlags = { sections: true, categoriesTop: false, stories: true, reels: true, adsInFeed: true };
  // Seven cards make two full groups of three and one left over, which gets no ad.
  const seven = Array.from({ length: 7 }, (_, i) => r(`r${i}`));
  // Flattens the blocks to short names; an ad keeps its ordinal so that its numbering is checked
  // too.
  const kinds = (shown: readonly Restaurant[], browsing: boolean, flags: HomeBlockFlags, cuisines = ['Pizza']) =>
    homeItems(shown, cuisines, browsing, flags).map((i) => (i.kind === 'ad' ? `ad${i.ordinal}` : i.kind === 'card' ? 'card' : i.kind));

  it('while browsing with every flag on: rails, then cuisines below them, filters, count, and an ad after each full three', () => {
    expect(kinds(seven, true, on)).toEqual([
      'search', 'sections', 'stories', 'reels', 'banners', 'featured', 'offers', 'recommended', 'cuisines', 'filters', 'count',
      'card', 'card', 'card', 'ad0', 'card', 'card', 'card', 'ad1', 'card',
    ]);
  });

  it('an ad follows a last card that completes a group of three', () => {
    // The sixth card has index 5: 6 divides by 3, and 6 / 3 - 1 gives ordinal 1.
    expect(kinds(seven.slice(0, 6), true, on).slice(-2)).toEqual(['card', 'ad1']);
  });

  it('a query or a cuisine hides the rails and the ads but keeps the cuisine row and the filters', () => {
    expect(kinds(seven.slice(0, 3), false, on)).toEqual(['search', 'cuisines', 'filters', 'count', 'card', 'card', 'card']);
  });

  it('flags off: no sections, stories, reels or ads; the banners and the three rails stay while browsing', () => {
    expect(kinds(seven.slice(0, 3), true, off)).toEqual([
      'search', 'banners', 'featured', 'offers', 'recommended', 'cuisines', 'filters', 'count', 'card', 'card', 'card',
    ]);
  });

  it('categories on top put the cuisine row under the sections rail, also while searching', () => {
    const top = { ...on, categoriesTop: true };
    expect(kinds([], true, top).slice(0, 4)).toEqual(['search', 'sections', 'cuisines', 'stories']);
    // Sections needs browsing as well as its flag, so it goes here, while the cuisine row depends
    // on categoriesTop alone.
    expect(kinds([], false, top)).toEqual(['search', 'cuisines', 'filters', 'count', 'empty']);
  });

  it('no cuisines: no cuisine row; nothing shown: the count and the empty line', () => {
    expect(kinds([], false, off, [])).toEqual(['search', 'filters', 'count', 'empty']);
    expect(homeItems([], [], false, off).find((i) => i.kind === 'count')).toEqual({ kind: 'count', count: 0 });
  });

  it('gives every block a key of its own', () => {
    // Cards are keyed by index and ads by ordinal; the other blocks use their kind, which works
    // because each occurs at most once.
    const keys = homeItems(seven, ['Pizza'], true, on).map(homeItemKey);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
