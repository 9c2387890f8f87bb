// "Plenmora Plus" is a preview: sample plans whose numbers are the same in
// every currency (nothing is converted), and no billing behind them.

export interface MembershipPlan {
  readonly name: string;
  /** Formatted: the symbol, a space, then the fixed number and period. */
  readonly price: string;
  readonly badge?: string;
}

/** The plans shown with the server's currency symbol, in order; the annual one is chosen at first. */
export function membershipPlans(symbol: string): readonly MembershipPlan[] {
  return [
    { name: 'Monthly', price: `${symbol} 9.99/mo` },
    { name: 'Annual', price: `${symbol} 79/yr`, badge: 'SAVE 34%' },
    { name: 'Quarterly', price: `${symbol} 27/qtr` },
  ];
}

export const firstChosenPlan = 1;

export const membershipBenefits: readonly string[] = [
  'Free delivery on all orders',
  'Exclusive member prices & extra discounts',
  'Priority customer support',
  'Early access to new restaurants',
  'Double loyalty points on every order',
];

export const trialMessage = 'Plenmora Plus — demo only. Billing not enabled in this preview.';
