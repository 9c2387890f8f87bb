/**
 * One path segment from an id or a text: percent-encoded so that "/", "?",
 * "#" and blanks stay inside it. "." and ".." cannot be sent as a segment at
 * all (URL parsers resolve them, encoded or not), so they are refused.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new RangeError(`not a usable path segment: "${text}"`);
  }
  return encodeURIComponent(text);
}

/** Tagged template: every interpolated value becomes exactly one encoded segment. `path\`/orders/${id}/cancel\``. */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  let out = strings[0] ?? '';
  values.forEach((v, i) => {
    out += pathSegment(v) + (strings[i + 1] ?? '');
  });
  return out;
}
