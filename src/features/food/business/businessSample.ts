// The partner dashboard is a preview over fixed sample figures: nothing here
// is loaded or sent, and amounts always carry "$" (the server's currency is
// not used: the figures are the same sample in every edition).
import { fixedMoney, rawMoney, roundHalfAway } from '../../../core/money/money';

/** The symbol every amount of the dashboard carries. */
export const suiteSymbol = '$';

/**
 * matchColour returns these three for its bands, and the tests compare against the constants, so a
 * shade can change here without an edit to either.
 */
export const suiteGreen = '#16A34A';
export const suiteBlue = '#2563EB';
export const suiteAmber = '#D97706';

/**
 * Value and change are finished display text, so rising is stated separately and has to be kept in
 * step with the sign in change by hand.
 */
export interface Kpi {
  readonly label: string;
  readonly value: string;
  readonly change: string;
  readonly rising: boolean;
}

/**
 * Written out by hand and not summed from weekRevenue: an edit to one leaves the other as it is.
 */
export const kpis: readonly Kpi[] = [
  { label: 'Revenue', value: '$48,250', change: '+12.4%', rising: true },
  { label: 'Orders', value: '3,412', change: '+8.1%', rising: true },
  { label: 'Avg Order', value: '$14.1', change: '+2.3%', rising: true },
  { label: 'Active Users', value: '1,890', change: '+5.6%', rising: true },
];

export interface DayRevenue {
  readonly day: string;
  readonly revenue: number;
}

/**
 * Full dollars, not thousands, because revenueBars does the division by 1000. The order here is
 * the order of the columns. Sunday sets the scale and also lands on a half: 12.25 becomes $12.3k.
 */
export const weekRevenue: readonly DayRevenue[] = [
  { day: 'Mon', revenue: 6200 },
  { day: 'Tue', revenue: 7100 },
  { day: 'Wed', revenue: 6800 },
  { day: 'Thu', revenue: 8300 },
  { day: 'Fri', revenue: 9100 },
  { day: 'Sat', revenue: 10400 },
  { day: 'Sun', revenue: 12250 },
];

/** The tallest bar of the revenue chart, in px. */
export const revenueBarMax = 120;

export interface RevenueBar {
  readonly day: string;
  /** "$6.2k": thousands with one decimal, a half rounded up. */
  readonly label: string;
  /** In px: the day's share of the best day's revenue, of `revenueBarMax`. */
  readonly height: number;
}

/** The chart's columns: each day's label and bar height against the best day. */
export function revenueBars(days: readonly DayRevenue[]): readonly RevenueBar[] {
  // The leading 0 covers an empty list, for which Math.max alone would give -Infinity. When no day
  // has revenue, best is 0 and the check below yields height 0 where 0 / 0 would give NaN.
  const best = Math.max(0, ...days.map((d) => d.revenue));
  // The rounding comes before toFixed because toFixed works on the stored binary value: 2.15 is
  // held slightly below itself and would print as 2.1, while a revenue of 2150 has to read $2.2k.
  // After that toFixed only supplies the fixed decimal, as in $2.0k.
  return days.map((d) => ({
    day: d.day,
    label: rawMoney(`${roundHalfAway(d.revenue / 1000, 1).toFixed(1)}k`, suiteSymbol),
    height: best > 0 ? (d.revenue / best) * revenueBarMax : 0,
  }));
}

/**
 * Orders is a number but revenue is already formatted, with its symbol and thousands separator.
 */
export interface TopRestaurant {
  readonly name: string;
  readonly orders: number;
  readonly revenue: string;
}

export const topRestaurants: readonly TopRestaurant[] = [
  { name: 'Spice Route Kitchen', orders: 412, revenue: '$6,120' },
  { name: 'Green Bowl Cafe', orders: 356, revenue: '$5,340' },
  { name: 'Burger Junction', orders: 298, revenue: '$4,470' },
];

export interface ForecastDay {
  readonly day: string;
  readonly orders: number;
  /** Between 0 and 1. */
  readonly confidence: number;
}

/**
 * Confidence is kept as a fraction and turned into a percentage by confidencePercent, so 0.88 is
 * written here and 88 comes out.
 */
export const forecast: readonly ForecastDay[] = [
  { day: 'Monday', orders: 410, confidence: 0.88 },
  { day: 'Tuesday', orders: 388, confidence: 0.85 },
  { day: 'Wednesday', orders: 402, confidence: 0.86 },
  { day: 'Thursday', orders: 455, confidence: 0.9 },
  { day: 'Friday', orders: 612, confidence: 0.93 },
  { day: 'Saturday', orders: 745, confidence: 0.95 },
  { day: 'Sunday', orders: 690, confidence: 0.92 },
];

/** A confidence as a whole percentage: 0.9 gives 90 (0.555 gives 56). */
export function confidencePercent(confidence: number): number {
  // Nothing clamps the input: a value above 1 gives more than 100. Small fractions vanish, as
  // 0.004 is 0.4 percent and gives 0.
  return roundHalfAway(confidence * 100);
}

export interface CommissionTier {
  readonly name: string;
  readonly rate: string;
}

/**
 * The rates are display text, while payoutBreakdown takes a number. The sample order's 18 is
 * therefore a separate figure that must be changed together with the Standard tier.
 */
export const commissionTiers: readonly CommissionTier[] = [
  { name: 'Standard', rate: '18%' },
  { name: 'Premium partner', rate: '15%' },
  { name: 'New partner (90 days)', rate: '12%' },
  { name: 'High-volume', rate: '10%' },
];

/**
 * Value carries its own minus sign and symbol as text, so the lines can't be added up from here;
 * bold and highlight are styling flags.
 */
export interface BreakdownLine {
  readonly label: string;
  readonly value: string;
  readonly bold: boolean;
  readonly highlight: boolean;
}

/** One order's way from its value to the restaurant's payout: the commission and the delivery fee come off. */
export function payoutBreakdown(orderValue: number, commissionPercent: number, deliveryFee: number): readonly BreakdownLine[] {
  // Rounded to cents before it is subtracted, so the payout starts from the same commission the
  // card shows. At 15 %, an order of 10.10 gives 1.515, shown as 1.52, and a payout of 8.58;
  // subtracting the unrounded 1.515 would give 8.59, and the lines would add up to 10.11.
  const commission = roundHalfAway((orderValue * commissionPercent) / 100, 2);
  // Rounded again because subtracting decimal fractions can leave a tiny binary remainder. There
  // is no floor at zero: when commission and fee exceed the order value, the payout is negative.
  const payout = roundHalfAway(orderValue - commission - deliveryFee, 2);
  // The order is fixed, from the order value down to the payout, and the tests pick lines by
  // index.
  return [
    { label: 'Order value', value: fixedMoney(orderValue, suiteSymbol), bold: true, highlight: false },
    { label: `Platform commission (${commissionPercent}%)`, value: `- ${fixedMoney(commission, suiteSymbol)}`, bold: false, highlight: false },
    { label: 'Delivery fee', value: `- ${fixedMoney(deliveryFee, suiteSymbol)}`, bold: false, highlight: false },
    { label: 'Restaurant payout', value: fixedMoney(payout, suiteSymbol), bold: true, highlight: true },
  ];
}

/** The sample order of the breakdown card: $32.00 at the standard 18 %, $2.50 delivery. */
export const sampleBreakdown = payoutBreakdown(32, 18, 2.5);

export interface CommissionRules {
  readonly autoVolumeDiscounts: boolean;
  readonly peakSurge: boolean;
  readonly waiveFirstOrder: boolean;
}

/**
 * Only starting values; no calculation here reads them, so payoutBreakdown gives the same result
 * whichever rules are on.
 */
export const initialCommissionRules: CommissionRules = { autoVolumeDiscounts: true, peakSurge: true, waiveFirstOrder: false };

/**
 * Keyed by the fields of CommissionRules, so a rule added there without a title here fails to
 * compile.
 */
export const commissionRuleTitles: Readonly<Record<keyof CommissionRules, string>> = {
  autoVolumeDiscounts: 'Auto-apply volume discounts',
  peakSurge: 'Surge commission on peak hours',
  waiveFirstOrder: 'Waive commission on first order',
};

export interface DeliveryMetric {
  readonly label: string;
  readonly value: string;
}

export const deliveryMetrics: readonly DeliveryMetric[] = [
  { label: 'Avg assign time', value: '4.2s' },
  { label: 'On-time', value: '96%' },
  { label: 'Idle riders', value: '3' },
];

/**
 * Distance and arrival are display text with their units; match stays a number because matchColour
 * compares it.
 */
export interface Assignment {
  readonly orderNumber: string;
  readonly restaurant: string;
  readonly destination: string;
  readonly rider: string;
  readonly distance: string;
  readonly arrival: string;
  /** Percent. */
  readonly match: number;
}

/**
 * The four matches reach every colour band: 97 is green, 94 and 92 are blue, 89 is amber.
 */
export const assignments: readonly Assignment[] = [
  { orderNumber: '#QV-10432', restaurant: 'Spice Route Kitchen', destination: 'Maple Heights', rider: 'Arjun K.', distance: '2.1 km', arrival: '11 min', match: 97 },
  { orderNumber: '#QV-10433', restaurant: 'Green Bowl Cafe', destination: 'Downtown Loft', rider: 'Meera S.', distance: '1.4 km', arrival: '7 min', match: 94 },
  { orderNumber: '#QV-10434', restaurant: 'Burger Junction', destination: 'Riverside Apts', rider: 'Ravi P.', distance: '3.6 km', arrival: '15 min', match: 89 },
  { orderNumber: '#QV-10435', restaurant: 'Sushi Central', destination: 'Oak Park', rider: 'Sana M.', distance: '2.8 km', arrival: '13 min', match: 92 },
];

/** A match's colour: green from 95, blue from 90, amber below. */
export function matchColour(match: number): string {
  // The checks run from the highest threshold down; with 90 tested first, a 97 would come out
  // blue. Fractions are not rounded up, so 94.9 is still blue.
  if (match >= 95) return suiteGreen;
  if (match >= 90) return suiteBlue;
  return suiteAmber;
}

export type CampaignKey = 'winback' | 'cart' | 'weekend' | 'birthday';

export interface Campaign {
  readonly key: CampaignKey;
  readonly title: string;
  readonly description: string;
  readonly statistic: string;
}

/**
 * An array fixes the order, but unlike the record below it is not checked for completeness: a new
 * CampaignKey without an entry here still compiles.
 */
export const campaigns: readonly Campaign[] = [
  { key: 'winback', title: 'Win-back — inactive 14 days', description: 'Triggers when a customer has not ordered in 14 days', statistic: '2,340 sent · 18% back' },
  { key: 'cart', title: 'Abandoned cart nudge', description: 'Sends 20 minutes after a cart is left unpaid', statistic: '1,120 sent · 24% recovered' },
  { key: 'weekend', title: 'Weekend feast offer', description: 'Scheduled every Friday at 5:00pm', statistic: 'Scheduled' },
  { key: 'birthday', title: 'Birthday reward', description: 'Sends a free-delivery coupon on the customer birthday', statistic: 'Always on' },
];

/**
 * Kept apart from the campaign texts and keyed by CampaignKey, so each key must have a starting
 * state.
 */
export const initialCampaignsEnabled: Readonly<Record<CampaignKey, boolean>> = { winback: true, cart: true, weekend: false, birthday: true };

export const newCampaignMessage = 'Demo preview — campaign builder available in the admin panel.';
