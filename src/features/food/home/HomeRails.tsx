import { memo, useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BreakfastDiningIcon from '@mui/icons-material/BreakfastDining';
import CategoryIcon from '@mui/icons-material/Category';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DeliveryDiningIcon from '@mui/icons-material/DeliveryDining';
import DinnerDiningIcon from '@mui/icons-material/DinnerDining';
import EcoIcon from '@mui/icons-material/EnergySavingsLeaf';
import IcecreamIcon from '@mui/icons-material/Icecream';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import LocalPizzaIcon from '@mui/icons-material/LocalPizza';
import PlayCircleFilledIcon from '@mui/icons-material/PlayCircleFilled';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import RiceBowlIcon from '@mui/icons-material/RiceBowl';
import SavingsIcon from '@mui/icons-material/Savings';
import ScheduleIcon from '@mui/icons-material/Schedule';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { cuisinePictureUrl } from '../../../core/config/pictureServices';
import { currencySymbolProvider } from '../../../core/config/publicSettings';
import { Amount } from '../../../core/money/Amount';
import { wholeMoney } from '../../../core/money/money';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { AsyncView } from '../../../core/widgets/AsyncView';
import { avatarImageProvider, imageFrom } from '../../../core/widgets/avatarImage';
import { useNavigator } from '../../../platform/navigation';
import type { MarketplaceSection, Restaurant, RestaurantStoryGroup } from '../data/foodModels';
import { marketplaceSectionsProvider, storiesFeedProvider } from '../data/foodProviders';
import { StoryRing } from '../stories/StoryRing';
import { featuredPicks, recommendedPicks } from './homeList';
import { foodRoutes } from '../foodRoutes';

// A map, not an object: a cuisine is looked up among these names only, never among an object's own names.
const _cuisineIcons: ReadonlyMap<string, ReactNode> = new Map(Object.entries({
  Biryani: <RiceBowlIcon />,
  Pizza: <LocalPizzaIcon />,
  'North Indian': <RestaurantIcon />,
  'South Indian': <BreakfastDiningIcon />,
  Vegetarian: <EcoIcon />,
  Italian: <DinnerDiningIcon />,
}));

/** The icon of a cuisine whose picture failed: exact names, else the menu icon. */
export function cuisineIcon(cuisine: string): ReactNode {
  return _cuisineIcons.get(cuisine) ?? <RestaurantMenuIcon />;
}

/** A rating with exactly one decimal. */
function _rating(value: number): string {
  return value.toFixed(1);
}

/** A horizontally scrolling row of a fixed height. */
function Row({ height, gap = 12, label, children }: { height: number; gap?: number; label?: string; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        height,
        display: 'flex',
        gap: `${gap}px`,
        overflowX: 'auto',
        overflowY: 'hidden',
        px: 2,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        '& > *': { flexShrink: 0 },
      }}
    >
      {children}
    </Box>
  );
}

function Heading({ icon, text }: { icon?: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, px: 2, pt: 2, pb: 1, color: 'primary.main' }}>
      {icon}
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, color: 'text.primary' }}>
        {text}
      </Typography>
    </Box>
  );
}

/** The placeholder of a missing or failed rail image. */
export function ImgFallback() {
  return (
    <Box sx={(t) => ({ width: '100%', height: '100%', bgcolor: t.colorScheme.surfaceContainer, color: 'text.disabled', display: 'flex', alignItems: 'center', justifyContent: 'center' })}>
      <RestaurantIcon />
    </Box>
  );
}

function SectionCircle({ section }: { section: MarketplaceSection }) {
  const navigator = useNavigator();
  const picture = avatarImageProvider(section.iconUrl);
  return (
    <ButtonBase
      aria-label={section.name}
      onClick={() => void foodRoutes.sectionStores.push(navigator, { params: { id: section.id }, extra: section.name })}
      sx={{ width: 76, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', gap: 0.75, pt: 1, borderRadius: 3 }}
    >
      <Avatar src={picture?.src} alt="" sx={{ width: 60, height: 60, border: 2, borderColor: 'primary.main', bgcolor: 'background.paper', color: 'primary.main' }}>
        <CategoryIcon />
      </Avatar>
      <Typography noWrap sx={{ fontSize: 12.5, maxWidth: '100%' }}>
        {section.name}
      </Typography>
    </ButtonBase>
  );
}

/** The marketplace sections; no space while loading, after a failure or when there are none. */
export const SectionsRail = memo(function SectionsRail() {
  const value = useAtomValue(marketplaceSectionsProvider);
  return (
    <AsyncView value={value} loading={null} failure={null} empty={null}>
      {(sections) => (
        <Box sx={{ pt: 1 }}>
          <Row height={106} label="Sections">
            {sections.map((s) => (
              <SectionCircle key={s.id} section={s} />
            ))}
          </Row>
        </Box>
      )}
    </AsyncView>
  );
});

function CuisinePicture({ cuisine }: { cuisine: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <Box data-testid="cuisine-fallback" sx={{ width: '100%', height: '100%', bgcolor: 'action.hover', color: 'primary.main', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {cuisineIcon(cuisine)}
      </Box>
    );
  }
  return (
    <img
      src={cuisinePictureUrl(cuisine)}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
      style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
    />
  );
}

function CuisineTile({ cuisine, selected, onToggle }: { cuisine: string; selected: boolean; onToggle: (cuisine: string) => void }) {
  return (
    <ButtonBase
      aria-label={cuisine}
      aria-pressed={selected}
      onClick={() => onToggle(cuisine)}
      sx={{ width: 80, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', gap: 0.75, borderRadius: 3, pt: 0.5 }}
    >
      <Box
        sx={(t) => ({
          width: 72,
          height: 72,
          borderRadius: '50%',
          border: selected ? '2.5px solid' : '1.5px solid',
          borderColor: selected ? 'primary.main' : t.colorScheme.outline,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          boxSizing: 'border-box',
        })}
      >
        <Box sx={{ width: 66, height: 66, borderRadius: '50%', overflow: 'hidden' }}>
          <CuisinePicture cuisine={cuisine} />
        </Box>
      </Box>
      <Typography noWrap sx={{ fontSize: 12.5, fontWeight: selected ? 700 : 400, textAlign: 'center', maxWidth: '100%' }}>
        {cuisine}
      </Typography>
    </ButtonBase>
  );
}

/** The cuisine row: a tile per cuisine; a tap selects it, or clears it when it is the selected one. */
export const CuisineRow = memo(function CuisineRow({
  cuisines,
  selected,
  onToggle,
}: {
  cuisines: readonly string[];
  selected: string | null;
  onToggle: (cuisine: string) => void;
}) {
  const strings = useAtomValue(appStringsProvider);
  return (
    <Box>
      <Heading text={strings.tr('food.categories')} />
      <Row height={104} gap={4} label={strings.tr('food.categories')}>
        {cuisines.map((c) => (
          <CuisineTile key={c} cuisine={c} selected={c === selected} onToggle={onToggle} />
        ))}
      </Row>
    </Box>
  );
});

/** The stores' stories, each group opening in the story viewer; no space while loading, after a failure or when the feed is empty. */
export const StoriesRail = memo(function StoriesRail({ onOpen }: { onOpen: (group: RestaurantStoryGroup) => void }) {
  const value = useAtomValue(storiesFeedProvider);
  return (
    <AsyncView value={value} loading={null} failure={null} empty={null}>
      {(feed) => (
        <Row height={96} label="Stories">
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
  const strings = useAtomValue(appStringsProvider);
  return (
    <Box sx={{ px: 2, pt: 1.5 }}>
      <ButtonBase
        data-testid="reels-entry"
        onClick={onOpen}
        sx={(t) => ({ width: '100%', borderRadius: '14px', bgcolor: t.colorScheme.primaryContainer, color: t.colorScheme.onPrimaryContainer, px: 2, py: 1.75, gap: 1.5, justifyContent: 'flex-start' })}
      >
        <PlayCircleFilledIcon />
        <Typography sx={{ flex: 1, textAlign: 'start', fontWeight: 600, color: 'inherit' }}>{strings.tr('food.reelsPromo')}</Typography>
        <ChevronRightIcon sx={{ transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
      </ButtonBase>
    </Box>
  );
});

function RatingLine({ rating, eta }: { rating: number; eta?: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
      <StarRoundedIcon sx={{ fontSize: 16, color: '#f5a623' }} />
      <Typography component="span" sx={{ fontSize: 12.5, fontWeight: 600, color: 'text.primary' }}>
        {_rating(rating)}
      </Typography>
      {eta !== undefined && (
        <>
          <ScheduleIcon sx={{ fontSize: 15, ml: 1 }} />
          <Typography component="span" sx={{ fontSize: 12.5, color: 'inherit' }}>{`${eta} min`}</Typography>
        </>
      )}
    </Box>
  );
}

function FeaturedCard({ restaurant: r, onOpen }: { restaurant: Restaurant; onOpen: (r: Restaurant) => void }) {
  const strings = useAtomValue(appStringsProvider);
  return (
    <Card variant="outlined" sx={{ width: 240, m: 0, borderRadius: 4, alignSelf: 'stretch', mb: 0.5 }}>
      <ButtonBase onClick={() => onOpen(r)} aria-label={r.name} sx={{ display: 'block', width: '100%', height: '100%', textAlign: 'start' }}>
        <Box sx={{ position: 'relative', height: 118 }}>
          {imageFrom(r.imageUrl, <ImgFallback />)}
          <Box component="span" sx={{ position: 'absolute', top: 8, insetInlineStart: 8, bgcolor: 'primary.main', color: '#ffffff', fontSize: 10.5, fontWeight: 800, letterSpacing: 0.4, px: 0.9, py: 0.3, borderRadius: 1.5 }}>
            {strings.tr('food.featuredBadge')}
          </Box>
        </Box>
        <Box sx={{ px: 1.5, py: 1, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
            {r.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12.5, color: 'text.secondary', minHeight: '1.4em' }}>
            {r.cuisines.join(' · ')}
          </Typography>
          <RatingLine rating={r.rating} eta={r.deliveryEtaMin} />
        </Box>
      </ButtonBase>
    </Card>
  );
}

/** The eight best rated of the full list; no space without restaurants. */
export const FeaturedRail = memo(function FeaturedRail({ restaurants, onOpen }: { restaurants: readonly Restaurant[]; onOpen: (r: Restaurant) => void }) {
  const strings = useAtomValue(appStringsProvider);
  const picks = featuredPicks(restaurants);
  if (picks.length === 0) return null;
  return (
    <Box>
      <Heading icon={<WorkspacePremiumIcon />} text={strings.tr('food.featuredRestaurants')} />
      <Row height={212} label={strings.tr('food.featuredRestaurants')}>
        {picks.map((r) => (
          <FeaturedCard key={r.id} restaurant={r} onOpen={onOpen} />
        ))}
      </Row>
    </Box>
  );
});

const _price = (amount: number, symbol: string) => <Amount>{wholeMoney(amount, symbol)}</Amount>;

interface _Offer {
  readonly code: string;
  readonly icon: ReactNode;
  readonly title: (symbol: string) => ReactNode;
}

const _offers: readonly _Offer[] = [
  { code: 'QV50', icon: <LocalOfferIcon />, title: (s) => <>50% OFF up to {_price(10, s)}</> },
  { code: 'FREEDEL', icon: <DeliveryDiningIcon />, title: () => 'Free delivery on your first order' },
  { code: 'SAVE5', icon: <SavingsIcon />, title: (s) => <>{_price(5, s)} off orders over {_price(25, s)}</> },
  { code: 'SWEET', icon: <IcecreamIcon />, title: () => 'Buy 1 Get 1 on desserts' },
];

/** The four fixed offers; they open nothing. */
export const OffersRail = memo(function OffersRail() {
  const strings = useAtomValue(appStringsProvider);
  const symbol = useAtomValue(currencySymbolProvider);
  return (
    <Box>
      <Heading icon={<AutoAwesomeIcon />} text={strings.tr('food.offersForYou')} />
      <Row height={96} label={strings.tr('food.offersForYou')}>
        {_offers.map((o) => (
          <Box
            key={o.code}
                  sx={(t) => ({
              width: 232,
              borderRadius: 4,
              p: 1.5,
              boxSizing: 'border-box',
              color: '#ffffff',
              background: `linear-gradient(135deg, ${t.palette.primary.main}, ${alpha(t.palette.primary.main, 0.82)})`,
              display: 'flex',
              gap: 1.25,
              alignItems: 'flex-start',
            })}
          >
            <Box sx={{ display: 'flex', pt: 0.25 }}>{o.icon}</Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, minWidth: 0 }}>
              <Typography
                sx={{ color: 'inherit', fontWeight: 700, fontSize: 14, lineHeight: 1.3, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
              >
                {o.title(symbol)}
              </Typography>
              <Box component="span" sx={{ alignSelf: 'flex-start', bgcolor: 'rgba(255,255,255,0.22)', borderRadius: 1.5, px: 0.75, py: 0.2, fontSize: 11, fontWeight: 700, letterSpacing: 0.4 }}>
                {`CODE ${o.code}`}
              </Box>
            </Box>
          </Box>
        ))}
      </Row>
    </Box>
  );
});

/** The eight most rated of the full list; no space without restaurants. */
export const RecommendedRail = memo(function RecommendedRail({ restaurants, onOpen }: { restaurants: readonly Restaurant[]; onOpen: (r: Restaurant) => void }) {
  const strings = useAtomValue(appStringsProvider);
  const picks = recommendedPicks(restaurants);
  if (picks.length === 0) return null;
  return (
    <Box>
      <Heading icon={<AutoAwesomeIcon />} text={strings.tr('food.recommendedForYou')} />
      <Row height={166} label={strings.tr('food.recommendedForYou')}>
        {picks.map((r) => (
          <ButtonBase
            key={r.id}
                  aria-label={r.name}
            onClick={() => onOpen(r)}
            sx={{ width: 148, display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start', gap: 0.5, textAlign: 'start', borderRadius: '14px' }}
          >
            <Box sx={{ height: 96, borderRadius: '14px', overflow: 'hidden' }}>{imageFrom(r.imageUrl, <ImgFallback />)}</Box>
            <Typography noWrap sx={{ fontWeight: 600, fontSize: 14 }}>
              {r.name}
            </Typography>
            <RatingLine rating={r.rating} />
          </ButtonBase>
        ))}
      </Row>
    </Box>
  );
});
