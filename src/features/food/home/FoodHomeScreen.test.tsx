/*
 * Drives the whole food home page against a local HTTP server and a fake platform: search field,
 * filter chips, sort sheet, failed reloads, address header and photo search. Each test starts with
 * showHome, which waits in real time for the three restaurants; only then may a test fake the
 * clock to step through the search debounce. Typing goes through two delays before the list
 * changes, first the debounce and then a painted frame, so tests call advance and then listFollows
 * before they read the count. Server answers are looked up per request, so a test can change them
 * while the page is up.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { AppStore } from '../../../core/state/container';
import { testStore } from '../../../testing/appStore';
import type { FakePlatform } from '../../../testing/fakes/fakePlatform';
import { createFakePlatform } from '../../../testing/fakes/fakePlatform';
import { LocalServer, type ScriptedReply, type SeenRequest } from '../../../testing/localServer';
import { renderPages, resetHosts, useFakePageTimers, useRealPageTimers } from '../../../testing/renderPage';
import { selectedAddressProvider } from '../../customer/shop/CartController';
import { Address } from '../../customer/shop/shopModels';
import { restaurantsProvider } from '../data/foodProviders';
import { afterNextPaint } from '../../../core/startup/afterFirstPaint';
import { FoodHomeScreen, searchDebounceMs } from './FoodHomeScreen';

/**
 * The values are picked so that each filter leaves a different result: 3.95 is just under the 4.0
 * chip, only Napoli lists pizza, and only Dosa Corner is vegetarian. Napoli has no price for two,
 * which tests where a missing price lands in the cost order.
 */
const restaurants = [
  { id: 'r1', locationId: 'l1', name: 'Spice Hub', cuisines: ['Chinese'], rating: 4.0, ratingCount: 10, deliveryEtaMin: 30, priceForTwo: 300 },
  { id: 'r2', locationId: 'l2', name: 'Napoli', cuisines: ['Pizza', 'Italian'], rating: 3.95, ratingCount: 50, deliveryEtaMin: 20 },
  { id: 'r3', locationId: 'l3', name: 'Dosa Corner', cuisines: ['South Indian'], rating: 4.6, ratingCount: 30, deliveryEtaMin: 25, priceForTwo: 150, isVegOnly: true },
];

let server: LocalServer;
/** Answers of the photo search; the default names pizza with one product. */
let photoReply: () => ScriptedReply;

beforeAll(async () => {
  server = await LocalServer.start();
});
afterAll(() => server.close());

// The server is shared by the tests of this file, so its script and the photo answer are set again
// before each one; a test may replace either without affecting the next.
beforeEach(() => {
  server.clear();
  photoReply = () => ({ body: { detected: 'pizza', results: [{ name: 'Margherita' }] } });
  server.respond = (req: SeenRequest): ScriptedReply => {
    const path = req.path.replace(/^\/api\/v1/, '');
    if (path === '/food/restaurants') return { body: restaurants };
    // The photo search button depends on this flag, which arrives with its own request.
    if (path === '/config/modules') return { body: { features: { foodPhotoSearch: true } } };
    // Calls the variable's current function for each request, so a test can set photoReply after
    // the home has loaded.
    if (path === '/ai/search-by-image') return photoReply();
    return { status: 404, body: { message: 'Not found' } };
  };
  // The list's scroll area has room for every block; jsdom lays nothing out.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.getAttribute('aria-label') === 'Restaurants' ? 10_000 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(412);
  // Rows of some height, so the window starts at the first one.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? 10 : 0;
  });
});

afterEach(() => {
  useRealPageTimers();
  resetHosts();
  // Also takes the spies off the HTMLElement size getters, which the setup installs again for the
  // next test.
  vi.restoreAllMocks();
});

interface Shown {
  readonly store: AppStore;
  readonly platform: FakePlatform;
  readonly navigator: ReturnType<typeof renderPages>['navigator'];
}

/** The home pushed over another page, so a stray pop would show. */
async function showHome(): Promise<Shown> {
  const platform = createFakePlatform();
  const store = testStore(server.baseUrl, platform);
  // The path underneath differs from /food, so a pop that goes one step too far shows up in the
  // navigator's location.
  const { navigator } = renderPages(store, [{ path: '/food', build: () => <FoodHomeScreen /> }], { initialLocation: '/elsewhere' });
  act(() => void navigator.push('/food'));
  // The count appears only once the list has loaded, so callers start from a complete page.
  await screen.findByText('3 restaurants');
  return { store, platform, navigator };
}

// Also while a sheet over the page hides it from the accessibility tree.
const field = () => screen.getByRole('textbox', { name: 'Search restaurants or cuisines', hidden: true });
/**
 * Sets the whole text in one change event, so each call counts as one keystroke for the debounce.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const advance = (ms: number): void => {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
};
const count = () => screen.getByTestId('restaurant-count').textContent;
/** The list follows the filters once the frame that shows the chips and the field has painted. */
async function listFollows(): Promise<void> {
  await act(async () => {
    // The wait is set up before the clock moves, so that advancing a faked clock can bring the
    // frame it waits for. The 20 ms is longer than one frame at 60 Hz, about 16.7 ms; with real
    // timers the frame comes by itself.
    const painted = afterNextPaint();
    if (vi.isFakeTimers()) vi.advanceTimersByTime(20);
    await painted;
  });
}

describe('the search field', () => {
  it('applies typing after the debounce, keeps browsing for spaces and shows Clear only for an applied query', async () => {
    await showHome();
    // The clock is faked only after the home is up, because showHome waits for answers from the
    // server.
    useFakePageTimers();
    type('PIZZA');
    // One millisecond short of the debounce nothing may have changed; the single millisecond added
    // below applies the query. Clear then shows at once, while the list needs one more painted
    // frame.
    advance(searchDebounceMs - 1);
    expect(count()).toBe('3 restaurants');
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    advance(1);
    expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();
    await listFollows();
    // Capitals in the query do not matter: "PIZZA" finds the cuisine "Pizza" of Napoli. The
    // featured block gives way while a query is applied.
    expect(count()).toBe('1 restaurant');
    expect(screen.queryByRole('heading', { name: 'Featured restaurants' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument();

    // Spaces alone count as no query, so the full list and the featured block return although the
    // field is not empty.
    type('   ');
    advance(searchDebounceMs);
    await listFollows();
    expect(count()).toBe('3 restaurants');
    expect(screen.getByRole('heading', { name: 'Featured restaurants' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('clearing cancels a pending keystroke: the old query never comes back behind an empty field', async () => {
    await showHome();
    useFakePageTimers();
    type('pizza');
    advance(searchDebounceMs);
    // At this point "pizza" is applied, which is what makes Clear available, and "pizzas" is still
    // waiting for its debounce.
    type('pizzas');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field()).toHaveValue('');
    await listFollows();
    expect(count()).toBe('3 restaurants');
    // Four debounce times are more than enough for a keystroke that was not cancelled to fire and
    // filter the list again.
    advance(searchDebounceMs * 4);
    await listFollows();
    expect(field()).toHaveValue('');
    expect(count()).toBe('3 restaurants');
  });
});

describe('the filter row and the sort sheet', () => {
  it('veg and rating chips narrow together; a tap on the selected order keeps the sheet open', async () => {
    const { navigator } = await showHome();
    fireEvent.click(screen.getByRole('button', { name: 'Rating 4.0+' }));
    // The chip shows its state in the frame of the tap; the list follows after it.
    expect(screen.getByRole('button', { name: 'Rating 4.0+' })).toHaveAttribute('aria-pressed', 'true');
    await listFollows();
    expect(count()).toBe('2 restaurants');
    // The rating chip has already dropped Napoli; adding this one leaves only Dosa Corner, since
    // both conditions must hold.
    fireEvent.click(screen.getByRole('button', { name: 'Pure Veg' }));
    await listFollows();
    expect(count()).toBe('1 restaurant');
    // Both chips are switched off again so that the sort below orders all three restaurants.
    fireEvent.click(screen.getByRole('button', { name: 'Pure Veg' }));
    fireEvent.click(screen.getByRole('button', { name: 'Rating 4.0+' }));

    fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
    const sheet = await screen.findByRole('radiogroup', { name: 'Sort by' });
    // Relevance is the order in force at the start, so choosing it changes nothing and must not
    // close the sheet.
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Relevance' }));
    expect(screen.getByRole('radiogroup', { name: 'Sort by' })).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('radio', { name: 'Cost (low to high)' }));
    // The sort button takes the name of the chosen order. It can be found by role again only when
    // the closing sheet no longer hides the page.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cost' })).toBeInTheDocument());
    await listFollows();
    const names = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    // The prices for two are 150 and 300, and the restaurant without a price comes last.
    expect(names).toEqual(['Dosa Corner', 'Spice Hub', 'Napoli']);
    // Closing the sheet must not also pop the home page off the navigator.
    expect(navigator.location.path).toBe('/food');
  });
});

describe('the restaurant list', () => {
  it('a failed reload shows the failure view, whose Retry stays in place with no spinner until the list is back', async () => {
    const { store } = await showHome();
    // Keeps the usual answers, so the script below changes the restaurant request alone.
    const answer = server.respond;
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let loads = 0;
    server.respond = (req) => {
      if (!req.path.endsWith('/food/restaurants')) return answer(req);
      // Counts only reloads, as the home's first load is already over: the first fails, and the
      // second is held back until the test releases it.
      loads += 1;
      return loads === 1 ? { status: 404, body: { message: 'down' } } : { body: restaurants, after: held };
    };
    await act(async () => void restaurantsProvider.invalidate(store));
    expect(await screen.findByText('Could not load restaurants.')).toBeInTheDocument();
    expect(screen.queryByTestId('restaurant-count')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Waits until the retry has reached the server, so that the checks below look at the page
    // during the held reload and not before it.
    await waitFor(() => expect(loads).toBe(2));
    expect(screen.getByText('Could not load restaurants.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    release();
    expect(await screen.findByText('3 restaurants')).toBeInTheDocument();
    expect(screen.queryByText('Could not load restaurants.')).toBeNull();
  });
});

describe('the address header', () => {
  // The cases go down the order of preference: the label, then the type, then a general word when
  // the address has neither.
  it.each([
    [{ label: 'Home sweet home', type: 'HOME' }, 'Home sweet home'],
    [{ type: 'WORK' }, 'WORK'],
    [{}, 'Address'],
  ])('an address %j reads "%s"', async (fields, label) => {
    const { store } = await showHome();
    act(() => selectedAddressProvider.of(store).select(new Address({ id: 'a1', isDefault: false, ...fields })));
    expect(screen.getByTestId('address-header')).toHaveTextContent(label);
  });
});

const searches = () => server.requests.filter((r) => r.path.endsWith('/ai/search-by-image'));

async function pickFromGallery(): Promise<void> {
  // The button shows once the flags have arrived.
  fireEvent.click(await screen.findByRole('button', { name: 'Search by photo' }));
  fireEvent.click(await screen.findByRole('button', { name: 'Gallery' }));
}

describe('the photo search', () => {
  it('sends a file named IMG_1.PNG as PNG, and a term applied at once cancels a pending keystroke', async () => {
    const { platform } = await showHome();
    // The picker's outcome has to be set before the button is tapped, because the pick follows
    // straight from choosing Gallery.
    platform.imagePicker.willPick('IMG_1.PNG', new Uint8Array([1, 2, 3]));
    await pickFromGallery();
    await screen.findByText('Detected: pizza');
    expect(platform.imagePicker.picks).toEqual([{ source: 'gallery', options: { quality: 80, maxWidth: 1024, maxHeight: 1024 } }]);
    // The bytes 1, 2, 3 are "AQID" in base64. They are no PNG data, so the media type can only
    // come from the file's name, whose extension is in capitals.
    expect(searches()[0]?.body).toEqual({ imageBase64: 'AQID', mediaType: 'image/png' });

    useFakePageTimers();
    // Left pending on purpose: the suggested term is applied before this keystroke's debounce has
    // run out.
    type('burger');
    fireEvent.click(screen.getByRole('button', { name: 'Search for "pizza"' }));
    await act(async () => {});
    await listFollows();
    expect(field()).toHaveValue('pizza');
    expect(count()).toBe('1 restaurant');
    // Once the results sheet is gone from over the page.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Clear' })).toBeInTheDocument());
    // If "burger" were still waiting it would be applied within this time and empty the list.
    advance(searchDebounceMs * 4);
    await listFollows();
    expect(field()).toHaveValue('pizza');
    expect(count()).toBe('1 restaurant');
  });

  it('a tap outside keeps the spinner; back closes only the spinner, the page under it stays and the results still come', async () => {
    const { platform, navigator } = await showHome();
    let release = () => {};
    // The server holds its answer until this promise resolves, which keeps the search running for
    // as long as the test needs.
    const held = new Promise<void>((resolve) => (release = resolve));
    photoReply = () => ({ after: held, body: { detected: 'pizza', results: [] } });
    platform.imagePicker.willPick('dish.jpg', new Uint8Array([9]));
    await pickFromGallery();
    await screen.findByRole('progressbar', { name: 'Searching by photo' });
    await waitFor(() => expect(searches()).toHaveLength(1));
    // A tap outside leaves it up.
    const outside = document.querySelector('.MuiDialog-container')!;
    // Both events are needed, since the MUI dialog takes a click as one on its backdrop only when
    // the press began there as well.
    fireEvent.mouseDown(outside);
    fireEvent.click(outside);
    expect(screen.getByRole('progressbar', { name: 'Searching by photo' })).toBeInTheDocument();

    // The spinner takes the first pop itself, so the location stays at /food.
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Searching by photo' })).toBeNull());
    expect(navigator.location.path).toBe('/food');
    // Released only after the spinner has gone, to show that closing it does not cancel the
    // search.
    release();
    await screen.findByText('Detected: pizza');
    expect(screen.getByText('No matching products found — try the search below.')).toBeInTheDocument();
    // A recognised term is enough for the results sheet, even when no products came with it.
    expect(screen.getByRole('button', { name: 'Search for "pizza"' })).toBeInTheDocument();
    expect(navigator.location.path).toBe('/food');
  });

  it('starts no second search while one runs, also once back has closed its spinner', async () => {
    const { platform, navigator } = await showHome();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    photoReply = () => ({ after: held, body: { detected: 'pizza', results: [] } });
    platform.imagePicker.willPick('dish.jpg', new Uint8Array([9]));
    await pickFromGallery();
    await waitFor(() => expect(searches()).toHaveLength(1));
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Searching by photo' })).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Search by photo' }));
    // Gives a source sheet the chance to open, so that its absence below means the tap was
    // ignored.
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Gallery' })).toBeNull();

    release();
    await screen.findByText('Detected: pizza');
    // Closes the results sheet, which would otherwise still lie over the button for the next
    // search.
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByText('Detected: pizza')).toBeNull());
    // Once it has ended, a new one may start.
    platform.imagePicker.willCancel();
    await pickFromGallery();
    // A second pick proves that the new search got past the guard; it ends there because the
    // picker is set to cancel.
    await waitFor(() => expect(platform.imagePicker.picks).toHaveLength(2));
  });

  it.each([
    ['a cancelled pick', (p: FakePlatform) => p.imagePicker.willCancel()],
    ['a failing picker', (p: FakePlatform) => p.imagePicker.willFail()],
    ['an unreadable file', (p: FakePlatform) => p.imagePicker.willPick('x.jpg', new Error('gone'))],
  ])('%s ends quietly: no request, no dialog', async (_, script) => {
    const { platform } = await showHome();
    script(platform);
    await pickFromGallery();
    await waitFor(() => expect(platform.imagePicker.picks).toHaveLength(1));
    // Lets the work that follows the pick run first; without it the checks for no request could
    // pass too early.
    await act(async () => {});
    expect(searches()).toHaveLength(0);
    expect(screen.queryByRole('progressbar', { name: 'Searching by photo' })).toBeNull();
  });

  // Products alone do not make a result: with an empty term the answer is treated like a failed
  // search.
  it.each([
    ['an empty detected term with products', { status: 200, body: { detected: '', results: [{ name: 'Cake' }] } }],
    ['a failed search', { status: 500, body: { message: 'down' } }],
  ])('%s shows the message bar and no sheet', async (_, reply) => {
    const { platform } = await showHome();
    photoReply = () => reply;
    platform.imagePicker.willPick('x.jpg', new Uint8Array([1]));
    await pickFromGallery();
    await screen.findByText("Couldn't recognise the photo. Try another, or type your search.");
    expect(screen.queryByText(/^Detected/)).toBeNull();
  });

  it('shows the first 8 of 12 product names; a chosen name goes into the field', async () => {
    const { platform } = await showHome();
    photoReply = () => ({ body: { detected: 'cake', results: Array.from({ length: 12 }, (_, i) => ({ name: `Cake ${i + 1}` })) } });
    platform.imagePicker.willPick('x.jpg', new Uint8Array([1]));
    await pickFromGallery();
    const rows = within(await screen.findByRole('list', { name: 'Matching products' })).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual(Array.from({ length: 8 }, (_, i) => `Cake ${i + 1}`));
    // The second row is "Cake 2". The name becomes the query, and as no restaurant matches it the
    // list shows its empty message.
    fireEvent.click(rows[1]!);
    await waitFor(() => expect(field()).toHaveValue('Cake 2'));
    await listFollows();
    expect(count()).toBe('0 restaurants');
    expect(screen.getByText('No restaurants match your filters.')).toBeInTheDocument();
  });
});
