/** The coupon codes the stand-in knows; codes are matched without regard to case. */
export interface CouponRule {
  code: string;
  description: string;
  kind: 'FLAT' | 'PERCENT';
  /** The amount off (FLAT) or the percentage (PERCENT). */
  value: number;
  /** Most a percentage coupon takes off. */
  maxDiscount?: number;
  /** Least cart subtotal the coupon applies to. */
  minSubtotal: number;
}

export const couponRules: CouponRule[] = [
  { code: 'WELCOME50', description: '50 off orders of 199 or more', kind: 'FLAT', value: 50, minSubtotal: 199 },
  { code: 'SAVE20', description: '20% off, up to 100', kind: 'PERCENT', value: 20, maxDiscount: 100, minSubtotal: 0 },
  { code: 'FEAST100', description: '100 off orders of 599 or more', kind: 'FLAT', value: 100, minSubtotal: 599 },
];
