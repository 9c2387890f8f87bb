/*
 * Shows the outcome of a checkout and keeps it current while the order can still change. The route
 * supplies the order id and the payment state known at checkout; the order provider supplies the
 * order itself. `OrderSuccessScreen` merges the two into one form, and `_look` turns that form
 * into icon, colour and texts. `useOrderRefresh` invalidates the same provider the page subscribes
 * to, so a new answer reaches the screen by a normal re-render. Until the order has loaded, and
 * after a failed fetch, the page still renders, without the summary.
 */
import type { ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import BoltIcon from '@mui/icons-material/Bolt';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { alpha } from '@mui/material/styles';
import { placedOrderBill } from '../../core/money/bill';
import { BillRows } from '../../core/money/BillRows';
import { appStringsProvider, type AppStrings } from '../../core/i18n/AppStrings';
import { usePolling } from '../../core/polling/usePolling';
import type { AsyncValue } from '../../core/state/future';
import { useBackHandler, useNavigator } from '../../platform/navigation';
import { foodRoutes } from '../food/foodRoutes';
import { orderDetailProvider } from './shop/CartController';
import type { OrderDetail } from './orderModels';
import { shownPaymentOf, type OrderPaymentState } from './orderSuccessArgs';
import { PageBar } from '../../core/widgets/PageScaffold';

/**
 * Milliseconds between the end of one fetch and the start of the next. Exported so the tests can
 * step their clock by the same amount.
 */
export const orderRefreshMs = 4000;

const _green = '#0C831F';
const _red = '#E23744';
const _amber = '#E08A00';

/**
 * Fetches the order again 4 s after the previous fetch ended, until it is
 * final or the page closes; one fetch at a time, a failed one included, and
 * none while the page is covered or the app is in the background.
 */
function useOrderRefresh(orderId: string): void {
  // The request reads through the store when it runs, so it sees the provider's present value and
  // not one captured by an earlier render.
  const store = useStore();
  const provider = orderDetailProvider(orderId);
  usePolling(orderId, {
    intervalMs: orderRefreshMs,
    request: async () => {
      // An order already known to be final is handed back without a fetch; `isFinal` then sees it
      // and polling ends. So once a delivered order has loaded, the next tick makes no further
      // call.
      if (_isFinal(store.get(provider))) return store.get(provider);
      // Must be awaited: the read after it is meant to return the outcome of this fetch, and the
      // polling's interval starts once the request has ended.
      await provider.invalidate(store);
      return store.get(provider);
    },
    isFinal: _isFinal,
  });
}

/**
 * Loading and failed values are never final, so one failed fetch does not end the refreshing. A
 * loaded order is final as soon as it is no longer trackable.
 */
function _isFinal(value: AsyncValue<OrderDetail>): boolean {
  return value.status === 'data' && !value.data.isTrackable;
}

/**
 * What the page can look like. A paid order has no form of its own: it is shown as 'confirmed'.
 */
type _Form = 'confirmed' | 'rejected' | OrderPaymentState;

interface _Look {
  readonly icon: ReactNode;
  readonly colour: string;
  readonly title: string;
  readonly subtitle: string;
}

/**
 * Maps a form to its icon, colour and texts. `order` matters only for the rejected form, which may
 * quote the cancel reason. The switch has no default, so a form added to `_Form` needs its own
 * case here.
 */
function _look(form: _Form, strings: AppStrings, order: OrderDetail | undefined): _Look {
  const iconSx = { fontSize: 64 };
  switch (form) {
    case 'rejected': {
      // A missing order or reason becomes '', and '' falls back to the general line below. 'Out of
      // stock' is shown as it stands, while an empty reason gives the `orderRejectedSub` text.
      const reason = order?.cancelReason ?? '';
      return {
        icon: <CancelIcon sx={{ ...iconSx, color: _red }} />,
        colour: _red,
        title: strings.tr('orderRejected'),
        subtitle: reason !== '' ? reason : strings.tr('orderRejectedSub'),
      };
    }
    case 'failed':
      return {
        icon: <ErrorOutlineIcon sx={{ ...iconSx, color: _amber }} />,
        colour: _amber,
        title: strings.tr('paymentFailed'),
        subtitle: strings.tr('paymentNotCompleted'),
      };
    // Shares colour and subtitle with 'failed'; the icon and the title tell the two apart.
    case 'pending':
      return {
        icon: <HourglassTopIcon sx={{ ...iconSx, color: _amber }} />,
        colour: _amber,
        title: strings.tr('paymentPending'),
        subtitle: strings.tr('paymentNotCompleted'),
      };
    case 'confirmed':
      return {
        icon: <CheckCircleIcon sx={{ ...iconSx, color: _green }} />,
        colour: _green,
        title: strings.tr('orderPlaced'),
        subtitle: strings.tr('orderPlacedSub'),
      };
  }
}

/**
 * Belongs to the confirmed form alone; the caller leaves it out for a rejected order or an open
 * payment.
 */
function _arrivingChip(strings: AppStrings) {
  return (
    <Box
      data-testid="arriving-chip"
      sx={{
        alignSelf: 'center',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 2,
        py: 0.75,
        borderRadius: 999,
        border: `1px solid ${alpha(_green, 0.35)}`,
        bgcolor: alpha(_green, 0.1),
        color: _green,
      }}
    >
      <BoltIcon fontSize="small" sx={{ color: 'inherit' }} />
      <Typography sx={{ fontWeight: 700, color: _green }}>{strings.tr('arrivingSoon')}</Typography>
    </Box>
  );
}

/**
 * Needs a loaded order. The divider and the address label depend on the address too, so an order
 * without one ends after the bill rows and leaves no empty block.
 */
function _summary(strings: AppStrings, order: OrderDetail) {
  return (
    <Paper variant="outlined" data-testid="order-summary" sx={{ p: 2, borderRadius: 3 }}>
      <BillRows rows={placedOrderBill(order)} mutedLabels />
      {order.address !== undefined && (
        <>
          <Divider sx={{ my: 0.5 }} />
          <Typography color="text.secondary" sx={{ pt: '5px' }}>
            {strings.tr('deliveryAddress')}
          </Typography>
          <Typography sx={{ fontWeight: 500 }}>{order.address}</Typography>
        </>
      )}
    </Paper>
  );
}

/**
 * The page after checkout: the order confirmed (or its payment not
 * completed), or rejected by the store; refreshed until the order is final.
 */
export function OrderSuccessScreen() {
  const { params, extra } = foodRoutes.orderSuccess.useArgs();
  const orderId = params.orderId;
  const navigator = useNavigator();
  const strings = useAtomValue(appStringsProvider);
  const value = useAtomValue(orderDetailProvider(orderId));
  useOrderRefresh(orderId);
  const home = () => foodRoutes.splash.go(navigator);
  // Checkout is not behind this page: back goes home.
  useBackHandler(() => {
    // Back and the home buttons share this one function, so they lead to the same place. Returning
    // true reports the press as handled.
    home();
    return true;
  });

  // Defined only while the value's status is 'data'. After a failed refresh the summary therefore
  // disappears until a later fetch succeeds.
  const order = value.status === 'data' ? value.data : undefined;
  const rejected = order?.status === 'CANCELLED';
  // The payment follows the order's refreshes: a hosted page paid late, or a
  // debit whose answer checkout lost, shows as it stands on the server.
  const payment = shownPaymentOf(extra.payment, value.data);
  // A cancelled order outranks the payment: route state 'failed' with status CANCELLED gives
  // 'rejected'. Otherwise the payment decides: 'failed' from the route gives 'confirmed' once the
  // order says PAID, and stays 'failed' while it says PENDING.
  const form: _Form = rejected ? 'rejected' : payment === 'paid' ? 'confirmed' : payment;
  const look = _look(form, strings, order);

  // A rejected order offers only the way home. In the other forms tracking is available at once,
  // because its link uses the id from the route and does not wait for the order.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageBar tone="transparent" back="always" />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'stretch' }} data-form={form}>
          <Box
            sx={{
              alignSelf: 'center',
              width: 96,
              height: 96,
              borderRadius: '50%',
              bgcolor: alpha(look.colour, 0.12),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              mt: 2,
            }}
          >
            {look.icon}
          </Box>
          <Typography component="h1" variant="h5" sx={{ textAlign: 'center', fontWeight: 800 }}>
            {look.title}
          </Typography>
          <Typography color="text.secondary" sx={{ textAlign: 'center' }}>
            {look.subtitle}
          </Typography>
          {form === 'confirmed' && _arrivingChip(strings)}
          {order && _summary(strings, order)}
        </Box>
      </Box>
      <Box sx={{ px: 2, pt: 1, pb: 'calc(16px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 1 }}>
        {rejected ? (
          <Button variant="contained" size="large" fullWidth onClick={home}>
            {strings.tr('backToHome')}
          </Button>
        ) : (
          <>
            <Button
              variant="contained"
              size="large"
              fullWidth
              startIcon={<LocationOnIcon />}
              onClick={() => foodRoutes.track.go(navigator, { params: { orderId } })}
            >
              {strings.tr('trackOrder')}
            </Button>
            <Button variant="outlined" size="large" fullWidth onClick={home}>
              {strings.tr('continueShopping')}
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
