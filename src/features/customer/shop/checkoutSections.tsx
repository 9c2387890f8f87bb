// The sections of checkout, top to bottom. Each reads the checkout
// controller's state and hands every tap to it; while an order is placed the
// controller's `running` disables all of them.
import type { ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Paper from '@mui/material/Paper';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AddLocationAltIcon from '@mui/icons-material/AddLocationAlt';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import PaymentIcon from '@mui/icons-material/Payment';
import PaymentsIcon from '@mui/icons-material/Payments';
import QrCode2Icon from '@mui/icons-material/QrCode2';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { alpha, useTheme } from '@mui/material/styles';
import type { AppStrings } from '../../../core/i18n/AppStrings';
import { Amount } from '../../../core/money/Amount';
import { BillRows } from '../../../core/money/BillRows';
import type { BillRow } from '../../../core/money/bill';
import { money } from '../../../core/money/money';
import { AsyncView } from '../../../core/widgets/AsyncView';
import type { Restaurant } from '../../food/data/foodModels';
import type { WalletInfo } from '../paymentModels';
import { addressIcon, addressTitle } from '../addressDisplay';
import { addressesProvider, effectiveAddressProvider } from './CartController';
import { walletSufficient, type CheckoutController, type CheckoutMethod, type CheckoutState } from './CheckoutController';
import type { Address } from './shopModels';

/**
 * Props shared by the sections that draw checkout state. The switch, table, payment and coupon
 * inputs are controlled by these values and keep no copy, so a change shows only once the parent
 * passes a new state.
 */
export interface SectionProps {
  readonly checkout: CheckoutController;
  readonly state: CheckoutState;
  readonly strings: AppStrings;
}

/**
 * Looks like an h6 but is an h2 element, so that the address, payment and coupon titles sit at the
 * same level of the page outline.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1 }}>
      {children}
    </Typography>
  );
}

/**
 * The text box has minWidth 0 because a flex child otherwise refuses to shrink below its content,
 * and a long shop name would then push past the card instead of ending in an ellipsis.
 */
export function StoreCard({ shop, strings }: { shop: Restaurant; strings: AppStrings }) {
  return (
    <Paper variant="outlined" data-testid="store-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 3 }}>
      <StorefrontIcon color="primary" />
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800 }}>
          {shop.name}
        </Typography>
        <Typography variant="body2" color="text.secondary">
          {strings.tr('food.orderingFrom')}
        </Typography>
      </Box>
    </Paper>
  );
}

/**
 * The table field is on the page only while dineIn is on. Its text lives in state.table, so taking
 * the field away does not by itself clear what was typed; that is up to the controller. The
 * 20-character limit belongs to the input element, and setTable receives the text just as typed.
 */
export function DineInSection({ checkout, state }: SectionProps) {
  return (
    <Box>
      <FormControlLabel
        sx={{ m: 0, width: '100%', justifyContent: 'space-between', gap: 1 }}
        labelPlacement="start"
        disabled={state.running}
        control={<Switch checked={state.dineIn} onChange={(e) => checkout.setDineIn(e.target.checked)} />}
        label={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <RestaurantIcon color="primary" />
            <Box>
              <Typography sx={{ fontWeight: 600 }}>Dine in</Typography>
              <Typography variant="body2" color="text.secondary">
                Order for the table — skip delivery
              </Typography>
            </Box>
          </Box>
        }
      />
      {state.dineIn && (
        <TextField
          label="Table number (optional)"
          value={state.table}
          onChange={(e) => checkout.setTable(e.target.value)}
          disabled={state.running}
          fullWidth
          size="small"
          sx={{ mt: 1.5 }}
          slotProps={{ htmlInput: { maxLength: 20 } }}
        />
      )}
    </Box>
  );
}

/**
 * The whole card and its button both call onChange. Paper has no disabled state of its own, so the
 * card drops its click handler and pointer cursor by hand, while the button takes the flag
 * directly. When enabled, aria-disabled is undefined, which leaves the attribute out. The second
 * line is skipped for an address whose summary is empty, such as one with only a label and a
 * contact.
 */
function AddressCard({ address, onChange, disabled, strings }: { address: Address; onChange: () => void; disabled: boolean; strings: AppStrings }) {
  return (
    <Paper
      variant="outlined"
      data-testid="address-card"
      aria-disabled={disabled || undefined}
      onClick={disabled ? undefined : onChange}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 3, cursor: disabled ? 'default' : 'pointer' }}
    >
      <Box sx={{ display: 'flex', color: 'primary.main' }}>{addressIcon(address.type)}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{addressTitle(address)}</Typography>
        {address.summary !== '' && (
          <Typography
            variant="body2"
            color="text.secondary"
            sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {address.summary}
          </Typography>
        )}
      </Box>
      <Button
        variant="text"
        disabled={disabled}
        onClick={(e) => {
          // The button sits inside the clickable card. Without this the click would bubble up to
          // the card and call onChange a second time, asking for the picker twice.
          e.stopPropagation();
          onChange();
        }}
      >
        {strings.tr('change')}
      </Button>
    </Paper>
  );
}

/**
 * Uses two providers for two purposes: the saved list decides between loading, error and content,
 * and effectiveAddressProvider gives the address to show. The render function therefore takes no
 * argument from AsyncView. With no effective address an add button stands in for the card; both
 * lead to onPick, which the caller supplies.
 */
export function AddressSection({ state, strings, onPick }: SectionProps & { onPick: () => void }) {
  // Needed only for the retry, since invalidate works on the store it is given.
  const store = useStore();
  const saved = useAtomValue(addressesProvider);
  const address = useAtomValue(effectiveAddressProvider);
  return (
    <Box component="section" aria-label={strings.tr('deliveryAddress')}>
      <Heading>{strings.tr('deliveryAddress')}</Heading>
      <AsyncView
        value={saved}
        errorFallback="Could not load addresses."
        serverMessage={false}
        loadingLabel="Loading addresses"
        onRetry={() => void addressesProvider.invalidate(store)}
      >
        {() =>
          address ? (
            <AddressCard address={address} onChange={onPick} disabled={state.running} strings={strings} />
          ) : (
            <Button variant="outlined" fullWidth startIcon={<AddLocationAltIcon />} onClick={onPick} disabled={state.running}>
              {strings.tr('addDeliveryAddress')}
            </Button>
          )
        }
      </AsyncView>
    </Box>
  );
}

/**
 * The look of one payment choice, kept apart from its drawing: _tileOf fills it in and MethodTile
 * renders it.
 */
interface _Tile {
  /**
   * Serves as the radio's value, so it is what the group hands back when the tile is tapped.
   */
  readonly value: CheckoutMethod;
  readonly title: string;
  readonly subtitle?: ReactNode;
  readonly icon: ReactNode;
  /**
   * Puts the radio after the text instead of before it; absent means before.
   */
  readonly radioAtEnd?: boolean;
}

/**
 * FormControlLabel renders a label element around the row, so a tap on the icon or text also picks
 * the radio, wherever the radio sits. It requires a control, so an empty span takes that place
 * when the radio moves to the end. The selected flag only sets the border and tint; whether the
 * radio is checked comes from the surrounding RadioGroup.
 */
function MethodTile({ tile, selected, disabled }: { tile: _Tile; selected: boolean; disabled: boolean }) {
  const { palette } = useTheme();
  // Has no checked or onChange of its own: RadioGroup supplies both through context by comparing
  // values, so a tile must stay inside a group. The aria-label makes the title alone the radio's
  // name; otherwise the subtitle in the enclosing label would be read as part of it.
  const radio = <Radio value={tile.value} disabled={disabled} slotProps={{ input: { 'aria-label': tile.title } }} />;
  return (
    <Paper
      variant="outlined"
      data-testid={`method-${tile.value}`}
      sx={{
        mb: 1,
        borderRadius: 3,
        borderColor: selected ? 'primary.main' : 'divider',
        bgcolor: selected ? alpha(palette.primary.main, 0.06) : undefined,
      }}
    >
      <FormControlLabel
        value={tile.value}
        control={tile.radioAtEnd ? <span /> : radio}
        disabled={disabled}
        disableTypography
        sx={{ m: 0, width: '100%', py: 0.5, pr: 1, pl: tile.radioAtEnd ? 2 : 0.5, display: 'flex', gap: 1 }}
        label={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flex: 1, minWidth: 0 }}>
            <Box sx={{ color: 'primary.main', display: 'flex' }}>{tile.icon}</Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 600 }}>{tile.title}</Typography>
              {tile.subtitle !== undefined && (
                <Typography variant="body2" component="div" color="text.secondary">
                  {tile.subtitle}
                </Typography>
              )}
            </Box>
            {tile.radioAtEnd && radio}
          </Box>
        }
      />
    </Paper>
  );
}

/**
 * Adds what the tiles need. The wallet, payable amount, symbol and brand name are used for the
 * WALLET tile alone.
 */
export interface PaymentSectionProps extends SectionProps {
  /**
   * One tile each, in this order. The method is also the React key, so the list must not repeat
   * one.
   */
  readonly methods: readonly CheckoutMethod[];
  /** The method in force (a refused wallet already gave way to cash). */
  readonly method: CheckoutMethod;
  /**
   * While undefined, the wallet tile shows an ellipsis character instead of a balance.
   */
  readonly wallet: WalletInfo | undefined;
  /**
   * The amount the wallet is measured against.
   */
  readonly payable: number;
  readonly symbol: string;
  readonly brandName: string;
}

/**
 * Gives the wallet tile's subtitle: a placeholder, the balance, or the balance with a warning. The
 * undefined check has to come first because the later branches read wallet.balance.
 */
function _walletLine(strings: AppStrings, wallet: WalletInfo | undefined, payable: number, symbol: string): ReactNode {
  if (wallet === undefined) return '…';
  // The test comes from the controller's module rather than being repeated here, so a change to
  // what counts as enough is made there.
  if (walletSufficient(wallet, payable)) {
    return (
      <>
        {strings.tr('walletBalance')}: <Amount>{money(wallet.balance, symbol)}</Amount>
      </>
    );
  }
  // The balance is still shown, so that the customer sees how much is there. A low balance changes
  // this line only; the tile is disabled by state.running alone and can still be tapped.
  return (
    <Box component="span" sx={{ color: 'error.main' }}>
      {strings.tr('insufficientBalance')} · <Amount>{money(wallet.balance, symbol)}</Amount>
    </Box>
  );
}

/**
 * Every case returns and there is no default, so under strict type checking a method added to
 * CheckoutMethod without a case here fails to compile instead of drawing an empty tile.
 */
function _tileOf(method: CheckoutMethod, p: PaymentSectionProps): _Tile {
  const { strings } = p;
  switch (method) {
    case 'COD':
      return { value: method, title: strings.tr('cashOnDelivery'), icon: <PaymentsIcon /> };
    case 'STORE_UPI':
      return { value: method, title: strings.tr('food.payStoreUpi'), subtitle: strings.tr('food.payStoreUpiSub'), icon: <QrCode2Icon /> };
    case 'RAZORPAY':
      return { value: method, title: strings.tr('payOnline'), subtitle: strings.tr('payOnlineSub'), icon: <CreditCardIcon /> };
    case 'PHONEPE':
      return { value: method, title: 'UPI / PhonePe', subtitle: 'Pay via any UPI app', icon: <QrCode2Icon /> };
    case 'STRIPE':
      return { value: method, title: 'Card (Stripe)', subtitle: 'International cards & wallets', icon: <PaymentIcon /> };
    // The one tile with its radio at the end, and the one whose subtitle depends on loaded data.
    case 'WALLET':
      return {
        value: method,
        title: `${p.brandName} Wallet`,
        subtitle: _walletLine(strings, p.wallet, p.payable, p.symbol),
        icon: <AccountBalanceWalletIcon />,
        radioAtEnd: true,
      };
  }
}

/**
 * The group follows the method prop, not the last tap. If WALLET is tapped and the parent still
 * passes COD, the COD tile stays checked and tinted. The cast of the event's value holds because
 * each radio's value comes from the methods list.
 */
export function PaymentSection(p: PaymentSectionProps) {
  const { checkout, state, strings, method } = p;
  return (
    <Box component="section" aria-label={strings.tr('paymentMethod')}>
      <Heading>{strings.tr('paymentMethod')}</Heading>
      <RadioGroup value={method} onChange={(e) => checkout.select(e.target.value as CheckoutMethod)} aria-label={strings.tr('paymentMethod')}>
        {p.methods.map((m) => (
          <MethodTile key={m} tile={_tileOf(m, p)} selected={method === m} disabled={state.running} />
        ))}
      </RadioGroup>
    </Box>
  );
}

/**
 * Shows either the applied coupon with a remove button, or the form to enter one. For an applied
 * coupon freeDelivery is looked at first, and then no amount is shown. The upper case in the field
 * is styling only: typing save10 displays SAVE10, while setCouponText receives save10.
 */
export function CouponSection({ checkout, state, strings, symbol }: SectionProps & { symbol: string }) {
  const theme = useTheme();
  const { coupon } = state;
  const apply = () => {
    // Leaving the field closes the on-screen keyboard on a phone, making room for the result. The
    // active element can be null, and its declared type has no blur method, hence the cast and the
    // optional call.
    (document.activeElement as HTMLElement | null)?.blur();
    // Takes no argument, because the text already reached the controller through setCouponText on
    // each change. The promise is not awaited; progress and failure come back as couponBusy and
    // couponError.
    void checkout.applyCoupon();
  };
  return (
    <Box component="section" aria-label={strings.tr('haveCoupon')}>
      <Heading>{strings.tr('haveCoupon')}</Heading>
      {coupon ? (
        <Paper
          elevation={0}
          data-testid="coupon-card"
          sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 3, bgcolor: alpha(theme.palette.primary.main, 0.08) }}
        >
          <LocalOfferIcon color="primary" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontWeight: 700 }}>{coupon.code}</Typography>
            <Typography variant="body2" color="text.secondary">
              {coupon.freeDelivery ? (
                strings.tr('delivery')
              ) : (
                <>
                  {strings.tr('discount')}: <Amount>{money(coupon.discountAmount, symbol)}</Amount>
                </>
              )}
            </Typography>
          </Box>
          <Button variant="text" onClick={() => checkout.removeCoupon()} disabled={state.running}>
            {strings.tr('remove')}
          </Button>
        </Paper>
      ) : (
        <Box
          component="form"
          noValidate
          onSubmit={(e) => {
            // Stops the browser's own form submission, which would reload the page. Enter in the
            // field and the apply button both arrive here, as the button is of type submit; while
            // that button is disabled, Enter does not submit either.
            e.preventDefault();
            apply();
          }}
          sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}
        >
          <TextField
            placeholder={strings.tr('couponCode')}
            value={state.couponText}
            onChange={(e) => checkout.setCouponText(e.target.value)}
            error={state.couponError !== undefined}
            helperText={state.couponError}
            disabled={state.running}
            size="small"
            fullWidth
            slotProps={{
              htmlInput: { 'aria-label': strings.tr('couponCode'), autoCapitalize: 'characters', style: { textTransform: 'uppercase' }, enterKeyHint: 'done' },
            }}
          />
          <Button type="submit" variant="outlined" disabled={state.couponBusy || state.running} sx={{ minWidth: 88, height: 40 }}>
            {state.couponBusy ? <CircularProgress size={16} aria-label="Applying" /> : strings.tr('apply')}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * The error sits under the bill with the alert role, so a screen reader announces it when it
 * appears.
 */
export function BillSection({ rows, error }: { rows: readonly BillRow[]; error: string | undefined }) {
  return (
    <Box>
      <BillRows rows={rows} />
      {error !== undefined && (
        <Typography color="error" role="alert" data-testid="checkout-error" sx={{ mt: 1 }}>
          {error}
        </Typography>
      )}
    </Box>
  );
}

/**
 * Two flags act here: running disables the button, and placing swaps the amount for a spinner. If
 * running is set without placing, the button is disabled but still shows the amount. The method
 * and payable amount only shape the text; place takes no argument and its promise is not awaited.
 */
export function PlaceButton({ checkout, state, strings, method, payable, symbol }: SectionProps & { method: CheckoutMethod; payable: number; symbol: string }) {
  // Only COD keeps the order wording while busy; all other methods, STORE_UPI included, say that
  // payment is being processed.
  const busyLabel = method === 'COD' ? strings.tr('placeOrder') : strings.tr('processingPayment');
  return (
    <Button
      variant="contained"
      size="large"
      fullWidth
      disabled={state.running}
      onClick={() => void checkout.place()}
      aria-busy={state.placing}
    >
      {state.placing ? (
        <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 1 }}>
          <CircularProgress size={18} color="inherit" aria-hidden />
          {busyLabel}
        </Box>
      ) : (
        <>
          {strings.tr('placeOrder')} · <Amount>{money(payable, symbol)}</Amount>
        </>
      )}
    </Button>
  );
}
