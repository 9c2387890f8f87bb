import type { MenuItem, MenuSection } from '../data/foodModels';

/**
 * A section as the page shows it. `key` is the section's place in the menu,
 * so two sections that share an id (or have none) keep anchors of their own,
 * and a section keeps its anchor through every search and filter.
 */
export interface ShownSection {
  readonly key: string;
  readonly id: string;
  readonly name: string;
  readonly items: readonly MenuItem[];
}

/** The search field's text as the filter uses it. */
export function normaliseQuery(text: string): string {
  return text.trim().toLowerCase();
}

/**
 * The sections to show: all of them (empty ones too) without a query or the
 * veg filter; otherwise each keeps the dishes whose name holds the query and
 * that pass the veg filter, and a section left without dishes is dropped.
 */
export function filterSections(sections: readonly MenuSection[], query: string, vegOnly: boolean): ShownSection[] {
  const shown = sections.map((s, k): ShownSection => ({ key: `s${k}`, id: s.id, name: s.name, items: s.items }));
  if (query === '' && !vegOnly) return shown;
  const out: ShownSection[] = [];
  for (const s of shown) {
    const items = s.items.filter((i) => (!vegOnly || i.isVeg) && (query === '' || i.name.toLowerCase().includes(query)));
    if (items.length > 0) out.push({ ...s, items });
  }
  return out;
}

/** One row of the page's list below the top blocks. */
export type MenuListRow =
  | { readonly kind: 'top' }
  | { readonly kind: 'search' }
  | { readonly kind: 'empty'; readonly text: 'food.noMenuItems' | 'food.noDishesMatch' }
  | { readonly kind: 'header'; readonly section: ShownSection }
  | { readonly kind: 'item'; readonly section: ShownSection; readonly item: MenuItem; readonly index: number };

export interface MenuListLayout {
  readonly rows: readonly MenuListRow[];
  /** Row index of each shown section's header, by the section's key. */
  readonly headerRow: ReadonlyMap<string, number>;
}

/** The page's rows: the top blocks, the search row, the empty message when due, then each section's header and dishes. */
export function layoutMenu(all: readonly MenuSection[], shown: readonly ShownSection[]): MenuListLayout {
  const rows: MenuListRow[] = [{ kind: 'top' }, { kind: 'search' }];
  if (all.length === 0) rows.push({ kind: 'empty', text: 'food.noMenuItems' });
  else if (shown.length === 0) rows.push({ kind: 'empty', text: 'food.noDishesMatch' });
  const headerRow = new Map<string, number>();
  for (const section of shown) {
    headerRow.set(section.key, rows.length);
    rows.push({ kind: 'header', section });
    section.items.forEach((item, index) => rows.push({ kind: 'item', section, item, index }));
  }
  return { rows, headerRow };
}

/** A stable key per row, so a row keeps its view when the rows before it change. */
export function menuRowKey(row: MenuListRow): string {
  switch (row.kind) {
    case 'top':
    case 'search':
    case 'empty':
      return row.kind;
    case 'header':
      return `h:${row.section.key}`;
    case 'item':
      return `i:${row.section.key}:${row.index}:${row.item.productId}`;
  }
}
