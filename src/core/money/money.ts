// Prices as the app writes them: the currency symbol immediately followed by
// the amount, ASCII digits, no thousands separator, in every language. Where a
// price sits inside a right-to-left text, `Amount` isolates it so the symbol
// and any sign keep their place.

/**
 * `value` rounded to `decimals` places, halves away from zero: 249.5 gives
 * 250, -0.5 gives -1, and 1.005 gives 1.01 at two places (the decimal value
 * the amount was written as, not the binary one just below it).
 */
export function roundHalfAway(value: number, decimals = 0): number {
  // Whole already, and every double past 2^52 is: scaling those would only add error.
  if (!Number.isFinite(value) || Number.isInteger(value)) return value;
  const scale = 10 ** decimals;
  // Fifteen significant digits drop the binary noise of the scaling (1.005 * 100 is 100.49999…).
  const scaled = Number((Math.abs(value) * scale).toPrecision(15));
  return (Math.sign(value) * Math.round(scaled)) / scale;
}

/**
 * How an amount is written:
 * - `bill`: a whole amount without decimals, any other with exactly two (rounded);
 * - `whole`: rounded to a whole number, without decimals (the food screens);
 * - `fixed`: always two decimals (the UPI sheet and its link).
 */
export type MoneyFormat = 'bill' | 'whole' | 'fixed';

function _wholeText(whole: number): string {
  // Past 1e21 String() switches to exponent notation; an integral double reads in full as a BigInt.
  if (!Number.isFinite(whole)) return String(whole);
  return Object.is(whole, -0) ? '0' : BigInt(whole).toString();
}

/** The amount alone, written in `format`. */
export function amountText(amount: number, format: MoneyFormat = 'bill'): string {
  if (format === 'whole') return _wholeText(roundHalfAway(amount));
  if (format === 'bill' && amount === Math.round(amount)) return _wholeText(amount);
  if (!Number.isFinite(amount)) return String(amount);
  const rounded = roundHalfAway(amount, 2);
  if (Number.isInteger(rounded)) return `${_wholeText(rounded)}.00`;
  return rounded.toFixed(2);
}

/** The symbol followed by the amount: whole amounts without decimals, others with two. */
export function money(amount: number, symbol: string): string {
  return symbol + amountText(amount, 'bill');
}

/** The symbol followed by the amount rounded to a whole number, halves away from zero. */
export function wholeMoney(amount: number, symbol: string): string {
  return symbol + amountText(amount, 'whole');
}

/** The symbol followed by the amount with exactly two decimals, also when it is whole. */
export function fixedMoney(amount: number, symbol: string): string {
  return symbol + amountText(amount, 'fixed');
}

/** The symbol followed by an amount exactly as the server wrote it, not reformatted. */
export function rawMoney(text: string, symbol: string): string {
  return symbol + text;
}
