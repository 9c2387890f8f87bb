// The home's search field, a row of the list like the rails.
import { memo, useRef, type MouseEvent } from 'react';
import { useAtom, useAtomValue, type Atom, type PrimitiveAtom } from 'jotai';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { Glyph, type GlyphName } from '../../../core/widgets/Glyph';
import css from './HomeSearchBar.module.css';

export interface SearchBarProps {
  readonly textAtom: PrimitiveAtom<string>;
  /** A query is applied: the clear button shows. */
  readonly hasQueryAtom: Atom<boolean>;
  readonly photoEnabled: boolean;
  readonly onChange: (text: string) => void;
  readonly onClear: () => void;
  readonly onPhoto: () => void;
}

/** A round icon button at the field's end; `edge` pulls the last one to the field's rim. */
function FieldButton({ label, icon, edge, onTap }: { label: string; icon: GlyphName; edge: boolean; onTap: () => void }) {
  return (
    <button type="button" className={edge ? `${css.iconButton} ${css.edge}` : css.iconButton} aria-label={label} title={label} onClick={onTap}>
      <Glyph name={icon} />
    </button>
  );
}

/** The search field; its text lives in an atom of the screen, so a keystroke redraws the field alone. */
export const SearchBar = memo(function SearchBar({ textAtom, hasQueryAtom, photoEnabled, onChange, onClear, onPhoto }: SearchBarProps) {
  const strings = useAtomValue(appStringsProvider);
  const [text, setText] = useAtom(textAtom);
  const hasQuery = useAtomValue(hasQueryAtom);
  const input = useRef<HTMLInputElement>(null);
  const withEnd = hasQuery || photoEnabled;
  // A tap on the field's own ground, beside the text, puts the caret in.
  const focusField = (e: MouseEvent) => {
    if (e.target === e.currentTarget) input.current?.focus();
  };
  return (
    <div className={css.row}>
      <div className={withEnd ? `${css.field} ${css.withEnd}` : css.field} onClick={focusField}>
        <Glyph name="search" className={css.searchIcon} />
        <input
          ref={input}
          type="text"
          className={css.input}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            onChange(e.target.value);
          }}
          placeholder={strings.tr('food.searchRestaurants')}
          aria-label={strings.tr('food.searchRestaurants')}
          enterKeyHint="search"
        />
        {withEnd && (
          <div className={css.end}>
            {hasQuery && <FieldButton label={strings.tr('food.clear')} icon="close" edge={!photoEnabled} onTap={onClear} />}
            {photoEnabled && <FieldButton label={strings.tr('food.photoSearch')} icon="photoCameraOutlined" edge onTap={onPhoto} />}
          </div>
        )}
      </div>
    </div>
  );
});
