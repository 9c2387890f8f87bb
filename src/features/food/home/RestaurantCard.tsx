import { memo, useMemo, type MouseEvent, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import ScheduleIcon from '@mui/icons-material/Schedule';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { currencySymbolProvider } from '../../../core/config/publicSettings';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { PressableScale } from '../../../core/motion/PressableScale';
import { imageFrom } from '../../../core/widgets/avatarImage';
import type { Restaurant } from '../data/foodModels';
import { favoriteIdsProvider } from '../data/foodProviders';

/** A whole number, halves away from zero: 249.5 gives 250, -0.5 gives -1. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

const _pictureHeight = 164;
const _liveRed = '#e23744';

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

function _badge(text: string): ReactNode {
  return (
    <Box
      component="span"
      sx={{ bgcolor: '#1b873f', color: '#ffffff', fontSize: 10.5, fontWeight: 800, letterSpacing: 0.4, px: 0.9, py: 0.35, borderRadius: 1.5 }}
    >
      {text}
    </Box>
  );
}

function _bannerFallback(): ReactNode {
  return (
    <Box
      data-testid="card-fallback"
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'action.hover', color: 'text.disabled' }}
    >
      <RestaurantIcon sx={{ fontSize: 64 }} />
    </Box>
  );
}

const _storeDisc = (
  <Box sx={{ width: '100%', height: '100%', bgcolor: '#e0e0e0', color: '#757575', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
    <StorefrontIcon sx={{ fontSize: 14 }} />
  </Box>
);

// Taps on the overlays stay on the overlays.
const _own = (action: () => void) => (e: MouseEvent) => {
  e.stopPropagation();
  action();
};

function LiveBadge({ restaurant, onOpenLive }: { restaurant: Restaurant; onOpenLive?: (r: Restaurant) => void }) {
  return (
    <ButtonBase
      aria-label={`${restaurant.name} is live`}
      onClick={_own(() => onOpenLive?.(restaurant))}
      sx={{ position: 'absolute', bottom: 10, insetInlineStart: 10, display: 'flex', alignItems: 'center', gap: 0.75, borderRadius: 999 }}
    >
      <Box sx={{ p: '2px', borderRadius: '50%', background: 'linear-gradient(45deg, #f9ce34, #ee2a7b, #6228d7)' }}>
        <Box sx={{ width: 30, height: 30, borderRadius: '50%', overflow: 'hidden', border: '2px solid #ffffff', boxSizing: 'border-box' }}>
          {imageFrom(restaurant.imageUrl, _storeDisc)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, bgcolor: _liveRed, color: '#ffffff', borderRadius: 1, px: 0.75, py: 0.25 }}>
        <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: '#ffffff' }} />
        <Typography component="span" sx={{ fontSize: 11, fontWeight: 900, letterSpacing: 0.5 }}>
          LIVE
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** One restaurant in the home list: its picture with the status overlays, then name, rating, cuisines, time and price. */
function RestaurantCardView({ restaurant: r, onOpen, onOpenLive }: RestaurantCardProps) {
  const strings = useAtomValue(appStringsProvider);
  const symbol = useAtomValue(currencySymbolProvider);
  const store = useStore();
  const favourite = useIsFavourite(r.id);
  const toggle = () => void favoriteIdsProvider.of(store).toggle(r.id);

  return (
    <PressableScale>
      <Card
        variant="outlined"
        data-testid={`restaurant-card-${r.id}`}
        onClick={() => onOpen?.(r)}
        sx={{ m: 0, borderRadius: 5, cursor: onOpen ? 'pointer' : 'default' }}
      >
        <Box sx={{ position: 'relative', height: _pictureHeight, overflow: 'hidden' }}>
          {imageFrom(r.imageUrl, _bannerFallback())}
          {!r.isOpenNow && (
            <Box sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.55)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <Typography sx={{ color: '#ffffff', fontWeight: 700, fontSize: 16 }}>{strings.tr('food.currentlyClosed')}</Typography>
            </Box>
          )}
          {r.isVegOnly && <Box sx={{ position: 'absolute', top: 10, insetInlineStart: 10, display: 'flex' }}>{_badge(strings.tr('food.pureVegBadge'))}</Box>}
          <IconButton
            aria-label={favourite ? 'Remove from favourites' : 'Add to favourites'}
            aria-pressed={favourite}
            onClick={_own(toggle)}
            size="small"
            sx={{ position: 'absolute', top: 8, insetInlineEnd: 8, bgcolor: 'rgba(0,0,0,0.45)', '&:hover': { bgcolor: 'rgba(0,0,0,0.6)' } }}
          >
            {favourite ? <FavoriteIcon sx={{ color: _liveRed, fontSize: 20 }} /> : <FavoriteBorderIcon sx={{ color: '#ffffff', fontSize: 20 }} />}
          </IconButton>
          {r.isLive && <LiveBadge restaurant={r} onOpenLive={onOpenLive} />}
        </Box>
        <Box sx={{ px: 1.75, pt: 1.25, pb: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography component="h3" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16.5, color: 'text.primary' }}>
              {r.name}
            </Typography>
            <Box
              aria-label={`Rated ${r.rating.toFixed(1)}`}
              sx={{ display: 'flex', alignItems: 'center', gap: 0.25, bgcolor: 'primary.main', color: 'primary.contrastText', borderRadius: 1.5, px: 0.75, py: 0.2 }}
            >
              <Typography component="span" sx={{ fontSize: 12.5, fontWeight: 700, color: 'inherit' }}>
                {r.rating.toFixed(1)}
              </Typography>
              <StarRoundedIcon sx={{ fontSize: 14, color: 'inherit' }} />
            </Box>
          </Box>
          <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary', minHeight: '1.4em' }}>
            {r.cuisines.join(' · ')}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
            <ScheduleIcon sx={{ fontSize: 15 }} />
            <Typography component="span" sx={{ fontSize: 12.5, color: 'inherit' }}>{`${r.deliveryEtaMin} ${strings.tr('food.min')}`}</Typography>
            {r.priceForTwo !== undefined && (
              <>
                <PaymentsOutlinedIcon sx={{ fontSize: 15, ml: 1.5 }} />
                <Typography component="span" sx={{ fontSize: 12.5, color: 'inherit' }}>
                  {`${symbol}${roundHalfAway(r.priceForTwo)} ${strings.tr('food.forTwo')}`}
                </Typography>
              </>
            )}
          </Box>
        </Box>
      </Card>
    </PressableScale>
  );
}

/** The restaurant card; redrawn only when its restaurant, its handlers or its own heart change. */
export const RestaurantCard = memo(RestaurantCardView);
