/*
 * Tests the favourites page and the section stores page, which both join a set of restaurants with
 * the full restaurant list. The repository's methods are replaced by answers from a table keyed by
 * path, so a test states what each call returns, when it returns and on which attempt it fails.
 * The pages are then read through the names in their rows, which shows both the selection and its
 * order. Gates hold an answer back where a test needs to see the page before its data is complete.
 */
import { configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { PrimitiveAtom } from 'jotai';
import { AuthState, AuthStatus, authControllerProvider } from '../../core/auth/AuthController';
import { AuthUser } from '../../core/auth/models';
import { testStore } from '../../testing/appStore';
import { renderPage, resetHosts } from '../../testing/renderPage';
import { giveListsAHeight } from '../../testing/virtualLists';
import { Restaurant } from './data/foodModels';
import { FoodRepository } from './data/FoodRepository';
import { FavoritesScreen } from './FavoritesScreen';
import { SectionStoresScreen } from './SectionStoresScreen';

// Pages load their answers while the whole suite runs: room for a busy machine.
configure({ asyncUtilTimeout: 5000 });

// The pages are taken down first, while the repository is still mocked; restoring the mocks then
// gives the next test fresh spies and attempt counts.
afterEach(() => {
  resetHosts();
  vi.restoreAllMocks();
});
giveListsAHeight();

// Nothing listens here: every call the tests do not answer fails.
const storeFor = () => testStore('http://127.0.0.1:9/api/v1');

/** A store with a member signed in: only a member has favourites. */
function memberStore() {
  const store = storeFor();
  // Writes the signed-in state straight into the controller's atom, so no sign-in request has to
  // be answered.
  store.set(authControllerProvider.stateAtom as PrimitiveAtom<AuthState>, new AuthState(AuthStatus.authenticated, new AuthUser('me')));
  return store;
}

/**
 * The smallest record the tests use, without rating, price or cuisines; `extra` is spread last, so
 * it can add fields or override the defaults.
 */
const restaurant = (id: string, extra: Record<string, unknown> = {}) => ({ id, locationId: `loc-${id}`, name: `Place ${id}`, ...extra });

/**
 * A promise opened by hand. The Promise constructor runs its callback at once, so `release` is
 * already assigned when the function returns, which is what the `!` relies on.
 */
function gate() {
  let release!: () => void;
  const opened = new Promise<void>((r) => (release = r));
  return { opened, release };
}

/**
 * `status` counts as 200 when left out, and from 400 up the call rejects. `after` delays the
 * outcome, success or failure, until its promise settles.
 */
type Answer = { status?: number; body: unknown; after?: Promise<unknown> };
/**
 * Maps each path to the repository method that stands for it; the tables in the tests may use
 * these keys alone, so a mistyped path does not compile.
 */
const _ops = {
  '/food/restaurants': 'listRestaurants',
  '/food/favorites': 'listFavorites',
  '/food/favorites/a': 'removeFavorite',
  '/marketplace/sections/sec/stores': 'sectionStoreIds',
} as const;

/** Answers the repository's calls by the path they stand for; an entry may depend on the attempt number. */
function routes(table: Partial<Record<keyof typeof _ops, (n: number) => Answer>>) {
  // Every method in the map is replaced, also those without an entry in the table, so a call that
  // a test did not plan for rejects instead of reaching the network.
  for (const [path, op] of Object.entries(_ops) as [keyof typeof _ops, (typeof _ops)[keyof typeof _ops]][]) {
    // One counter per path, set up anew by each `routes` call.
    let n = 0;
    // The spy sits on the prototype, so it answers for whichever repository instance the page's
    // providers create.
    vi.spyOn(FoodRepository.prototype, op).mockImplementation(async () => {
      // The first call passes 1, the second 2. Without an entry the optional call skips its
      // argument too, and the counter stays at 0.
      const answer = table[path]?.((n += 1));
      await answer?.after;
      if (!answer || (answer.status ?? 200) >= 400) throw new Error('refused');
      const body = answer.body as Record<string, unknown>[] | { restaurantIds: string[] };
      // The mock stands in for the repository's methods and not for the server, so each answer
      // takes the method's own result: bare ids here, nothing for a removal, and parsed Restaurant
      // records for the lists.
      if (op === 'sectionStoreIds') return (body as { restaurantIds: string[] }).restaurantIds as never;
      if (op === 'removeFavorite') return undefined as never;
      return (body as Record<string, unknown>[]).map((r) => Restaurant.fromJson(r)) as never;
    });
  }
}

/**
 * Reads the rows in page order and takes the first text starting with "Place " in each. With no
 * rows it gives an empty array instead of throwing, so it can be compared inside `waitFor` while
 * the page loads.
 */
const shownNames = () => screen.queryAllByRole('listitem').map((li) => within(li).getAllByText(/^Place /)[0]!.textContent);

describe('the favourites page', () => {
  it('lists the favourites in the restaurant list’s order and removes one on its heart', async () => {
    routes({
      '/food/restaurants': () => ({ body: [restaurant('a', { cuisines: ['Thai'], priceForTwo: 249.5 }), restaurant('c'), restaurant('b', { rating: 4.26 })] }),
      '/food/favorites': () => ({ body: [restaurant('b'), restaurant('a'), restaurant('gone')] }),
      '/food/favorites/a': () => ({ body: { ok: true } }),
    });
    renderPage(memberStore(), <FavoritesScreen />);
    // The favourites came as b, a, gone and the list as a, c, b. The list decides the order, c is
    // no favourite, and gone is not in the list, which leaves a and b.
    await waitFor(() => expect(shownNames()).toEqual(['Place a', 'Place b']));
    expect(screen.getByTestId('favourite-a')).toHaveTextContent('Thai');
    // The price of 249.5 is shown rounded as 250, and further down the rating of 4.26 as 4.3; b
    // has no price and so no price text.
    expect(screen.getByTestId('favourite-a')).toHaveTextContent('$250 for two');
    expect(screen.getByTestId('favourite-b')).toHaveTextContent('4.3');
    expect(screen.getByTestId('favourite-b')).not.toHaveTextContent('for two');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Remove Place a from favourites' }));
    // Read without `waitFor`: the row has to be gone by the time the click has settled.
    expect(shownNames()).toEqual(['Place b']);
  });

  it('shows the empty state until the set arrives, and for favourites the list does not hold', async () => {
    // Holds the favourites back while the restaurant list answers, so the page is seen with one
    // half of its data.
    const favourites = gate();
    routes({
      '/food/restaurants': () => ({ body: [restaurant('a')] }),
      '/food/favorites': () => ({ body: [restaurant('a')], after: favourites.opened }),
    });
    renderPage(memberStore(), <FavoritesScreen />);
    expect(await screen.findByText('No favourites yet')).toBeInTheDocument();
    favourites.release();
    await waitFor(() => expect(shownNames()).toEqual(['Place a']));
  });

  it('says a failed list could not be loaded, and Retry loads it again', async () => {
    // Only the first list call fails. Retry makes the second, for which the table returns the
    // restaurant.
    routes({
      '/food/restaurants': (n) => (n === 1 ? { status: 404, body: { message: 'no' } } : { body: [restaurant('a')] }),
      '/food/favorites': () => ({ body: [restaurant('a')] }),
    });
    renderPage(memberStore(), <FavoritesScreen />);
    expect(await screen.findByText('Could not load favourites')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(shownNames()).toEqual(['Place a']));
  });
});

describe('the section stores page', () => {
  const show = () => renderPage(storeFor(), <SectionStoresScreen sectionId="sec" title="Groceries" />);

  it('shows the section’s stores in the restaurant list’s order, a star only above 0', async () => {
    routes({
      '/food/restaurants': () => ({ body: [restaurant('a', { rating: 4.26 }), restaurant('b'), restaurant('c', { rating: 0 })] }),
      '/marketplace/sections/sec/stores': () => ({ body: { restaurantIds: ['c', 'a', 'x', 'a'] } }),
    });
    show();
    expect(screen.getByRole('heading', { name: 'Groceries' })).toBeInTheDocument();
    // The ids c, a, x, a give two rows: the list puts a before c, the repeated a appears once, x
    // matches no restaurant, and b is not in the section.
    await waitFor(() => expect(shownNames()).toEqual(['Place a', 'Place c']));
    expect(screen.getByTestId('section-store-a')).toHaveTextContent('4.3');
    expect(screen.getByTestId('section-store-c')).not.toHaveTextContent('0.0');
  });

  it.each([
    ['the ids', '/marketplace/sections/sec/stores'],
    ['the restaurant list', '/food/restaurants'],
  ])('tells a failure of %s apart from an empty section, and Retry loads again', async (_name, failing) => {
    const answers: Partial<Record<keyof typeof _ops, (n: number) => Answer>> = {
      '/food/restaurants': () => ({ body: [restaurant('a')] }),
      '/marketplace/sections/sec/stores': () => ({ body: { restaurantIds: ['a'] } }),
    };
    const key = failing as keyof typeof _ops;
    // Taken out before the entry is replaced: looked up inside the new function, it would find
    // that function again and call itself without end from the second attempt on.
    const ok = answers[key]!;
    answers[key] = (n) => (n === 1 ? { status: 404, body: { message: 'no' } } : ok(n));
    routes(answers);
    show();
    expect(await screen.findByText('Could not load restaurants.')).toBeInTheDocument();
    // A failed load must not pass for a section in which no store matched.
    expect(screen.queryByText('No restaurants match your filters.')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(shownNames()).toEqual(['Place a']));
  });

  it('waits for both loads, then says when no store matches', async () => {
    const list = gate();
    routes({
      '/food/restaurants': () => ({ body: [restaurant('a')], after: list.opened }),
      '/marketplace/sections/sec/stores': () => ({ body: { restaurantIds: ['zzz'] } }),
    });
    show();
    // The ids are not held back, yet the page must keep its spinner: without the list it cannot
    // tell whether zzz matches.
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    expect(screen.queryByText('No restaurants match your filters.')).toBeNull();
    list.release();
    expect(await screen.findByText('No restaurants match your filters.')).toBeInTheDocument();
  });
});
