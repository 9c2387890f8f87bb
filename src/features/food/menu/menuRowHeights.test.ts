/*
 * Checks the height estimates for dish rows against a word measure of 10 per character and
 * hand-made row elements with fixed box widths, so the line counts can be worked out on paper.
 * Each case teaches a fresh instance one or more rows through `learn` and then asks `heightOf`
 * about other dishes. A height comes back when the asked row matches a learned one in frame, name
 * lines, detail lines and note; otherwise the answer is undefined.
 */
import type { TextFont } from '../../../core/widgets/textLines';
import { MenuItem } from '../data/foodModels';
import css from './MenuRow.module.css';
import { MenuRowHeights } from './menuRowHeights';

// Every character 10 wide; names of up to 10 characters take one line of 100.
const widthOf = (word: string, _font: TextFont) => word.length * 10;

/**
 * `more` is spread last, so a case can replace the photo or the variants as well as add fields.
 */
const dish = (name: string, more: Record<string, unknown> = {}) =>
  MenuItem.fromJson({ productId: name, name, imageUrl: '/p.jpg', variants: [{ id: `${name}-v`, name: 'Regular', price: 100 }], ...more });

// A laid-out row: its name and details in boxes of the given widths.
function laidOutRow(nameWidth: number, detailWidth?: number): Element {
  const row = document.createElement('div');
  // Gives an element the class that `learn` queries for and a fixed width in place of a real
  // layout; width is the one measure read from the box.
  const box = (className: string | undefined, width: number) => {
    const el = document.createElement('p');
    el.className = className ?? '';
    el.getBoundingClientRect = () => ({ width }) as DOMRect;
    row.append(el);
  };
  box(css.name, nameWidth);
  if (detailWidth !== undefined) box(css.detail, detailWidth);
  return row;
}

// Heights such as 161 and 182 are arbitrary markers: what counts is which learned row an answer
// comes from.
describe('the heights of dish rows not built yet', () => {
  it('tells a row of a shape already measured, whatever its words, and nothing of a shape not seen', () => {
    const heights = new MenuRowHeights(widthOf, 'en');
    const short = dish('Dal fry', { description: 'Lentils' });
    // Nothing was learned yet, so there is no name box to wrap the text in and no shape can be
    // formed.
    expect(heights.heightOf(short, 'Lentils')).toBeUndefined();

    heights.learn(short, 'Lentils', laidOutRow(100, 200), 161, 400);
    expect(heights.heightOf(dish('Idli', { description: 'Rice cakes' }), 'Rice cakes')).toBe(161);
    // A name that wraps to two lines: a shape of its own.
    const long = dish('Paneer butter masala', { description: 'Curry' });
    // The boxes are known by now, so the shape can be formed, but no height is stored under it.
    expect(heights.heightOf(long, 'Curry')).toBeUndefined();
    heights.learn(long, 'Curry', laidOutRow(100, 200), 182, 400);
    // Without details the shape counts 0 detail lines, which differs from the one line just
    // learned.
    expect(heights.heightOf(dish('Chicken tikka masala'), undefined)).toBeUndefined();
    // No two neighbouring words of either long name fit in 100 (the shortest pair has 110 of
    // letters alone), so both names break after each word and share a shape.
    expect(heights.heightOf(dish('Chicken tikka masala', { description: 'Hot' }), 'Hot')).toBe(182);
  });

  it('reads the text boxes of rows of one width once, and again for rows of another width', () => {
    const heights = new MenuRowHeights(widthOf, 'en');
    const long = dish('Paneer butter masala');
    heights.learn(dish('Idli'), undefined, laidOutRow(100), 161, 400);
    // Read at 100, the long name takes two lines: a shape not seen yet.
    heights.learn(dish('Dosa'), undefined, laidOutRow(300), 161, 400);
    expect(heights.heightOf(long, undefined)).toBeUndefined();
    // A wider list: its name box of 300 holds the long name on one line.
    heights.learn(dish('Vada'), undefined, laidOutRow(300), 150, 700);
    // The new row width of 700 replaces the stored boxes. The name, 200 wide, now fits in 300, and
    // the one-line height learned last, 150, has overwritten 161.
    expect(heights.heightOf(long, undefined)).toBe(150);
  });

  it('counts the details as two lines at most, as the row cuts them', () => {
    const heights = new MenuRowHeights(widthOf, 'en');
    heights.learn(dish('Thali'), 'one two three four five six', laidOutRow(100, 100), 170, 400);
    // The letters alone take 260, more than two lines of 100, so the count is capped at 2, as it
    // was for the learned details with 220 of letters.
    expect(heights.heightOf(dish('Thali'), 'a b c d e f g h i j k l m n o p q r s t u v w x y z')).toBe(170);
    expect(heights.heightOf(dish('Thali'), 'short')).toBeUndefined();
  });

  it.each([
    ['the customisable note', { variants: [{ id: 'a', price: 1 }, { id: 'b', price: 2 }] }],
    ['no photo', { imageUrl: '' }],
    ['a combo tag before the name', { isCombo: true }],
  ])('takes a row with %s for a shape of its own', (_, more) => {
    const heights = new MenuRowHeights(widthOf, 'en');
    heights.learn(dish('Dosa'), undefined, laidOutRow(100), 161, 400);
    expect(heights.heightOf(dish('Vada'), undefined)).toBe(161);
    // A combo changes the frame, for which no boxes were read; the note leaves the frame alone and
    // changes just the end of the shape key.
    expect(heights.heightOf(dish('Vada', more), undefined)).toBeUndefined();
  });
});
