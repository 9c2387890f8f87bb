/*
 * Renders the address book and checks two promises: an action on a card is sent once and locks
 * that card alone until it ends, and a long list builds only the cards near the window. Each test
 * signs in a customer of its own and saves the addresses through the repository before any of its
 * methods is replaced, so the set-up uses the real calls.
 */
import { act, configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { AppStore } from '../../core/state/container';
import { signInStore } from '../../testing/cart';
import { renderPage, resetHosts } from '../../testing/renderPage';
import { standInPerFile, storeFor } from '../../testing/standIn';
import { giveListsAHeight, listsOpened } from '../../testing/virtualLists';
import { AddressesScreen } from './AddressesScreen';
import { customerRepositoryProvider } from './CustomerRepository';

// Gives the findBy queries and waitFor up to five seconds instead of the library's one.
configure({ asyncUtilTimeout: 5000 });

const env = standInPerFile();
giveListsAHeight();
/**
 * Counted up before each use, so the first customer is +919000000001 and no two tests share an
 * address book.
 */
let phone = 9_000_000_000;

// Restoring matters beyond the repository spies: the long-list test replaces offsetHeight on the
// prototype of all HTML elements, which would carry over into later tests.
afterEach(() => {
  resetHosts();
  vi.restoreAllMocks();
});

/** A customer of their own with `count` saved addresses, the first of them the default. */
async function customerWith(count: number): Promise<AppStore> {
  const store = storeFor(env.h);
  await signInStore(env.h, store, `+91${++phone}`);
  const repo = store.get(customerRepositoryProvider);
  // Saved one after another, not in parallel, so that "Place 1" is created first. It is the
  // default, which leaves "Place 2" as a card that offers "Set default".
  for (let i = 0; i < count; i++) {
    await repo.createAddress({ type: 'HOME', label: `Place ${i + 1}`, line1: `${i + 1} Main Street`, city: 'Madurai', pincode: '625001', isDefault: i === 0 });
  }
  return store;
}

/** An answer the test gives when it wants. */
function holdOne(): { wait: () => Promise<void>; release: () => Promise<void> } {
  // The compiler cannot see that a promise runs its executor at once, hence the `!`; `release` is
  // set before the function returns.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Released inside act, so the state updates that follow are applied before the test goes on.
  return { wait: () => gate, release: () => act(async () => release()) };
}

/**
 * Goes from the title up to its card, so that a query for "Delete" finds the button of this card
 * and not its neighbour's.
 */
const card = (title: string) => screen.getByText(title).closest<HTMLElement>('[data-testid="address-card"]')!;

describe('the actions of an address card', () => {
  it.each([
    ['Delete', 'deleteAddress', 'Address removed'],
    ['Set default', 'setDefaultAddress', 'Set as default'],
  ] as const)('%s is sent once, however often it is tapped while it runs; the card is busy until it ends', async (name, method, done) => {
    const store = await customerWith(2);
    const repo = store.get(customerRepositoryProvider);
    const answer = holdOne();
    // Taken before the spy is set; fetched inside the mock, it would be the mock itself and call
    // itself without end.
    const real = repo[method].bind(repo);
    const sent = vi.spyOn(repo, method).mockImplementation(async (id: string) => {
      await answer.wait();
      await real(id);
    });
    renderPage(store, <AddressesScreen />);
    await screen.findByText('Place 2');
    await listsOpened();
    // A tap lands on a disabled button too, as a finger's does.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // A function, so each use looks the button up again as it is drawn at that moment.
    const button = () => within(card('Place 2')).getByRole('button', { name });

    await user.click(button());
    // The second tap comes while the first request is still held by the gate.
    await user.click(button());
    expect(button()).toBeDisabled();
    expect(within(card('Place 2')).getByRole('button', { name: 'Edit address' })).toBeDisabled();
    expect(within(card('Place 2')).getByLabelText('Working')).toBeInTheDocument();
    // The other card stays free.
    expect(within(card('Place 1')).getByRole('button', { name: 'Delete' })).toBeEnabled();

    await answer.release();
    expect(await screen.findByText(done)).toBeInTheDocument();
    // Counted after the message has appeared, so a second request sent at any time during the
    // first would show here.
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('a failure says so, keeps the list and frees the card for another try', async () => {
    const store = await customerWith(2);
    const repo = store.get(customerRepositoryProvider);
    // Only the first call is rejected; the spy passes later ones to the real method.
    vi.spyOn(repo, 'deleteAddress').mockRejectedValueOnce(new Error('no'));
    renderPage(store, <AddressesScreen />);
    await screen.findByText('Place 2');
    await userEvent.setup().click(within(card('Place 2')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Failed')).toBeInTheDocument();
    // The message is shown while the action is still finishing, so the button may become free a
    // moment after it.
    await waitFor(() => expect(within(card('Place 2')).getByRole('button', { name: 'Delete' })).toBeEnabled());
    expect(screen.getAllByTestId('address-card')).toHaveLength(2);
  });
});

describe('a long address book', () => {
  it('builds the cards near the window only, and the last one once scrolled to', async () => {
    const store = await customerWith(40);
    // Cards of a card's height, so the window holds a few.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      // The test DOM does no layout, so the rows, known by data-index, are given the 150 px the
      // screen estimates for a card.
      return this.hasAttribute('data-index') ? 150 : 0;
    });
    renderPage(store, <AddressesScreen />);
    await screen.findByText('Place 1');
    await listsOpened();
    const built = screen.getAllByTestId('address-card').length;
    // The lower bound rules out a list that drew next to nothing, the upper one a list that built
    // all 40 cards.
    expect(built).toBeGreaterThan(3);
    expect(built).toBeLessThan(20);
    expect(screen.queryByText('Place 40')).toBeNull();

    const list = screen.getByRole('list', { name: 'Addresses' });
    act(() => {
      // 162 is a card of 150 plus the gap of 12. 40 × 162 = 6480 lies beyond the top of the last
      // card, at 16 + 39 × 162 = 6334.
      list.scrollTop = 40 * 162;
      // Setting scrollTop sends no event in the test DOM, so the list is told by hand.
      list.dispatchEvent(new Event('scroll'));
    });
    await listsOpened();
    expect(screen.getByText('Place 40')).toBeInTheDocument();
  });
});
