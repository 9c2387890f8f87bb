/*
 * Shows one order and lets the customer track, reorder or cancel it. The screen takes the id from
 * the route and watches that order's provider; once the order has loaded, the body draws it and
 * binds the buttons to the order's action controller. A cancel changes nothing here directly: the
 * controller invalidates the provider, and the reloaded order brings the new status and decides
 * again which buttons appear. The small helpers above the components turn order fields into text
 * or an image source without touching any state.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import CancelOutlinedIcon from '@mui/icons-material/CancelOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import ReplayIcon from '@mui/icons-material/Replay';
import { currencySymbolProvider } from '../../core/config/publicSettings';
import { appStringsProvider } from '../../core/i18n/AppStrings';
import { Amount } from '../../core/money/Amount';
import { orderBill } from '../../core/money/bill';
import { BillRows } from '../../core/money/BillRows';
import { money } from '../../core/money/money';
import { guardTap } from '../../core/motion/tapGuard';
import { useKeyedNotifier } from '../../core/state/notifier';
import { AsyncView } from '../../core/widgets/AsyncView';
import { PageScaffold } from '../../core/widgets/PageScaffold';
import { useNavigator } from '../../platform/navigation';
import { foodRoutes } from '../food/foodRoutes';
import { askCancelReason } from './cancelReasonDialog';
import { orderActionsProvider } from './OrderActionsController';
import type { OrderDetail } from './orderModels';
import { orderDetailProvider } from './shop/CartController';

/** A data URI's Base64 text after its last comma decodes; anything else is a network address. */
export function prescriptionSource(url: string): { readonly kind: 'memory' | 'network' | 'broken'; readonly src: string } {
  // Network addresses are returned untested; whether they load is found out only by the image
  // element in RxImage.
  if (!url.startsWith('data:')) return { kind: 'network', src: url };
  try {
    // The decoded text is thrown away; the call matters only because it throws on invalid Base64.
    // Without a comma lastIndexOf gives -1, so the slice starts at 0 and the whole address is
    // tried; its ":" is not Base64, and the result is "broken".
    atob(url.slice(url.lastIndexOf(',') + 1));
    return { kind: 'memory', src: url };
  } catch {
    return { kind: 'broken', src: url };
  }
}

/** The line's title: product and variant always joined, an empty variant too. */
export const orderLineTitle = (line: { readonly productName: string; readonly variantName: string }) => `${line.productName} · ${line.variantName}`;

/**
 * Only undefined parts are dropped. "Asha" and "+91 1" give "Asha · +91 1", the phone alone gives
 * "+91 1", and neither gives an empty string.
 */
export const contactLine = (order: Pick<OrderDetail, 'contactName' | 'contactPhone'>) =>
  [order.contactName, order.contactPhone].filter((p): p is string => p !== undefined).join(' · ');

/**
 * Sized at 100% both ways, so it needs a parent with a fixed height, which RxImage's box provides.
 */
function RxPlaceholder() {
  return (
    <Box data-testid="rx-placeholder" sx={{ width: '100%', height: '100%', bgcolor: 'rgba(0,0,0,0.067)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <BrokenImageOutlinedIcon color="action" />
    </Box>
  );
}

/**
 * Keeps a box 180 pixels high whatever happens to the image, so a failure does not shift the
 * content below. An embedded image is shown whole ("contain"), while one from the network fills
 * the box and may be cropped ("cover").
 */
function RxImage({ url }: { url: string }) {
  const source = prescriptionSource(url);
  // Covers what prescriptionSource cannot tell in advance: an address that does not load, or
  // Base64 that decodes but is not a picture.
  const [failed, setFailed] = useState(false);
  return (
    <Box sx={{ width: '100%', height: 180, borderRadius: '12px', overflow: 'hidden' }}>
      {source.kind === 'broken' || failed ? (
        <RxPlaceholder />
      ) : (
        <Box
          component="img"
          src={source.src}
          alt="Prescription"
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', display: 'block', objectFit: source.kind === 'memory' ? 'contain' : 'cover' }}
        />
      )}
    </Box>
  );
}

/**
 * Rendered only with a loaded order, so its hooks can use order.id at once. The actions are keyed
 * by that id while the screen reads the order by the route's id; the reload after a cancel reaches
 * this page because the two are the same.
 */
function OrderBody({ order }: { order: OrderDetail }) {
  const strings = useAtomValue(appStringsProvider);
  const symbol = useAtomValue(currencySymbolProvider);
  const navigator = useNavigator();
  // busy covers every action on this order, so a running reorder disables Cancel too. The
  // controller also refuses a second action itself; disabling the buttons makes that visible. The
  // notifier may be absent, hence the optional calls.
  const [{ busy }, actions] = useKeyedNotifier(orderActionsProvider, order.id);
  // The guard key contains the order id, so quick repeated taps for one order push a single
  // tracking page. Tracking is plain navigation and does not wait for busy.
  const track = guardTap(`track:${order.id}`, () => void foodRoutes.track.push(navigator, { params: { orderId: order.id } }));
  const cancel = async () => {
    // undefined means the customer kept the order, and nothing is sent. An empty string is a real
    // answer, a cancel without a reason, so the check below must compare with undefined and not
    // test for truthiness. busy is still false while the dialog is open; it rises only inside the
    // controller's cancel.
    const reason = await askCancelReason(navigator, strings);
    if (reason !== undefined) await actions?.cancel(reason);
  };
  // Both undefined and "" mean there is no prescription, and the whole section is left out.
  const rx = order.prescriptionImageUrl;

  // Lines use their index as key, since the same product may appear twice and the rows hold no
  // state. The contact line appears only together with an address. Reorder is offered for every
  // order, while Track and Cancel follow the order's own flags.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="titleLarge" component="h2" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
            <bdi>{`#${order.orderNumber}`}</bdi>
          </Typography>
          <Chip label={order.status} size="small" data-testid="order-status" />
        </Box>
        {order.cancelReason !== undefined && (
          <Typography color="error" data-testid="cancel-reason">{`Cancelled: ${order.cancelReason}`}</Typography>
        )}
        <Typography variant="titleMedium" component="h3" sx={{ mt: 1 }}>
          {strings.tr('items')}
        </Typography>
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {order.items.map((line, i) => (
            <Box component="li" key={i} sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 0.75 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="bodyMedium">{orderLineTitle(line)}</Typography>
                <Typography variant="bodySmall" color="text.secondary">{`Qty ${line.quantity}`}</Typography>
              </Box>
              <Typography variant="bodyMedium">
                <Amount>{money(line.lineTotal, symbol)}</Amount>
              </Typography>
            </Box>
          ))}
        </Box>
        <Divider />
        <BillRows rows={orderBill(order)} />
        {order.address !== undefined && (
          <>
            <Typography variant="titleMedium" component="h3" sx={{ mt: 1 }}>
              {strings.tr('deliveryAddress')}
            </Typography>
            <Typography variant="bodyMedium">{contactLine(order)}</Typography>
            <Typography variant="bodyMedium" data-testid="order-address">
              {order.address}
            </Typography>
          </>
        )}
        <Typography variant="bodyMedium" sx={{ mt: 1 }}>
          {`${strings.tr('payment')}: `}
          <bdi>{order.paymentMethod}</bdi>
        </Typography>
        {rx !== undefined && rx !== '' && (
          <>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
              <DescriptionOutlinedIcon color="primary" />
              <Typography variant="titleMedium" component="h3">
                Prescription
              </Typography>
            </Box>
            <RxImage url={rx} />
          </>
        )}
        {order.isTrackable && (
          <Button variant="contained" size="large" startIcon={<LocationOnIcon />} onClick={track} sx={{ mt: 2 }}>
            {strings.tr('trackOrder')}
          </Button>
        )}
        <Box sx={{ display: 'flex', gap: 1.5, mt: order.isTrackable ? 0.5 : 2, pb: 'env(safe-area-inset-bottom)' }}>
          <Button variant="outlined" size="large" startIcon={<ReplayIcon />} disabled={busy} onClick={() => void actions?.reorder()} sx={{ flex: 1 }}>
            {strings.tr('reorder')}
          </Button>
          {order.isCancellable && (
            <Button variant="outlined" size="large" color="error" startIcon={<CancelOutlinedIcon />} disabled={busy} onClick={() => void cancel()} sx={{ flex: 1 }}>
              {strings.tr('cancel')}
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * One order of the signed-in customer: number and status, lines, bill,
 * address, payment and prescription, with Track order, Reorder and Cancel.
 */
export function OrderDetailScreen() {
  const { params } = foodRoutes.orderDetail.useArgs();
  const strings = useAtomValue(appStringsProvider);
  // Watching the provider, not reading it once, is what makes an invalidation after a cancel show
  // up here.
  const value = useAtomValue(orderDetailProvider(params.id));
  // A failed load shows the fixed text, not the server's message; an unknown order id ends there.
  return (
    <PageScaffold title={strings.tr('orderDetails')}>
      <AsyncView value={value} errorFallback="Could not load order." serverMessage={false} loadingLabel="Loading order" fill>
        {(order) => <OrderBody order={order} />}
      </AsyncView>
    </PageScaffold>
  );
}
