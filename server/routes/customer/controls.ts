import type { FastifyInstance } from 'fastify';
import { HttpError, type StandInContext } from '../../context';
import { bodyOf, optBoolean, optText, reqText } from '../../body';
import { lineTags } from './cart';
import { settlePayment } from './payments';
import { customerStoreOf } from './store';
import { lifecycleOf } from './tracking';

/** The customer side's test controls under "/__test" (test mode only). */
export function customerControls(app: FastifyInstance, ctx: StandInContext): void {
  const store = customerStoreOf(ctx);
  const lifecycle = lifecycleOf(ctx);
  const order = (id: string) => {
    const o = store.orders.get(id);
    if (!o) throw new HttpError(404, 'Order not found');
    return o;
  };

  // One status further, with its socket events.
  app.post<{ Params: { orderId: string } }>('/orders/:orderId/advance', async (req) => ({
    status: lifecycle.advance(order(req.params.orderId)),
  }));

  // The store turns the order down.
  app.post<{ Params: { orderId: string } }>('/orders/:orderId/reject', async (req) => {
    const o = order(req.params.orderId);
    lifecycle.cancel(o, optText(bodyOf(req), 'reason') ?? null);
    return { status: o.status };
  });

  app.put('/wallet/frozen', async (req) => {
    const b = bodyOf(req);
    const userId = reqText(b, 'userId', 'userId is required');
    store.walletOf(userId).frozen = optBoolean(b, 'frozen') ?? true;
    return { ok: true };
  });

  // A menu item needs a prescription from now on (or no longer): new lines and those in carts carry the tag "rx".
  app.put<{ Params: { itemId: string } }>('/items/:itemId/rx', async (req) => {
    const rx = optBoolean(bodyOf(req), 'rx') ?? true;
    const { itemId } = req.params;
    if (rx) store.rxItems.add(itemId);
    else store.rxItems.delete(itemId);
    for (const cart of store.carts.values()) for (const l of cart.lines) if (l.itemId === itemId) l.tags = lineTags(store.rxItems, itemId);
    return { itemId, rx };
  });

  // The backend's demo switch: off, "/wallet/demo-topup" is refused.
  app.put('/wallet/demo-topups', async (req) => {
    store.demoTopups = optBoolean(bodyOf(req), 'enabled') ?? true;
    return { ok: true };
  });

  app.put('/payments/sandbox', async (req) => {
    store.paymentSandbox = optBoolean(bodyOf(req), 'sandbox') ?? true;
    return { ok: true };
  });

  // What the hosted page's buttons do, and a cancellation, which the page does not offer.
  app.post<{ Params: { paymentId: string } }>('/payments/:paymentId/settle', async (req) => {
    const p = store.payments.get(req.params.paymentId);
    if (!p) throw new HttpError(404, 'Payment not found');
    const status = reqText(bodyOf(req), 'status', 'status is required');
    if (status !== 'CAPTURED' && status !== 'FAILED' && status !== 'CANCELLED') throw new HttpError(400, 'Unknown status');
    settlePayment(ctx, store, p, status);
    return { status: p.status };
  });
}
