import { memo, useCallback, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { appStringsProvider } from '../../core/i18n/AppStrings';
import type { AsyncValue } from '../../core/state/future';
import { imageFrom } from '../../core/widgets/avatarImage';
import { VirtualList } from '../../core/widgets/VirtualList';
import { useNavigator, type StackNavigator } from '../../platform/navigation';
import type { Restaurant } from './data/foodModels';
import { restaurantsProvider, sectionStoreIdsProvider } from './data/foodProviders';
import { TitledPage } from './FavoritesScreen';
import { foodRoutes } from './foodRoutes';

/** The restaurants of the list that belong to the section, in the list's order. */
export function storesOf(restaurants: readonly Restaurant[], sectionIds: readonly string[]): Restaurant[] {
  const ids = new Set(sectionIds);
  return restaurants.filter((r) => ids.has(r.id));
}

const StoreTile = memo(function StoreTile({ restaurant: r, onOpen }: { restaurant: Restaurant; onOpen: (r: Restaurant) => void }) {
  return (
    <ListItemButton data-testid={`section-store-${r.id}`} onClick={() => onOpen(r)} sx={{ gap: 1.5, px: 2, py: 1 }}>
      <Box sx={{ width: 56, height: 56, borderRadius: 2, overflow: 'hidden', flexShrink: 0 }}>
        {imageFrom(
          r.imageUrl,
          <Box sx={{ width: '100%', height: '100%', bgcolor: (t) => t.colorScheme.surfaceContainerHighest, color: 'text.secondary', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <StorefrontIcon />
          </Box>,
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {r.name}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
          {r.cuisines.join(' · ')}
        </Typography>
      </Box>
      {r.rating > 0 && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.25, flexShrink: 0 }}>
          <StarRoundedIcon style={{ color: '#FFB300' }} sx={{ fontSize: 18 }} />
          <Typography component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
            {r.rating.toFixed(1)}
          </Typography>
        </Box>
      )}
    </ListItemButton>
  );
});

const _failed = <T,>(v: AsyncValue<T>) => v.status === 'error' && v.data === undefined && !v.isRefreshing;
const _waiting = <T,>(v: AsyncValue<T>) => v.status === 'loading' || (v.status === 'error' && v.data === undefined && v.isRefreshing);

export interface SectionStoresScreenProps {
  readonly sectionId: string;
  readonly title: string;
}

/**
 * The stores of one marketplace section. A failure of either load shows
 * the failure with Retry: a list that could not be read is never shown as
 * a section without stores.
 */
export function SectionStoresScreen({ sectionId, title }: SectionStoresScreenProps) {
  const store = useStore();
  const navigator = useNavigator();
  const strings = useAtomValue(appStringsProvider);
  const idsProvider = sectionStoreIdsProvider(sectionId);
  const ids = useAtomValue(idsProvider);
  const list = useAtomValue(restaurantsProvider);
  const open = useCallback((r: Restaurant) => void foodRoutes.restaurant.push(navigator, { params: { id: r.id }, extra: r }), [navigator]);
  const centred = (content: ReactNode) => (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, px: 3, textAlign: 'center' }}>
      {content}
    </Box>
  );

  let body: ReactNode;
  if (_failed(ids) || _failed(list)) {
    const retry = () => {
      if (_failed(ids)) void idsProvider.invalidate(store);
      if (_failed(list)) void restaurantsProvider.invalidate(store);
    };
    body = (
      <Box role="alert" sx={{ height: '100%' }}>
        {centred(
          <>
            <Typography sx={{ color: 'text.secondary' }}>{strings.tr('food.couldNotLoadRestaurants')}</Typography>
            <Button variant="outlined" onClick={retry}>
              {strings.tr('food.retry')}
            </Button>
          </>,
        )}
      </Box>
    );
  } else if (_waiting(ids) || _waiting(list)) {
    body = centred(<CircularProgress aria-label="Loading" />);
  } else {
    const shown = storesOf(list.data ?? [], ids.data ?? []);
    body =
      shown.length === 0 ? (
        centred(<Typography sx={{ color: 'text.secondary' }}>{strings.tr('food.noRestaurantsMatch')}</Typography>)
      ) : (
        <VirtualList
          label={title}
          count={shown.length}
          rowKey={(i) => shown[i]!.id}
          estimateSize={() => 72}
          padding={4}
          renderRow={(i) => <StoreTile restaurant={shown[i]!} onOpen={open} />}
        />
      );
  }
  return (
    <TitledPage title={title}>
      {body}
    </TitledPage>
  );
}

/** Pushes the section's stores as a plain page. */
export function openSectionStores(navigator: StackNavigator, sectionId: string, title: string): Promise<unknown> {
  return navigator.push(() => <SectionStoresScreen sectionId={sectionId} title={title} />);
}
