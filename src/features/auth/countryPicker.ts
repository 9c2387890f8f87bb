import { kCountries, type Country } from './countries';

/** The picker's search: name, dial code (ignoring "+") or ISO code containing the query, in table order. */
export function searchCountries(text: string, table: readonly Country[] = kCountries): readonly Country[] {
  const query = text.trim().toLowerCase();
  if (query === '') return table;
  const digits = query.replaceAll('+', '');
  return table.filter(
    (c) =>
      c.name.toLowerCase().includes(query) ||
      c.dialCode.replaceAll('+', '').includes(digits) ||
      c.iso.toLowerCase().includes(query),
  );
}
