import { memo, useMemo, type MouseEvent } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { currencySymbolProvider } from '../../../core/config/publicSettings';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { Amount } from '../../../core/money/Amount';
import { wholeMoney } from '../../../core/money/money';
import { PressableScale } from '../../../core/motion/PressableScale';
import { imageFrameClass, imageFrom } from '../../../core/widgets/avatarImage';
import { Glyph } from '../../../core/widgets/Glyph';
import fallbackCss from '../../../core/widgets/imageFallback.module.css';
import type { Restaurant } from '../data/foodModels';
import { favoriteIdsProvider } from '../data/foodProviders';
import css from './RestaurantCard.module.css';

export interface RestaurantCardProps {
  readonly restaurant: Restaurant;
  /** Opens the restaurant's page; the card shows press feedback only without it. */
  readonly onOpen?: (restaurant: Restaurant) => void;
  /** Opens the live broadcast of a live restaurant. */
  readonly onOpenLive?: (restaurant: Restaurant) => void;
}

// Each card watches only its own membership, so toggling one heart redraws one card.
function useIsFavourite(id: string): boolean {
  const store = useStore();
  // Building the controller starts the favourites' load.
  favoriteIdsProvider.of(store);
  const member = useMemo(() => selectAtom(favoriteIdsProvider.stateAtom, (ids) => ids.has(id)), [id]);
  return useAtomValue(member);
}

const _fallback = (
  <div data-testid="card-fallback" className={fallbackCss.fallback}>
    <Glyph name="restaurant" size={64} />
  </div>
);

// The picture boxes size their images: see `imageFrom`.
const _pictureClass = `${css.picture} ${imageFrameClass}`;
const _discClass = `${css.disc} ${imageFrameClass}`;

const _storeDisc = (
  <div className={fallbackCss.store}>
    <Glyph name="storefront" size={14} testId="StorefrontIcon" />
  </div>
);

// Taps on the overlays stay on the overlays.
const _own = (action: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  action();
};

// Only with a broadcast to open: a badge that opens nothing is not offered.
function LiveBadge({ restaurant, onOpenLive }: { restaurant: Restaurant; onOpenLive: (r: Restaurant) => void }) {
  return (
    <button type="button" className={css.live} aria-label={`${restaurant.name} is live`} onClick={_own(() => onOpenLive(restaurant))}>
      <span className={css.ring}>
        <span className={_discClass}>
          {imageFrom(restaurant.imageUrl, _storeDisc, 'cover', true)}
        </span>
      </span>
      <span className={css.liveTag}>
        <span className={css.liveDot} />
        <span className={css.liveText}>LIVE</span>
      </span>
    </button>
  );
}

/**
 * One restaurant in the home list: its picture with the status overlays, then
 * name, rating, cuisines, time and price. Plain elements with fixed classes:
 * the list builds and rebuilds these as it scrolls and filters.
 */
function RestaurantCardView({ restaurant: r, onOpen, onOpenLive }: RestaurantCardProps) {
  const strings = useAtomValue(appStringsProvider);
  const symbol = useAtomValue(currencySymbolProvider);
  const store = useStore();
  const favourite = useIsFavourite(r.id);
  const toggle = () => void favoriteIdsProvider.of(store).toggle(r.id);

  return (
    <PressableScale>
      <div data-testid={`restaurant-card-${r.id}`} onClick={() => onOpen?.(r)} className={onOpen ? `${css.card} ${css.openable}` : css.card}>
        <div className={_pictureClass}>
          {imageFrom(r.imageUrl, _fallback, 'cover', true)}
          {!r.isOpenNow && <p className={css.veil}>{strings.tr('food.currentlyClosed')}</p>}
          {r.isVegOnly && <span className={css.vegBadge}>{strings.tr('food.pureVegBadge')}</span>}
          <button
            type="button"
            className={favourite ? `${css.heart} ${css.heartOn}` : css.heart}
            aria-label={favourite ? 'Remove from favourites' : 'Add to favourites'}
            aria-pressed={favourite}
            onClick={_own(toggle)}
          >
            <Glyph name={favourite ? 'favorite' : 'favoriteBorder'} size={20} testId={favourite ? 'FavoriteIcon' : 'FavoriteBorderIcon'} />
          </button>
          {r.isLive && onOpenLive && <LiveBadge restaurant={r} onOpenLive={onOpenLive} />}
        </div>
        <div className={css.body}>
          <div className={css.titleRow}>
            <h3 className={css.name}>{r.name}</h3>
            <span className={css.rating} aria-label={`Rated ${r.rating.toFixed(1)}`}>
              <span className={css.ratingValue}>{r.rating.toFixed(1)}</span>
              <Glyph name="star" size={14} />
            </span>
          </div>
          <p className={css.cuisines}>{r.cuisines.join(' · ')}</p>
          <div className={css.meta}>
            <Glyph name="schedule" size={15} />
            <span className={css.metaText}>{`${r.deliveryEtaMin} ${strings.tr('food.min')}`}</span>
            {r.priceForTwo !== undefined && (
              <>
                <Glyph name="payments" size={15} className={css.gapBefore} />
                <span className={css.metaText}>
                  <Amount>{wholeMoney(r.priceForTwo, symbol)}</Amount> {strings.tr('food.forTwo')}
                </span>
              </>
            )}
          </div>
        </div>
      </div>
    </PressableScale>
  );
}

/** The restaurant card; redrawn only when its restaurant, its handlers or its own heart change. */
export const RestaurantCard = memo(RestaurantCardView);
