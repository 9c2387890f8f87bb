/*
 * Checks the sample's pure functions: the viewer steps, the window of six comments and the turning
 * of elapsed time into tick numbers.
 */
import { liveNames, liveStartViewers, tickAt, viewerStep, withComment, type LiveComment } from './liveSample';

describe('the live sample', () => {
  it('the viewer count rises by 2, 3, 1 from 128', () => {
    const counts = [1, 2, 3, 4].reduce<number[]>((all, n) => [...all, all[all.length - 1]! + viewerStep(n)], [liveStartViewers]);
    expect(counts).toEqual([128, 130, 133, 134, 136]);
  });

  it('keeps the six newest comments; the eighth and tenth are the table entries of their ticks', () => {
    let shown: LiveComment[] = [];
    const seen: LiveComment[] = [];
    for (let n = 1; n <= 10; n += 1) {
      shown = withComment(shown, n);
      seen.push(shown[shown.length - 1]!);
      expect(shown.length).toBe(Math.min(n, 6));
    }
    // Texts and names wrap separately: tick 8 takes text 8 but name 8 % 8 = 0, and tick 10 takes
    // text 0 and name 10 % 8 = 2.
    expect(seen[0]).toEqual({ text: 'How much for delivery?', user: liveNames[1] });
    expect(seen[7]).toEqual({ text: 'Live cooking is amazing', user: liveNames[0] });
    expect(seen[9]).toEqual({ text: 'Looks delicious! 😍', user: liveNames[2] });
    // Ticks 5 to 10 remain, so the oldest is the fifth seen.
    expect(shown[0]).toEqual(seen[4]);
  });

  it.each<[number, number]>([
    [2199, 0],
    [2200, 1],
    [6700, 3],
  ])('%d ms in is tick %d', (ms, n) => {
    expect(tickAt(1000 + ms, 1000, 2200)).toBe(n);
  });
});
