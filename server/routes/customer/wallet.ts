/*
 * Shows a customer's wallet and its entries, and takes withdrawals and demo credits. Both changes
 * run inside oncePerKey, so a repeated request moves money once, and both check the input and the
 * frozen flag before store.post writes the entry. Amounts are numbers inside and pass through dec
 * on the way out.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, type StandInContext } from '../../context';
import { amountOf, bodyOf, queryInt, reqText } from '../../body';
import type { Body } from '../../body';
import { currencyOf } from '../config';
import { oncePerKey } from './idempotency';
import { customerStoreOf, dec, newId, type WalletEntry } from './store';

/**
 * At least two characters before the @ and two after it, the first of those a letter: asha@okbank
 * passes, a@okbank does not.
 */
const _upiId = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9.-]{1,63}$/;
const _maxDemoTopup = 10_000;

function _entryJson(e: WalletEntry): Record<string, unknown> {
  return {
    id: e.id,
    type: e.type,
    source: e.source,
    amount: dec(e.amount),
    balanceAfter: dec(e.balanceAfter),
    note: e.note,
    createdAt: e.createdAt,
  };
}

export function walletRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const store = customerStoreOf(ctx);

  // Used by the changes only; the read routes call walletOf directly, so a frozen wallet can still
  // be viewed.
  const openWallet = (userId: string) => {
    const w = store.walletOf(userId);
    if (w.frozen) throw new HttpError(409, 'Your wallet is frozen');
    return w;
  };

  app.get('/wallet', async (req) => {
    const w = store.walletOf(ctx.auth.requireUser(req).id);
    return { balance: dec(w.balance), currency: currencyOf(ctx), status: w.frozen ? 'FROZEN' : 'ACTIVE', frozen: w.frozen };
  });

  // Newest first, one page at a time.
  app.get<{ Querystring: { page?: string; limit?: string } }>('/wallet/transactions', async (req) => {
    const w = store.walletOf(ctx.auth.requireUser(req).id);
    const page = queryInt(req.query.page, 1, 1, 100_000);
    const limit = queryInt(req.query.limit, 20, 1, 100);
    // Copied first because reverse works in place and would flip the stored entries.
    const newest = [...w.entries].reverse();
    // Page 2 with limit 20 takes indexes 20 to 39. A page past the end gives an empty list with
    // the full total.
    return { data: newest.slice((page - 1) * limit, page * limit).map(_entryJson), page, limit, total: newest.length };
  });

  app.post('/wallet/withdraw', async (req, reply) => {
    const user = ctx.auth.requireUser(req);
    // withdraw is declared further down, which works because this callback runs on a request,
    // after walletRoutes has set it.
    return oncePerKey(store, req, reply, user.id, () => withdraw(user.id, bodyOf(req)), 201);
  });

  const withdraw = (userId: string, b: Body) => {
    const amount = amountOf(b, 'amount');
    if (reqText(b, 'method', 'method is required') !== 'UPI') throw new HttpError(400, 'Withdrawals go to a UPI id');
    const destination = reqText(b, 'destination', 'Enter your UPI id', 320);
    if (!_upiId.test(destination)) throw new HttpError(400, 'Enter a valid UPI id');
    const w = openWallet(userId);
    // Withdrawing the exact balance is allowed.
    if (amount > w.balance) throw new HttpError(400, 'Amount is more than your balance');
    store.post(userId, 'DEBIT', amount, 'WITHDRAWAL', `To ${destination}`);
    // PENDING describes the payout; the balance has already been debited by this point.
    return { id: newId('wdr'), status: 'PENDING', amount: dec(amount), destination };
  };

  app.post('/wallet/demo-topup', async (req, reply) => {
    const user = ctx.auth.requireUser(req);
    return oncePerKey(store, req, reply, user.id, () => demoCredit(user.id, bodyOf(req)));
  });

  const demoCredit = (userId: string, b: Body) => {
    // Only a missing amount becomes 1000; a null goes to amountOf like any other value.
    const amount = b.amount === undefined ? 1000 : amountOf(b, 'amount');
    if (amount > _maxDemoTopup) throw new HttpError(400, `A demo credit is at most ${_maxDemoTopup}`);
    if (!store.demoTopups) throw new HttpError(403, 'Demo credit is not available');
    // Called for its refusal of a frozen wallet; the result is not needed.
    openWallet(userId);
    const entry = store.post(userId, 'CREDIT', amount, 'DEMO_TOPUP', 'Demo credit');
    return { balance: dec(entry.balanceAfter) };
  };
}
