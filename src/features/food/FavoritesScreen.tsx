/*
 * Draws the favourites page by joining two watched sources, the restaurant list and the set of
 * favourite ids. The join is made again at each draw, so a heart tap has only to change the ids
 * for its card to leave; the list is not fetched again for it. AsyncView stands between the list
 * and the cards and chooses among spinner, failure, empty page and content. The page makes the tap
 * handlers once and hands the same ones to each memoised card, so a redraw of the page need not
 * redraw the cards.
 */
import { memo, useCallback, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import HeartBrokenOutlinedIcon from '@mui/icons-material/HeartBrokenOutlined';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import { currencySymbolProvider } from '../../core/config/publicSettings';
import { Amount } from '../../core/money/Amount';
import { wholeMoney } from '../../core/money/money';
import { useNotifier } from '../../core/state/notifier';
import { AsyncView } from '../../core/widgets/AsyncView';
import { imageFrom } from '../../core/widgets/avatarImage';
import { VirtualList } from '../../core/widgets/VirtualList';
import { useNavigator } from '../../platform/navigation';
import type { Restaurant } from './data/foodModels';
import { favoriteIdsProvider, restaurantsProvider } from './data/foodProviders';
import { PageScaffold } from '../../core/widgets/PageScaffold';
import { foodRoutes } from './foodRoutes';

/** The restaurants of the list that are favourites, in the list's order. */
export function favouritesOf(restaurants: readonly Restaurant[], ids: ReadonlySet<string>): Restaurant[] {
  // Filtering the list, not looking up each id, is what keeps the list's order and drops ids with
  // no restaurant in it: restaurants a, b, c with ids {c, x, a} give [a, c]. The input array is
  // left as it was.
  return restaurants.filter((r) => ids.has(r.id));
}

const _muted = { fontSize: 12.5, color: 'text.secondary' } as const;

/**
 * The handlers take the restaurant as an argument instead of being bound to one, so a single pair
 * serves all the cards and stays equal under memo's comparison.
 */
interface FavoriteCardProps {
  readonly restaurant: Restaurant;
  readonly symbol: string;
  readonly onOpen: (r: Restaurant) => void;
  readonly onHeart: (r: Restaurant) => void;
}

/**
 * Memo compares props by identity, so a card redraws when its restaurant object, the symbol or a
 * handler changes. The heart sits beside the action area, not inside it: a tap on it does not also
 * open the restaurant, and no button is nested in another.
 */
const FavoriteCard = memo(function FavoriteCard({ restaurant: r, symbol, onOpen, onHeart }: FavoriteCardProps) {
  // Empty cuisines and an undefined price leave their text out, while a price of 0 is still shown,
  // as the test is for undefined only. The rating keeps one decimal, so 4 reads "4.0".
  return (
    <Card variant="outlined" data-testid={`favourite-${r.id}`} sx={{ borderRadius: 4, display: 'flex', alignItems: 'flex-start' }}>
      <CardActionArea onClick={() => onOpen(r)} sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-start', gap: 1.5, p: 1.5 }}>
        <Box sx={{ width: 72, height: 72, borderRadius: 3, overflow: 'hidden', flexShrink: 0 }}>
          {imageFrom(
            r.imageUrl,
            <Box sx={{ width: '100%', height: '100%', bgcolor: 'action.hover', color: 'text.disabled', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <RestaurantIcon />
            </Box>,
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 16 }}>
            {r.name}
          </Typography>
          {r.cuisines.length > 0 && (
            <Typography noWrap sx={_muted}>
              {r.cuisines.join(' · ')}
            </Typography>
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, bgcolor: 'primary.main', color: 'primary.contrastText', borderRadius: 1.5, px: 0.75, py: 0.1 }}>
              <StarRoundedIcon sx={{ fontSize: 14 }} />
              <Typography component="span" sx={{ fontSize: 12.5, fontWeight: 700, color: 'inherit' }}>
                {r.rating.toFixed(1)}
              </Typography>
            </Box>
            <Typography component="span" sx={_muted}>{`${r.deliveryEtaMin} min`}</Typography>
            {r.priceForTwo !== undefined && (
              <Typography component="span" sx={_muted}>
                <Amount>{wholeMoney(r.priceForTwo, symbol)}</Amount> for two
              </Typography>
            )}
          </Box>
        </Box>
      </CardActionArea>
      <IconButton aria-label={`Remove ${r.name} from favourites`} onClick={() => onHeart(r)} sx={{ m: 1 }}>
        <FavoriteIcon sx={{ color: '#e23744' }} />
      </IconButton>
    </Card>
  );
});

/**
 * Also what a person sees when they have favourites but none of them is in the loaded list, since
 * emptiness is judged after the filter.
 */
function EmptyFavorites() {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, px: 4, textAlign: 'center' }}>
      <HeartBrokenOutlinedIcon sx={{ fontSize: 72, color: 'text.disabled' }} />
      <Typography sx={{ fontWeight: 700, fontSize: 18 }}>No favourites yet</Typography>
      <Typography sx={{ color: 'text.secondary' }}>Tap the ♥ on any restaurant to save it here.</Typography>
    </Box>
  );
}

/** A page with an app bar titled `title` and a back button. */
export function TitledPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <PageScaffold tone="surface" title={title}>
      {children}
    </PageScaffold>
  );
}

/** The page of "/favourites": the favourite restaurants as cards, each with a heart that removes it. */
export function FavoritesScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const list = useAtomValue(restaurantsProvider);
  // Watching the ids here redraws the page after a toggle; the second value is the object that
  // does the toggling.
  const [ids, favourites] = useNotifier(favoriteIdsProvider);
  const symbol = useAtomValue(currencySymbolProvider);
  // The id goes into the route's params, and the restaurant already loaded travels beside it as
  // extra.
  const open = useCallback((r: Restaurant) => void foodRoutes.restaurant.push(navigator, { params: { id: r.id }, extra: r }), [navigator]);
  // Cards are drawn for favourites only, so toggling from here takes one away.
  const heart = useCallback((r: Restaurant) => void favourites.toggle(r.id), [favourites]);

  // The emptiness test and the list below apply the same filter to the same ids, so the empty page
  // and the cards cannot disagree.
  const body = (
    <AsyncView
      value={list}
      onRetry={() => void restaurantsProvider.invalidate(store)}
      errorFallback="Could not load favourites"
      serverMessage={false}
      errorIcon={<ErrorOutlineIcon sx={{ fontSize: 48, color: 'error.main' }} />}
      // Retry shows the spinner again, then the list or the failure.
      retrying="loading"
      fill
      isEmpty={(restaurants) => favouritesOf(restaurants, ids).length === 0}
      empty={<EmptyFavorites />}
    >
      {(restaurants) => {
        // Filtered once per draw, so the count, the keys and the rows all index one array; the
        // non-null marks below rely on indexes staying under that count.
        const shown = favouritesOf(restaurants, ids);
        // Rows are keyed by id, so when the second of three goes, the third moves up a place and
        // keeps its identity. The estimate of 100 is close to a card's least height at the default
        // spacing: 12 + 72 + 12 for padding and picture, plus 2 of border, is 98.
        return (
          <VirtualList
            label="Favourites"
            count={shown.length}
            rowKey={(i) => shown[i]!.id}
            estimateSize={() => 100}
            gap={12}
            padding={16}
            renderRow={(i) => <FavoriteCard restaurant={shown[i]!} symbol={symbol} onOpen={open} onHeart={heart} />}
          />
        );
      }}
    </AsyncView>
  );
  return (
    <TitledPage title="Favourites">
      {body}
    </TitledPage>
  );
}
