import { act, configure, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Restaurant } from '../data/foodModels';
import { renderPage, resetHosts } from '../../../testing/renderPage';
import { signInStore, standInPerFile, storeFor } from '../../../testing/standIn';
import { RestaurantCard } from './RestaurantCard';

const s = standInPerFile();
// Pages load their chunks and answers while the whole suite runs: room for a busy machine.
configure({ asyncUtilTimeout: 5000 });
// Clears what a test left in the shared hosts, so the next one starts without it.
afterEach(() => resetHosts());

/**
 * Inline data, so the default card needs no server for its picture.
 */
const picture = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

function restaurant(fields: Record<string, unknown>): Restaurant {
  // The given fields come last and override the defaults. Going through `fromJson` also exercises
  // the model's own handling of absent fields: the price is left out here and so stays undefined.
  return Restaurant.fromJson({ id: 'r1', locationId: 'l1', name: 'Amma Mess', imageUrl: picture, rating: 4.25, deliveryEtaMin: 25, cuisines: ['South Indian', 'Chettinad'], ...fields });
}

/**
 * The default store is made anew on each call, when `s.h` is read, not when the file loads. Tests
 * that need a signed-in user pass their own store.
 */
function show(r: Restaurant, handlers: { onOpen?: () => void; onOpenLive?: () => void } = {}, store = storeFor(s.h)) {
  renderPage(store, <RestaurantCard restaurant={r} onOpen={handlers.onOpen} onOpenLive={handlers.onOpenLive} />);
  return { store, card: screen.getByTestId(`restaurant-card-${r.id}`) };
}

describe('the restaurant card', () => {
  it('shows name, rating, cuisines, time and price for two, rounded halves away from zero', () => {
    // Half a unit tells rounding from cutting off: 249.5 has to become 250. The default rating of
    // 4.25 does the same for one decimal and shows as 4.3.
    const { card } = show(restaurant({ priceForTwo: 249.5 }));
    expect(within(card).getByRole('heading', { name: 'Amma Mess' })).toBeInTheDocument();
    expect(within(card).getByLabelText('Rated 4.3')).toBeInTheDocument();
    expect(within(card).getByText('South Indian · Chettinad')).toBeInTheDocument();
    expect(within(card).getByText('25 min')).toBeInTheDocument();
    const price = within(card).getByText('$250');
    expect(price).toHaveAttribute('dir', 'ltr');
    // The pattern is anchored at both ends, so the amount and the words around it must form
    // exactly this text.
    expect(price.parentElement).toHaveTextContent(/^\$250 for two$/);
  });

  it('ends the estimate row after the time without a price, and shows a rating of 0 as 0.0', () => {
    // Zero is falsy, so a card that tested the rating for truth would lose it here.
    const { card } = show(restaurant({ rating: 0 }));
    expect(within(card).queryByText(/for two/)).not.toBeInTheDocument();
    expect(within(card).getByText('0.0')).toBeInTheDocument();
  });

  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['closed', { isOpenNow: false }, ['Currently closed'], ['PURE VEG', 'LIVE']],
    ['pure veg', { isVegOnly: true }, ['PURE VEG'], ['Currently closed']],
    ['live and closed: the badge over the veil', { isLive: true, isOpenNow: false }, ['LIVE', 'Currently closed'], []],
    ['open, mixed, not live', {}, [], ['Currently closed', 'PURE VEG', 'LIVE']],
  ])('%s', (_label, fields, shown, hidden) => {
    // Each row gets a live handler, so a missing LIVE badge can only come from the restaurant not
    // being live.
    const { card } = show(restaurant(fields), { onOpenLive: () => {} });
    for (const text of shown) expect(within(card).getByText(text)).toBeVisible();
    for (const text of hidden) expect(within(card).queryByText(text)).not.toBeInTheDocument();
  });

  it.each([
    ['no image', { imageUrl: null }],
    ['an empty image address', { imageUrl: '' }],
  ])('shows the restaurant icon for %s, and a storefront disc in the live badge', (_label, fields) => {
    const { card } = show(restaurant({ ...fields, isLive: true }), { onOpenLive: () => {} });
    expect(within(card).getByTestId('card-fallback')).toBeInTheDocument();
    expect(within(card).queryByRole('img')).not.toBeInTheDocument();
    expect(within(card).getByTestId('StorefrontIcon')).toBeInTheDocument();
  });

  it('shows the fallback in place of an image that fails to load', () => {
    const { card } = show(restaurant({ imageUrl: 'http://127.0.0.1:9/broken.png' }));
    const img = card.querySelector('img')!;
    // The failure is sent by hand, so the test waits for no real request; `act` applies the state
    // change before the next line looks. `void` keeps the boolean of `dispatchEvent` from becoming
    // the callback's result.
    act(() => void img.dispatchEvent(new Event('error')));
    expect(within(card).getByTestId('card-fallback')).toBeInTheDocument();
  });

  it('shows no live badge without a broadcast to open', () => {
    // The restaurant is live but no `onOpenLive` is passed, and the card needs both for the badge.
    const { card } = show(restaurant({ isLive: true }));
    expect(within(card).queryByText('LIVE')).not.toBeInTheDocument();
    expect(within(card).queryByRole('button', { name: 'Amma Mess is live' })).not.toBeInTheDocument();
  });

  it('opens the page on a tap, also when closed; the live badge opens the broadcast only', async () => {
    const onOpen = vi.fn();
    const onOpenLive = vi.fn();
    const { card } = show(restaurant({ isLive: true, isOpenNow: false }), { onOpen, onOpenLive });
    const user = userEvent.setup();
    // The veil has no handler of its own; the click bubbles up to the card, which opens closed
    // restaurants too.
    await user.click(within(card).getByText('Currently closed'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    await user.click(within(card).getByRole('button', { name: 'Amma Mess is live' }));
    expect(onOpenLive).toHaveBeenCalledTimes(1);
    // Still one call, from the veil: the badge stops its click before it reaches the card.
    expect(onOpen).toHaveBeenCalledTimes(1);
  });
});

describe("the card's heart", () => {
  it("is filled for one of the user's favourites", async () => {
    const store = storeFor(s.h);
    // Signed in before the render, because drawing the card is what starts the load of the
    // favourites.
    await signInStore(s.h, store);
    const { card } = show(restaurant({ id: 'marina-biryani-co' }), {}, store);
    // Waits, since the heart fills only when the favourites have arrived.
    const heart = await within(card).findByRole('button', { name: 'Remove from favourites' });
    expect(within(heart).getByTestId('FavoriteIcon')).toBeInTheDocument();
  });

  it('flips at once on a tap, before the server answers, without opening the page', async () => {
    const store = storeFor(s.h);
    await signInStore(s.h, store);
    // The server takes its time: the heart must not wait for it.
    s.h.standIn.faults.add({ path: '/food/favorites/*', method: 'POST', delayMs: 1500 });
    const onOpen = vi.fn();
    const { card } = show(restaurant({ id: 'dragon-bowl' }), { onOpen }, store);
    await userEvent.setup().click(within(card).getByRole('button', { name: 'Add to favourites' }));
    // Looked up without waiting: a heart that held back for the delayed answer would fail here at
    // once.
    const heart = within(card).getByRole('button', { name: 'Remove from favourites' });
    expect(within(heart).getByTestId('FavoriteIcon')).toBeInTheDocument();
    expect(onOpen).not.toHaveBeenCalled();
  });
});
