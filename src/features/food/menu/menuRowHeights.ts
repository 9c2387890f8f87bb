import { textFontOf, wrappedLines, type TextFont } from '../../../core/widgets/textLines';
import type { MenuItem } from '../data/foodModels';
import css from './MenuRow.module.css';

interface _Box {
  readonly width: number;
  readonly font: TextFont;
}

interface _Boxes {
  // The width of the rows they were read in: rows of another width wrap otherwise.
  readonly rowWidth: number;
  name?: _Box;
  detail?: _Box;
}

// The details show at most two lines.
const _detailLines = 2;

/**
 * The heights of dish rows not built yet, told from rows already measured. A
 * row's height follows from what it shows (a photo, a combo tag, the
 * customisable note) and from the lines its name and its details take, which
 * a canvas tells without a layout, in the widths and fonts the measured rows
 * had. A row unlike every row measured so far has no height here.
 */
export class MenuRowHeights {
  private readonly _boxes = new Map<string, _Boxes>();
  private readonly _heights = new Map<string, number>();

  /** For rows in one language (its texts are what the rows show), with the width of a word set in a font. */
  constructor(
    private readonly _widthOf: (word: string, font: TextFont) => number,
    readonly language: string,
  ) {}

  /**
   * A measured row of `item` (`detail` being what it shows under the price),
   * `rowWidth` wide: its height for rows of its shape. Its text boxes are read
   * only while rows like it have none yet of that width: reading styles and
   * boxes for every row that comes would cost each of their frames.
   */
  learn(item: MenuItem, detail: string | undefined, row: Element, height: number, rowWidth: number): void {
    const frame = _frame(item);
    let boxes = this._boxes.get(frame);
    if (boxes?.rowWidth !== rowWidth) boxes = { rowWidth };
    if (!boxes.name) boxes.name = _boxOf(row.querySelector(`.${css.name}`));
    if (!boxes.detail && detail !== undefined) boxes.detail = _boxOf(row.querySelector(`.${css.detail}`));
    this._boxes.set(frame, boxes);
    const shape = this._shape(item, detail);
    if (shape !== undefined) this._heights.set(shape, height);
  }

  /** The height of a row of `item`, once a row of its shape was measured. */
  heightOf(item: MenuItem, detail: string | undefined): number | undefined {
    const shape = this._shape(item, detail);
    return shape === undefined ? undefined : this._heights.get(shape);
  }

  private _shape(item: MenuItem, detail: string | undefined): string | undefined {
    const frame = _frame(item);
    const boxes = this._boxes.get(frame);
    if (!boxes?.name || (detail !== undefined && !boxes.detail)) return undefined;
    const lines = (text: string, box: _Box) => wrappedLines(text, box.width, (word) => this._widthOf(word, box.font));
    const name = lines(item.name, boxes.name);
    const details = detail === undefined ? 0 : Math.min(_detailLines, lines(detail, boxes.detail!));
    const note = item.needsSheet && !item.isCombo;
    return `${frame}:${name}:${details}:${note ? 'note' : ''}`;
  }
}

// What sets the widths of a row's text: the photo beside it and the combo tag before the name.
function _frame(item: MenuItem): string {
  const photo = item.imageUrl !== undefined && item.imageUrl !== '';
  return `${photo ? 'photo' : 'plain'}${item.isCombo ? '+combo' : ''}`;
}

function _boxOf(element: Element | null): _Box | undefined {
  return element ? { width: element.getBoundingClientRect().width, font: textFontOf(element) } : undefined;
}
