/*
 * Pins the figures the partner dashboard derives from its sample data: chart bars, forecast
 * percentages, match colours and payout lines. The functions under test take plain values and
 * return plain values, so the cases need no setup and no order among themselves. Two tests read
 * the exported samples themselves, so a change to the week's revenue or the sample order also
 * changes the strings expected here.
 */
import { confidencePercent, matchColour, payoutBreakdown, revenueBars, sampleBreakdown, suiteAmber, suiteBlue, suiteGreen, weekRevenue } from './businessSample';

describe('the revenue chart', () => {
  it('labels each day in thousands with one decimal, a half rounded up, and scales the bars to the best day', () => {
    const bars = revenueBars(weekRevenue);
    expect(bars.map((b) => b.label)).toEqual(['$6.2k', '$7.1k', '$6.8k', '$8.3k', '$9.1k', '$10.4k', '$12.3k']);
    expect(bars.map((b) => b.day)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    // Sunday's 12250 is the best day and fills all 120 px; Monday gets 6200 / 12250 * 120, about
    // 60.73.
    expect(bars[6]!.height).toBe(120);
    expect(bars[0]!.height).toBeCloseTo(60.73, 2);
    expect(bars.every((b) => b.height <= 120)).toBe(true);
  });

  it.each([
    ['a best day elsewhere in the week', [{ day: 'A', revenue: 500 }, { day: 'B', revenue: 2000 }, { day: 'C', revenue: 1000 }], ['$0.5k', '$2.0k', '$1.0k'], [30, 120, 60]],
    ['halves of a hundred', [{ day: 'A', revenue: 1050 }, { day: 'B', revenue: 2150 }], ['$1.1k', '$2.2k'], [1050 / 2150 * 120, 120]],
    ['a week without revenue', [{ day: 'A', revenue: 0 }, { day: 'B', revenue: 0 }], ['$0.0k', '$0.0k'], [0, 0]],
  ])('%s', (_, days, labels, heights) => {
    const bars = revenueBars(days);
    expect(bars.map((b) => b.label)).toEqual(labels);
    // Heights stay unrounded fractions, such as 1050 / 2150 * 120, so they are compared within a
    // tolerance.
    bars.forEach((b, i) => expect(b.height).toBeCloseTo(heights[i]!, 6));
  });
});

describe('the forecast', () => {
  it.each([
    [0.9, 90],
    [0.88, 88],
    [0.95, 95],
    [0.555, 56],
    [0.004, 0],
    [1, 100],
  ])('shows a confidence of %d as %d%%', (confidence, percent) => {
    expect(confidencePercent(confidence)).toBe(percent);
  });
});

describe('a match', () => {
  // 95 and 90 are the lower edges of their bands, and 94 and 89 sit just below, so turning a >=
  // into > fails a case.
  it.each([
    [100, suiteGreen],
    [97, suiteGreen],
    [95, suiteGreen],
    [94, suiteBlue],
    [92, suiteBlue],
    [90, suiteBlue],
    [89, suiteAmber],
    [0, suiteAmber],
  ])('of %d%% is coloured %s', (match, colour) => {
    expect(matchColour(match)).toBe(colour);
  });
});

describe('the payout breakdown', () => {
  it('of the sample order takes the standard commission and the delivery fee off $32.00', () => {
    expect(sampleBreakdown.map((l) => [l.label, l.value, l.bold, l.highlight])).toEqual([
      ['Order value', '$32.00', true, false],
      ['Platform commission (18%)', '- $5.76', false, false],
      ['Delivery fee', '- $2.50', false, false],
      ['Restaurant payout', '$23.74', true, true],
    ]);
  });

  it.each([
    // The payout is the rounded commission taken off, never a cent away from the lines above it.
    [10.05, 15, 0, '- $1.51', '$8.54'],
    [19.99, 12, 1.25, '- $2.40', '$16.34'],
  ])('of %d at %d%% with %d delivery', (value, rate, fee, commission, payout) => {
    // Lines are picked by position: 1 is the commission, 3 the payout. For 19.99 at 12 %, 2.3988
    // becomes 2.40, and 19.99 - 2.40 - 1.25 leaves 16.34.
    const lines = payoutBreakdown(value, rate, fee);
    expect(lines[1]!.value).toBe(commission);
    expect(lines[3]!.value).toBe(payout);
  });
});
