/*
 * Builds the bottom sheet with a restaurant's opening hours, location, delivery time and price for
 * two. openStoreInfo is the way in: it takes the texts and the currency symbol from the store and
 * hands them over as props with the restaurant, so StoreInfoSheet itself needs no store access.
 * hoursFor and locationLine are pure functions that turn loosely filled model fields into display
 * text, and the sheet calls them while rendering. Missing data is settled in those helpers or by
 * leaving an element out.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import PaymentsOutlinedIcon from '@mui/icons-material/PaymentsOutlined';
import PlaceOutlinedIcon from '@mui/icons-material/PlaceOutlined';
import ScheduleIcon from '@mui/icons-material/Schedule';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import { readCurrencySymbol } from '../../../core/config/publicSettings';
import { Amount } from '../../../core/money/Amount';
import { wholeMoney } from '../../../core/money/money';
import { appStringsProvider, type AppStrings } from '../../../core/i18n/AppStrings';
import type { AppStore } from '../../../core/state/container';
import { isJsonObject, textOf, type JsonObject } from '../../../core/utils/json';
import { showSheet } from '../../../core/widgets/modalHost';
import type { StackNavigator } from '../../../platform/navigation';
import type { Restaurant } from '../data/foodModels';

/** Weekday keys and their (untranslated) labels, Monday first. */
export const weekdays: readonly (readonly [key: string, label: string])[] = [
  ['mon', 'Mon'],
  ['tue', 'Tue'],
  ['wed', 'Wed'],
  ['thu', 'Thu'],
  ['fri', 'Fri'],
  ['sat', 'Sat'],
  ['sun', 'Sun'],
];

// An interval without one of its ends shows a question mark there.
const _end = (o: JsonObject, key: string): string => (o[key] === undefined || o[key] === null ? '?' : textOf(o[key]));

/** One day's hours: "Open 24 hours" without a table, "Closed" without intervals, else "open–close" joined by ", ". */
export function hoursFor(weeklyHours: JsonObject | undefined, day: string): string {
  // No table at all and a table without this day mean different things: undefined reads as open
  // around the clock, while an empty object gives "Closed" for each weekday.
  if (weeklyHours === undefined) return 'Open 24 hours';
  const entry = weeklyHours[day];
  // A missing day, null, a value that is not a list and an empty list all count as closed, so the
  // mapping below can rely on at least one entry.
  if (!Array.isArray(entry) || entry.length === 0) return 'Closed';
  // Entries that are not objects become empty texts and are filtered out before the join, so they
  // leave no stray comma. Two intervals, 09:00 to 14:00 and 18:00 without a close, give
  // "09:00–14:00, 18:00–?".
  return entry
    .map((e: unknown) => (isJsonObject(e) ? `${_end(e, 'open')}–${_end(e, 'close')}` : ''))
    .filter((t) => t !== '')
    .join(', ');
}

/** City and coordinates (four decimals), the parts present joined by a spaced middle dot. */
export function locationLine(r: Partial<Pick<Restaurant, 'city' | 'latitude' | 'longitude'>>): string {
  const parts: string[] = [];
  // An empty city counts as absent; otherwise the line would start with a bare separator.
  if (r.city !== undefined && r.city !== '') parts.push(r.city);
  // Both coordinates are needed, and the test is against undefined rather than truthiness, so 0 on
  // the equator or the prime meridian is still shown. For example, 13.08268 and 80.27072 give
  // "13.0827, 80.2707".
  if (r.latitude !== undefined && r.longitude !== undefined) parts.push(`${r.latitude.toFixed(4)}, ${r.longitude.toFixed(4)}`);
  // With neither part present this is an empty string; the sheet gives the line a minimum height,
  // so the layout does not collapse.
  return parts.join('  ·  ');
}

/** A small rounded chip without an action: a muted icon, then the text in bold. */
export function infoChip(icon: ReactNode, text: ReactNode): ReactNode {
  // The svg rule on the box sets the icon's size and colour, so callers pass a bare icon. The text
  // may be any node, which lets the price chip combine an Amount with a translated word.
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.6,
        borderRadius: 999,
        bgcolor: 'action.hover',
        '& svg': { fontSize: 17, color: 'text.secondary' },
      }}
    >
      {icon}
      <Typography component="span" sx={{ fontSize: 13, fontWeight: 700 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The svg rule gives section icons one size and colour, so they are passed in unstyled.
 */
function Heading({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, '& svg': { fontSize: 20, color: 'text.secondary' } }}>
      {icon}
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15.5 }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The pill refuses to shrink, while the name beside it may (minWidth 0), so a long restaurant name
 * wraps instead of squeezing the state.
 */
function OpenPill({ open, strings }: { open: boolean; strings: AppStrings }) {
  return (
    <Box
      component="span"
      data-testid="open-state"
      sx={{
        flexShrink: 0,
        px: 1.25,
        py: 0.4,
        borderRadius: 999,
        fontSize: 12.5,
        fontWeight: 700,
        color: open ? '#1B7A3D' : '#C62828',
        bgcolor: open ? '#E3F5E9' : '#FDE7E7',
      }}
    >
      {strings.tr(open ? 'food.openNow' : 'food.closedNow')}
    </Box>
  );
}

export interface StoreInfoSheetProps {
  readonly restaurant: Restaurant;
  readonly strings: AppStrings;
  readonly currencySymbol: string;
}

/** What the sheet shows; the texts and the symbol are read once, when it opens. */
export function StoreInfoSheet({ restaurant: r, strings, currencySymbol }: StoreInfoSheetProps) {
  // The pill follows isOpenNow and the table follows weeklyHours; neither is worked out from the
  // other here. Each weekday's wrapper uses display "contents", so its dt and dd become direct
  // cells of the two-column grid and the labels line up across rows. The price chip is left out
  // when priceForTwo is undefined, whereas the delivery time chip has no such condition.
  return (
    <Box data-testid="store-info-sheet" sx={{ px: 2.5, pt: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 21 }}>
            {r.name}
          </Typography>
          <OpenPill open={r.isOpenNow} strings={strings} />
        </Box>
        {r.cuisines.length > 0 && <Typography sx={{ mt: 0.5, fontSize: 14, color: 'text.secondary' }}>{r.cuisines.join(' · ')}</Typography>}
      </Box>
      <Divider />
      <Box>
        <Heading icon={<ScheduleIcon />} text={strings.tr('food.hours')} />
        <Box component="dl" sx={{ m: 0, display: 'grid', gridTemplateColumns: 'auto 1fr', rowGap: 0.6, columnGap: 2 }}>
          {weekdays.map(([key, label]) => (
            <Box key={key} data-testid={`hours-${key}`} sx={{ display: 'contents' }}>
              <Typography component="dt" sx={{ fontSize: 14, color: 'text.secondary' }}>
                {label}
              </Typography>
              <Typography component="dd" sx={{ m: 0, fontSize: 14, fontWeight: 500, textAlign: 'end' }}>
                {/* Times read left to right also in a right-to-left language. */}
                <bdi dir="ltr">{hoursFor(r.weeklyHours, key)}</bdi>
              </Typography>
            </Box>
          ))}
        </Box>
      </Box>
      <Divider />
      <Box>
        <Heading icon={<PlaceOutlinedIcon />} text={strings.tr('food.location')} />
        <Typography data-testid="location-line" sx={{ fontSize: 14, color: 'text.secondary', minHeight: '1.4em' }}>
          {locationLine(r)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {infoChip(<TimerOutlinedIcon />, `${r.deliveryEtaMin} ${strings.tr('food.min')}`)}
        {r.priceForTwo !== undefined &&
          infoChip(
            <PaymentsOutlinedIcon />,
            <>
              <Amount>{wholeMoney(r.priceForTwo, currencySymbol)}</Amount> {strings.tr('food.forTwo')}
            </>,
          )}
      </Box>
    </Box>
  );
}

/** Shows a restaurant's information in a bottom sheet; returns at once. */
export function openStoreInfo(navigator: StackNavigator, store: AppStore, restaurant: Restaurant): void {
  // This is a plain function and not a component, so it reads through store.get instead of hooks;
  // the builder below closes over both values.
  const strings = store.get(appStringsProvider);
  const currencySymbol = readCurrencySymbol(store);
  // The result of showSheet is dropped on purpose with void, so a caller gets no signal when the
  // sheet closes.
  void showSheet(navigator, () => <StoreInfoSheet restaurant={restaurant} strings={strings} currencySymbol={currencySymbol} />, {
    label: strings.tr('food.storeInfo'),
    showDragHandle: false,
  });
}
