import { memo, useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import { useAtomValue, useStore } from 'jotai';
import type { Virtualizer } from '@tanstack/react-virtual';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import SearchIcon from '@mui/icons-material/Search';
import { appStringsProvider, type AppStrings } from '../../../core/i18n/AppStrings';
import { AsyncView } from '../../../core/widgets/AsyncView';
import { asyncLoading } from '../../../core/state/future';
import { showSheet } from '../../../core/widgets/modalHost';
import { TextWidths } from '../../../core/widgets/textLines';
import { listRowsBox, listSizeBox, trimWithArrivals, useListVirtualizer, virtualListScrollerClass } from '../../../core/widgets/VirtualList';
import { useRequireAccount } from '../../../core/auth/requireAccount';
import { useNavigator, usePageEntry } from '../../../platform/navigation';
import { openRestaurantChat } from '../chat/openRestaurantChat';
import { GroceryCartBar } from '../../customer/shop/GroceryCartBar';
import type { MenuSection, Restaurant, RestaurantMenu } from '../data/foodModels';
import { restaurantMenuProvider } from '../data/foodProviders';
import { dishDetail, MenuRow } from './MenuRow';
import { MenuRowHeights } from './menuRowHeights';
import css from './MenuRow.module.css';
import { filterSections, layoutMenu, menuRowKey, normaliseQuery, type MenuListRow, type ShownSection } from './menuSections';
import { openReviews, openStoreInfo, RestaurantPageTop } from './restaurantPageSlots';
import { foodRoutes } from '../foodRoutes';
import { PageBar } from '../../../core/widgets/PageScaffold';

// The chosen header lands this far down the visible height.
const _anchorAlignment = 0.06;
const _scrollMs = 400;
const _overscan = 8;

/**
 * Quadratic ease over 0 to 1: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875, so the two
 * halves meet without a jump.
 */
const _easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * Scrolls the list until row `index` stands at 6 % of the visible height, in
 * 400 ms. The target is worked out again on every frame from the
 * virtualiser's offsets, so rows that were never laid out (and are measured
 * only as they come into view) still end with the header in its place.
 */
function scrollToRow(virtualizer: Virtualizer<HTMLDivElement, Element>, el: HTMLDivElement, index: number): void {
  // With a visible height of 800 and a header at 2000, the target is 2000 - 48 = 1952. If the
  // whole list is only 2500 tall, the furthest scroll is 1700 and that wins, so headers near the
  // end stop lower than the 6 % line. A row without an offset counts as 0, which leads to the top.
  const target = () => {
    const start = virtualizer.getOffsetForIndex(index, 'start')?.[0] ?? 0;
    const max = Math.max(0, virtualizer.getTotalSize() - el.clientHeight);
    return Math.min(max, Math.max(0, start - el.clientHeight * _anchorAlignment));
  };
  // The start is read once while the target is recomputed, so a target that shifts midway bends
  // the path instead of restarting it.
  const from = el.scrollTop;
  const t0 = performance.now();
  let settleFrames = 0;
  const step = (now: number) => {
    const p = Math.min(1, (now - t0) / _scrollMs);
    const to = target();
    // At 200 of 400 ms, from 0 towards 1000, the position is 500. If the target has become 1100 by
    // then, the same frame gives 550.
    if (p < 1) {
      el.scrollTop = from + (to - from) * _easeInOut(p);
      requestAnimationFrame(step);
      return;
    }
    // Rows measured on arrival move the target a little; follow it until it holds.
    if (Math.abs(el.scrollTop - to) > 1 && settleFrames++ < 30) {
      // Moving here may bring in further rows whose measured heights shift the target again, so
      // the next frame compares once more.
      el.scrollTop = to;
      requestAnimationFrame(step);
      return;
    }
    // Reached when the position is within 1 px of the target or after 30 corrections, so the loop
    // ends even if the target never holds still.
    el.scrollTop = to;
  };
  requestAnimationFrame(step);
}

/**
 * First guess in pixels for each row kind. The switch has no default, so a new kind of row needs a
 * case here as well as in the list's render function.
 */
function _estimate(row: MenuListRow): number {
  switch (row.kind) {
    case 'top':
      return 320;
    case 'search':
      return 64;
    case 'empty':
      return 72;
    case 'header':
      return 52;
    case 'item':
      // A row's height is set by its photo block when it has one; a close guess keeps the rows below from moving as it is measured.
      return row.item.imageUrl ? 161 : 112;
  }
}

/**
 * Takes the name and count as plain values rather than the section object, so memo can skip a
 * header whose section was rebuilt by a filter with the same name and number of dishes.
 */
const SectionHeader = memo(function SectionHeader({ name, count }: { name: string; count: number }) {
  return (
    <h3 className={css.sectionHeader}>
      <span className={css.sectionBar} />
      <span className={css.sectionName}>{name}</span>
      <span className={css.sectionCount} aria-label={`${count} dishes`}>
        {count}
      </span>
    </h3>
  );
});

/**
 * The row holds no state of its own: both values and both setters come from the screen, which
 * needs them for filtering.
 */
interface SearchRowProps {
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly vegOnly: boolean;
  readonly onVegOnly: (on: boolean) => void;
}

/**
 * The field shows the raw text exactly as typed; the normalised query is derived separately in the
 * screen, so normalising never alters what the customer sees or moves the caret.
 */
const SearchRow = memo(function SearchRow({ text, onText, vegOnly, onVegOnly }: SearchRowProps) {
  const strings = useAtomValue(appStringsProvider);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
      <TextField
        size="small"
        fullWidth
        value={text}
        onChange={(e) => onText(e.target.value)}
        placeholder={strings.tr('food.searchDishes')}
        slotProps={{
          htmlInput: { 'aria-label': strings.tr('food.searchDishes'), type: 'search' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchIcon />
              </InputAdornment>
            ),
            sx: { borderRadius: 999 },
          },
        }}
      />
      <Chip
        label={strings.tr('food.veg')}
        icon={<Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#1B7A3D', ml: '10px !important' }} />}
        color={vegOnly ? 'success' : 'default'}
        variant={vegOnly ? 'filled' : 'outlined'}
        aria-pressed={vegOnly}
        onClick={() => onVegOnly(!vegOnly)}
        sx={{ fontWeight: 700, flexShrink: 0 }}
      />
    </Box>
  );
});

/**
 * Receives the menu's full sections, not the filtered ones. Typing in the search therefore leaves
 * both props identical and memo skips these blocks.
 */
const Top = memo(function Top({ restaurant, sections }: { restaurant: Restaurant; sections: readonly MenuSection[] }) {
  const navigator = useNavigator();
  const store = useStore();
  const info = useCallback(() => openStoreInfo(navigator, store, restaurant), [navigator, store, restaurant]);
  const reviews = useCallback(() => openReviews(navigator, restaurant), [navigator, restaurant]);
  return <RestaurantPageTop restaurant={restaurant} sections={sections} openStoreInfo={info} openReviews={reviews} />;
});

// The top blocks and the search row stay built while scrolled away: the
// field keeps its focus and the blocks their state.
const _keptRows = [0, 1];

/**
 * The screen creates the scroller ref and the list attaches it to its div. onVirtualizer is called
 * during rendering, so it must not set state.
 */
interface MenuListProps {
  readonly menu: RestaurantMenu;
  readonly shown: readonly ShownSection[];
  readonly searchRow: SearchRowProps;
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly onVirtualizer: (v: Virtualizer<HTMLDivElement, Element>, headerRow: ReadonlyMap<string, number>) => void;
}

/**
 * Shared by every menu list in the module. It may be absent, and then useDishHeights offers no
 * predictions.
 */
const _textWidths = TextWidths.create();

/**
 * The heights of dish rows ahead of their building, learnt from the dish rows
 * measured: most rows are as tall as their photo, but a two-line name with
 * the customisable note makes a row taller, and a row that turns out taller
 * than guessed moves every row after it in the frame it arrives in.
 */
function useDishHeights(rows: readonly MenuListRow[], strings: AppStrings) {
  // Learnt anew in another language: the note and the link may wrap otherwise.
  const language = strings.langCode;
  // Depends on the language alone, so what was learnt survives a search or the veg filter, which
  // change only the rows.
  const heights = useMemo(() => {
    const widths = _textWidths;
    return widths ? new MenuRowHeights((word, font) => widths.of(word, font), language) : undefined;
  }, [language]);
  const includes = strings.tr('food.includes');
  const sizeOf = useCallback(
    (i: number) => {
      // Rows that are not dishes, and indexes past the end, get no prediction.
      const row = rows[i];
      return row?.kind === 'item' ? heights?.heightOf(row.item, dishDetail(row.item, includes)) : undefined;
    },
    [rows, heights, includes],
  );
  // The counterpart of sizeOf: it must describe a dish with the same detail text, or heights would
  // be learnt for one text and asked for another.
  const onRowMeasured = useCallback(
    (i: number, element: Element, size: number, width: number) => {
      const row = rows[i];
      if (row?.kind === 'item') heights?.learn(row.item, dishDetail(row.item, includes), element, size, width);
    },
    [rows, heights, includes],
  );
  // Without a text measurer both callbacks are left out together, and dish rows rely on _estimate.
  return heights ? { sizeOf, onRowMeasured } : {};
}

/**
 * Turns the shown sections into rows and renders those the virtualiser picks. The callbacks below
 * close over rows and change only with it, except the scroll element getter.
 */
function MenuList({ menu, shown, searchRow, scroller, onVirtualizer }: MenuListProps) {
  const strings = useAtomValue(appStringsProvider);
  // The rows and the map from section key to header row come from one layout. They must be used as
  // a pair, since an index from an older layout could point at a different row.
  const { rows, headerRow } = useMemo(() => layoutMenu(menu.sections, shown), [menu.sections, shown]);
  // Stable while the rows are: the virtualiser works its offsets out again only when they change.
  const estimateSize = useCallback((i: number) => _estimate(rows[i]!), [rows]);
  // Keys come from the row, not its index, so a dish that shifts position under a filter can keep
  // its element and measured size.
  const getItemKey = useCallback((i: number) => menuRowKey(rows[i]!), [rows]);
  // Reads the ref when called rather than now, because on the first render the div is not attached
  // yet.
  const getScrollElement = useCallback(() => scroller.current, [scroller]);
  const pictureOf = useCallback((i: number) => {
    const row = rows[i];
    return row?.kind === 'item' ? row.item.imageUrl : undefined;
  }, [rows]);
  // The initialiser makes one extractor for the life of the mounted list. _keptRows names
  // positions, so the top blocks and the search row must stay the first two rows that layoutMenu
  // yields.
  const [rangeExtractor] = useState(() => trimWithArrivals(_keptRows));
  const { sizeOf, onRowMeasured } = useDishHeights(rows, strings);
  // The 88 px of end padding let the last dish scroll clear of the floating index button, which
  // stands 16 px above the bottom edge.
  const virtualizer = useListVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: _overscan,
    rangeExtractor,
    paddingEnd: 88,
    pictureOf,
    sizeOf,
    onRowMeasured,
  });
  // Runs on every render so that the screen holds the virtualiser together with the header map of
  // the current rows. The screen stores them in a ref; setting state here would render again
  // without end.
  onVirtualizer(virtualizer, headerRow);
  const R = menu.restaurant;
  const render = (row: MenuListRow) => {
    switch (row.kind) {
      case 'top':
        return <Top restaurant={R} sections={menu.sections} />;
      case 'search':
        // The searchRow object is new on each render of the screen, but spreading it gives memo
        // two plain values and two stable setters to compare. Passing the object whole would
        // defeat memo.
        return <SearchRow {...searchRow} />;
      case 'empty':
        return <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 3 }}>{strings.tr(row.text)}</Typography>;
      case 'header':
        return <SectionHeader name={row.section.name} count={row.section.items.length} />;
      case 'item':
        return <MenuRow restaurant={R} item={row.item} />;
    }
  };
  // measureElement reads data-index to know which row it is measuring, so that attribute must stay
  // on the element carrying the ref. Paint containment clips anything a row draws outside its own
  // box.
  return (
    <div ref={scroller} role="list" aria-label="Menu" data-testid="menu-list" className={virtualListScrollerClass}>
      <div style={listRowsBox}>
        {virtualizer.getVirtualItems().map((v) => (
          <div
            key={v.key}
            role="listitem"
            data-index={v.index}
            data-row={rows[v.index]!.kind}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', left: 0, width: '100%', contain: 'layout paint style' }}
          >
            {render(rows[v.index]!)}
          </div>
        ))}
      </div>
      <div ref={listSizeBox(virtualizer)} />
    </div>
  );
}

/**
 * The box is capped at 75 % of the viewport height and the inner list may shrink below its
 * content, so a long index scrolls under a fixed heading.
 */
function MenuIndex({ sections, onPick }: { sections: readonly ShownSection[]; onPick: (key: string) => void }) {
  const strings = useAtomValue(appStringsProvider);
  return (
    <Box sx={{ pb: 'calc(12px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', maxHeight: '75dvh' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2.5, py: 1 }}>
        <MenuBookIcon sx={{ color: 'primary.main' }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          {strings.tr('food.menuIndex')}
        </Typography>
      </Box>
      <List dense sx={{ overflowY: 'auto', minHeight: 0 }}>
        {sections.map((s) => (
          <ListItemButton key={s.key} onClick={() => onPick(s.key)} sx={{ px: 2.5 }}>
            <ListItemText primary={s.name} slotProps={{ primary: { sx: { fontWeight: 600 } } }} />
            <Box component="span" sx={{ px: 1, borderRadius: 999, bgcolor: 'action.selected', fontSize: 12, fontWeight: 700, lineHeight: '22px' }}>
              {s.items.length}
            </Box>
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}

const _pageSx = { height: '100%', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' } as const;
const _mainSx = { flex: 1, minHeight: 0, position: 'relative' } as const;

interface RestaurantBarProps {
  readonly title: string;
  /** The store's info and chat buttons show once both are given (with the page's record). */
  readonly onStoreInfo?: () => void;
  readonly onChat?: () => void;
}

function RestaurantBar({ title, onStoreInfo, onChat }: RestaurantBarProps) {
  const strings = useAtomValue(appStringsProvider);
  return (
    <PageBar
      tone="surface"
      title={title}
      actions={
        onStoreInfo &&
        onChat && (
          <>
            <Tooltip title={strings.tr('food.storeInfo')}>
              <IconButton aria-label={strings.tr('food.storeInfo')} onClick={onStoreInfo}>
                <InfoOutlinedIcon />
              </IconButton>
            </Tooltip>
            <Tooltip title={strings.tr('food.chatWithRestaurant')}>
              <IconButton aria-label={strings.tr('food.chatWithRestaurant')} onClick={onChat}>
                <ChatBubbleOutlineIcon />
              </IconButton>
            </Tooltip>
          </>
        )
      }
    />
  );
}

const _noAction = () => undefined;

/**
 * The page as the frame of the tap that opens it draws it (its bar and the
 * menu's spinner), for drawing out of sight ahead of that tap (`WarmUp`).
 */
export function RestaurantPageWarmUp() {
  return (
    <Box sx={_pageSx}>
      <RestaurantBar title="" onStoreInfo={_noAction} onChat={_noAction} />
      <Box component="main" sx={_mainSx}>
        <AsyncView value={asyncLoading} fill>
          {() => null}
        </AsyncView>
      </Box>
    </Box>
  );
}

export interface RestaurantMenuScreenProps {
  readonly restaurantId: string;
  /** The record the page was opened with, if any: the app bar shows its name until the menu (with its own record) is in. */
  readonly restaurant?: Restaurant;
}

/** The route's page: the restaurant of the address, with the record the tap had. */
export function RestaurantPage() {
  const { params, extra } = foodRoutes.restaurant.useArgs();
  return <RestaurantMenuScreen restaurantId={params.id} restaurant={extra?.id === params.id ? extra : undefined} />;
}

/** The page of one restaurant: top blocks, dish search and veg filter, the menu by sections, the index and the cart bar. */
export function RestaurantMenuScreen({ restaurantId, restaurant: opened }: RestaurantMenuScreenProps) {
  const strings = useAtomValue(appStringsProvider);
  const store = useStore();
  const navigator = useNavigator();
  const menuProvider = restaurantMenuProvider(restaurantId);
  const menu = useAtomValue(menuProvider);
  const [text, setText] = useState('');
  const [vegOnly, setVegOnly] = useState(false);
  const query = normaliseQuery(text);
  // The floating button goes with the menu: not while it loads or failed.
  const data = menu.status === 'data' ? menu.data : undefined;
  const shown = useMemo(() => (data ? filterSections(data.sections, query, vegOnly) : []), [data, query, vegOnly]);
  const scroller = useRef<HTMLDivElement | null>(null);
  const list = useRef<{ v: Virtualizer<HTMLDivElement, Element>; headerRow: ReadonlyMap<string, number> } | null>(null);
  const onVirtualizer = useCallback((v: Virtualizer<HTMLDivElement, Element>, headerRow: ReadonlyMap<string, number>) => {
    list.current = { v, headerRow };
  }, []);

  const scrollToSection = (key: string) => {
    const at = list.current?.headerRow.get(key);
    const el = scroller.current;
    if (at === undefined || !el || !list.current) return;
    scrollToRow(list.current.v, el, at);
  };
  const openMenuIndex = (sections: readonly ShownSection[]) => {
    const sheet = showSheet<void>(navigator, () => (
      <MenuIndex
        sections={sections}
        onPick={(key) => {
          sheet.close();
          scrollToSection(key);
        }}
      />
    ), { label: strings.tr('food.menuIndex') });
  };
  const restaurant = opened ?? data?.restaurant;
  const gate = useRequireAccount();
  const { key: pageKey } = usePageEntry();
  const openChat = async (r: Restaurant) => {
    if ((await gate()) && navigator.isShown(pageKey)) void openRestaurantChat(navigator, { restaurantId: r.id, restaurantName: r.name });
  };

  const retry = useCallback(() => void menuProvider.invalidate(store), [menuProvider, store]);
  const body = (
    <AsyncView value={menu} onRetry={retry} errorFallback={strings.tr('food.couldNotLoadMenu')} serverMessage={false} fill>
      {(loaded) => (
        <MenuList
          menu={loaded}
          shown={shown}
          searchRow={{ text, onText: setText, vegOnly, onVegOnly: setVegOnly }}
          scroller={scroller}
          onVirtualizer={onVirtualizer}
        />
      )}
    </AsyncView>
  );

  return (
    <Box sx={_pageSx}>
      <RestaurantBar
        title={restaurant?.name ?? ''}
        onStoreInfo={restaurant && (() => openStoreInfo(navigator, store, restaurant))}
        onChat={restaurant && (() => void openChat(restaurant))}
      />
      <Box component="main" sx={_mainSx}>
        {body}
        {data && shown.length >= 2 && (
          <Fab
            variant="extended"
            color="primary"
            onClick={() => openMenuIndex(shown)}
            sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, gap: 1, fontWeight: 700, textTransform: 'none' }}
          >
            <MenuBookIcon />
            {strings.tr('food.menuIndex')}
          </Fab>
        )}
      </Box>
      <GroceryCartBar />
    </Box>
  );
}
