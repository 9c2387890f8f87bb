// The home's filter chips, one of which opens the sort sheet. The chips read the
// filters from the screen's atom, so a tap redraws the row alone, not the list.
import { memo } from 'react';
import { useAtomValue, type PrimitiveAtom } from 'jotai';
import { appStringsProvider, type TrKey } from '../../../core/i18n/AppStrings';
import { showSheet } from '../../../core/widgets/modalHost';
import { DeferredView } from '../../../core/widgets/DeferredView';
import { Glyph, type GlyphName } from '../../../core/widgets/Glyph';
import { useNavigator } from '../../../platform/navigation';
import { Sort, type HomeFilters } from './homeList';
import { homeSheets } from './homeSheetsLater';
import chipCss from './FilterChip.module.css';

const _sortChips: Readonly<Record<Sort, TrKey>> = {
  [Sort.relevance]: 'food.sort',
  [Sort.rating]: 'food.rating',
  [Sort.eta]: 'food.deliveryTime',
  [Sort.cost]: 'food.cost',
};

interface _FilterChipProps {
  readonly label: string;
  readonly icon?: GlyphName;
  /** Filled in the brand colour; undefined for a chip that opens something rather than toggles. */
  readonly selected?: boolean;
  /** The tonal look of a chip whose choice is not the default. */
  readonly tonal?: boolean;
  readonly onTap: () => void;
}

function FilterChip({ label, icon, selected, tonal = false, onTap }: _FilterChipProps) {
  const look = selected ? chipCss.selected : tonal ? chipCss.tonal : '';
  return (
    <button type="button" className={`${chipCss.chip} ${look}`} aria-pressed={selected} onClick={onTap}>
      {icon && <Glyph name={icon} size={24} className={chipCss.icon} />}
      <span className={chipCss.label}>{label}</span>
    </button>
  );
}

function ToggleChip({ label, selected, onTap, clearable = false }: { label: string; selected: boolean; onTap: () => void; clearable?: boolean }) {
  return <FilterChip label={label} icon={clearable ? 'close' : selected ? 'check' : undefined} selected={selected} onTap={onTap} />;
}

export interface FilterRowProps {
  readonly filtersAtom: PrimitiveAtom<HomeFilters>;
  readonly onVeg: () => void;
  readonly onRating: () => void;
  readonly onClearCuisine: () => void;
  readonly onSort: (sort: Sort) => void;
}

export const FilterRow = memo(function FilterRow({ filtersAtom, onVeg, onRating, onClearCuisine, onSort }: FilterRowProps) {
  const strings = useAtomValue(appStringsProvider);
  const filters = useAtomValue(filtersAtom);
  const navigator = useNavigator();
  const sorted = filters.sort !== Sort.relevance;
  const openSort = async () => {
    const current = filters.sort;
    // A tap on the selected row neither changes the order nor closes the sheet.
    const chosen = await showSheet<Sort>(
      navigator,
      (close) => <DeferredView module={homeSheets}>{(m) => <m.SortSheet current={current} onPick={(s) => s !== current && close(s)} />}</DeferredView>,
      { label: strings.tr('food.sortBy') },
    );
    if (chosen !== undefined) onSort(chosen);
  };
  return (
    <div role="toolbar" aria-label="Filters" className={chipCss.row}>
      <FilterChip label={strings.tr(_sortChips[filters.sort])} icon="swapVert" tonal={sorted} onTap={() => void openSort()} />
      <ToggleChip label={strings.tr('food.pureVeg')} selected={filters.vegOnly} onTap={onVeg} />
      <ToggleChip label={strings.tr('food.rating40Plus')} selected={filters.minRating4} onTap={onRating} />
      {filters.cuisine !== null && <ToggleChip label={filters.cuisine} selected onTap={onClearCuisine} clearable />}
    </div>
  );
});

