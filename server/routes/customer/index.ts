import type { FastifyInstance } from 'fastify';
import type { StandInContext } from '../../context';
import { addressRoutes } from './addresses';
import { cartRoutes } from './cart';
import { couponRoutes } from './coupons';
import { orderRoutes } from './orders';
import { paymentRoutes } from './payments';
import { supportRoutes } from './support';
import { walletRoutes } from './wallet';
import { setRoomCheck } from '../../socket';
import { orderBelongsTo } from './store';

/** The customer endpoints: cart, addresses, orders and tracking, coupons, payments, wallet, support. */
export function customerRoutes(app: FastifyInstance, ctx: StandInContext): void {
  for (const register of [cartRoutes, addressRoutes, orderRoutes, couponRoutes, paymentRoutes, walletRoutes, supportRoutes]) {
    register(app, ctx);
  }
  // Only an order's owner may follow its live tracking.
  setRoomCheck(ctx, 'order', (userId, orderId) => orderBelongsTo(ctx, orderId, userId));
}
