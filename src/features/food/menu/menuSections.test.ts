// @vitest-environment node
import { MenuSection } from '../data/foodModels';
import { filterSections, layoutMenu, menuRowKey, normaliseQuery } from './menuSections';

const item = (productId: string, name: string, extra: Record<string, unknown> = {}) => ({
  productId,
  name,
  variants: [{ id: `${productId}-v`, price: 100 }],
  ...extra,
});
/**
 * An undefined id leaves the field out of the JSON altogether, which is how a section without an
 * id is made here.
 */
const section = (id: string | undefined, name: string, items: ReturnType<typeof item>[]) =>
  MenuSection.fromJson({ ...(id === undefined ? {} : { id }), name, items });

/**
 * Chicken 65 has "paneer" in its description alone, to prove that the search reads names. Dishes
 * that don't set `isVeg` are expected to count as veg. The section without dishes shows when empty
 * sections stay.
 */
const menu = [
  section('starters', 'Starters', [
    item('p1', 'Paneer Tikka'),
    item('p2', 'Chicken 65', { isVeg: false, description: 'Not paneer at all' }),
  ]),
  section('mains', 'Mains', [item('p3', 'Dal Makhani'), item('p4', 'Mutton Rogan Josh', { isVeg: false })]),
  section('empty', 'Specials', []),
];
/**
 * The query goes through `normaliseQuery` first because `filterSections` lower-cases the dish
 * names but not the query.
 */
const names = (query: string, veg: boolean) =>
  filterSections(menu, normaliseQuery(query), veg).map((s) => [s.name, s.items.map((i) => i.name)]);

describe('the dish search and the veg filter', () => {
  // With "o" and veg on, the one name holding an "o" is Mutton Rogan Josh, which is not veg: a
  // dish has to pass both tests, and a section left with none is dropped.
  it.each([
    ['', false, [['Starters', ['Paneer Tikka', 'Chicken 65']], ['Mains', ['Dal Makhani', 'Mutton Rogan Josh']], ['Specials', []]]],
    // Trimmed and lower-cased; the description-only match is not one.
    ['  PANEER ', false, [['Starters', ['Paneer Tikka']]]],
    ['', true, [['Starters', ['Paneer Tikka']], ['Mains', ['Dal Makhani']]]],
    ['o', true, []],
    ['mutton', true, []],
    ['zzz', false, []],
  ])('%j with veg %s shows %j', (query, veg, expected) => {
    expect(names(query, veg)).toEqual(expected);
  });
});

describe('the section anchors', () => {
  it('gives sections that share an id, or have none, anchors of their own that survive the filter', () => {
    const twins = [
      section('same', 'One', [item('a', 'Aloo')]),
      section('same', 'Two', [item('b', 'Bhindi')]),
      section(undefined, 'Three', [item('c', 'Chana')]),
      section(undefined, 'Four', [item('d', 'Dosa')]),
    ];
    const all = filterSections(twins, '', false);
    // Keys come from the position in the full menu, given before filtering, so "Three" stays `s2`
    // even when "Two" is gone.
    expect(new Set(all.map((s) => s.key)).size).toBe(4);
    // Bhindi has no "a": its section goes, the others keep their keys.
    expect(filterSections(twins, 'a', false).map((s) => [s.name, s.key])).toEqual([
      ['One', all[0]!.key],
      ['Three', all[2]!.key],
      ['Four', all[3]!.key],
    ]);
    const { rows, headerRow } = layoutMenu(twins, all);
    // Two fixed rows come first and each section adds a header and one dish, so the headers sit at
    // 2, 4, 6 and 8.
    expect(all.map((s) => rows[headerRow.get(s.key)!])).toEqual(all.map((section) => ({ kind: 'header', section })));
    // Row keys must differ even between sections with the same id, or two rows would share one
    // identity in the list.
    expect(new Set(rows.map(menuRowKey)).size).toBe(rows.length);
  });

  // An empty menu also has no shown sections, so the first case proves that its own message wins
  // over the "no match" one.
  it.each([
    ['a menu without sections', [], '', ['top', 'search', 'empty:food.noMenuItems']],
    ['no dish matching', menu, 'zzz', ['top', 'search', 'empty:food.noDishesMatch']],
  ])('lays out %s with its message', (_name, sections, query, expected) => {
    const { rows } = layoutMenu(sections, filterSections(sections, query, false));
    expect(rows.map((r) => (r.kind === 'empty' ? `empty:${r.text}` : r.kind))).toEqual(expected);
  });
});
