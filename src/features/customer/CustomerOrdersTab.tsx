/*
 * Shows the customer's order history and opens an order on a tap. The outer view watches the
 * orders provider and hands its value to AsyncView, which chooses between loading, error, empty
 * and the list. The filter choice is held by the outer view and passed down, while the list
 * decides from the current orders whether that choice applies. Pulling down and Retry both
 * invalidate the same provider, and the new value comes back through the same watch.
 */
import { memo, useCallback, useRef, useState, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import ShoppingBagOutlinedIcon from '@mui/icons-material/ShoppingBagOutlined';
import { foodRoutes } from '../food/foodRoutes';
import { currencySymbolProvider } from '../../core/config/publicSettings';
import { appStringsProvider } from '../../core/i18n/AppStrings';
import { Amount } from '../../core/money/Amount';
import { rawMoney } from '../../core/money/money';
import { guardTap } from '../../core/motion/tapGuard';
import { AsyncView } from '../../core/widgets/AsyncView';
import { PullToRefresh } from '../../core/widgets/PullToRefresh';
import { VirtualList } from '../../core/widgets/VirtualList';
import { useNavigator } from '../../platform/navigation';
import { customerOrdersProvider } from './CustomerRepository';
import type { CustomerOrder } from './tracking/trackingModels';

/** 0 All, 1 Grocery, 2 Food. */
export type OrderFilter = 0 | 1 | 2;

/**
 * The array order is the order of the buttons; the numbers are what the toggle group reports and
 * what `matchesFilter` tests.
 */
const _segments: readonly [OrderFilter, string][] = [
  [0, 'All'],
  [1, 'Grocery'],
  [2, 'Food'],
];

/** Whether an order passes the filter: 1 keeps what is not food, 2 keeps food, anything else keeps all. */
export function matchesFilter(filter: number, order: CustomerOrder): boolean {
  // Grocery is defined as the opposite of food, so the two choices split a history without overlap
  // or gaps. An order without a store, if not marked as food, lands here.
  if (filter === 1) return !order.isFood;
  if (filter === 2) return order.isFood;
  return true;
}

/** The filter is offered only for a history holding both kinds. */
export function offersFilter(orders: readonly CustomerOrder[]): boolean {
  // An empty history gives false, since `some` finds nothing in an empty array.
  return orders.some((o) => o.isFood) && orders.some((o) => !o.isFood);
}

/** The row's second line: kind, store and city, each left out when missing or empty. */
export function orderSubtitle(order: CustomerOrder): string {
  // Missing parts are dropped before joining, so no separator is left dangling: Food, Kitchen a
  // and Madurai give "Food · Kitchen a · Madurai", while Grocery alone gives "Grocery".
  return [order.vertical, order.storeName, order.city].filter((p): p is string => p !== undefined && p !== '').join(' · ');
}

/**
 * Fills the height it is given, so a short message sits in the middle of the tab.
 */
function Centered({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, m: 3, textAlign: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * The kind is told by the icon alone, so the icon carries a label for screen readers.
 */
function VerticalBadge({ isFood }: { isFood: boolean }) {
  return (
    <Box
      sx={{
        width: 42,
        height: 42,
        flexShrink: 0,
        borderRadius: '50%',
        // The tint is computed from the theme's primary colour, so it follows a change of theme.
        bgcolor: (t) => alpha(t.palette.primary.main, 0.12),
        color: 'primary.main',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {isFood ? <RestaurantIcon fontSize="small" aria-label="Food order" /> : <ShoppingBagOutlinedIcon fontSize="small" aria-label="Grocery order" />}
    </Box>
  );
}

/**
 * Memoised, so a row renders again only when its order, the symbol or `onOpen` changes. That works
 * as long as the caller passes a stable `onOpen`; an inline function would redraw the rows on each
 * render of the list.
 */
const OrderRow = memo(function OrderRow({ order, symbol, onOpen }: { order: CustomerOrder; symbol: string; onOpen: (o: CustomerOrder) => void }) {
  return (
    <Card variant="outlined" sx={{ m: 0, borderRadius: 4 }}>
      <ListItemButton onClick={() => onOpen(order)} sx={{ gap: 1.5, py: 1.25 }}>
        <VerticalBadge isFood={order.isFood} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" noWrap>{`Order #${order.orderNumber}`}</Typography>
          <Typography variant="bodySmall" component="p" noWrap>
            {orderSubtitle(order)}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'end', flexShrink: 0 }}>
          <Typography variant="titleSmall" component="p">
            <Amount>{rawMoney(order.total, symbol)}</Amount>
          </Typography>
          <Typography variant="bodySmall" component="p">
            {order.status}
          </Typography>
        </Box>
      </ListItemButton>
    </Card>
  );
});

interface _OrderListProps {
  readonly orders: readonly CustomerOrder[];
  readonly onRefresh: () => Promise<unknown>;
  /**
   * Owned by the parent; the list reports a new choice through `onFilter` and keeps no copy.
   */
  readonly filter: OrderFilter;
  readonly onFilter: (filter: OrderFilter) => void;
}

function OrderList({ orders, onRefresh, filter, onFilter }: _OrderListProps) {
  const strings = useAtomValue(appStringsProvider);
  const symbol = useAtomValue(currencySymbolProvider);
  const navigator = useNavigator();
  // Shared by the pull gesture and the virtual list, so both work with the same scrolling element.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Judged on the whole history, not on the visible rows; judged on those, choosing Food would
  // leave one kind and make the filter vanish.
  const filtered = offersFilter(orders);
  // With one kind the stored choice is ignored. Otherwise a customer on Food whose refresh brought
  // groceries alone would face an empty list with no button to leave it.
  const rows = filtered ? orders.filter((o) => matchesFilter(filter, o)) : orders;
  // One guard key per order: a second tap on the same row within the window is dropped.
  const open = useCallback(
    (o: CustomerOrder) => guardTap(`order:${o.id}`, () => void foodRoutes.orderDetail.push(navigator, { params: { id: o.id } }))(),
    [navigator],
  );

  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef} label="Pull to refresh orders">
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        {filtered && (
          <Box sx={{ px: 2, pt: 1.5, pb: 0.5 }}>
            <ToggleButtonGroup
              exclusive
              fullWidth
              size="small"
              value={filter}
              aria-label="Order type"
              onChange={(_, next: OrderFilter | null) => {
                // An exclusive group reports null when the chosen button is pressed again;
                // skipping it keeps the choice. The test is against null because All is 0, which a
                // truthiness check would drop too.
                if (next !== null) onFilter(next);
              }}
            >
              {_segments.map(([value, label]) => (
                <ToggleButton key={value} value={value} sx={{ textTransform: 'none', fontWeight: 600 }}>
                  {label}
                </ToggleButton>
              ))}
            </ToggleButtonGroup>
          </Box>
        )}
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {rows.length === 0 ? (
            <Centered>
              <Typography color="text.secondary">{strings.tr('noOrders')}</Typography>
            </Centered>
          ) : (
            <VirtualList
              label="Orders"
              scrollRef={scrollRef}
              count={rows.length}
              rowKey={(i) => rows[i]!.id}
              estimateSize={() => 78}
              gap={10}
              padding={16}
              renderRow={(i) => <OrderRow order={rows[i]!} symbol={symbol} onOpen={open} />}
            />
          )}
        </Box>
      </Box>
    </PullToRefresh>
  );
}

/**
 * The signed-in customer's orders in the server's order, with a food or
 * grocery filter when both kinds are there, pull-to-refresh and a way into each.
 */
function CustomerOrdersTabView() {
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const value = useAtomValue(customerOrdersProvider);
  // The tab's choice, so it outlives every reload of the list, an empty or failed one too.
  const [filter, setFilter] = useState<OrderFilter>(0);
  // Returns the promise of the invalidation, which the pull gesture receives as its `onRefresh`
  // result. It stays the same function while the store does.
  const refresh = useCallback(() => customerOrdersProvider.invalidate(store), [store]);
  // The same reload for the Retry button, with the promise discarded.
  const retry = useCallback(() => void refresh(), [refresh]);

  return (
    <AsyncView
      value={value}
      onRetry={retry}
      errorFallback={strings.tr('couldNotLoadOrders')}
      serverMessage={false}
      loadingLabel="Loading orders"
      fill
      empty={
        <Centered>
          <Typography color="text.secondary">{strings.tr('noOrders')}</Typography>
        </Centered>
      }
    >
      {(orders) => <OrderList orders={orders} onRefresh={refresh} filter={filter} onFilter={setFilter} />}
    </AsyncView>
  );
}

/**
 * Takes no props, so a parent rendering again does not redraw the tab; its atoms and its own state
 * still do.
 */
export const CustomerOrdersTab = memo(CustomerOrdersTabView);
