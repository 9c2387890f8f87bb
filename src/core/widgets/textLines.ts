/** What a canvas needs to set a text the way a laid-out element sets it. */
export interface TextFont {
  readonly font: string;
  readonly letterSpacing: string;
  readonly wordSpacing: string;
}

/** The font an element sets its text in, from its computed style. */
export function textFontOf(element: Element): TextFont {
  const style = getComputedStyle(element);
  return {
    font: `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
    letterSpacing: style.letterSpacing,
    wordSpacing: style.wordSpacing,
  };
}

// Words measured once per font: dish names share most of their words.
const _maxWords = 4000;

/**
 * The widths of words as the page would set them, off the page: no layout,
 * and each word of a font measured once. None where the browser has no
 * offscreen canvas (as under test).
 */
export class TextWidths {
  private readonly _widths = new Map<string, number>();
  private _set: TextFont | undefined;

  private constructor(private readonly _context: OffscreenCanvasRenderingContext2D) {}

  static create(): TextWidths | undefined {
    if (typeof OffscreenCanvas === 'undefined') return undefined;
    const context = new OffscreenCanvas(1, 1).getContext('2d');
    return context ? new TextWidths(context) : undefined;
  }

  of(word: string, font: TextFont): number {
    const key = `${font.font}\u0000${font.letterSpacing}\u0000${font.wordSpacing}\u0000${word}`;
    const known = this._widths.get(key);
    if (known !== undefined) return known;
    if (this._set !== font) {
      this._context.font = font.font;
      this._context.letterSpacing = font.letterSpacing;
      this._context.wordSpacing = font.wordSpacing;
      this._set = font;
    }
    const width = this._context.measureText(word).width;
    if (this._widths.size >= _maxWords) this._widths.clear();
    this._widths.set(key, width);
    return width;
  }
}

// Layout rounds widths to 1/64 px: a line that fits to within that fits.
const _slack = 1 / 64;

/**
 * The lines `text` takes wrapped at its spaces into `width`, as the page
 * wraps it: each line takes words while they fit, and a word wider than the
 * line has a line of its own. No text takes no line.
 */
export function wrappedLines(text: string, width: number, widthOf: (word: string) => number): number {
  const words = text.split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return 0;
  const space = widthOf(' ');
  let lines = 1;
  let used = widthOf(words[0]!);
  for (const word of words.slice(1)) {
    const w = widthOf(word);
    if (used + space + w <= width + _slack) {
      used += space + w;
    } else {
      lines += 1;
      used = w;
    }
  }
  return lines;
}
