import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { HttpError, type StandInContext } from '../../context';
import { sandboxPaymentProof } from '../../data/customer/payments';
import { amountOf, bodyOf, reqText } from '../../body';
import { currencyOf } from '../config';
import { lifecycleOf } from './tracking';
import { customerStoreOf, dec, newId, nowIso, type CustomerStore, type PaymentRecord } from './store';

const _providers: Record<string, string> = { RAZORPAY: 'RAZORPAY', PHONEPE: 'PHONEPE', STRIPE: 'STRIPE' };
const _topupMethods = ['UPI', 'CARD'];
/**
 * Inclusive, in the same unit as the stored amount: 100000 passes and 100000.01 is refused.
 */
const _maxTopup = 100_000;

/** The hosted page of a payment, under the API base URL. */
const _pagePath = (paymentId: string) => `/api/v1/payments/checkout/${encodeURIComponent(paymentId)}`;

/** The page's address with its secret: only whoever was given the address can use the page. */
const _pageUrl = (ctx: StandInContext, p: PaymentRecord) => `${ctx.publicOrigin}${_pagePath(p.id)}?token=${encodeURIComponent(p.pageToken ?? '')}`;

const _digest = (s: string) => createHash('sha256').update(s).digest();

/** Whether a token shown is the payment's page token, compared in constant time. */
function _pageTokenMatches(p: PaymentRecord, shown: unknown): boolean {
  if (p.pageToken === null || typeof shown !== 'string') return false;
  return timingSafeEqual(_digest(p.pageToken), _digest(shown));
}

export function intentJson(p: PaymentRecord, ctx: StandInContext): Record<string, unknown> {
  const json: Record<string, unknown> = {
    paymentId: p.id,
    provider: p.provider,
    method: p.method,
    amount: dec(p.amount),
    currency: p.currency,
    status: p.status,
    providerOrderId: p.providerOrderId,
  };
  if (p.orderId !== null) json.orderId = p.orderId;
  if (p.provider !== 'WALLET') {
    json.checkout = { url: _pageUrl(ctx, p), orderId: p.providerOrderId, sandbox: p.sandbox };
  }
  return json;
}

/**
 * Ends an open payment. A capture pays its order (which then starts on its
 * way in demo mode) or credits a top-up to the wallet; anything else marks
 * the order's payment failed. A payment that has already ended stays as it is,
 * and an order already paid or cancelled takes no capture: the payment is
 * cancelled instead.
 */
export function settlePayment(ctx: StandInContext, store: CustomerStore, p: PaymentRecord, status: 'CAPTURED' | 'FAILED' | 'CANCELLED'): void {
  if (p.status !== 'CREATED') return;
  const order = p.orderId !== null ? store.orders.get(p.orderId) : undefined;
  if (status === 'CAPTURED' && order && (order.paymentStatus === 'PAID' || order.status === 'CANCELLED')) {
    p.status = 'CANCELLED';
    return;
  }
  p.status = status;
  if (status === 'CAPTURED') {
    if (order) {
      order.paymentStatus = 'PAID';
      lifecycleOf(ctx).continueDemo(order);
    } else if (p.purpose === 'WALLET_TOPUP') {
      store.post(p.userId, 'CREDIT', p.amount, 'WALLET_TOPUP', `Added via ${p.method}`);
    }
  } else if (order && order.paymentStatus !== 'PAID') {
    order.paymentStatus = 'FAILED';
  }
}

function _newPayment(
  ctx: StandInContext,
  store: CustomerStore,
  p: Omit<PaymentRecord, 'id' | 'currency' | 'status' | 'providerOrderId' | 'sandbox' | 'pageToken' | 'createdAt'>,
): PaymentRecord {
  const hosted = p.provider !== 'WALLET';
  const payment: PaymentRecord = {
    ...p,
    id: newId('pay'),
    currency: currencyOf(ctx),
    status: 'CREATED',
    providerOrderId: hosted ? `order_${randomBytes(7).toString('hex')}` : null,
    sandbox: hosted && store.paymentSandbox,
    pageToken: hosted ? randomBytes(24).toString('base64url') : null,
    createdAt: nowIso(),
  };
  store.payments.set(payment.id, payment);
  return payment;
}

// The page's own inline style and its forms are all it needs; nobody may frame it, so its "Pay now" cannot be overlaid.
const _pageCsp = "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

/**
 * Every HTML answer goes through here, including the 404, so that none leaves without the policy
 * headers.
 */
const _html = (reply: FastifyReply) => reply.type('text/html').header('content-security-policy', _pageCsp).header('x-frame-options', 'DENY');

/**
 * Replaces in a single pass, so the ampersand of an entity just written is not escaped a second
 * time. Both quote characters are covered because the result is also used inside attributes.
 */
const _escape = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape each value
 * they put into it.
 */
function _page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${_escape(title)}</title><style>
body{font-family:system-ui,sans-serif;margin:0;padding:32px 20px;background:#f4f6f5;color:#1c1f1d;text-align:center}
main{max-width:360px;margin:0 auto;background:#fff;border-radius:16px;padding:28px 20px;box-shadow:0 2px 12px #0001}
h1{font-size:20px;margin:0 0 8px}.amount{font-size:32px;font-weight:800;margin:16px 0}
button{display:block;width:100%;padding:14px;margin-top:12px;border-radius:12px;font-size:16px;font-weight:700;border:0;cursor:pointer}
.pay{background:#0c831f;color:#fff}.fail{background:#fff;color:#c0392b;border:1px solid #c0392b}
</style></head><body><main>${body}</main></body></html>`;
}

function _checkoutPage(p: PaymentRecord): string {
  const what = p.purpose === 'WALLET_TOPUP' ? 'Wallet top-up' : 'Order payment';
  const head = `<h1>Plenmora Pay</h1><p>${_escape(what)} · ${_escape(p.provider)}</p><div class="amount">${_escape(`${p.currency} ${dec(p.amount)}`)}</div>`;
  if (p.status !== 'CREATED') return _page('Payment', `${head}<p>This payment is ${_escape(p.status.toLowerCase())}.</p>`);
  // The buttons bring the page's secret back in the form, not in their address.
  const form = (verb: string, button: string) =>
    `<form method="post" action="${_escape(`${_pagePath(p.id)}/${verb}`)}"><input type="hidden" name="token" value="${_escape(p.pageToken ?? '')}">${button}</form>`;
  return _page(
    'Payment',
    `${head}${form('pay', '<button class="pay" type="submit">Pay now</button>')}${form('fail', '<button class="fail" type="submit">Fail payment</button>')}`,
  );
}

export function paymentRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const store = customerStoreOf(ctx);

  app.post('/payments/intent', async (req) => {
    const user = ctx.auth.requireUser(req);
    const order = store.orderOf(user.id, reqText(bodyOf(req), 'orderId', 'orderId is required', 200));
    if (order.paymentStatus === 'PAID') throw new HttpError(409, 'This order is already paid');
    if (order.status === 'CANCELLED') throw new HttpError(409, 'This order was cancelled');
    if (order.paymentMethod === 'COD') throw new HttpError(400, 'Cash on delivery orders are paid on delivery');
    if (order.paymentMethod === 'WALLET') {
      const wallet = store.walletOf(user.id);
      if (wallet.frozen) throw new HttpError(409, 'Your wallet is frozen');
      if (wallet.balance < order.total) throw new HttpError(400, 'Insufficient wallet balance');
      const p = _newPayment(ctx, store, { userId: user.id, purpose: 'ORDER', orderId: order.id, method: 'WALLET', provider: 'WALLET', amount: order.total });
      store.post(user.id, 'DEBIT', order.total, 'ORDER_PAYMENT', `Order #${order.orderNumber}`);
      settlePayment(ctx, store, p, 'CAPTURED');
      return intentJson(p, ctx);
    }
    // One open payment per order: asking again (a second tap, a request sent twice) gives the same one.
    const open = [...store.payments.values()].find((x) => x.orderId === order.id && x.status === 'CREATED');
    if (open) return intentJson(open, ctx);
    const provider = _providers[order.paymentMethod] ?? order.paymentMethod;
    const p = _newPayment(ctx, store, { userId: user.id, purpose: 'ORDER', orderId: order.id, method: order.paymentMethod, provider, amount: order.total });
    return intentJson(p, ctx);
  });

  app.post('/payments/wallet-topup', async (req) => {
    const user = ctx.auth.requireUser(req);
    const b = bodyOf(req);
    const amount = amountOf(b, 'amount');
    if (amount > _maxTopup) throw new HttpError(400, `You can add at most ${_maxTopup} at a time`);
    const method = reqText(b, 'method', 'Choose how to pay');
    if (!_topupMethods.includes(method)) throw new HttpError(400, 'Unknown payment method');
    if (store.walletOf(user.id).frozen) throw new HttpError(409, 'Your wallet is frozen');
    const p = _newPayment(ctx, store, { userId: user.id, purpose: 'WALLET_TOPUP', orderId: null, method, provider: 'RAZORPAY', amount });
    return intentJson(p, ctx);
  });

  app.get<{ Params: { paymentId: string } }>('/payments/:paymentId', async (req) => {
    const p = store.paymentOf(ctx.auth.requireUser(req).id, req.params.paymentId);
    return { paymentId: p.id, status: p.status, amount: dec(p.amount), currency: p.currency, purpose: p.purpose };
  });

  // The sandbox takes the placeholder proof instead of a provider's signature.
  app.post<{ Params: { paymentId: string } }>('/payments/:paymentId/verify', async (req) => {
    const p = store.paymentOf(ctx.auth.requireUser(req).id, req.params.paymentId);
    const payload = bodyOf(req).payload;
    const proof = typeof payload === 'object' && payload !== null && !Array.isArray(payload) ? (payload as Record<string, unknown>) : {};
    if (p.status === 'CREATED') {
      // Only a backend in sandbox mode takes the placeholder: switched off, it refuses it also for an intent made before.
      const valid =
        store.paymentSandbox &&
        p.sandbox &&
        proof.razorpay_order_id === p.providerOrderId &&
        proof.razorpay_payment_id === sandboxPaymentProof.paymentId &&
        proof.razorpay_signature === sandboxPaymentProof.signature;
      if (!valid) throw new HttpError(400, 'Payment verification failed');
      settlePayment(ctx, store, p, 'CAPTURED');
    }
    return intentJson(p, ctx);
  });

  // The hosted page is opened in the browser, without the app's token: the
  // secret in the page's address is what admits it, and its buttons bring it
  // back. A wrong or missing secret is as unknown as a missing payment.
  void app.register(async (page) => {
    type PageRequest = FastifyRequest<{ Params: { paymentId: string }; Querystring: { token?: string } }>;
    const find = (req: PageRequest, reply: FastifyReply, token: unknown) => {
      const p = store.payments.get(req.params.paymentId);
      if (p && _pageTokenMatches(p, token)) return p;
      void _html(reply.code(404)).send(_page('Payment', '<h1>Payment not found</h1>'));
      return undefined;
    };
    page.get('/payments/checkout/:paymentId', async (req: PageRequest, reply) => {
      const p = find(req, reply, req.query.token);
      if (p) return _html(reply).send(_checkoutPage(p));
      return reply;
    });
    for (const [verb, status] of [['pay', 'CAPTURED'], ['fail', 'FAILED']] as const) {
      page.post(`/payments/checkout/:paymentId/${verb}`, async (req: PageRequest, reply) => {
        const p = find(req, reply, bodyOf(req).token);
        if (!p) return reply;
        settlePayment(ctx, store, p, status);
        const done = p.status === 'CAPTURED' ? 'Payment successful' : 'Payment failed';
        return _html(reply).send(_page(done, `<h1>${done}</h1><p>You can go back to the app now.</p>`));
      });
    }
  });
}
