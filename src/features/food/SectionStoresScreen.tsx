/*
 * Shows the restaurants of one marketplace section as a scrolling list that opens a restaurant on
 * tap. Two loads feed it: the section's store ids and the full restaurant list. They are combined
 * into one value, so the list appears only when both are there, and storesOf then picks the
 * matching restaurants. The route's page supplies the section id and the title.
 */
import { memo, useCallback } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { appStringsProvider } from '../../core/i18n/AppStrings';
import { combineAsync } from '../../core/state/combineAsync';
import { AsyncView } from '../../core/widgets/AsyncView';
import { imageFrom } from '../../core/widgets/avatarImage';
import { VirtualList } from '../../core/widgets/VirtualList';
import { useNavigator } from '../../platform/navigation';
import type { Restaurant } from './data/foodModels';
import { restaurantsProvider, sectionStoreIdsProvider } from './data/foodProviders';
import { TitledPage } from './FavoritesScreen';
import { foodRoutes } from './foodRoutes';

/** The restaurants of the list that belong to the section, in the list's order. */
export function storesOf(restaurants: readonly Restaurant[], sectionIds: readonly string[]): Restaurant[] {
  // A set avoids searching the id list again for each restaurant and makes repeated ids harmless.
  // With restaurants a, b, c and ids c, a, x the result is a, c: the id x has no restaurant and is
  // passed over.
  const ids = new Set(sectionIds);
  return restaurants.filter((r) => ids.has(r.id));
}

/**
 * Memoised, so a row renders again only when its restaurant object or onOpen changes. The caller
 * therefore has to pass a stable onOpen. A rating of 0 hides the star, and a rating of 4 reads
 * "4.0".
 */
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

export interface SectionStoresScreenProps {
  readonly sectionId: string;
  /**
   * Used both as the page's heading and as the label of the list.
   */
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
  // Each section id has its own provider, so another section reads and reloads its own ids.
  const idsProvider = sectionStoreIdsProvider(sectionId);
  const ids = useAtomValue(idsProvider);
  const list = useAtomValue(restaurantsProvider);
  // Kept stable by useCallback, since a new function on each render would defeat the memo of the
  // rows. The restaurant travels along as the extra, next to the id in the path.
  const open = useCallback((r: Restaurant) => void foodRoutes.restaurant.push(navigator, { params: { id: r.id }, extra: r }), [navigator]);
  // Invalidates through the store the hooks here read from, so the new load reaches this screen.
  const retry = () => {
    // Only what failed loads again.
    if (ids.status === 'error') void idsProvider.invalidate(store);
    // Not an else branch: when both loads failed, one press restarts both.
    if (list.status === 'error') void restaurantsProvider.invalidate(store);
  };
  const muted = (text: string) => (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3, textAlign: 'center' }}>
      <Typography sx={{ color: 'text.secondary' }}>{text}</Typography>
    </Box>
  );
  // The empty text covers a section without ids as well as one whose ids match no restaurant. That
  // is why isEmpty tests the filtered result and not either list alone.
  const body = (
    <AsyncView
      value={combineAsync(ids, list)}
      onRetry={retry}
      errorFallback={strings.tr('food.couldNotLoadRestaurants')}
      serverMessage={false}
      fill
      isEmpty={([sectionIds, restaurants]) => storesOf(restaurants, sectionIds).length === 0}
      empty={muted(strings.tr('food.noRestaurantsMatch'))}
    >
      {([sectionIds, restaurants]) => {
        // Count, keys and rows all read from this one array, so an index below count always finds
        // a restaurant. Restaurant ids serve as keys, which ties a row to its store and not to its
        // position. The estimated 72 is the 56 pixel picture plus 8 of padding above and below, at
        // MUI's default spacing.
        const shown = storesOf(restaurants, sectionIds);
        return (
          <VirtualList
            label={title}
            count={shown.length}
            rowKey={(i) => shown[i]!.id}
            estimateSize={() => 72}
            padding={4}
            renderRow={(i) => <StoreTile restaurant={shown[i]!} onOpen={open} />}
          />
        );
      }}
    </AsyncView>
  );
  // The body sits inside the titled page in every state, so the heading stays visible while
  // loading and after a failure.
  return (
    <TitledPage title={title}>
      {body}
    </TitledPage>
  );
}

/** The section stores route's page: the section's id from the path, its name from the extra. */
export function SectionStoresPage() {
  const { params, extra } = foodRoutes.sectionStores.useArgs();
  return <SectionStoresScreen sectionId={params.id} title={extra} />;
}
