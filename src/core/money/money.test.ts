/*
 * Pins down how numbers become price texts: first the rounding alone, then the three formats side
 * by side on the same amounts, then the symbol and the digits. The formats share one rounding
 * function, so a change there shows up in both tables.
 */
import { amountText, fixedMoney, money, rawMoney, roundHalfAway, wholeMoney } from './money';

describe('roundHalfAway', () => {
  // Negative halves are listed because `Math.round` alone takes -249.5 to -249; rounding the
  // absolute value and restoring the sign gives -250.
  it.each([
    [249.5, 0, 250],
    [-249.5, 0, -250],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [0.49, 0, 0],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [2.675, 2, 2.68],
    [1.004, 2, 1],
    [10.235, 2, 10.24],
    [99.995, 2, 100],
    [1234567.125, 2, 1234567.13],
    [0, 2, 0],
  ])('%d at %d places is %d', (value, places, rounded) => {
    expect(roundHalfAway(value, places)).toBe(rounded);
  });
});

describe('the three ways of writing an amount', () => {
  // amount, bill (money), whole (food screens), fixed (UPI)
  it.each([
    [0, '$0', '$0', '$0.00'],
    [12, '$12', '$12', '$12.00'],
    [12.5, '$12.50', '$13', '$12.50'],
    [3.456, '$3.46', '$3', '$3.46'],
    [99.999, '$100.00', '$100', '$100.00'],
    [1.005, '$1.01', '$1', '$1.01'],
    [2.675, '$2.68', '$3', '$2.68'],
    [0.004, '$0.00', '$0', '$0.00'],
    [2000, '$2000', '$2000', '$2000.00'],
    [1234567.5, '$1234567.50', '$1234568', '$1234567.50'],
    [1e21, '$1000000000000000000000', '$1000000000000000000000', '$1000000000000000000000.00'],
    [-5, '$-5', '$-5', '$-5.00'],
    [-2.5, '$-2.50', '$-3', '$-2.50'],
    [-1.005, '$-1.01', '$-1', '$-1.01'],
    [-0.004, '$0.00', '$0', '$0.00'],
    [-0, '$0', '$0', '$0.00'],
  ])('%d is %s, %s and %s', (amount, bill, whole, fixed) => {
    // The bill format looks for a whole amount before it rounds: 12 has no decimals, but 99.999
    // becomes "100.00". An amount such as -0.004 rounds to negative zero, which must be written
    // without a sign.
    expect(money(amount, '$')).toBe(bill);
    expect(wholeMoney(amount, '$')).toBe(whole);
    expect(fixedMoney(amount, '$')).toBe(fixed);
  });

  it.each([
    ['₹', 250, '₹250'],
    ['€', 9.99, '€9.99'],
    ['A$', 12.5, 'A$12.50'],
    // an unlisted code comes with its own blank
    ['AED ', 40, 'AED 40'],
  ])('puts %j straight before the amount', (symbol, amount, text) => {
    // The symbol is joined on unchanged, so a blank appears only if the symbol brings one.
    expect(money(amount, symbol)).toBe(text);
  });

  it('writes no separator, no local digits and no blank in any language', () => {
    // The formatter takes no language: the same digits for every catalogue.
    expect(amountText(1234567.891)).toMatch(/^[0-9]+\.[0-9]{2}$/);
  });

  it('leaves a server text as it came', () => {
    // Passing this text through a number would lose its last digit and give "₹250".
    expect(rawMoney('250.0', '₹')).toBe('₹250.0');
  });
});
