// What the wallet page shows and accepts, as pure functions of its inputs.
import type { AsyncValue } from '../../core/state/future';
import { money } from '../../core/money/money';
import { PaymentOutcome, type PaymentResult, type WalletInfo, type WalletTransaction } from './paymentModels';

/** Transactions in a full page of the ledger: a shorter one ends the paging. */
export const walletPageSize = 20;

/** The top-up sheet's quick amounts. */
export const topupChips: readonly number[] = [50, 100, 200, 500, 1000];

export type TopupMethod = 'UPI' | 'CARD';

export interface TopupChoice {
  readonly amount: number;
  readonly method: TopupMethod;
}

/** Day, month and year: 05/03/2025. */
export function fmtDate(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

/** The note, else the source with its underscores as spaces. */
export function txnTitle(t: WalletTransaction): string {
  return t.note !== undefined && t.note !== '' ? t.note : t.source.replaceAll('_', ' ');
}

/** "+ ₹250" for money in, "− ₹250" (a minus sign) for money out. */
export function txnAmountText(t: WalletTransaction, symbol: string): string {
  return `${t.isCredit ? '+' : '\u2212'} ${money(t.amount, symbol)}`;
}

/** A typed amount, whole or with decimals; undefined when the text is not such a number. */
export function parseAmount(text: string): number | undefined {
  const t = text.trim();
  if (!/^(\d+(\.\d*)?|\.\d+)$/.test(t)) return undefined;
  return Number(t);
}

/** What the top-up sheet closes with: a positive amount and the method tapped; none keeps it open. */
export function topupChoice(amountText: string, method: TopupMethod): TopupChoice | undefined {
  const amount = parseAmount(amountText);
  return amount !== undefined && amount > 0 ? { amount, method } : undefined;
}

/** A withdrawal to send: an amount above 0 up to the balance shown, to a UPI id; undefined when it may not be sent. */
export function withdrawRequest(amountText: string, upiText: string, balance: number): { amount: number; destination: string } | undefined {
  const amount = parseAmount(amountText) ?? 0;
  const destination = upiText.trim();
  if (amount <= 0 || amount > balance || destination === '') return undefined;
  return { amount, destination };
}

/** The balance line: the loaded balance (kept while it is fetched again), "—" after a failure, "…" while it loads. */
export function balanceText(info: AsyncValue<WalletInfo>, symbol: string): string {
  if (info.status === 'data') return money(info.data.balance, symbol);
  return info.status === 'error' ? '\u2014' : '\u2026';
}

export interface WalletButtons {
  readonly addMoney: boolean;
  readonly demo: boolean;
  readonly withdraw: boolean;
  /** The balance shown, handed to the withdrawal. */
  readonly balance: number;
  readonly frozen: boolean;
}

/** Which actions are open: money in waits for a running top-up; out needs a loaded, open wallet with money in it. */
export function walletButtons(info: AsyncValue<WalletInfo>, busy: { readonly topup: boolean; readonly withdrawing: boolean }): WalletButtons {
  const loaded = info.status === 'data' ? info.data : undefined;
  const frozen = loaded?.frozen ?? false;
  const balance = loaded?.balance ?? 0;
  return {
    addMoney: !busy.topup && !frozen,
    demo: !busy.topup,
    withdraw: !busy.withdrawing && !frozen && balance > 0,
    balance,
    frozen,
  };
}

/** The message after a top-up's payment, and whether the wallet is read again. */
export function topupOutcome(result: PaymentResult): { readonly key: 'topupFailed' | 'topupPending' | 'topupSuccess'; readonly message?: string; readonly refresh: boolean } {
  switch (result.outcome) {
    case PaymentOutcome.paid:
      return { key: 'topupSuccess', refresh: true };
    case PaymentOutcome.pending:
      return { key: 'topupPending', refresh: true };
    case PaymentOutcome.failed:
    case PaymentOutcome.cancelled:
      return { key: 'topupFailed', message: result.message, refresh: false };
  }
}
