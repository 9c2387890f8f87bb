import { useRef, useState, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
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
import { apiErrorMessage } from '../../../core/api/apiErrorMessage';
import { appConfigProvider } from '../../../core/config/AppConfig';
import { brandOf } from '../../../core/config/brands';
import { NamedModuleFeatures, featureEnabledProvider } from '../../../core/config/moduleFeatures';
import { currencySymbolProvider } from '../../../core/config/publicSettings';
import { Amount } from '../../../core/money/Amount';
import { checkoutBill, payableOf } from '../../../core/money/bill';
import { BillRows } from '../../../core/money/BillRows';
import { money } from '../../../core/money/money';
import { appStringsProvider, type AppStrings } from '../../../core/i18n/AppStrings';
import type { AppStore } from '../../../core/state/container';
import { AsyncView } from '../../../core/widgets/AsyncView';
import { showMessageBar } from '../../../core/widgets/messageBar';
import { useMounted } from '../../../core/widgets/useMounted';
import { useNavigator, usePageEntry, type StackNavigator } from '../../../platform/navigation';
import { foodRoutes } from '../../food/foodRoutes';
import { restaurantsProvider } from '../../food/data/foodProviders';
import type { Restaurant } from '../../food/data/foodModels';
import { customerRepositoryProvider, type PaymentMethodCode } from '../CustomerRepository';
import type { OrderPaymentState, OrderSuccessExtra } from '../orderSuccessArgs';
import { PaymentOutcome, type CouponPreview, type PaymentResult, type WalletInfo } from '../paymentModels';
import { addressesProvider, cartControllerProvider, effectiveAddressProvider, selectedAddressProvider } from './CartController';
import { addressIcon, addressTitle } from '../addressDisplay';
import { openAddressPicker, saveProvisionalAddress } from './checkoutAddressSheets';
import { paymentServiceProvider, walletInfoProvider } from './PaymentService';
import { PrescriptionCard, pickPrescription } from './PrescriptionCard';
import type { Address, Cart } from './shopModels';
import { PageBar } from '../../../core/widgets/PageScaffold';

/** The value of a payment tile; "STORE_UPI" is sent as cash on delivery and the store confirms it. */
export type CheckoutMethod = PaymentMethodCode | 'STORE_UPI';

export const couldNotPlaceOrder = 'Could not place order';
export const invalidCoupon = 'Invalid coupon';
export const rxMissing = 'Please upload a prescription for the Rx medicines in your cart.';

/** False without wallet info or for a frozen wallet; an equal balance is enough. */
export function walletSufficient(wallet: WalletInfo | undefined, payable: number): boolean {
  return wallet !== undefined && !wallet.frozen && wallet.balance >= payable;
}

function _storeOf(get: AppStore['get'], cart: Cart): Restaurant | undefined {
  const list = get(restaurantsProvider);
  return list.status === 'data' ? list.data.find((r) => r.locationId === cart.locationId) : undefined;
}

const _isProvisional = (a: Address) => a.id.startsWith('__');

function _paymentStateOf(result: PaymentResult | undefined): OrderPaymentState | undefined {
  switch (result?.outcome) {
    case PaymentOutcome.failed:
    case PaymentOutcome.cancelled:
      return 'failed';
    case PaymentOutcome.pending:
      return 'pending';
    default:
      return undefined;
  }
}

function _tellOutcome(strings: AppStrings, result: PaymentResult | undefined): void {
  switch (result?.outcome) {
    case PaymentOutcome.failed:
      showMessageBar(result.message ?? strings.tr('paymentFailed'));
      break;
    case PaymentOutcome.cancelled:
      showMessageBar(strings.tr('paymentNotCompleted'));
      break;
    case PaymentOutcome.pending:
      showMessageBar(strings.tr('paymentPending'));
      break;
    default:
      break;
  }
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 1 }}>
      {children}
    </Typography>
  );
}

interface _Tile {
  readonly value: CheckoutMethod;
  readonly title: string;
  readonly subtitle?: ReactNode;
  readonly icon: ReactNode;
  readonly radioAtEnd?: boolean;
}

function MethodTile({ tile, selected }: { tile: _Tile; selected: boolean }) {
  const { palette } = useTheme();
  const radio = <Radio value={tile.value} slotProps={{ input: { 'aria-label': tile.title } }} />;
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

function AddressCard({ address, onChange, strings }: { address: Address; onChange: () => void; strings: AppStrings }) {
  return (
    <Paper
      variant="outlined"
      data-testid="address-card"
      onClick={onChange}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 3, cursor: 'pointer' }}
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
        onClick={(e) => {
          e.stopPropagation();
          onChange();
        }}
      >
        {strings.tr('change')}
      </Button>
    </Paper>
  );
}

function AddressSection({ navigator, strings }: { navigator: StackNavigator; strings: AppStrings }) {
  const saved = useAtomValue(addressesProvider);
  const address = useAtomValue(effectiveAddressProvider);
  const pick = () => void openAddressPicker(navigator);
  const body = (
    <AsyncView value={saved} errorFallback="Could not load addresses." serverMessage={false} loadingLabel="Loading addresses">
      {() =>
        address ? (
          <AddressCard address={address} onChange={pick} strings={strings} />
        ) : (
          <Button variant="outlined" fullWidth startIcon={<AddLocationAltIcon />} onClick={pick}>
            {strings.tr('addDeliveryAddress')}
          </Button>
        )
      }
    </AsyncView>
  );
  return (
    <Box component="section" aria-label={strings.tr('deliveryAddress')}>
      <Heading>{strings.tr('deliveryAddress')}</Heading>
      {body}
    </Box>
  );
}

/** Where an order is placed: the store, prescription, dine-in, address, payment method, coupon and total. */
export function CheckoutScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const { key: pageKey } = usePageEntry();
  const mounted = useMounted();
  const theme = useTheme();
  const strings = useAtomValue(appStringsProvider);
  const symbol = useAtomValue(currencySymbolProvider);
  const cart = useAtomValue(cartControllerProvider.stateAtom).cart;
  const restaurants = useAtomValue(restaurantsProvider);
  const walletValue = useAtomValue(walletInfoProvider);
  const brandName = brandOf(useAtomValue(appConfigProvider).brand).name;
  const flags = {
    razorpay: useAtomValue(featureEnabledProvider('payRazorpay')),
    phonepe: useAtomValue(featureEnabledProvider('payPhonepe')),
    stripe: useAtomValue(featureEnabledProvider('payStripe')),
    wallet: useAtomValue(NamedModuleFeatures.appWalletEnabled),
    promo: useAtomValue(NamedModuleFeatures.appPromoEnabled),
  };

  const [selected, setSelected] = useState<CheckoutMethod>('COD');
  const [placing, setPlacing] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [dineIn, setDineIn] = useState(false);
  const [table, setTable] = useState('');
  const [couponText, setCouponText] = useState('');
  const [coupon, setCoupon] = useState<CouponPreview | undefined>(undefined);
  const [couponBusy, setCouponBusy] = useState(false);
  const [couponError, setCouponError] = useState<string | undefined>(undefined);
  const [prescription, setPrescription] = useState<string | undefined>(undefined);
  // Taken at once, before a re-render could disable anything: one placement
  // and one coupon preview at a time, and never a second order.
  const placingNow = useRef(false);
  const placedOrder = useRef<{ id: string; payment: OrderPaymentState | undefined } | undefined>(undefined);
  const couponNow = useRef(false);

  const shop = restaurants.status === 'data' ? restaurants.data.find((r) => r.locationId === cart.locationId) : undefined;
  const rxNeeded = cart.items.some((l) => l.isRxRequired);
  const discount = coupon?.discountAmount ?? 0;
  const bill = checkoutBill(cart.total, coupon);
  const payable = bill.payable;
  const wallet = walletValue.status === 'data' ? walletValue.data : undefined;
  const sufficient = walletSufficient(wallet, payable);
  const walletRefused = selected === 'WALLET' && wallet !== undefined && !sufficient;
  const method: CheckoutMethod = walletRefused ? 'COD' : selected;
  // Once refused, the wallet stays unselected even if the balance later suffices.
  if (walletRefused) setSelected('COD');
  const isShown = () => mounted.current && navigator.isShown(pageKey);

  const tiles: _Tile[] = [{ value: 'COD', title: strings.tr('cashOnDelivery'), icon: <PaymentsIcon /> }];
  if (shop && (shop.upiId ?? '') !== '') {
    tiles.push({ value: 'STORE_UPI', title: 'Pay store directly (UPI/QR)', subtitle: 'Pay the store by UPI or scan its QR', icon: <QrCode2Icon /> });
  }
  if (flags.razorpay) tiles.push({ value: 'RAZORPAY', title: strings.tr('payOnline'), subtitle: strings.tr('payOnlineSub'), icon: <CreditCardIcon /> });
  if (flags.phonepe) tiles.push({ value: 'PHONEPE', title: 'UPI / PhonePe', subtitle: 'Pay via any UPI app', icon: <QrCode2Icon /> });
  if (flags.stripe) tiles.push({ value: 'STRIPE', title: 'Card (Stripe)', subtitle: 'International cards & wallets', icon: <PaymentIcon /> });
  if (flags.wallet) {
    const line =
      wallet === undefined ? (
        '…'
      ) : sufficient ? (
        <>
          {strings.tr('walletBalance')}: <Amount>{money(wallet.balance, symbol)}</Amount>
        </>
      ) : (
        <Box component="span" sx={{ color: 'error.main' }}>
          {strings.tr('insufficientBalance')} · <Amount>{money(wallet.balance, symbol)}</Amount>
        </Box>
      );
    tiles.push({ value: 'WALLET', title: `${brandName} Wallet`, subtitle: line, icon: <AccountBalanceWalletIcon />, radioAtEnd: true });
  }

  const choose = (value: CheckoutMethod) => {
    if (value === 'WALLET' && wallet !== undefined && !sufficient) return;
    setSelected(value);
  };

  const applyCoupon = async () => {
    const code = couponText.trim().toUpperCase();
    if (code === '' || couponNow.current) return;
    couponNow.current = true;
    (document.activeElement as HTMLElement | null)?.blur();
    setCouponBusy(true);
    setCouponError(undefined);
    try {
      const preview = await store.get(customerRepositoryProvider).previewCoupon(code);
      if (mounted.current) setCoupon(preview);
    } catch (e) {
      if (mounted.current) {
        setCoupon(undefined);
        setCouponError(apiErrorMessage(e, invalidCoupon));
      }
    } finally {
      couponNow.current = false;
      if (mounted.current) setCouponBusy(false);
    }
  };

  const removeCoupon = () => {
    setCoupon(undefined);
    setCouponError(undefined);
    setCouponText('');
  };

  /** After the order exists nothing may send it again: every later failure ends on its success page. */
  const finishPlaced = (orderId: string, payment: OrderPaymentState | undefined) => {
    const extra: OrderSuccessExtra = payment ? { payment } : {};
    foodRoutes.orderSuccess.go(navigator, { params: { orderId }, extra });
  };

  const placeOrder = async () => {
    if (placingNow.current) return;
    if (placedOrder.current !== undefined) {
      finishPlaced(placedOrder.current.id, placedOrder.current.payment);
      return;
    }
    placingNow.current = true;
    try {
      await _place();
    } finally {
      placingNow.current = false;
      if (mounted.current) setPlacing(false);
    }
  };

  const _place = async () => {
    // 1–2: the address; a provisional one is saved first.
    let address = store.get(effectiveAddressProvider);
    if (!dineIn && address && _isProvisional(address)) {
      const savedAddress = await saveProvisionalAddress(navigator, address, isShown);
      if (!isShown()) return;
      if (!savedAddress) {
        setError(strings.tr('chooseAddress'));
        return;
      }
      selectedAddressProvider.of(store).select(savedAddress);
      void addressesProvider.invalidate(store);
      address = savedAddress;
    }
    // 3: everything the placement uses is taken before the first request.
    const chosen = method;
    const sent: PaymentMethodCode = chosen === 'STORE_UPI' ? 'COD' : chosen;
    const placedCart = cartControllerProvider.of(store).state.cart;
    const placedStore = _storeOf(store.get, placedCart);
    const placedPayable = payableOf(placedCart.total, discount);
    const addressId = address && !_isProvisional(address) ? address.id : undefined;
    if (addressId === undefined && !dineIn) {
      setError(strings.tr('chooseAddress'));
      return;
    }
    if (placedCart.items.some((l) => l.isRxRequired) && (prescription ?? '') === '') {
      setError(rxMissing);
      return;
    }
    setPlacing(true);
    setError(undefined);

    const controller = cartControllerProvider.of(store);
    let orderId: string;
    try {
      orderId = await store.get(customerRepositoryProvider).placeOrder({
        ...(dineIn || addressId === undefined ? {} : { addressId }),
        ...(coupon ? { couponCode: coupon.code } : {}),
        dineIn,
        paymentMethod: sent,
        ...(prescription ? { prescriptionImageUrl: prescription } : {}),
        tableNumber: table.trim(),
      });
    } catch (e) {
      // The order may or may not exist: the cart shows what the server holds now.
      await controller.load();
      if (isShown()) setError(apiErrorMessage(e, couldNotPlaceOrder));
      return;
    }
    // Until the payment step has answered, the order counts as awaiting its payment.
    placedOrder.current = { id: orderId, payment: sent === 'COD' ? undefined : 'pending' };

    let result: PaymentResult | undefined;
    let payment: OrderPaymentState | undefined;
    try {
      if (sent !== 'COD') {
        result = await store.get(paymentServiceProvider).collect(orderId, { fallback: strings.tr('paymentFailed') });
        payment = _paymentStateOf(result);
      }
    } catch (e) {
      // A malformed intent or page address: the order exists and is unpaid.
      payment = 'failed';
      result = { outcome: PaymentOutcome.failed, message: apiErrorMessage(e, strings.tr('paymentFailed')) };
    }
    placedOrder.current = { id: orderId, payment };
    await controller.load();
    if (!isShown()) return;
    if (chosen === 'STORE_UPI' && placedStore && (placedStore.upiId ?? '') !== '') {
      try {
        const { showStoreUpiSheet } = await import('../../food/StoreUpiSheet');
        await showStoreUpiSheet(navigator, {
          upiId: placedStore.upiId ?? '',
          payeeName: placedStore.upiPayeeName,
          storeName: placedStore.name,
          amount: placedPayable,
        });
      } catch {
        // The sheet could not load; the order stands and the store confirms the payment.
      }
      if (!isShown()) return;
    }
    _tellOutcome(strings, result);
    finishPlaced(orderId, payment);
  };

  const busyLabel = method === 'COD' ? strings.tr('placeOrder') : strings.tr('processingPayment');

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageBar title={strings.tr('checkout')} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 2 }}>
        {shop && (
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
        )}
        {rxNeeded && (
          <>
            <PrescriptionCard
              prescription={prescription}
              onPick={() =>
                void pickPrescription(store, isShown).then((uri) => {
                  if (uri !== undefined && mounted.current) setPrescription(uri);
                })
              }
              onRemove={() => setPrescription(undefined)}
            />
            <Divider />
          </>
        )}
        {shop?.supportsDineIn && (
          <>
            <Box>
              <FormControlLabel
                sx={{ m: 0, width: '100%', justifyContent: 'space-between', gap: 1 }}
                labelPlacement="start"
                control={<Switch checked={dineIn} onChange={(e) => setDineIn(e.target.checked)} />}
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
              {dineIn && (
                <TextField
                  label="Table number (optional)"
                  value={table}
                  onChange={(e) => setTable(e.target.value)}
                  fullWidth
                  size="small"
                  sx={{ mt: 1.5 }}
                  slotProps={{ htmlInput: { maxLength: 20 } }}
                />
              )}
            </Box>
            <Divider />
          </>
        )}
        {!dineIn && (
          <>
            <AddressSection navigator={navigator} strings={strings} />
            <Divider />
          </>
        )}
        <Box component="section" aria-label={strings.tr('paymentMethod')}>
          <Heading>{strings.tr('paymentMethod')}</Heading>
          <RadioGroup value={method} onChange={(e) => choose(e.target.value as CheckoutMethod)} aria-label={strings.tr('paymentMethod')}>
            {tiles.map((t) => (
              <MethodTile key={t.value} tile={t} selected={method === t.value} />
            ))}
          </RadioGroup>
        </Box>
        {flags.promo && (
          <>
            <Divider />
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
                  <Button variant="text" onClick={removeCoupon}>
                    {strings.tr('remove')}
                  </Button>
                </Paper>
              ) : (
                <Box
                  component="form"
                  noValidate
                  onSubmit={(e) => {
                    e.preventDefault();
                    void applyCoupon();
                  }}
                  sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}
                >
                  <TextField
                    placeholder={strings.tr('couponCode')}
                    value={couponText}
                    onChange={(e) => setCouponText(e.target.value)}
                    error={couponError !== undefined}
                    helperText={couponError}
                    size="small"
                    fullWidth
                    slotProps={{
                      htmlInput: { 'aria-label': strings.tr('couponCode'), autoCapitalize: 'characters', style: { textTransform: 'uppercase' }, enterKeyHint: 'done' },
                    }}
                  />
                  <Button type="submit" variant="outlined" disabled={couponBusy} sx={{ minWidth: 88, height: 40 }}>
                    {couponBusy ? <CircularProgress size={16} aria-label="Applying" /> : strings.tr('apply')}
                  </Button>
                </Box>
              )}
            </Box>
          </>
        )}
        <Divider />
        <Box>
          <BillRows rows={bill.rows} />
          {error !== undefined && (
            <Typography color="error" role="alert" sx={{ mt: 1 }}>
              {error}
            </Typography>
          )}
        </Box>
        <Button variant="contained" size="large" fullWidth disabled={placing} onClick={() => void placeOrder()} aria-busy={placing}>
          {placing ? (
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
      </Box>
    </Box>
  );
}
