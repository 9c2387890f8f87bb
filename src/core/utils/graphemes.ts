let _segmenter: Intl.Segmenter | null = null;
// Two printable ASCII characters never join into one character.
const _plainPair = /^[\x20-\x7e]{2}/;

/**
 * The first character (grapheme cluster) of a text as a reader sees it: an
 * emoji or a letter with its accents whole; empty for an empty text. A plain
 * start needs no segmenter: the first one made loads the break rules, a
 * long task on a slow phone.
 */
export function firstGrapheme(text: string): string {
  if (text.length <= 1 || _plainPair.test(text)) return text.slice(0, 1);
  if (typeof Intl === 'undefined' || !('Segmenter' in Intl)) return [...text][0] ?? '';
  _segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const first = _segmenter.segment(text)[Symbol.iterator]().next();
  return first.done ? '' : first.value.segment;
}

/** The first character (grapheme cluster) of a name, in upper case; empty for an empty name. */
export function initialOf(name: string): string {
  return firstGrapheme(name).toUpperCase();
}
