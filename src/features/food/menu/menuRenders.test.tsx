import { configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { storeDishes, type StoreDishes } from '../../../testing/cart';
import { draws, forgetDraws } from '../../../testing/drawCounts';
import { tapsApart } from '../../../testing/tapClock';
import { renderPage, resetHosts } from '../../../testing/renderPage';
import { standInPerFile, storeFor } from '../../../testing/standIn';
import { giveListsAHeight, listsOpened } from '../../../testing/virtualLists';
import type { Restaurant } from '../data/foodModels';
import { foodRepositoryProvider } from '../data/foodProviders';
import { RestaurantMenuScreen } from './RestaurantMenuScreen';

// What drew after a tap: each dish row and the cart bar count every commit
// inside them, and the list counts a draw for each call of its virtualiser.
vi.mock('./MenuRow', async (original) =>
  (await import('../../../testing/drawCounts')).withCounted(await original<typeof import('./MenuRow')>(), 'MenuRow', (props) => props.item.productId),
);
vi.mock('../../customer/shop/GroceryCartBar', async (original) =>
  (await import('../../../testing/drawCounts')).withCounted(await original<typeof import('../../customer/shop/GroceryCartBar')>(), 'GroceryCartBar', () => 'bar'),
);

vi.mock('../../../core/widgets/VirtualList', async (original) => {
  const real = await original<typeof import('../../../core/widgets/VirtualList')>();
  const { countDraw } = await import('../../../testing/drawCounts');
  return {
    ...real,
    useListVirtualizer: (...args: Parameters<typeof real.useListVirtualizer>) => {
      countDraw('list');
      return real.useListVirtualizer(...args);
    },
  };
});

configure({ asyncUtilTimeout: 5000 });

const env = standInPerFile();
giveListsAHeight();
let dishes: StoreDishes;
let here: Restaurant;

beforeAll(async () => {
  dishes = await storeDishes(env.h);
  here = (await storeFor(env.h).get(foodRepositoryProvider).listRestaurants()).find((r) => r.id === dishes.restaurantId)!;
});

tapsApart();

afterEach(() => {
  resetHosts();
  vi.restoreAllMocks();
});

const row = (name: string) => screen.getByRole('heading', { name, level: 4 }).closest<HTMLElement>('[data-testid^="menu-row-"]')!;
const productOf = (name: string) => row(name).dataset.testid!.replace('menu-row-', '');

describe('a change to the cart from the menu', () => {
  it.each([
    ['ADD of a dish', false, (name: string) => `ADD ${name}`, '1 item'],
    ['+ on a dish already in the cart', true, (name: string) => `Add one ${name}`, '2 items'],
    ['− on a dish already in the cart', true, (name: string) => `Remove one ${name}`, null],
  ])('%s draws that row and the cart bar, not the list nor the other rows', async (_, inCart, button, barText) => {
    const store = storeFor(env.h);
    renderPage(store, <RestaurantMenuScreen restaurantId={here.id} restaurant={here} />);
    await screen.findByRole('searchbox', { name: 'Search dishes' });
    await listsOpened();
    const user = userEvent.setup();
    const [dish, neighbour] = dishes.plain;
    if (inCart) {
      await user.click(within(row(dish!.name)).getByRole('button', { name: `ADD ${dish!.name}` }));
      await waitFor(() => expect(screen.getByTestId('cart-bar')).toHaveTextContent('1 item'));
      await listsOpened();
    }
    // Rows drawn at all, so a row that never drew cannot pass for one left alone.
    expect(draws().get(productOf(neighbour!.name))).toBeGreaterThan(0);
    forgetDraws();

    await user.click(within(row(dish!.name)).getByRole('button', { name: button(dish!.name) }));
    if (barText === null) await waitFor(() => expect(screen.queryByTestId('cart-bar')).toBeNull());
    else await waitFor(() => expect(screen.getByTestId('cart-bar')).toHaveTextContent(barText));
    await listsOpened();

    expect(draws().get(productOf(dish!.name))).toBeGreaterThan(0);
    expect(draws().get('bar')).toBeGreaterThan(0);
    // Nothing else: not the list, not another row.
    expect([...draws().keys()].sort()).toEqual([productOf(dish!.name), 'bar'].sort());
  });
});
