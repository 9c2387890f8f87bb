/*
 * Draws the horizontal strips of the food home: sections, cuisines, stories, the reels card,
 * featured and recommended restaurants, and offers. Sections and stories read their own providers
 * and go through `AsyncView`, while the cuisine and restaurant rails are fed by props and report
 * taps through callbacks. Only a section tile navigates by itself. The exported rails are
 * memoized, and `memo` compares props by identity, so a parent that passes a new array or a new
 * callback on each render makes the rail draw again. Rows, headings, rating lines and fallback
 * icons are shared pieces, so a change to one shows in several rails.
 */
import { memo, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { cuisinePictureUrl } from '../../../core/config/pictureServices';
import { currencySymbolProvider } from '../../../core/config/publicSettings';
import { Amount } from '../../../core/money/Amount';
import { wholeMoney } from '../../../core/money/money';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { PressableScale } from '../../../core/motion/PressableScale';
import { usePictureRef } from '../../../core/startup/startPicture';
import { AsyncView } from '../../../core/widgets/AsyncView';
import { imageFrom } from '../../../core/widgets/avatarImage';
import bare from '../../../core/widgets/bareButton.module.css';
import fallbackCss from '../../../core/widgets/imageFallback.module.css';
import { Glyph, type GlyphName } from '../../../core/widgets/Glyph';
import { useNavigator } from '../../../platform/navigation';
import type { MarketplaceSection, Restaurant, RestaurantStoryGroup } from '../data/foodModels';
import { marketplaceSectionsProvider, storiesFeedProvider } from '../data/foodProviders';
import { StoryRing } from '../stories/StoryRing';
import { featuredPicks, recommendedPicks } from './homeList';
import { foodRoutes } from '../foodRoutes';
import css from './HomeRails.module.css';

// Test ids as the toolkit's icons carried them.
const _icon = (name: GlyphName, testId: string, className?: string) => <Glyph name={name} testId={testId} className={className} />;

// A map, not an object: a cuisine is looked up among these names only, never among an object's own names.
const _cuisineIcons: ReadonlyMap<string, ReactNode> = new Map(Object.entries({
  Biryani: _icon('riceBowl', 'RiceBowlIcon'),
  Pizza: _icon('localPizza', 'LocalPizzaIcon'),
  'North Indian': _icon('restaurant', 'RestaurantIcon'),
  'South Indian': _icon('breakfastDining', 'BreakfastDiningIcon'),
  Vegetarian: _icon('energySavingsLeaf', 'EnergySavingsLeafIcon'),
  Italian: _icon('dinnerDining', 'DinnerDiningIcon'),
}));
/**
 * One element built at load and reused for each miss; React elements are immutable descriptions,
 * so the same one may stand in many tiles at once.
 */
const _menuIcon = _icon('restaurantMenu', 'RestaurantMenuIcon');

/** The icon of a cuisine whose picture failed: exact names, else the menu icon. */
export function cuisineIcon(cuisine: string): ReactNode {
  // The match is by case and spelling: 'Pizza' finds its own icon, while 'pizza' or an unlisted
  // cuisine gets the menu icon.
  return _cuisineIcons.get(cuisine) ?? _menuIcon;
}

/**
 * Joined once at load because the class names do not change while the app runs. Each button in
 * these rails starts from this pair and adds its own class.
 */
const _tap = `${bare.bare} ${css.tap}`;
const _text = css.text;
/**
 * For names and cuisine lists inside tiles and cards; headings, offer titles and the reels text
 * take `_text` without the no-wrap class.
 */
const _line = `${css.text} ${css.noWrap}`;

/** A rating with exactly one decimal. */
function _rating(value: number): string {
  // 4 gives "4.0", and 4.25, which a double holds exactly, gives "4.3" because `toFixed` takes the
  // larger of two equally near results.
  return value.toFixed(1);
}

/** A horizontally scrolling row; its class gives its height (and gap). */
function Row({ className, label, children }: { className: string | undefined; label?: string; children: ReactNode }) {
  // The group role lets the label name the row as a whole to assistive technology. Without a label
  // React leaves the attribute out.
  return (
    <div role="group" aria-label={label} className={`${css.row} ${className}`}>
      {children}
    </div>
  );
}

function Heading({ icon, text }: { icon?: GlyphName; text: string }) {
  // The cuisine row passes no icon, so its heading is text alone. The callers give the same string
  // to the row's label, which keeps the visible title and the spoken group name alike.
  return (
    <div className={css.heading}>
      {icon && <Glyph name={icon} className={css.muted} />}
      <h2 className={`${_text} ${css.headingText}`}>{text}</h2>
    </div>
  );
}

/** The placeholder of a missing or failed rail image. */
export function ImgFallback() {
  // The test id is also the one of the 'North Indian' icon above, so a test that looks for it on a
  // page with both rails has to search within one of them.
  return (
    <div className={`${fallbackCss.fallback} ${css.imgFallback}`}>
      <Glyph name="restaurant" testId="RestaurantIcon" />
    </div>
  );
}

/**
 * Shared by the featured and the recommended cards; section tiles have their own category icon
 * below.
 */
const _imgFallback = <ImgFallback />;
const _sectionFallback = _icon('category', 'CategoryIcon');

function SectionCircle({ section }: { section: MarketplaceSection }) {
  // The tile pushes the route itself instead of calling back. The id goes as a route parameter and
  // the name as the extra; `void` drops what the push returns, so nothing here waits for the
  // opened page.
  const navigator = useNavigator();
  return (
    <PressableScale>
      <button
        type="button"
        aria-label={section.name}
        onClick={() => void foodRoutes.sectionStores.push(navigator, { params: { id: section.id }, extra: section.name })}
        className={`${_tap} ${css.sectionTile}`}
      >
        <div className={css.sectionAvatar}>{imageFrom(section.iconUrl, _sectionFallback)}</div>
        <p className={`${_line} ${css.tileName}`}>{section.name}</p>
      </button>
    </PressableScale>
  );
}

/** The marketplace sections; no space while loading, after a failure or when there are none. */
export const SectionsRail = memo(function SectionsRail() {
  // The wrapping box is built inside the child function, so the null states leave no empty box
  // behind. Section ids serve as keys and must be distinct within the list.
  const value = useAtomValue(marketplaceSectionsProvider);
  return (
    <AsyncView value={value} loading={null} failure={null} empty={null}>
      {(sections) => (
        <div className={css.sections}>
          <Row className={css.sectionsRow} label="Sections">
            {sections.map((s) => (
              <SectionCircle key={s.id} section={s} />
            ))}
          </Row>
        </div>
      )}
    </AsyncView>
  );
});

function CuisinePicture({ cuisine }: { cuisine: string }) {
  // Once set, this stays set for as long as the tile is mounted, so a failed picture is not tried
  // again. `CuisineRow` keys its tiles by cuisine, so another cuisine starts with a fresh flag.
  const [failed, setFailed] = useState(false);
  const url = cuisinePictureUrl(cuisine);
  // Must stay above the early return for a failed picture: React needs the same hooks in the same
  // order on each render.
  const load = usePictureRef(url);
  if (failed) {
    return (
      <div data-testid="cuisine-fallback" className={`${fallbackCss.fallback} ${css.cuisineFallback}`}>
        {cuisineIcon(cuisine)}
      </div>
    );
  }
  // The markup sets no `src`; the ref from the hook is the only link between this element and the
  // address. The `alt` is empty because the surrounding button already carries the cuisine's name.
  return <img ref={load} alt="" loading="lazy" onError={() => setFailed(true)} className={css.cuisinePicture} />;
}

function CuisineTile({ cuisine, selected, onToggle }: { cuisine: string; selected: boolean; onToggle: (cuisine: string) => void }) {
  // The pressed state tells assistive technology what the ring and name classes show to the eye.
  // The tile keeps no selection of its own, so it changes only when `selected` comes back changed
  // from above.
  return (
    <PressableScale>
      <button type="button" aria-label={cuisine} aria-pressed={selected} onClick={() => onToggle(cuisine)} className={`${_tap} ${css.cuisineTile}`}>
        <div className={selected ? `${css.cuisineRing} ${css.cuisineRingOn}` : css.cuisineRing}>
          <div className={css.cuisineDisc}>
            <CuisinePicture cuisine={cuisine} />
          </div>
        </div>
        <p className={`${_line} ${css.tileName} ${css.cuisineName}${selected ? ` ${css.cuisineNameOn}` : ''}`}>{cuisine}</p>
      </button>
    </PressableScale>
  );
}

/** The cuisine row: a tile per cuisine; a tap selects it, or clears it when it is the selected one. */
export const CuisineRow = memo(function CuisineRow({
  cuisines,
  selected,
  onToggle,
}: {
  /**
   * The names double as React keys, so a cuisine may appear once only.
   */
  cuisines: readonly string[];
  /**
   * Compared with `===`; null, or a name that is not in the list, leaves all tiles unpressed.
   */
  selected: string | null;
  /**
   * Receives the tapped name in both cases, so the owner of `selected` has to compare and decide
   * between selecting and clearing.
   */
  onToggle: (cuisine: string) => void;
}) {
  const strings = useAtomValue(appStringsProvider);
  return (
    <div>
      <Heading text={strings.tr('food.categories')} />
      <Row className={css.cuisinesRow} label={strings.tr('food.categories')}>
        {cuisines.map((c) => (
          <CuisineTile key={c} cuisine={c} selected={c === selected} onToggle={onToggle} />
        ))}
      </Row>
    </div>
  );
});

/** The stores' stories, each group opening in the story viewer; no space while loading, after a failure or when the feed is empty. */
export const StoriesRail = memo(function StoriesRail({ onOpen }: { onOpen: (group: RestaurantStoryGroup) => void }) {
  // The position is part of each ring's key, so two groups of one restaurant stay apart, as in
  // "0:r1" and "3:r1". The price is that a group which changes place in the feed is mounted anew.
  const value = useAtomValue(storiesFeedProvider);
  return (
    <AsyncView value={value} loading={null} failure={null} empty={null}>
      {(feed) => (
        <Row className={css.storiesRow} label="Stories">
          {feed.map((g, i) => (
            <StoryRing key={`${i}:${g.restaurantId}`} restaurantName={g.restaurantName} stories={g.stories} onTap={() => onOpen(g)} />
          ))}
        </Row>
      )}
    </AsyncView>
  );
});

/** The full-width card into the reels. */
export const ReelsEntry = memo(function ReelsEntry({ onOpen }: { onOpen: () => void }) {
  // The button has no label of its own, unlike the tiles, so the translated promo text also serves
  // as its accessible name.
  const strings = useAtomValue(appStringsProvider);
  return (
    <div className={css.reelsBox}>
      <PressableScale>
        <button type="button" data-testid="reels-entry" onClick={onOpen} className={`${_tap} ${css.reels}`}>
          <Glyph name="playCircleFilled" />
          <p className={`${_text} ${css.reelsText}`}>{strings.tr('food.reelsPromo')}</p>
          <Glyph name="chevronRight" className={css.forward} />
        </button>
      </PressableScale>
    </div>
  );
});

function RatingLine({ rating, eta }: { rating: number; eta?: number }) {
  // The time is tested against undefined, not for truth, so an estimate of 0 still reads "0 min".
  // Featured cards pass an estimate; recommended ones leave it out and show star and rating alone.
  return (
    <div className={css.ratingLine}>
      <Glyph name="star" size={16} className={css.star} />
      <span className={`${_text} ${css.ratingValue}`}>{_rating(rating)}</span>
      {eta !== undefined && (
        <>
          <Glyph name="schedule" size={15} className={css.etaIcon} />
          <span className={`${_text} ${css.eta}`}>{`${eta} min`}</span>
        </>
      )}
    </div>
  );
}

function FeaturedCard({ restaurant: r, onOpen }: { restaurant: Restaurant; onOpen: (r: Restaurant) => void }) {
  // The label on the button takes the place of its content as the accessible name, so the card is
  // announced by the restaurant's name and not by badge, cuisines and rating in a run.
  const strings = useAtomValue(appStringsProvider);
  return (
    <PressableScale>
      <div className={css.featuredCard}>
        <button type="button" onClick={() => onOpen(r)} aria-label={r.name} className={`${_tap} ${css.featuredTap}`}>
          <div className={css.featuredPicture}>
            {imageFrom(r.imageUrl, _imgFallback)}
            <span className={css.featuredBadge}>{strings.tr('food.featuredBadge')}</span>
          </div>
          <div className={css.featuredBody}>
            <p className={`${_line} ${css.featuredName}`}>{r.name}</p>
            <p className={`${_line} ${css.featuredCuisines}`}>{r.cuisines.join(' · ')}</p>
            <RatingLine rating={r.rating} eta={r.deliveryEtaMin} />
          </div>
        </button>
      </div>
    </PressableScale>
  );
}

/** The eight best rated of the full list; no space without restaurants. */
export const FeaturedRail = memo(function FeaturedRail({ restaurants, onOpen }: { restaurants: readonly Restaurant[]; onOpen: (r: Restaurant) => void }) {
  const strings = useAtomValue(appStringsProvider);
  const picks = featuredPicks(restaurants);
  // Comes after the hook, which has to run on each render, and before the heading, so that no
  // title stands over an empty row.
  if (picks.length === 0) return null;
  return (
    <div>
      <Heading icon="workspacePremium" text={strings.tr('food.featuredRestaurants')} />
      <Row className={css.featuredRow} label={strings.tr('food.featuredRestaurants')}>
        {picks.map((r) => (
          <FeaturedCard key={r.id} restaurant={r} onOpen={onOpen} />
        ))}
      </Row>
    </div>
  );
});

/**
 * Gives an element, not a string, which is why the offer titles that hold a price are fragments
 * and cannot be joined as text.
 */
const _price = (amount: number, symbol: string) => <Amount>{wholeMoney(amount, symbol)}</Amount>;

interface _Offer {
  readonly code: string;
  readonly icon: GlyphName;
  /**
   * A function because the currency symbol is known only at render; titles without a price ignore
   * the argument.
   */
  readonly title: (symbol: string) => ReactNode;
}

/**
 * The codes are also the React keys, so each must stay distinct. With "$" as the symbol, the third
 * title reads "$5 off orders over $25".
 */
const _offers: readonly _Offer[] = [
  { code: 'QV50', icon: 'localOffer', title: (s) => <>50% OFF up to {_price(10, s)}</> },
  { code: 'FREEDEL', icon: 'deliveryDining', title: () => 'Free delivery on your first order' },
  { code: 'SAVE5', icon: 'savings', title: (s) => <>{_price(5, s)} off orders over {_price(25, s)}</> },
  { code: 'SWEET', icon: 'icecream', title: () => 'Buy 1 Get 1 on desserts' },
];

/** The four fixed offers; they open nothing. */
export const OffersRail = memo(function OffersRail() {
  const strings = useAtomValue(appStringsProvider);
  // Read once for the whole rail and handed to each title, so a changed currency setting redraws
  // the amounts.
  const symbol = useAtomValue(currencySymbolProvider);
  return (
    <div>
      <Heading icon="autoAwesome" text={strings.tr('food.offersForYou')} />
      <Row className={css.offersRow} label={strings.tr('food.offersForYou')}>
        {_offers.map((o) => (
          <div key={o.code} className={css.offer}>
            <div className={css.offerIcon}>
              <Glyph name={o.icon} className={css.muted} />
            </div>
            <div className={css.offerText}>
              <p className={`${_text} ${css.offerTitle}`}>{o.title(symbol)}</p>
              <span className={css.offerCode}>{`CODE ${o.code}`}</span>
            </div>
          </div>
        ))}
      </Row>
    </div>
  );
});

/** The eight most rated of the full list; no space without restaurants. */
export const RecommendedRail = memo(function RecommendedRail({ restaurants, onOpen }: { restaurants: readonly Restaurant[]; onOpen: (r: Restaurant) => void }) {
  const strings = useAtomValue(appStringsProvider);
  // Picks from the same kind of list as the featured rail by another rule, so one restaurant may
  // stand in both. Its id is a key within this row only, so the two do not clash.
  const picks = recommendedPicks(restaurants);
  if (picks.length === 0) return null;
  return (
    <div>
      <Heading icon="autoAwesome" text={strings.tr('food.recommendedForYou')} />
      <Row className={css.recommendedRow} label={strings.tr('food.recommendedForYou')}>
        {picks.map((r) => (
          <PressableScale key={r.id}>
            <button type="button" aria-label={r.name} onClick={() => onOpen(r)} className={`${_tap} ${css.recommended}`}>
              <div className={css.recommendedPicture}>{imageFrom(r.imageUrl, _imgFallback)}</div>
              <p className={`${_line} ${css.recommendedName}`}>{r.name}</p>
              <RatingLine rating={r.rating} />
            </button>
          </PressableScale>
        ))}
      </Row>
    </div>
  );
});
