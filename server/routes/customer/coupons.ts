/*
 * Works out what a coupon takes off a cart, for the preview here and for order placement, which
 * calls the same function so that both agree. Nothing is stored: a preview reserves nothing, and
 * placing the order evaluates the code again.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, type StandInContext } from '../../context';
import { couponRules, type CouponRule } from '../../data/customer/coupons';
import { bodyOf, reqText } from '../../body';
import { cartTotals, customerStoreOf, dec, round2, type CartLine } from './store';

/** What a code takes off these lines; a 400 with the reason when it does not apply. */
export function evaluateCoupon(code: string, lines: readonly CartLine[]): { rule: CouponRule; discount: number } {
  // The typed code is trimmed and upper-cased, so "welcome50" finds WELCOME50; a rule's own code
  // must be in upper case to be found.
  const rule = couponRules.find((r) => r.code === code.trim().toUpperCase());
  if (!rule) throw new HttpError(400, 'Invalid coupon code');
  const { subtotal } = cartTotals(lines);
  if (subtotal <= 0) throw new HttpError(400, 'Add items to your cart to use a coupon');
  if (subtotal < rule.minSubtotal) throw new HttpError(400, `This coupon needs an order of at least ${rule.minSubtotal}`);
  const off = rule.kind === 'FLAT' ? rule.value : (subtotal * rule.value) / 100;
  // The smallest of the three wins: 20 percent of 600 is 120, and a maxDiscount of 100 makes it
  // 100. Without a maxDiscount the subtotal is still the limit, so a coupon never eats into the
  // tax.
  return { rule, discount: round2(Math.min(off, rule.maxDiscount ?? Infinity, subtotal)) };
}

export function couponRoutes(app: FastifyInstance, ctx: StandInContext): void {
  const store = customerStoreOf(ctx);

  app.post('/coupons/preview', async (req) => {
    const user = ctx.auth.requireUser(req);
    const code = reqText(bodyOf(req), 'code', 'Enter a coupon code', 40);
    const lines = store.cartOf(user.id).lines;
    const { rule, discount } = evaluateCoupon(code, lines);
    return {
      code: rule.code,
      type: rule.kind,
      description: rule.description,
      discountAmount: dec(discount),
      freeDelivery: false,
      payable: dec(Math.max(0, cartTotals(lines).total - discount)),
    };
  });
}
