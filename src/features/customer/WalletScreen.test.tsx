/*
 * Mounts the wallet page on a store whose repository methods are replaced by spies, then compares
 * what the customer sees with the requests that went out. `wallet` builds the store and fakes the
 * balance and ledger reads, `show` renders the page on that same store, and the small finders read
 * the result from the DOM. The faked balance lives in a closure, so a test plays the server by
 * changing it and then looks for the new figure on the page. `held` supplies answers that settle
 * only on command, for the cases where order matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { answeredFailure, unansweredFailure } from '../../testing/httpFailures';
import { testStore } from '../../testing/appStore';
import { renderPages, resetHosts } from '../../testing/renderPage';
import { giveListsAHeight, listsOpened } from '../../testing/virtualLists';
import { customerRepositoryProvider } from './CustomerRepository';
import { PaymentIntent, PaymentResult, WalletInfo, WalletTransaction } from './paymentModels';
import { paymentServiceProvider } from './shop/PaymentService';
import { WalletScreen } from './WalletScreen';

giveListsAHeight();
afterEach(resetHosts);

/**
 * The two failures the page must tell apart: `lost` has no answer, so the server may have acted
 * all the same, while `refused` is an answer with a status and a message.
 */
const lost = () => unansweredFailure('ERR_NETWORK', 'Network Error');
const refused = (status: number, message: string) => answeredFailure(status, { message });

/**
 * The page number is part of the note, so a row's text tells which page it came from: entry(2, 1)
 * is a debit that starts with "Entry 2.1".
 */
const entry = (page: number, i: number) => WalletTransaction.fromJson({ id: `p${page}-${i}`, type: i % 2 ? 'DEBIT' : 'CREDIT', amount: 10, note: `Entry ${page}.${i}` });
/**
 * Twenty entries count as a full page and keep Load more on offer; a shorter answer ends the
 * paging.
 */
const fullPage = (page: number) => Array.from({ length: 20 }, (_, i) => entry(page, i));

/** A page answer the test gives when it wants. */
interface Held<T> {
  readonly asked: unknown[];
  answer(value: T): Promise<void>;
  fail(error: unknown): Promise<void>;
}

/**
 * Each `next` queues an open promise, and `answer` or `fail` settles the oldest one. One of them
 * must be waiting by then: with an empty queue `shift` gives undefined and the settling throws.
 */
function held<T>(): Held<T> & { next: () => Promise<T> } {
  const waiting: { resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  const settle = async (f: (w: (typeof waiting)[number]) => void) => {
    // Settling inside `act`, with one more microtask turn, lets React apply the updates that
    // follow the answer before the test looks at the DOM.
    await act(async () => {
      f(waiting.shift()!);
      await Promise.resolve();
    });
    await listsOpened();
  };
  return {
    asked: [],
    next: () => new Promise<T>((resolve, reject) => waiting.push({ resolve, reject })),
    answer: (v) => settle((w) => w.resolve(v)),
    fail: (e) => settle((w) => w.reject(e)),
  };
}

/**
 * Without options the balance is 1250, the wallet is not frozen, page 1 holds one entry and later
 * pages are empty. A test that reaches any other repository method puts its own spy on it.
 */
function wallet(opts: { balance?: number; frozen?: boolean; pages?: (page: number) => Promise<readonly WalletTransaction[]> | readonly WalletTransaction[] } = {}) {
  const store = testStore('http://127.0.0.1:9/api/v1');
  const repo = store.get(customerRepositoryProvider);
  let balance = opts.balance ?? 1250;
  const setBalance = (b: number) => (balance = b);
  // The balance is looked up at the time of the call, so `setBalance` alters the next read and not
  // what the page already shows.
  const getWallet = vi.spyOn(repo, 'getWallet').mockImplementation(async () => new WalletInfo(balance, opts.frozen ?? false));
  const pages = vi.spyOn(repo, 'walletTransactions').mockImplementation(async (page) => (opts.pages ? opts.pages(page) : page === 1 ? [entry(1, 0)] : []));
  return { store, repo, getWallet, pages, setBalance };
}

function show(store: ReturnType<typeof wallet>['store']) {
  const pages = renderPages(store, [{ path: '/wallet', build: () => <WalletScreen /> }], { initialLocation: '/wallet' });
  return { ...pages, user: userEvent.setup() };
}

/**
 * `textContent` joins title, date, amount and resulting balance without separators, which explains
 * expected strings such as "Entry 1.1801/01/2000+ $10$0".
 */
const rows = () => screen.queryAllByTestId('wallet-txn').map((r) => r.textContent);
const button = (name: string) => screen.getByRole('button', { name });
const bar = () => screen.findByRole('alert');

/** A finger pulling the ledger down from its top. */
function pull() {
  const area = screen.getByRole('list', { name: 'Timeline' });
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe('the wallet page', () => {
  it('shows the balance and page 1; Load more appends page 2, and a short page ends the paging', async () => {
    const w = wallet({ pages: (p) => (p === 1 ? fullPage(1) : [entry(2, 0), entry(2, 1)]) });
    const { user } = show(w.store);
    expect(await screen.findByTestId('wallet-balance')).toHaveTextContent('$1250');
    await listsOpened();
    // Index 18 is even and so a credit with a plus; 19 is a debit, written with the minus sign
    // U+2212 and not a hyphen.
    expect(rows().find((r) => r?.startsWith('Entry 1.18'))).toBe('Entry 1.1801/01/2000+ $10$0');
    expect(rows().find((r) => r?.startsWith('Entry 1.19'))).toContain('\u2212 $10');
    await user.click(button('Load more'));
    await listsOpened();
    // Eleven characters reach past the title into the date: "Entry 1.19" leaves room for one
    // digit, "Entry 2.0" for the two digits "01".
    expect(rows().slice(-3).map((r) => r?.slice(0, 11))).toEqual(['Entry 1.190', 'Entry 2.001', 'Entry 2.101']);
    expect(w.pages.mock.calls.map((c) => c[0])).toEqual([1, 2]);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('says so when there are no transactions, and shows the failure of a page in place of the ledger', async () => {
    const w = wallet({ pages: () => [] });
    show(w.store);
    expect(await screen.findByText('No transactions yet.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    // The rejection holds for one call only. The first load has already succeeded, so it is the
    // reload started by the pull that fails.
    w.pages.mockRejectedValueOnce(refused(500, 'Ledger is down'));
    pull();
    expect(await screen.findByText('Ledger is down')).toBeInTheDocument();
  });

  it('shows page 1 after a pull while page 2 was on its way, never page 2 added to the emptied list', async () => {
    // Page 2 stays open until the test answers it, which leaves room for the pull in between.
    const page2 = held<readonly WalletTransaction[]>();
    const w = wallet({ pages: (p) => (p === 1 ? fullPage(1) : page2.next()) });
    const { user } = show(w.store);
    await listsOpened();
    await user.click(await screen.findByRole('button', { name: 'Load more' }));
    expect(w.pages).toHaveBeenCalledTimes(2);
    const page2Signal = w.pages.mock.calls[1]![1];
    pull();
    await waitFor(() => expect(w.pages).toHaveBeenCalledTimes(3));
    expect(page2Signal?.aborted).toBe(true);
    // The spy does not look at the signal, so the answer still arrives after the abort, and the
    // list itself has to drop it.
    await page2.answer([entry(2, 0)]);
    await listsOpened();
    expect(rows().at(-1)).toMatch(/^Entry 1\.19/);
    expect(rows().some((r) => r?.startsWith('Entry 2'))).toBe(false);
    // Page 1 again, full: the next page to ask for is 2.
    await user.click(button('Load more'));
    expect(w.pages.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 2]);
    // The pull read the balance again too.
    expect(w.getWallet).toHaveBeenCalledTimes(2);
  });

  it('marks a frozen wallet: Add money and Withdraw are off, the demo credit stays offered and shows the refusal as its failure', async () => {
    const w = wallet({ frozen: true });
    const demo = vi.spyOn(w.repo, 'demoTopup').mockRejectedValue(refused(409, 'Your wallet is frozen'));
    const { user } = show(w.store);
    expect(await screen.findByText('Frozen')).toBeInTheDocument();
    expect(button('Add money')).toBeDisabled();
    expect(button('Withdraw')).toBeDisabled();
    await user.click(button('Add demo money'));
    // The demo credit reports its own fixed line, so the wording of the 409 plays no part here.
    expect(await bar()).toHaveTextContent('Top-up failed');
    expect(demo).toHaveBeenCalledTimes(1);
    // A refusal changed nothing: the wallet is not read again.
    expect(w.getWallet).toHaveBeenCalledTimes(1);
  });

  it('runs one demo credit at a time, with Add money off meanwhile, and reads the balance from the server after it', async () => {
    const credit = held<void>();
    const w = wallet({ balance: 100 });
    const demo = vi.spyOn(w.repo, 'demoTopup').mockImplementation(() => credit.next());
    show(w.store);
    await screen.findByText('$100');
    // Two taps in one frame, before the page has drawn the first.
    act(() => {
      // Both clicks happen inside one `act`, so the button is not yet drawn as disabled at the
      // second. The single call counted below therefore depends on the flight's own guard.
      button('Add demo money').click();
      button('Add demo money').click();
    });
    expect(demo).toHaveBeenCalledTimes(1);
    expect(button('Add money')).toBeDisabled();
    expect(button('Add demo money')).toBeDisabled();
    // Raised while the credit is still open: $1100 can reach the page only through a read made
    // after the answer.
    w.setBalance(1100);
    await credit.answer();
    expect(await bar()).toHaveTextContent('Money added to your wallet 🎉');
    expect(await screen.findByText('$1100')).toBeInTheDocument();
    expect(button('Add demo money')).toBeEnabled();
    expect(w.pages.mock.calls.map((c) => c[0])).toEqual([1, 1]);
  });

  it('does not ask again for a demo credit whose answer was lost: it reads the wallet instead', async () => {
    const w = wallet({ balance: 100 });
    const demo = vi.spyOn(w.repo, 'demoTopup').mockRejectedValue(lost());
    const { user } = show(w.store);
    await screen.findByText('$100');
    // Here the credit did land although its request failed, and only a fresh read can reveal that.
    w.setBalance(1100);
    await user.click(button('Add demo money'));
    expect(await bar()).toHaveTextContent('Top-up failed');
    expect(await screen.findByText('$1100')).toBeInTheDocument();
    expect(demo).toHaveBeenCalledTimes(1);
  });

  it('tops up through the payment service with a chip amount and reads the new balance from the server', async () => {
    const w = wallet({ balance: 100 });
    const intent = PaymentIntent.fromJson({ paymentId: 'pay-1', status: 'CREATED' });
    const create = vi.spyOn(w.repo, 'createWalletTopup').mockResolvedValue(intent);
    // The server's balance moves when the payment completes, not when the intent is created, so a
    // read made too early would still give 100.
    const complete = vi.spyOn(w.store.get(paymentServiceProvider), 'completeIntent').mockImplementation(async () => {
      w.setBalance(600);
      return PaymentResult.paid;
    });
    const { user } = show(w.store);
    await screen.findByText('$100');
    await user.click(button('Add money'));
    const sheet = await screen.findByRole('heading', { name: 'Add money' });
    // The page behind has buttons of its own, so the searches are limited to the element around
    // the sheet's heading.
    const inSheet = within(sheet.parentElement!);
    // Nothing typed: the sheet stays.
    await user.click(inSheet.getByRole('button', { name: 'Pay via UPI' }));
    expect(create).not.toHaveBeenCalled();
    await user.click(inSheet.getByRole('button', { name: '$500' }));
    expect(inSheet.getByLabelText('Amount')).toHaveValue('500');
    await user.click(inSheet.getByRole('button', { name: 'Pay via Card' }));
    expect(create).toHaveBeenCalledWith(500, 'CARD');
    expect(complete).toHaveBeenCalledWith(intent, { fallback: 'Top-up failed' });
    expect(await bar()).toHaveTextContent('Money added to your wallet 🎉');
    expect(await screen.findByText('$600')).toBeInTheDocument();
  });

  // The last column counts balance reads in total: 1 is the first load alone, 2 means that the
  // outcome caused another. The third case shows that an error which is no server answer gives the
  // fallback text and not its own message.
  it.each([
    ['a failed payment with its message', async () => PaymentResult.failed, 'Top-up failed', 1],
    ['a pending payment', async () => PaymentResult.pending, 'Payment pending — balance updates once confirmed.', 2],
    ['a malformed page address', () => Promise.reject(new TypeError('Invalid URL')), 'Top-up failed', 1],
  ])('tells of %s', async (_name, complete, text, walletReads) => {
    const w = wallet({ balance: 100 });
    vi.spyOn(w.repo, 'createWalletTopup').mockResolvedValue(PaymentIntent.fromJson({ paymentId: 'pay-1' }));
    vi.spyOn(w.store.get(paymentServiceProvider), 'completeIntent').mockImplementation(complete);
    const { user } = show(w.store);
    await screen.findByText('$100');
    await user.click(button('Add money'));
    await user.type(await screen.findByLabelText('Amount'), '250');
    await user.click(screen.getByRole('button', { name: 'Pay via UPI' }));
    expect(await bar()).toHaveTextContent(text);
    await waitFor(() => expect(w.getWallet).toHaveBeenCalledTimes(walletReads));
  });

  it('withdraws up to the balance to a UPI id; more than the balance is refused without a request', async () => {
    const w = wallet({ balance: 100 });
    const request = vi.spyOn(w.repo, 'requestWithdraw').mockResolvedValue();
    const { user } = show(w.store);
    await screen.findByText('$100');
    // Page and dialog both have a button called Withdraw, hence the search within the dialog for
    // the second click.
    const ask = async (amount: string, upi: string) => {
      await user.click(button('Withdraw'));
      const dialog = await screen.findByRole('dialog', { name: 'Withdraw' });
      expect(within(dialog).getByText(/Balance:/)).toHaveTextContent('Balance: $100');
      await user.type(within(dialog).getByLabelText('Amount'), amount);
      await user.type(within(dialog).getByLabelText('UPI ID'), upi);
      await user.click(within(dialog).getByRole('button', { name: 'Withdraw' }));
    };
    // 100.5 is above the balance of 100, so the dialog closes but no request follows.
    await ask('100.5', 'asha@okbank');
    expect(await bar()).toHaveTextContent('Enter a valid amount (up to your balance) and UPI ID');
    expect(request).not.toHaveBeenCalled();
    resetHosts();
    // The page has not read this 0 yet, so the dialog still says $100, and an amount equal to that
    // balance is accepted.
    w.setBalance(0);
    await ask('100', 'asha@okbank');
    expect(request).toHaveBeenCalledWith(100, 'asha@okbank');
    expect(await bar()).toHaveTextContent('Withdrawal requested');
    // Nothing left: the balance read again turns Withdraw off.
    await waitFor(() => expect(button('Withdraw')).toBeDisabled());
  });

  it("shows the server's line for a refused withdrawal and keeps the balance", async () => {
    const w = wallet({ balance: 100 });
    vi.spyOn(w.repo, 'requestWithdraw').mockRejectedValue(refused(400, 'Amount is more than your balance'));
    const { user } = show(w.store);
    await screen.findByText('$100');
    await user.click(button('Withdraw'));
    const dialog = await screen.findByRole('dialog', { name: 'Withdraw' });
    await user.type(within(dialog).getByLabelText('Amount'), '50');
    await user.type(within(dialog).getByLabelText('UPI ID'), 'asha@okbank');
    await user.click(within(dialog).getByRole('button', { name: 'Withdraw' }));
    expect(await bar()).toHaveTextContent('Amount is more than your balance');
    // An answered refusal leaves the balance as it was, so the first load stays the only read.
    expect(w.getWallet).toHaveBeenCalledTimes(1);
    expect(button('Withdraw')).toBeEnabled();
  });
});
