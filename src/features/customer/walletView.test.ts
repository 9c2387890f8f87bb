/*
 * Pins the wallet page's texts, amount parsing and button states with tables of inputs and
 * expected results. Ledger rows go through WalletTransaction.fromJson, so their cases also depend
 * on how it reads loose or absent fields. Wallet states are built by hand as loaded, loading or
 * failed, and the balance text and the buttons are checked against the same ones.
 */
import type { AsyncValue } from '../../core/state/future';
import { PaymentOutcome, PaymentResult, WalletInfo, WalletTransaction } from './paymentModels';
import { balanceText, fmtDate, parseAmount, topupChoice, topupOutcome, txnAmountText, txnTitle, walletButtons, withdrawRequest } from './walletView';

const txn = (f: Record<string, unknown>) => WalletTransaction.fromJson({ id: 't', ...f });
const data = (balance: number, frozen = false, isRefreshing = false): AsyncValue<WalletInfo> => ({ status: 'data', data: new WalletInfo(balance, frozen), isRefreshing });
const loading: AsyncValue<WalletInfo> = { status: 'loading', isRefreshing: false };
/**
 * Carries an earlier balance of 80 on purpose: the cases below expect a dash and a closed
 * withdrawal, so old data must not leak through.
 */
const failed: AsyncValue<WalletInfo> = { status: 'error', error: new Error('down'), data: new WalletInfo(80, false), isRefreshing: false };

describe('a ledger row', () => {
  it.each([
    [{ note: 'Added via UPI', source: 'WALLET_TOPUP' }, 'Added via UPI'],
    [{ source: 'WALLET_TOPUP' }, 'WALLET TOPUP'],
    [{ note: '', source: 'ORDER_PAYMENT_REFUND' }, 'ORDER PAYMENT REFUND'],
  ])('%j is titled %s', (f, title) => {
    expect(txnTitle(txn(f))).toBe(title);
  });

  // Lower-case "credit" reads as money out. Whole amounts print without decimals, others with two.
  it.each([
    [{ type: 'CREDIT', amount: 250 }, '+ ₹250'],
    [{ type: 'DEBIT', amount: '99.5' }, '\u2212 ₹99.50'],
    [{ type: 'credit', amount: 10 }, '\u2212 ₹10'],
  ])('%j reads %s', (f, text) => {
    expect(txnAmountText(txn(f), '₹')).toBe(text);
  });

  // Date counts months from 0, so 2 is March. A row without a date falls back to the first day of
  // 2000.
  it.each([
    [new Date(2025, 2, 5), '05/03/2025'],
    [new Date(2026, 11, 31, 23, 59), '31/12/2026'],
    [txn({}).createdAt, '01/01/2000'],
  ])('%s is dated %s', (d, text) => {
    expect(fmtDate(d)).toBe(text);
  });
});

describe('typed amounts', () => {
  // The pattern must run before Number, which would turn "" into 0 and "1e3" into 1000. Zero
  // parses here; the top-up and the withdrawal refuse it themselves.
  it.each([
    ['500', 500],
    [' 12.5 ', 12.5],
    ['.5', 0.5],
    ['0', 0],
    ['', undefined],
    ['abc', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['12.5.1', undefined],
  ])('%j parses as %s', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  it.each([
    ['500', 'UPI', { amount: 500, method: 'UPI' }],
    ['99.99', 'CARD', { amount: 99.99, method: 'CARD' }],
    ['0', 'UPI', undefined],
    ['  ', 'CARD', undefined],
    ['-10', 'UPI', undefined],
  ] as const)('a top-up of %j by %s closes the sheet with %j', (text, method, choice) => {
    expect(topupChoice(text, method)).toEqual(choice);
  });

  // The whole balance may be withdrawn, 1250 of 1250, but not 1250.01. Text that does not parse
  // counts as 0 and is refused by the same check.
  it.each([
    ['1250', 'asha@okbank', 1250, { amount: 1250, destination: 'asha@okbank' }],
    ['10', '  asha@okbank ', 1250, { amount: 10, destination: 'asha@okbank' }],
    ['1250.01', 'asha@okbank', 1250, undefined],
    ['abc', 'asha@okbank', 1250, undefined],
    ['0', 'asha@okbank', 1250, undefined],
    ['10', '   ', 1250, undefined],
  ])('withdrawing %j to %j from %d sends %j', (amount, upi, balance, request) => {
    expect(withdrawRequest(amount, upi, balance)).toEqual(request);
  });
});

describe('the balance card', () => {
  it.each([
    [data(1250), '₹1250'],
    [data(80.5, false, true), '₹80.50'],
    [loading, '\u2026'],
    [failed, '\u2014'],
  ])('%j shows %s', (info, text) => {
    expect(balanceText(info, '₹')).toBe(text);
  });

  const idle = { topup: false, withdrawing: false };
  // A wallet not loaded counts as unfrozen with a balance of 0: adding money stays open,
  // withdrawing does not. Top-up and withdrawal block only themselves, and demo ignores freezing.
  it.each([
    ['an open wallet', data(100), idle, { addMoney: true, demo: true, withdraw: true }],
    ['a frozen wallet', data(100, true), idle, { addMoney: false, demo: true, withdraw: false }],
    ['a balance of 0', data(0), idle, { addMoney: true, demo: true, withdraw: false }],
    ['a wallet loading', loading, idle, { addMoney: true, demo: true, withdraw: false }],
    ['a failed wallet', failed, idle, { addMoney: true, demo: true, withdraw: false }],
    ['a top-up running', data(100), { topup: true, withdrawing: false }, { addMoney: false, demo: false, withdraw: true }],
    ['a withdrawal running', data(100), { topup: false, withdrawing: true }, { addMoney: true, demo: true, withdraw: false }],
  ])('%s', (_name, info, busy, open) => {
    // A partial match, since the result also holds balance and frozen.
    expect(walletButtons(info, busy)).toMatchObject(open);
  });
});

describe("a top-up's outcome", () => {
  // A pending payment also reads the wallet again. Cancelled shares the failed key, and toEqual
  // treats an undefined message like an absent one.
  it.each([
    [PaymentResult.paid, { key: 'topupSuccess', refresh: true }],
    [PaymentResult.pending, { key: 'topupPending', refresh: true }],
    [new PaymentResult(PaymentOutcome.failed, 'Card declined'), { key: 'topupFailed', message: 'Card declined', refresh: false }],
    [PaymentResult.failed, { key: 'topupFailed', message: undefined, refresh: false }],
    [PaymentResult.cancelled, { key: 'topupFailed', message: undefined, refresh: false }],
  ])('%j', (result, shown) => {
    expect(topupOutcome(result)).toEqual(shown);
  });
});
