import { act } from 'react';
import { configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppStore } from '../../../core/state/container';
import { signInStore, storeDishes, type StoreDishes } from '../../../testing/cart';
import { draws, forgetDraws } from '../../../testing/drawCounts';
import { tapsApart } from '../../../testing/tapClock';
import { renderPage, resetHosts } from '../../../testing/renderPage';
import { standInPerFile, storeFor } from '../../../testing/standIn';
import { giveListsAHeight, listsOpened } from '../../../testing/virtualLists';
import { cartControllerProvider } from '../../customer/shop/CartController';
import { FoodHomeScreen } from './FoodHomeScreen';

// What drew after a change: each restaurant card and the cart bar count
// every commit inside them, and the list counts the draws the screen gives it.
vi.mock('./RestaurantCard', async (original) =>
  (await import('../../../testing/drawCounts')).withCounted(await original<typeof import('./RestaurantCard')>(), 'RestaurantCard', (props) => props.restaurant.id),
);
vi.mock('../../customer/shop/GroceryCartBar', async (original) =>
  (await import('../../../testing/drawCounts')).withCounted(await original<typeof import('../../customer/shop/GroceryCartBar')>(), 'GroceryCartBar', () => 'bar'),
);

vi.mock('../../../core/widgets/VirtualList', async (original) => {
  const real = await original<typeof import('../../../core/widgets/VirtualList')>();
  const { countedOwnDraws } = await import('../../../testing/drawCounts');
  return { ...real, VirtualList: countedOwnDraws(real.VirtualList, 'list') };
});

configure({ asyncUtilTimeout: 5000 });

const env = standInPerFile();
giveListsAHeight(10_000);
let dishes: StoreDishes;

beforeAll(async () => {
  dishes = await storeDishes(env.h);
});

tapsApart();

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

const cardIds = () => screen.getAllByTestId(/^restaurant-card-/).map((c) => c.dataset.testid!.replace('restaurant-card-', ''));

describe('the home list', () => {
  it('a dish put in the cart draws the cart bar, not the list nor any card', async () => {
    const store = await showHome();
    expect(cardIds().length).toBeGreaterThan(1);
    forgetDraws();
    const dish = dishes.plain[0]!;
    await act(() => cartControllerProvider.of(store).add(dish.variantId, { name: dish.name, unitPrice: dish.price, locationId: dishes.locationId }));
    await waitFor(() => expect(screen.getByTestId('cart-bar')).toHaveTextContent('1 item'));
    await listsOpened();
    // The bar alone: not the list, not a card.
    expect([...draws().keys()]).toEqual(['bar']);
  });

  it("a heart's tap draws that card alone", async () => {
    await showHome();
    const [id, other] = cardIds();
    expect(draws().get(other!)).toBeGreaterThan(0);
    forgetDraws();
    const heart = () => within(screen.getByTestId(`restaurant-card-${id}`)).getByRole('button', { name: /favourites/, hidden: true });
    const before = heart().getAttribute('aria-pressed');
    await userEvent.setup().click(heart());
    await waitFor(() => expect(heart().getAttribute('aria-pressed')).not.toBe(before));
    await listsOpened();
    expect([...draws().keys()]).toEqual([id]);
  });
});
