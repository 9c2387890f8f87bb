import { Profiler, act, memo, type ProfilerOnRenderCallback } from 'react';
import { configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppStore } from '../../../core/state/container';
import { signInStore, storeDishes, type StoreDishes } from '../../../testing/cart';
import { renderPage, resetHosts } from '../../../testing/renderPage';
import { standInPerFile, storeFor } from '../../../testing/standIn';
import { giveListsAHeight, listsOpened } from '../../../testing/virtualLists';
import { cartControllerProvider } from '../../customer/shop/CartController';
import { FoodHomeScreen } from './FoodHomeScreen';

// What drew after a change: each restaurant card and the cart bar inside a
// Profiler of its own (a commit anywhere in it counts), and the list by the
// draws the screen gives it.
const drawn = vi.hoisted(() => ({ cards: new Map<string, number>(), bar: 0, list: 0 }));

vi.mock('./RestaurantCard', async (original) => {
  const real = await original<typeof import('./RestaurantCard')>();
  const { createElement } = await import('react');
  const onRender: ProfilerOnRenderCallback = (id) => drawn.cards.set(id, (drawn.cards.get(id) ?? 0) + 1);
  // Memoised as the real card is: a draw of its row reaches it only with new props.
  const RestaurantCard = memo(function CountedCard(props: import('./RestaurantCard').RestaurantCardProps) {
    return createElement(Profiler, { id: props.restaurant.id, onRender }, createElement(real.RestaurantCard, props));
  });
  return { ...real, RestaurantCard };
});

vi.mock('../../customer/shop/GroceryCartBar', async (original) => {
  const real = await original<typeof import('../../customer/shop/GroceryCartBar')>();
  const { createElement } = await import('react');
  const onRender: ProfilerOnRenderCallback = () => void drawn.bar++;
  return { ...real, GroceryCartBar: () => createElement(Profiler, { id: 'bar', onRender }, createElement(real.GroceryCartBar)) };
});

vi.mock('../../../core/widgets/VirtualList', async (original) => {
  const real = await original<typeof import('../../../core/widgets/VirtualList')>();
  const { createElement } = await import('react');
  const VirtualList = memo(function CountedList(props: Parameters<typeof real.VirtualList>[0]) {
    drawn.list++;
    return createElement(real.VirtualList, props);
  });
  return { ...real, VirtualList };
});

configure({ asyncUtilTimeout: 5000 });

const env = standInPerFile();
giveListsAHeight(10_000);
let dishes: StoreDishes;
let clock = 0;

beforeAll(async () => {
  dishes = await storeDishes(env.h);
});

beforeEach(() => {
  // The tap guard reads the monotonic clock: each test starts well past the last tap.
  clock += 10_000;
  vi.spyOn(performance, 'now').mockImplementation(() => clock);
});

afterEach(() => {
  resetHosts();
  vi.restoreAllMocks();
});

async function showHome(): Promise<AppStore> {
  const store = storeFor(env.h);
  await signInStore(env.h, store);
  renderPage(store, <FoodHomeScreen />);
  await screen.findByTestId(`restaurant-card-${dishes.restaurantId}`);
  await listsOpened();
  return store;
}

function forget() {
  drawn.cards.clear();
  drawn.bar = 0;
  drawn.list = 0;
}

const cardIds = () => screen.getAllByTestId(/^restaurant-card-/).map((c) => c.dataset.testid!.replace('restaurant-card-', ''));

describe('the home list', () => {
  it('a dish put in the cart draws the cart bar, not the list nor any card', async () => {
    const store = await showHome();
    expect(cardIds().length).toBeGreaterThan(1);
    forget();
    const dish = dishes.plain[0]!;
    await act(() => cartControllerProvider.of(store).add(dish.variantId, { name: dish.name, unitPrice: dish.price, locationId: dishes.locationId }));
    await waitFor(() => expect(screen.getByTestId('cart-bar')).toHaveTextContent('1 item'));
    await listsOpened();
    expect(drawn.bar).toBeGreaterThan(0);
    expect(drawn.list).toBe(0);
    expect([...drawn.cards.keys()]).toEqual([]);
  });

  it("a heart's tap draws that card alone", async () => {
    await showHome();
    const [id, other] = cardIds();
    expect(drawn.cards.get(other!)).toBeGreaterThan(0);
    forget();
    const heart = () => within(screen.getByTestId(`restaurant-card-${id}`)).getByRole('button', { name: /favourites/, hidden: true });
    const before = heart().getAttribute('aria-pressed');
    await userEvent.setup().click(heart());
    await waitFor(() => expect(heart().getAttribute('aria-pressed')).not.toBe(before));
    await listsOpened();
    expect(drawn.list).toBe(0);
    expect([...drawn.cards.keys()]).toEqual([id]);
  });
});
