import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppStore } from '../../../core/state/container';
import { signInStore, storeDishes, type StoreDishes } from '../../../testing/cart';
import { renderPage, renderPages, resetHosts } from '../../../testing/renderPage';
import { control, requestsTo, standInPerFile, storeFor } from '../../../testing/standIn';
import { giveListsAHeight, listsOpened } from '../../../testing/virtualLists';
import { tapsApart } from '../../../testing/tapClock';
import { cartControllerProvider } from '../../customer/shop/CartController';
import type { Restaurant } from '../data/foodModels';
import { FoodRepository } from '../data/FoodRepository';
import { foodRepositoryProvider } from '../data/foodProviders';
import { foodRoutes } from '../foodRoutes';
import { RestaurantMenuScreen } from './RestaurantMenuScreen';

// Pages load their answers while the whole suite runs: room for a busy machine.
configure({ asyncUtilTimeout: 5000 });

const env = standInPerFile();
// The menu list builds rows for its visible height plus a few beyond it, so finding a dish by its
// heading depends on the list having a height.
giveListsAHeight();
let dishes: StoreDishes;
let here: Restaurant;
let other: Restaurant;

beforeAll(async () => {
  dishes = await storeDishes(env.h);
  const all = await storeFor(env.h).get(foodRepositoryProvider).listRestaurants();
  here = all.find((r) => r.id === dishes.restaurantId)!;
  // A different id is not enough: the cart belongs to a location, so the second restaurant must
  // differ in `locationId` for the store switch to have a conflict to ask about.
  other = all.find((r) => r.id !== here.id && r.isOpenNow && r.locationId !== here.locationId)!;
});

const taps = tapsApart();

// The spy on `getMenu` sits on the class prototype, which repositories of later tests share, so it
// has to be taken off again.
afterEach(() => {
  resetHosts();
  vi.restoreAllMocks();
});

/**
 * Reads the state afresh on each call. Call it again after a tap, because a cart kept from before
 * may be out of date.
 */
const cartOf = (store: AppStore) => store.get(cartControllerProvider.stateAtom).cart;

/**
 * The default `here` is evaluated at each call, so it sees the value set in `beforeAll`. The
 * preset cart, faults and sign-in must be in place before this runs.
 */
async function show(store: AppStore, restaurant = here) {
  const pages = renderPage(store, <RestaurantMenuScreen restaurantId={restaurant.id} restaurant={restaurant} />);
  // The search box is a row of the loaded list, so finding it means the menu has arrived; the
  // restaurant's name in the bar would prove nothing, as it comes from the record passed in.
  await screen.findByRole('searchbox', { name: 'Search dishes' });
  // The rows beyond the first screen follow in the frames after the page's first.
  await listsOpened();
  return { ...pages, user: userEvent.setup() };
}

/**
 * Goes from the dish's level 4 heading up to its row, so that buttons are looked up inside one
 * dish. It throws when the row is not built or when two dishes share the name.
 */
const row = (name: string) => screen.getByRole('heading', { name, level: 4 }).closest<HTMLElement>('[data-testid^="menu-row-"]')!;

describe('a dish of one size', () => {
  it('ADD puts one in the cart and turns into a stepper; + and − change it, − at 1 gives ADD back', async () => {
    const store = storeFor(env.h);
    const { user } = await show(store);
    const dish = dishes.plain[0]!;
    await user.click(within(row(dish.name)).getByRole('button', { name: `ADD ${dish.name}` }));
    const quantity = within(row(dish.name)).getByRole('group', { name: `${dish.name} quantity` });
    expect(quantity).toHaveTextContent('1');
    expect(screen.getByTestId('cart-bar')).toHaveTextContent('1 item');
    // The line must carry the dish's exact price and name, not the rounded figure a label may
    // show.
    expect(cartOf(store).items.map((l) => [l.variantId, l.unitPrice, l.name])).toEqual([[dish.variantId, dish.price, dish.name]]);
    expect(cartOf(store).locationId).toBe(here.locationId);

    await user.click(within(quantity).getByRole('button', { name: `Add one ${dish.name}` }));
    expect(quantity).toHaveTextContent('2');
    expect(screen.getByTestId('cart-bar')).toHaveTextContent('2 items');
    // Two presses take the count from 2 to 1 to 0. The stepper is still there at 1, so the same
    // element serves both; at 0 the row goes back to ADD.
    await user.click(within(quantity).getByRole('button', { name: `Remove one ${dish.name}` }));
    await user.click(within(quantity).getByRole('button', { name: `Remove one ${dish.name}` }));
    expect(within(row(dish.name)).getByRole('button', { name: `ADD ${dish.name}` })).toBeEnabled();
    expect(cartOf(store).itemCount).toBe(0);
  });

  it('a press on ADD, + or − leaves the focus where it was; keys still work them', async () => {
    const { user } = await show(storeFor(env.h));
    const dish = dishes.plain[0]!;
    const search = screen.getByRole('searchbox', { name: 'Search dishes' });
    // A mouse press normally moves the focus to the button pressed. Starting in the search box
    // shows that these buttons hold that back, so someone typing keeps their place.
    await user.click(search);
    await user.click(within(row(dish.name)).getByRole('button', { name: `ADD ${dish.name}` }));
    const quantity = within(row(dish.name)).getByRole('group', { name: `${dish.name} quantity` });
    await user.click(within(quantity).getByRole('button', { name: `Add one ${dish.name}` }));
    await user.click(within(quantity).getByRole('button', { name: `Remove one ${dish.name}` }));
    expect(quantity).toHaveTextContent('1');
    expect(search).toHaveFocus();

    // Focus is set directly because, as checked above, a click would not bring it here. Enter then
    // raises the count from 1 to 2.
    within(quantity).getByRole('button', { name: `Add one ${dish.name}` }).focus();
    await user.keyboard('{Enter}');
    expect(quantity).toHaveTextContent('2');
  });

  it('adds one for two taps on ADD within 700 ms, and another after', async () => {
    const store = storeFor(env.h);
    const { user } = await show(store);
    const dish = dishes.plain[1]!;
    const add = within(row(dish.name)).getByRole('button', { name: `ADD ${dish.name}` });
    // Both clicks go to the same ADD element inside one `act`, with no await between them in which
    // the row could change to its stepper.
    act(() => {
      add.click();
      add.click();
    });
    await within(row(dish.name)).findByRole('group', { name: `${dish.name} quantity` });
    expect(cartOf(store).itemCount).toBe(1);
    // Takes the count back to 0 so that ADD returns while the 700 ms are still running.
    await user.click(within(row(dish.name)).getByRole('button', { name: `Remove one ${dish.name}` }));
    // Still within 700 ms of the accepted tap: dropped.
    taps.advance(300);
    await user.click(within(row(dish.name)).getByRole('button', { name: `ADD ${dish.name}` }));
    expect(cartOf(store).itemCount).toBe(0);
    // 300 + 700 puts the next tap 1000 ms after the accepted one, past the window, so it counts.
    taps.advance(700);
    await user.click(within(row(dish.name)).getByRole('button', { name: `ADD ${dish.name}` }));
    await within(row(dish.name)).findByRole('group', { name: `${dish.name} quantity` });
    expect(cartOf(store).itemCount).toBe(1);
  });
});

describe('the customise sheet from CHOOSE', () => {
  it('starts on the first size, counts the add-ons into the total and adds the exact unit price', async () => {
    const store = storeFor(env.h);
    const { user } = await show(store);
    const { name, variants } = dishes.sized;
    await user.click(within(row(name)).getByRole('button', { name: `CHOOSE ${name}` }));
    const sheet = await screen.findByRole('dialog', { name });
    const [first, second] = variants;
    // A variant's name holds the dish and the size, while the radio shows the size alone: for a
    // dish "Rice", "Rice (Half)" loses "Rice (" and then the closing bracket, leaving "Half".
    expect(within(sheet).getByRole('radio', { name: first!.name.replace(`${name} (`, '').replace(/\)$/, '') })).toBeChecked();
    // A function, because the label changes with each choice; the pattern matches the fixed start,
    // so the button is found at whatever total.
    const add = () => within(sheet).getByRole('button', { name: /^Add item · / });
    expect(add()).toHaveTextContent(`Add item · ₹${Math.round(first!.price)}`);
    await user.click(within(sheet).getByRole('radio', { name: second!.name.replace(`${name} (`, '').replace(/\)$/, '') }));
    // The add-ons are read from the first size though the second is now chosen, so this relies on
    // both sizes offering them at the same prices.
    const [o1, o2] = first!.options;
    await user.click(within(sheet).getByRole('checkbox', { name: o2!.name }));
    await user.click(within(sheet).getByRole('checkbox', { name: o1!.name }));
    // The button shows whole rupees but the cart keeps the exact sum: 120.5 + 20 + 15.25 gives
    // 155.75 in the cart and ₹156 on the button.
    const total = second!.price + o1!.price + o2!.price;
    expect(add()).toHaveTextContent(`Add item · ₹${Math.round(total)}`);
    await user.click(add());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cartOf(store).items.map((l) => [l.variantId, l.unitPrice])).toEqual([[second!.variantId, total]]);
    // Several sizes: the row keeps offering the choice.
    expect(within(row(name)).getByRole('button', { name: `CHOOSE ${name}` })).toBeEnabled();
  });

  it('adds nothing when the sheet is closed without a choice', async () => {
    const store = storeFor(env.h);
    const { user, navigator } = await show(store);
    await user.click(within(row(dishes.sized.name)).getByRole('button', { name: `CHOOSE ${dishes.sized.name}` }));
    await screen.findByRole('dialog');
    // Closes the sheet through the navigator, as going back would, and `void` keeps the callback
    // from returning anything to `act`.
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cartOf(store).itemCount).toBe(0);
  });
});

describe('the store switch', () => {
  // Fills the cart as a guest with a line of the other location. The id is made up, so name, price
  // and location are given along with it.
  async function withOtherStoresDish(store: AppStore) {
    await cartControllerProvider.of(store).add('elsewhere-v1', { name: 'Elsewhere dish', unitPrice: 50, locationId: other.locationId });
  }

  // Each row names the button to press and whether the cart should end up replaced; the
  // expectations below follow from that flag.
  it.each([
    ['Cancel', false],
    ['Start new', true],
  ])('asks first; %s does what it says', async (answer, replaced) => {
    const store = storeFor(env.h);
    await withOtherStoresDish(store);
    const { user } = await show(store);
    const dish = dishes.plain[0]!;
    await user.click(within(row(dish.name)).getByRole('button', { name: `ADD ${dish.name}` }));
    const dialog = await screen.findByRole('dialog', { name: 'Start a new order?' });
    expect(dialog).toHaveTextContent('Your cart has items from another place. Adding this will clear your current cart.');
    await user.click(within(dialog).getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The cart ends with exactly one line either way: "Start new" leaves the new dish at this
    // location, "Cancel" leaves `elsewhere-v1` at the other.
    const lines = cartOf(store).items.map((l) => l.variantId);
    expect(lines).toEqual(replaced ? [dish.variantId] : ['elsewhere-v1']);
    expect(cartOf(store).locationId).toBe(replaced ? here.locationId : other.locationId);
  });

  it('an empty cart of another store is moved without asking', async () => {
    const store = storeFor(env.h);
    // Gives the cart a location but no items, so there is nothing to lose and the question is not
    // needed.
    await cartControllerProvider.of(store).setLocation(other.locationId);
    const { user } = await show(store);
    const dish = dishes.plain[0]!;
    await user.click(within(row(dish.name)).getByRole('button', { name: `ADD ${dish.name}` }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(cartOf(store).locationId).toBe(here.locationId);
    expect(cartOf(store).itemCount).toBe(1);
  });

  it('keeps the old cart and says so when emptying it fails, and adds nothing on top', async () => {
    const store = storeFor(env.h);
    await signInStore(env.h, store);
    const cart = cartControllerProvider.of(store);
    await cart.settled();
    await cart.setLocation(other.locationId);
    const otherMenu = await store.get(foodRepositoryProvider).getMenu(other.id);
    // A dish without variants has no variant id to add, so the first one that has some is taken.
    const old = otherMenu.sections.flatMap((s) => s.items).find((i) => i.variants.length > 0)!;
    await cart.add(old.variants[0]!.id);
    // Makes the emptying of the cart fail. The add and the location change above are other
    // requests, so they are not touched by it.
    await control(env.h, 'POST', '/faults', { path: '/cart', method: 'DELETE', status: 500, body: { message: 'Cart is locked' } });
    const { user } = await show(store);
    const dish = dishes.plain[0]!;
    await user.click(within(row(dish.name)).getByRole('button', { name: `ADD ${dish.name}` }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Start new' }));
    expect(await screen.findByText('Cart is locked')).toBeInTheDocument();
    // The message can appear while the controller is still at work; waiting for `busy` to end lets
    // a late request show up in the counts below.
    await waitFor(() => expect(store.get(cartControllerProvider.stateAtom).busy).toBe(false));
    expect(cartOf(store).items.map((l) => l.variantId)).toEqual([old.variants[0]!.id]);
    // The one POST is the old dish added in the setup, and the one PUT its `setLocation`. A second
    // of either would mean the switch went on after the failed emptying.
    expect(requestsTo(env.h, '/cart/items').filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(requestsTo(env.h, '/cart/location').filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it('tells a refused ADD in a message bar', async () => {
    const store = storeFor(env.h);
    await signInStore(env.h, store);
    await cartControllerProvider.of(store).settled();
    await control(env.h, 'POST', '/faults', { path: '/cart/items', method: 'POST', status: 409, body: { message: 'Kitchen is not taking orders' } });
    const { user } = await show(store);
    const dish = dishes.plain[0]!;
    await user.click(within(row(dish.name)).getByRole('button', { name: `ADD ${dish.name}` }));
    expect(await screen.findByText('Kitchen is not taking orders')).toBeInTheDocument();
    // After the refusal ADD must come back enabled, so the customer can try again.
    await waitFor(() => expect(within(row(dish.name)).getByRole('button', { name: `ADD ${dish.name}` })).toBeEnabled());
  });
});

describe('the route', () => {
  // The second column holds functions because the table is built while the file loads, before
  // `beforeAll` has set `here`.
  it.each<[string, (r: Restaurant) => unknown]>([
    ['with the record the tap had', (r) => r],
    ['by its address alone', () => undefined],
  ])('opens the restaurant of its address %s', async (_label, extraOf) => {
    const store = storeFor(env.h);
    const { navigator } = renderPages(store, [{ path: '/', build: () => <p>start</p> }, foodRoutes.restaurant.definition]);
    act(() => void foodRoutes.restaurant.push(navigator, { params: { id: here.id }, extra: extraOf(here) as Restaurant | undefined }));
    // With the record the title can show at once; by address alone it has to wait for the menu,
    // whose own record supplies the name.
    expect(await screen.findByRole('heading', { level: 1, name: here.name })).toBeInTheDocument();
    expect(await screen.findByRole('searchbox', { name: 'Search dishes' })).toBeInTheDocument();
    // The id is encoded in the path, so an id like "a/b" would stand there as "a%2Fb" and not
    // split the address.
    expect(navigator.location.path).toBe(`/restaurant/${encodeURIComponent(here.id)}`);
  });
});

describe('the chat entries', () => {
  // Takes the place of the chat page and prints the arguments it was opened with. A missing
  // department shows as "-" and a missing draft as empty brackets.
  function ChatProbe() {
    const { params, query, extra } = foodRoutes.restaurantChat.useArgs();
    return <p>{`chat ${params.id} ${query.departmentId ?? '-'} ${extra?.restaurantName ?? ''} [${extra?.initialDraft ?? ''}]`}</p>;
  }
  const pages = (store: AppStore) =>
    renderPages(store, [
      { path: '/', build: () => <RestaurantMenuScreen restaurantId={here.id} restaurant={here} /> },
      { path: '/restaurant/:id/chat', build: () => <ChatProbe /> },
    ]);

  it('opens the store chat from the app bar and the dish question from a row, for a signed-in customer', async () => {
    const store = storeFor(env.h);
    await signInStore(env.h, store);
    const { navigator } = pages(store);
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Chat with restaurant' }));
    expect(await screen.findByText(`chat ${here.id} - ${here.name} []`)).toBeInTheDocument();
    act(() => void navigator.pop());
    await screen.findByRole('searchbox', { name: 'Search dishes' });
    // The list has to be given time for its rows again after coming back, or the dish's row may
    // not be there yet.
    await listsOpened();
    const dish = dishes.plain[0]!;
    await user.click(within(row(dish.name)).getByRole('button', { name: 'Ask about this item' }));
    // The draft ends in a space, ready for typing. The probe's closing bracket keeps that space
    // inside the text, where the text query does not trim it off.
    expect(await screen.findByText(`chat ${here.id} - ${here.name} [Question about "${dish.name}": ]`)).toBeInTheDocument();
  });

  it('asks a guest to register first; declining opens nothing', async () => {
    const store = storeFor(env.h);
    // No sign-in here, so the account check asks first; a "no" from it ends `openChat` before any
    // navigation.
    const { navigator } = pages(store);
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Chat with restaurant' }));
    await userEvent.setup().click(await screen.findByRole('button', { name: 'Not now' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Not now' })).toBeNull());
    expect(navigator.location.path).toBe('/');
  });
});

describe('what the page shows', () => {
  // Scripts the next answer for this restaurant's menu, either a failure or a small menu of the
  // test's own. The Retry tests count on it serving one load, since they never clear it.
  const scriptMenu = (body: unknown, status = 200) =>
    control(env.h, 'POST', '/faults', { path: `/food/restaurants/${here.id}/menu`, method: 'GET', status, body });
  // A function so that `here` is read inside a test, after it has been set.
  const record = () => ({ id: here.id, locationId: here.locationId, name: here.name });

  it('says a failed menu could not be loaded and loads it again on Retry', async () => {
    await scriptMenu({ message: 'down' }, 404);
    const store = storeFor(env.h);
    renderPage(store, <RestaurantMenuScreen restaurantId={here.id} restaurant={here} />);
    expect(await screen.findByText('Could not load the menu.')).toBeInTheDocument();
    // The page shows its own wording for a failed menu and keeps the server's message to itself.
    expect(screen.queryByText('down')).toBeNull();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('searchbox', { name: 'Search dishes' })).toBeInTheDocument();
  });

  it('keeps the failure view, with no spinner, while Retry loads the menu again', async () => {
    await scriptMenu({ message: 'down' }, 404);
    renderPage(storeFor(env.h), <RestaurantMenuScreen restaurantId={here.id} restaurant={here} />);
    expect(await screen.findByText('Could not load the menu.')).toBeInTheDocument();
    // The next load waits until the test lets it go.
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before it is used; the `!` in its
    // declaration tells the type checker so.
    const held = new Promise<void>((r) => (release = r));
    // The real method is taken before the spy replaces it; read afterwards, it would be the spy
    // itself.
    const getMenu = FoodRepository.prototype.getMenu;
    // Installed after the first load has failed, since the one held call would otherwise be spent
    // on that load. A plain `function` is used so that `this` is the repository to call the real
    // method on.
    vi.spyOn(FoodRepository.prototype, 'getMenu').mockImplementationOnce(async function (this: FoodRepository, id: string) {
      await held;
      return getMenu.call(this, id);
    });
    await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
    // Checked while the load is still held, so this is the view during the retry and not the one
    // before it.
    expect(screen.getByText('Could not load the menu.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    release();
    expect(await screen.findByRole('searchbox', { name: 'Search dishes' })).toBeInTheDocument();
    expect(screen.queryByText('Could not load the menu.')).toBeNull();
  });

  it('offers no ADD or CHOOSE while the store is closed; a stepper still works', async () => {
    const store = storeFor(env.h);
    const dish = dishes.plain[0]!;
    // The line goes in before the page opens, because a closed store gives no ADD to make one
    // with.
    await cartControllerProvider.of(store).add(dish.variantId, { name: dish.name, unitPrice: dish.price, locationId: here.locationId });
    // `here` was read before this change, so the disabled buttons must come from the record inside
    // the loaded menu, which is the one the rows are given.
    await control(env.h, 'PATCH', `/food/restaurants/${here.id}`, { isOpenNow: false });
    const { user } = await show(store);
    expect(within(row(dishes.sized.name)).getByRole('button', { name: `CHOOSE ${dishes.sized.name}` })).toBeDisabled();
    expect(within(row(dishes.plain[1]!.name)).getByRole('button', { name: `ADD ${dishes.plain[1]!.name}` })).toBeDisabled();
    await user.click(within(row(dish.name)).getByRole('button', { name: `Add one ${dish.name}` }));
    expect(cartOf(store).itemCount).toBe(2);
  });

  it('shows a dish without sizes as unavailable, with its price 0, and never lets it reach the cart', async () => {
    // One dish has nothing to choose and the other has options but no variants. Options alone do
    // not make a dish orderable: without a variant there is no id for the cart and no price, hence
    // ₹0.
    await scriptMenu({
      restaurant: record(),
      sections: [
        { id: 'x', name: 'Odd', items: [{ productId: 'bare', name: 'Bare dish' }, { productId: 'opts', name: 'Options only', options: [{ id: 'o', name: 'Cheese', price: 20 }] }] },
      ],
    });
    const store = storeFor(env.h);
    await show(store);
    for (const name of ['Bare dish', 'Options only']) {
      expect(within(row(name)).getByRole('button', { name: 'Unavailable' })).toBeDisabled();
      expect(row(name)).toHaveTextContent('₹0');
    }
    expect(cartOf(store).itemCount).toBe(0);
  });

  it('filters by the trimmed query and the Veg chip, with its messages', async () => {
    await scriptMenu({
      restaurant: record(),
      sections: [
        { id: 'a', name: 'Starters', items: [{ productId: 'p1', name: 'Paneer Tikka', variants: [{ id: 'v1', price: 10 }] }, { productId: 'p2', name: 'Chicken 65', isVeg: false, description: 'no paneer', variants: [{ id: 'v2', price: 10 }] }] },
        { id: 'b', name: 'Mains', items: [{ productId: 'p3', name: 'Mutton curry', isVeg: false, variants: [{ id: 'v3', price: 10 }] }] },
      ],
    });
    const store = storeFor(env.h);
    const { user } = await show(store);
    expect(screen.getByRole('button', { name: 'Menu' })).toBeInTheDocument();
    await user.type(screen.getByRole('searchbox', { name: 'Search dishes' }), ' PANEER ');
    // "Chicken 65" has "paneer" in its description and still drops out, so the search goes by the
    // dish's name. Case and outer spaces of the query do not count.
    expect(screen.getAllByRole('heading', { level: 4 }).map((h) => h.textContent)).toEqual(['Paneer Tikka']);
    // One section is left, and the index button needs at least two.
    expect(screen.queryByRole('button', { name: 'Menu' })).toBeNull();
    await user.clear(screen.getByRole('searchbox', { name: 'Search dishes' }));
    await user.click(screen.getByRole('button', { name: 'Veg' }));
    // Paneer Tikka carries no `isVeg` at all and stays, so a dish counts as veg unless it is
    // marked false.
    expect(screen.getAllByRole('heading', { level: 4 }).map((h) => h.textContent)).toEqual(['Paneer Tikka']);
    // The header's text is its name followed by its count, and the count is of the dishes left: 1
    // of the 2 Starters. Mains has none left, so its header goes too.
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Starters1']);
    // The Veg chip is still on, so the one dish named mutton is ruled out and nothing remains.
    await user.type(screen.getByRole('searchbox', { name: 'Search dishes' }), 'mutton');
    expect(screen.getByText('No dishes match.')).toBeInTheDocument();
  });

  it('lists the filtered sections in the index and closes it on a pick', async () => {
    const store = storeFor(env.h);
    const { user } = await show(store);
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    const sheet = await screen.findByRole('dialog', { name: 'Menu' });
    // With no query or filter set, the index should list the whole menu, so it is compared with
    // the repository's sections in order, name and dish count joined.
    const menu = await store.get(foodRepositoryProvider).getMenu(here.id);
    const entries = within(sheet).getAllByRole('button');
    expect(entries.map((e) => e.textContent)).toEqual(menu.sections.map((s) => `${s.name}${s.items.length}`));
    // A pick closes the sheet first and then scrolls the list to the section's header.
    await user.click(entries.at(-1)!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
