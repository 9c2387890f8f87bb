import { Suspense, lazy, memo, startTransition, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { atom, useAtomValue, useStore, type Atom, type PrimitiveAtom } from 'jotai';
import { appConfigProvider } from '../../../core/config/AppConfig';
import { brandOf } from '../../../core/config/brands';
import { featureEnabledProvider } from '../../../core/config/moduleFeatures';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { deviceLocationProvider } from '../../../core/location/deviceLocation';
import { afterNextPaint, whenIdleAfter } from '../../../core/startup/afterFirstPaint';
import { startPicture } from '../../../core/startup/startPicture';
import { FadeSlideIn } from '../../../core/motion/FadeSlideIn';
import { AsyncView } from '../../../core/widgets/AsyncView';
import { Glyph } from '../../../core/widgets/Glyph';
import { fetchMessageBarAhead } from '../../../core/widgets/messageBar';
import { fetchModalFramesAhead } from '../../../core/widgets/modalHost';
import { PullToRefresh } from '../../../core/widgets/PullToRefresh';
import { useAtomValueAfterPaint } from '../../../core/state/atomAfterPaint';
import { useMounted } from '../../../core/widgets/useMounted';
import { VirtualList } from '../../../core/widgets/VirtualList';
import { WarmUp } from '../../../core/widgets/WarmUp';
import { useNavigator, usePageEntry } from '../../../platform/navigation';
import { effectiveAddressProvider } from '../../customer/shop/CartController';
import { openAddressPicker } from '../../customer/shop/openAddressPicker';
import type { Restaurant, RestaurantStoryGroup } from '../data/foodModels';
import { restaurantsProvider, storiesFeedProvider } from '../data/foodProviders';
import { foodHeroBannersProvider } from '../data/foodHeroBanners';
import { homeDataTaken } from './homeData';
import { BannerCarousel, InFeedAd } from './BannerCarousel';
import { CuisineRow, FeaturedRail, OffersRail, RecommendedRail, ReelsEntry, SectionsRail, StoriesRail } from './HomeRails';
import { openStoryViewer } from '../stories/openStoryViewer';
import { openLiveBroadcast } from '../live/openLiveBroadcast';
import {
  allCuisines,
  appliedQuery,
  applyFilters,
  countLine,
  homeItemKey,
  homeItems,
  isBrowsing,
  noFilters,
  type HomeFilters,
  type HomeItem,
  type Sort,
} from './homeList';
import { photoSearch, type PhotoSearchHost } from './PhotoSearch';
import { FilterRow } from './HomeFilters';
import { homeSheets } from './homeSheetsLater';
import { SearchBar } from './HomeSearchBar';
import css from './FoodHomeScreen.module.css';
import rowCss from './HomeRows.module.css';
import { RestaurantCard } from './RestaurantCard';
import { foodRoutes } from '../foodRoutes';

// The cart bar (with the cart's controller) is a chunk of its own, so the first screen does not wait for it.
// "Ask AI" follows the list in a chunk of its own, off the way to the first cards.
const AskAiButton = lazy(() => import('../assistant/AskAiButton').then((m) => ({ default: m.AskAiButton })));
const GroceryCartBar = lazy(() => import('../../customer/shop/GroceryCartBar').then((m) => ({ default: m.GroceryCartBar })));

/** The search debounce of typing. */
export const searchDebounceMs = 250;

/** The header's label: the address, else the device's place, else locating or the prompt to set one. */
function AddressTitle() {
  const strings = useAtomValue(appStringsProvider);
  const address = useAtomValue(effectiveAddressProvider);
  // Watched on every build, so the position is looked up when the home first shows.
  const place = useAtomValue(deviceLocationProvider);
  let label: string;
  if (address) label = address.label || address.type || 'Address';
  else if (place.status === 'data' && place.data) label = place.data;
  else if (place.status === 'loading') label = strings.tr('food.locating');
  else label = strings.tr('food.setDeliveryAddress');
  return (
    <div data-testid="address-header" className={css.address}>
      <Glyph name="nearMe" size={20} className={css.pin} />
      <h1 className={css.addressText}>{label}</h1>
      <Glyph name="keyboardArrowDown" size={20} />
    </div>
  );
}

const HomeAppBar = memo(function HomeAppBar() {
  const navigator = useNavigator();
  const store = useStore();
  const config = useAtomValue(appConfigProvider);
  const brand = brandOf(config.brand);
  return (
    <header className={css.appBar}>
      <div className={css.toolbar}>
        <img src={`${import.meta.env.BASE_URL}${brand.logoAsset}`} alt={brand.name} className={css.logo} />
        <button type="button" aria-label="Select delivery address" onClick={() => void openAddressPicker(navigator, store)} className={css.addressButton}>
          <AddressTitle />
        </button>
      </div>
    </header>
  );
});

const _cardHeight = 269;

// Built rows reach two cards past the window, as the overscan does among the
// cards, also above the first cards, where the rows are the small bars.
const _reach = 2 * _cardHeight;

function _estimate(item: HomeItem | undefined): number {
  switch (item?.kind) {
    case 'card':
      return _cardHeight;
    case 'ad':
      return 130;
    case 'featured':
      return 256;
    case 'recommended':
      return 210;
    case 'offers':
      return 140;
    case 'cuisines':
      return 148;
    case 'banners':
      return 140;
    default:
      return 60;
  }
}

// One element for every redraw of the screen: the bar follows the cart on its own.
const _cartBar = (
  <Suspense fallback={null}>
    <GroceryCartBar />
  </Suspense>
);

// Room under the last card for the floating button.
const _endSpace = 96;

interface HomeRowContext {
  readonly textAtom: PrimitiveAtom<string>;
  /** The filters as the field and the chips show them, at once; the list follows after the paint. */
  readonly filtersAtom: PrimitiveAtom<HomeFilters>;
  // The parts of the filters the field and the tiles show, so a chip's tap redraws neither.
  readonly hasQueryAtom: Atom<boolean>;
  readonly cuisineAtom: Atom<string | null>;
  readonly photoEnabled: boolean;
  readonly onSearch: (text: string) => void;
  readonly onClear: () => void;
  readonly onPhoto: () => void;
  readonly onVeg: () => void;
  readonly onRating: () => void;
  readonly onClearCuisine: () => void;
  readonly onToggleCuisine: (cuisine: string) => void;
  readonly onSort: (sort: Sort) => void;
  readonly openRestaurant: (r: Restaurant) => void;
  readonly openStories: (group: RestaurantStoryGroup) => void;
  readonly openReels: () => void;
  readonly openLive: (r: Restaurant) => void;
  readonly restaurants: readonly Restaurant[];
}

// Fixed style objects: a redraw of a row compares them and sets nothing.
const _cardPad = { padding: '0 16px 14px' } as const;
const _endStyle = { height: _endSpace } as const;

/** The categories, with the chosen one marked as soon as it is tapped. */
function CuisineFilterRow({ cuisines, cuisineAtom, onToggle }: { cuisines: readonly string[]; cuisineAtom: Atom<string | null>; onToggle: (cuisine: string) => void }) {
  return <CuisineRow cuisines={cuisines} selected={useAtomValue(cuisineAtom)} onToggle={onToggle} />;
}

const HomeRow = memo(function HomeRow({ item, context: c }: { item: HomeItem; context: HomeRowContext }) {
  const strings = useAtomValue(appStringsProvider);
  switch (item.kind) {
    case 'search':
      return (
        <SearchBar
          textAtom={c.textAtom}
          hasQueryAtom={c.hasQueryAtom}
          photoEnabled={c.photoEnabled}
          onChange={c.onSearch}
          onClear={c.onClear}
          onPhoto={c.onPhoto}
        />
      );
    case 'sections':
      return <SectionsRail />;
    case 'cuisines':
      return <CuisineFilterRow cuisines={item.cuisines} cuisineAtom={c.cuisineAtom} onToggle={c.onToggleCuisine} />;
    case 'stories':
      return <StoriesRail onOpen={c.openStories} />;
    case 'reels':
      return <ReelsEntry onOpen={c.openReels} />;
    case 'banners':
      return (
        <div className={css.banners}>
          <BannerCarousel />
        </div>
      );
    case 'featured':
      return <FeaturedRail restaurants={c.restaurants} onOpen={c.openRestaurant} />;
    case 'offers':
      return <OffersRail />;
    case 'recommended':
      return <RecommendedRail restaurants={c.restaurants} onOpen={c.openRestaurant} />;
    case 'filters':
      return <FilterRow filtersAtom={c.filtersAtom} onVeg={c.onVeg} onRating={c.onRating} onClearCuisine={c.onClearCuisine} onSort={c.onSort} />;
    case 'count':
      return (
        <p data-testid="restaurant-count" className={rowCss.count}>
          {countLine(item.count, strings.tr('food.restaurant'), strings.tr('food.restaurants'))}
        </p>
      );
    case 'empty':
      return <p className={rowCss.empty}>{strings.tr('food.noRestaurantsMatch')}</p>;
    case 'card':
      return (
        <div style={_cardPad}>
          <FadeSlideIn index={item.index} duration={240} distance={12} stagger={45} maxStagger={6}>
            <RestaurantCard restaurant={item.restaurant} onOpen={c.openRestaurant} onOpenLive={c.openLive} />
          </FadeSlideIn>
        </div>
      );
    case 'ad':
      return (
        <div className={rowCss.ad}>
          <InFeedAd adIndex={item.ordinal} />
        </div>
      );
  }
});

const _noItems: readonly HomeItem[] = [];

/** The Food tab: restaurant discovery over the full restaurant list, filtered and sorted on the device. */
export function FoodHomeScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const { key } = usePageEntry();
  const strings = useAtomValue(appStringsProvider);
  const value = useAtomValue(restaurantsProvider);
  const mounted = useMounted();
  const scrollRef = useRef<HTMLDivElement | null>(null);

  // The filters live in an atom of the screen: a tap redraws its chips, not the screen.
  const [{ filtersAtom, hasQueryAtom, cuisineAtom }] = useState(() => {
    const filters = atom<HomeFilters>(noFilters);
    return { filtersAtom: filters, hasQueryAtom: atom((get) => get(filters).query !== ''), cuisineAtom: atom((get) => get(filters).cuisine) };
  });
  const [textAtom] = useState(() => atom(''));
  const setFilters = useCallback((change: (f: HomeFilters) => HomeFilters) => store.set(filtersAtom, change), [store, filtersAtom]);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  const flags = {
    sections: useAtomValue(featureEnabledProvider('foodSections')),
    categoriesTop: useAtomValue(featureEnabledProvider('foodCategoriesTop')),
    stories: true,
    reels: true,
    adsInFeed: useAtomValue(featureEnabledProvider('foodAdsInFeed')),
  };
  const photoEnabled = useAtomValue(featureEnabledProvider('foodPhotoSearch'));

  // The banners load with the list, not once it has drawn their row; the early
  // watch of both (started with the session) lets go now that this one watches.
  useEffect(() => {
    foodHeroBannersProvider.future(store).catch(() => undefined);
    homeDataTaken(store);
  }, [store]);

  // The restaurant page's chunk comes while the home is idle, so a card's tap
  // opens it at once; not before the first banner's picture, which it would
  // share a slow link with. Then the page's first frame is drawn out of sight,
  // so that the tap's frame finds its styles in place.
  const [restaurantWarmUp, setRestaurantWarmUp] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (value.status !== 'data') return;
    return whenIdleAfter(
      startPicture.settled(),
      () =>
        void foodRoutes.restaurant
          .preload()
          .then(() => import('../menu/RestaurantMenuScreen'))
          .then((m) => startTransition(() => setRestaurantWarmUp(() => m.RestaurantPageWarmUp)))
          .catch(() => undefined),
      3000,
    );
  }, [value.status]);

  // The code of sheets, dialogs and message bars, which the first frame shows
  // none of, comes while the painted home is idle, after its first picture.
  useEffect(
    () =>
      whenIdleAfter(
        Promise.all([afterNextPaint(), startPicture.settled()]),
        () => {
          void fetchModalFramesAhead();
          void fetchMessageBarAhead();
          homeSheets.fetchAhead();
        },
        3000,
      ),
    [],
  );

  const cancelDebounce = useCallback(() => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
  }, []);
  useEffect(() => cancelDebounce, [cancelDebounce]);

  const onSearch = useCallback(
    (text: string) => {
      cancelDebounce();
      debounce.current = setTimeout(() => {
        debounce.current = null;
        if (!mounted.current) return;
        const query = appliedQuery(text);
        setFilters((f) => (f.query === query ? f : { ...f, query }));
      }, searchDebounceMs);
    },
    [cancelDebounce, mounted, setFilters],
  );

  // Clearing and a photo term apply at once; a pending keystroke's timer goes with them.
  const applyText = useCallback(
    (text: string) => {
      cancelDebounce();
      store.set(textAtom, text);
      const query = appliedQuery(text);
      setFilters((f) => (f.query === query ? f : { ...f, query }));
    },
    [cancelDebounce, store, textAtom, setFilters],
  );
  const onClear = useCallback(() => applyText(''), [applyText]);

  const onPhoto = useCallback(() => {
    const host: PhotoSearchHost = {
      store,
      navigator,
      isShown: () => mounted.current && navigator.isShown(key),
      applyTerm: applyText,
    };
    void photoSearch(host);
  }, [store, navigator, key, mounted, applyText]);

  const onVeg = useCallback(() => setFilters((f) => ({ ...f, vegOnly: !f.vegOnly })), [setFilters]);
  const onRating = useCallback(() => setFilters((f) => ({ ...f, minRating4: !f.minRating4 })), [setFilters]);
  const onClearCuisine = useCallback(() => setFilters((f) => ({ ...f, cuisine: null })), [setFilters]);
  const onToggleCuisine = useCallback((c: string) => setFilters((f) => ({ ...f, cuisine: f.cuisine === c ? null : c })), [setFilters]);
  const onSort = useCallback((sort: Sort) => setFilters((f) => ({ ...f, sort })), [setFilters]);

  const openRestaurant = useCallback((r: Restaurant) => void foodRoutes.restaurant.push(navigator, { params: { id: r.id }, extra: r }), [navigator]);

  const openStories = useCallback((g: RestaurantStoryGroup) => openStoryViewer(navigator, g.restaurantName, g.stories), [navigator]);

  const openLive = useCallback((r: Restaurant) => openLiveBroadcast(navigator, r), [navigator]);
  const openReels = useCallback(() => void foodRoutes.reels.push(navigator), [navigator]);

  const refresh = useCallback(async () => {
    void storiesFeedProvider.invalidate(store);
    await restaurantsProvider.invalidate(store);
  }, [store]);

  const restaurants = value.data;
  const cuisines = useMemo(() => (restaurants ? allCuisines(restaurants) : []), [restaurants]);
  // The search field and the chips show a change in the frame after the tap;
  // the list follows once that frame has painted, in a render that gives way
  // to the next tap or keystroke.
  const listFilters = useAtomValueAfterPaint(filtersAtom);
  const shown = useMemo(() => (restaurants ? applyFilters(restaurants, listFilters) : []), [restaurants, listFilters]);
  const browsing = isBrowsing(listFilters);
  const { sections, categoriesTop, stories, reels, adsInFeed } = flags;
  const allItems = useMemo(
    () => homeItems(shown, cuisines, browsing, { sections, categoriesTop, stories, reels, adsInFeed }),
    [shown, cuisines, browsing, sections, categoriesTop, stories, reels, adsInFeed],
  );
  // The rows' first build comes in a render that gives way between rows: the
  // home's frame goes in at once, and building its rows holds no tap back.
  const items = useDeferredValue(allItems, _noItems);

  const rowContext = useMemo<HomeRowContext>(
    () => ({ textAtom, filtersAtom, hasQueryAtom, cuisineAtom, photoEnabled, onSearch, onClear, onPhoto, onVeg, onRating, onClearCuisine, onToggleCuisine, onSort, openRestaurant, openStories, openReels, openLive, restaurants: restaurants ?? [] }),
    [textAtom, filtersAtom, hasQueryAtom, cuisineAtom, photoEnabled, onSearch, onClear, onPhoto, onVeg, onRating, onClearCuisine, onToggleCuisine, onSort, openRestaurant, openStories, openReels, openLive, restaurants],
  );
  // Stable while the items are: the list works its offsets out again only when they change.
  const rowKey = useCallback((i: number) => (items[i] ? homeItemKey(items[i]) : 'end'), [items]);
  const estimateSize = useCallback((i: number) => (items[i] ? _estimate(items[i]) : _endSpace), [items]);
  const pictureOf = useCallback((i: number) => {
    const item = items[i];
    return item?.kind === 'card' ? item.restaurant.imageUrl : undefined;
  }, [items]);
  // The list redraws on every scroll step: each row is a memoised view of its item, so only rows that come into view are built.
  const renderRow = useCallback(
    (i: number): ReactNode => {
      const item = items[i];
      if (!item) return <div style={_endStyle} />;
      return <HomeRow item={item} context={rowContext} />;
    },
    [items, rowContext],
  );

  const retry = useCallback(() => void restaurantsProvider.invalidate(store), [store]);
  // Nothing else shows before the list is there: no search field, no rails.
  const body = (
    <AsyncView value={value} onRetry={retry} errorFallback={strings.tr('food.couldNotLoadRestaurants')} serverMessage={false} loadingLabel="Loading restaurants" fill>
      {() => (
        <PullToRefresh onRefresh={refresh} scrollRef={scrollRef}>
          <VirtualList
            label="Restaurants"
            // The room at the end follows the rows; until they are built the list has none.
            count={items.length === 0 ? 0 : items.length + 1}
            rowKey={rowKey}
            estimateSize={estimateSize}
            renderRow={renderRow}
            scrollRef={scrollRef}
            pictureOf={pictureOf}
            // Tall rows: two beyond each end keep a fling smooth without building cards no one sees.
            overscan={2}
            // The row below the window is the categories' rail, the largest of
            // the home: the first frame, which the banner's paint waits for, goes without it.
            openingOverscan={0}
            reach={_reach}
          />
        </PullToRefresh>
      )}
    </AsyncView>
  );

  return (
    <div data-testid="food-home" className={css.screen}>
      <HomeAppBar />
      <div className={css.body}>
        {body}
        <Suspense fallback={null}>
          <AskAiButton />
        </Suspense>
      </div>
      {_cartBar}
      <WarmUp view={restaurantWarmUp} />
    </div>
  );
}
