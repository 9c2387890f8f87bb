/*
 * Shows the customer's cart and leads from it to checkout. The page reads line ids, the busy flag
 * and the last error from atoms derived from the cart, and each row looks up its own line by id. A
 * tap on a stepper goes to the cart controller as a new quantity, and the result comes back
 * through those atoms, so no quantity is kept here. The totals bar has its own subscription and
 * turns the cart into bill rows. Its button runs the account gate, waits for the cart to settle,
 * and only then opens checkout.
 */
import { memo, useCallback, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import AddCircleOutlineIcon from '@mui/icons-material/AddCircleOutlineOutlined';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { useTheme } from '@mui/material/styles';
import { currencySymbolProvider } from '../../../core/config/publicSettings';
import { Amount } from '../../../core/money/Amount';
import { cartBill } from '../../../core/money/bill';
import { BillRows } from '../../../core/money/BillRows';
import { money } from '../../../core/money/money';
import { useRequireAccount } from '../../../core/auth/requireAccount';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { guardTap } from '../../../core/motion/tapGuard';
import type { AppStore } from '../../../core/state/container';
import { useController } from '../../../core/state/notifier';
import { useNavigator, usePageEntry, type StackNavigator } from '../../../platform/navigation';
import { restaurantsProvider } from '../../food/data/foodProviders';
import { foodRoutes } from '../../food/foodRoutes';
import { cartControllerProvider, type CartController } from './CartController';
import { cartBusyAtom, cartErrorAtom, cartLineAtom, cartLineIdsAtom, cartLocationIdAtom, cartTotalsAtom } from './cartSelectors';
import type { Cart } from './shopModels';
import { PageScaffold } from '../../../core/widgets/PageScaffold';

/**
 * The cart's way to checkout: a guest registers first; a cart that is still
 * moving to the server at sign-in is waited for, so checkout sees every line.
 */
async function proceedToCheckout(gate: () => Promise<boolean>, store: AppStore, navigator: StackNavigator, pageKey: string): Promise<void> {
  // A gate that answers false ends the tap quietly: the cart stays on screen and nothing is
  // pushed.
  if (!(await gate())) return;
  const controller = cartControllerProvider.of(store);
  await controller.settled();
  // Both waits above can take a while, so the conditions of the tap are checked again. Without the
  // first check, checkout could open over a page the customer has since moved to; the second reads
  // the controller's state after settling, not the cart the button was drawn with.
  if (!navigator.isShown(pageKey) || !controller.state.cart.checkoutReady) return;
  void foodRoutes.checkout.push(navigator);
}

function FoodStoreHeader() {
  const locationId = useAtomValue(cartLocationIdAtom);
  const restaurants = useAtomValue(restaurantsProvider);
  const navigator = useNavigator();
  const strings = useAtomValue(appStringsProvider);
  // While the list loads or after it failed, the header is simply absent; the lines and totals
  // below do not depend on it.
  if (restaurants.status !== 'data') return null;
  // The cart knows its store by location id, while the restaurant route takes the restaurant's own
  // id, so the match supplies the second from the first.
  const store = restaurants.data.find((r) => r.locationId === locationId);
  if (!store) return null;
  return (
    <Paper variant="outlined" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, mb: 1.5, borderRadius: 3 }}>
      <StorefrontIcon color="primary" />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" color="text.secondary" component="p">
          {strings.tr('food.orderingFrom')}
        </Typography>
        <Typography variant="subtitle1" noWrap sx={{ fontWeight: 700 }}>
          {store.name}
        </Typography>
      </Box>
      <Button
        variant="text"
        startIcon={<AddIcon />}
        onClick={() => void foodRoutes.restaurant.push(navigator, { params: { id: store.id }, extra: store })}
      >
        {strings.tr('food.addMore')}
      </Button>
    </Paper>
  );
}

interface StepperProps {
  readonly count: number;
  readonly onMinus: () => void;
  /**
   * Undefined means the count may not go up; the plus button takes its disabled look from that, so
   * no separate flag can disagree with it.
   */
  readonly onPlus: (() => void) | undefined;
  readonly label: string;
}

/**
 * The busy flag disables the buttons through the list's fieldset, so a
 * change that turns busy on and off does not re-render every row.
 */
function Stepper({ count, onMinus, onPlus, label }: StepperProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <IconButton aria-label={`Decrease ${label}`} onClick={onMinus} color="primary" size="small">
        <RemoveCircleOutlineIcon />
      </IconButton>
      <Typography sx={{ minWidth: 20, textAlign: 'center', fontWeight: 700 }} aria-label={`Quantity of ${label}`}>
        {count}
      </Typography>
      <IconButton aria-label={`Increase ${label}`} onClick={onPlus} disabled={!onPlus} color="primary" size="small">
        <AddCircleOutlineIcon />
      </IconButton>
    </Box>
  );
}

function Picture({ image }: { image: string | undefined }) {
  const { colorScheme } = useTheme();
  // Holds the address that failed, not a yes or no. When the row gets a different image, the
  // comparison no longer matches and the new one is tried without any reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const box = { width: 56, height: 56, borderRadius: 2, flexShrink: 0, bgcolor: colorScheme.surfaceContainerHighest };
  // The placeholder has the same 56 by 56 box as the picture, so a missing or broken image does
  // not shift the row.
  if (!image || failed === image) return <Box sx={box} />;
  return <Box component="img" src={image} alt="" onError={() => setFailed(image)} sx={{ ...box, objectFit: 'cover', display: 'block' }} />;
}

const CartRow = memo(function CartRow({ id, controller }: { id: string; controller: CartController }) {
  const line = useAtomValue(cartLineAtom(id));
  const symbol = useAtomValue(currencySymbolProvider);
  const strings = useAtomValue(appStringsProvider);
  // Hooks must run in the same order on every render, so the missing line is handled only after
  // them. The 0 just gives the callback a number; the row returns null before a button could use
  // it.
  const quantity = line?.quantity ?? 0;
  // Sends the wanted quantity, not a difference: a line of 3 asks for 2. At 1 the tap asks for 0,
  // as the row has no separate remove button.
  const onMinus = useCallback(() => void controller.setQty(id, quantity - 1), [controller, id, quantity]);
  if (!line) return null;
  // An available quantity of 0 or less sets no limit here; being out of stock is told by inStock
  // alone. With 5 available, a count of 4 may still rise and a count of 5 may not; with 0
  // available, 5 may rise as long as the line is in stock.
  const atLimit = line.availableQty > 0 && line.quantity >= line.availableQty;
  const onPlus = !line.inStock || atLimit ? undefined : () => void controller.setQty(id, quantity + 1);
  return (
    <Box data-testid="cart-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25 }}>
      <Picture image={line.image} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="body1"
          sx={{ fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {line.name}
        </Typography>
        <Typography variant="body2" color="text.secondary" data-testid="line-total">
          <Amount>{money(line.lineTotal, symbol)}</Amount>
        </Typography>
        {!line.inStock && (
          <Typography variant="caption" color="error">
            {strings.tr('outOfStock')}
          </Typography>
        )}
      </Box>
      <Stepper count={line.quantity} onMinus={onMinus} onPlus={onPlus} label={line.name} />
    </Box>
  );
});

function Summary({ cart }: { cart: Cart }) {
  const store = useStore();
  const navigator = useNavigator();
  // Identifies the page this cart sits on, so the check after the waits asks about that page and
  // not whichever is on top by then.
  const { key } = usePageEntry();
  const strings = useAtomValue(appStringsProvider);
  // A cart without a location keeps the button disabled and changes its label, which tells the
  // customer what is still to be chosen.
  const hasStore = cart.locationId !== undefined;
  const gate = useRequireAccount();
  const checkout = guardTap('cart:checkout', () => void proceedToCheckout(gate, store, navigator, key));
  return (
    <Box
      component="section"
      aria-label="Totals"
      sx={{ bgcolor: 'background.default', borderTop: 1, borderColor: 'divider', px: 2, pt: 1.5, pb: 'calc(12px + env(safe-area-inset-bottom))' }}
    >
      <BillRows rows={cartBill(cart)} />
      <Button variant="contained" fullWidth size="large" disabled={!cart.checkoutReady || !hasStore} onClick={checkout} sx={{ mt: 1.5 }}>
        {hasStore ? strings.tr('proceedToCheckout') : strings.tr('selectStoreToContinue')}
      </Button>
    </Box>
  );
}

/**
 * Without props, memo keeps a re-render of the page from reaching the totals; they redraw when
 * their own atom changes. The hook inside the JSX is still called once on each render, as React
 * requires.
 */
const SummaryOfCart = memo(function SummaryOfCart() {
  return <Summary cart={useAtomValue(cartTotalsAtom)} />;
});

/** The cart's lines, store, last error and totals. */
export function CartTab() {
  const controller = useController(cartControllerProvider);
  const ids = useAtomValue(cartLineIdsAtom);
  const busy = useAtomValue(cartBusyAtom);
  const error = useAtomValue(cartErrorAtom);
  const strings = useAtomValue(appStringsProvider);
  const { palette } = useTheme();
  // Stands after the hooks for the same reason as in the row. With no lines, the error line and
  // the totals are left out too.
  if (ids.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography color="text.secondary">{strings.tr('cartEmpty')}</Typography>
      </Box>
    );
  }
  // The list takes the free height and scrolls by itself, so the totals and the checkout button
  // stay in view below it however many lines there are.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        component="fieldset"
        disabled={busy}
        aria-busy={busy}
        sx={{
          flex: 1,
          overflowY: 'auto',
          m: 0,
          border: 0,
          minWidth: 0,
          px: 2,
          pt: 1.5,
          pb: 1,
          // Buttons disabled by the fieldset look as disabled as their own.
          '&:disabled .MuiIconButton-root': { color: palette.action.disabled, pointerEvents: 'none' },
        }}
      >
        <FoodStoreHeader />
        {ids.map((id) => (
          <CartRow key={id} id={id} controller={controller} />
        ))}
        {error !== undefined && (
          <Typography color="error" role="alert" sx={{ mt: 1 }}>
            {error}
          </Typography>
        )}
      </Box>
      <SummaryOfCart />
    </Box>
  );
}

/** The full-screen cart, the cart route's page. */
export function GroceryCartScreen() {
  // The body must be a flex column for the cart's flex: 1 to fill it. Only the side insets are set
  // here, because the totals bar adds the bottom one itself.
  return (
    <PageScaffold title="Cart" bodySx={{ display: 'flex', flexDirection: 'column', pl: 'env(safe-area-inset-left)', pr: 'env(safe-area-inset-right)' }}>
      <CartTab />
    </PageScaffold>
  );
}
