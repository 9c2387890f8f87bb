/*
 * Checks that the symbol is merely put before fixed prices, and that the index of the first choice
 * still points at the annual plan, the one with a badge.
 */
import { firstChosenPlan, membershipPlans } from './membershipPlans';

describe('the membership plans', () => {
  it.each([
    ['$', ['$ 9.99/mo', '$ 79/yr', '$ 27/qtr']],
    ['₹', ['₹ 9.99/mo', '₹ 79/yr', '₹ 27/qtr']],
  ])('show %s before the same numbers in every currency', (symbol, prices) => {
    const plans = membershipPlans(symbol);
    expect(plans.map((p) => p.name)).toEqual(['Monthly', 'Annual', 'Quarterly']);
    expect(plans.map((p) => p.price)).toEqual(prices);
    expect(plans.map((p) => p.badge)).toEqual([undefined, 'SAVE 34%', undefined]);
    expect(plans[firstChosenPlan]!.name).toBe('Annual');
  });
});
