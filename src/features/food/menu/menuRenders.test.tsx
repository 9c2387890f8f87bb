import { Profiler, memo, type ProfilerOnRenderCallback } from 'react';
import { configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { storeDishes, type StoreDishes } from '../../../testing/cart';
import { renderPage, resetHosts } from '../../../testing/renderPage';
import { standInPerFile, storeFor } from '../../../testing/standIn';
import { giveListsAHeight, listsOpened } from '../../../testing/virtualLists';
import type { Restaurant } from '../data/foodModels';
import { foodRepositoryProvider } from '../data/foodProviders';
import { RestaurantMenuScreen } from './RestaurantMenuScreen';

// What drew after a tap: each dish row and the cart bar inside a Profiler of
// its own (a commit anywhere in it counts), and the list by its virtualiser's
// calls, one per draw of the list.
const drawn = vi.hoisted(() => ({ rows: new Map<string, number>(), bar: 0, list: 0 }));

vi.mock('./MenuRow', async (original) => {
  const real = await original<typeof import('./MenuRow')>();
  const { createElement } = await import('react');
  const onRender: ProfilerOnRenderCallback = (id) => drawn.rows.set(id, (drawn.rows.get(id) ?? 0) + 1);
  // Memoised as the real row is: a draw of the list reaches it only with new props.
  const MenuRow = memo(function CountedRow(props: import('./MenuRow').MenuRowProps) {
    return createElement(Profiler, { id: props.item.productId, onRender }, createElement(real.MenuRow, props));
  });
  return { ...real, MenuRow };
});

vi.mock('../../customer/shop/GroceryCartBar', async (original) => {
  const real = await original<typeof import('../../customer/shop/GroceryCartBar')>();
  const { createElement } = await import('react');
  const onRender: ProfilerOnRenderCallback = () => void drawn.bar++;
  return { ...real, GroceryCartBar: () => createElement(Profiler, { id: 'bar', onRender }, createElement(real.GroceryCartBar)) };
});

vi.mock('../../../core/widgets/VirtualList', async (original) => {
  const real = await original<typeof import('../../../core/widgets/VirtualList')>();
  return {
    ...real,
    useListVirtualizer: (...args: Parameters<typeof real.useListVirtualizer>) => {
      drawn.list++;
      return real.useListVirtualizer(...args);
    },
  };
});

configure({ asyncUtilTimeout: 5000 });

const env = standInPerFile();
giveListsAHeight();
let dishes: StoreDishes;
let here: Restaurant;
let clock = 0;

beforeAll(async () => {
  dishes = await storeDishes(env.h);
  here = (await storeFor(env.h).get(foodRepositoryProvider).listRestaurants()).find((r) => r.id === dishes.restaurantId)!;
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

function forget() {
  drawn.rows.clear();
  drawn.bar = 0;
  drawn.list = 0;
}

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
    expect(drawn.rows.get(productOf(neighbour!.name))).toBeGreaterThan(0);
    forget();

    await user.click(within(row(dish!.name)).getByRole('button', { name: button(dish!.name) }));
    if (barText === null) await waitFor(() => expect(screen.queryByTestId('cart-bar')).toBeNull());
    else await waitFor(() => expect(screen.getByTestId('cart-bar')).toHaveTextContent(barText));
    await listsOpened();

    expect(drawn.rows.get(productOf(dish!.name))).toBeGreaterThan(0);
    expect(drawn.bar).toBeGreaterThan(0);
    expect(drawn.list).toBe(0);
    expect([...drawn.rows.keys()]).toEqual([productOf(dish!.name)]);
  });
});
