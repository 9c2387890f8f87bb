/*
 * Renders the checkout page from the state of one CheckoutController together with the cart, the
 * store list, the wallet and the feature flags. The controller holds the customer's choices and
 * tells the page of changes; on every render the page derives the store, bill, usable payment
 * method and offered methods, and hands them to the sections. Actions go from the sections to the
 * controller, which reaches back to the page, its sheets and its navigation only through the host
 * object built here. Work that outlasts a tap checks that the page is still mounted or on top
 * before it goes on.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { appConfigProvider } from '../../../core/config/AppConfig';
import { brandOf } from '../../../core/config/brands';
import { NamedModuleFeatures, featureEnabledProvider } from '../../../core/config/moduleFeatures';
import { currencySymbolProvider } from '../../../core/config/publicSettings';
import { checkoutBill } from '../../../core/money/bill';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import type { AppStore } from '../../../core/state/container';
import { lazyModal } from '../../../core/widgets/lazyModal';
import { showMessageBar } from '../../../core/widgets/messageBar';
import { useMounted } from '../../../core/widgets/useMounted';
import { PageBar } from '../../../core/widgets/PageScaffold';
import { useNavigator, usePageEntry, type StackNavigator } from '../../../platform/navigation';
import { foodRoutes } from '../../food/foodRoutes';
import type { StoreUpiPayment } from '../../food/StoreUpiSheet';
import { restaurantsProvider } from '../../food/data/foodProviders';
import type { OrderSuccessExtra } from '../orderSuccessArgs';
import { cartControllerProvider } from './CartController';
import { CheckoutController, effectiveMethod, offeredMethods, storeOfCart, type CheckoutHost } from './CheckoutController';
import { AddressSection, BillSection, CouponSection, DineInSection, PaymentSection, PlaceButton, StoreCard } from './checkoutSections';
import { saveProvisionalAddress } from './checkoutAddressSheets';
import { openAddressPicker } from './openAddressPicker';
import { walletInfoProvider } from './PaymentService';
import { PrescriptionCard, pickPrescription } from './PrescriptionCard';


/**
 * The sheet's code is loaded by the dynamic import when it is needed. The file imports only a type
 * from that module, which leaves nothing in the built page.
 */
const _openStoreUpi = lazyModal(
  () => import('../../food/StoreUpiSheet'),
  (m, navigator, payment: StoreUpiPayment) => m.showStoreUpiSheet(navigator, payment),
);

/**
 * The two checks differ: isOpen holds as long as the page is mounted, while isShown also needs it
 * to be the page in view. A page covered by another is open but not shown, and saving an address
 * uses the stricter check.
 */
function _host(navigator: StackNavigator, store: AppStore, isOpen: () => boolean, isShown: () => boolean): CheckoutHost {
  return {
    isOpen,
    saveProvisional: (address) => saveProvisionalAddress(navigator, store, address, isShown),
    showStoreUpi: async (payment) => {
      // Whatever the sheet resolves to is dropped; the caller only learns that it has ended, or
      // that it failed.
      await _openStoreUpi(navigator, store, payment);
    },
    tell: (text) => showMessageBar(text),
    // After the order exists nothing may send it again: every later step ends on its success page.
    toSuccess: (orderId, payment) => {
      // Without a payment outcome the key is left out altogether, so the success page gets {} and
      // not a payment of undefined.
      const extra: OrderSuccessExtra = payment ? { payment } : {};
      foodRoutes.orderSuccess.go(navigator, { params: { orderId }, extra });
    },
  };
}

/** Where an order is placed: the store, prescription, dine-in, address, payment method, coupon and total. */
export function CheckoutScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const { key: pageKey } = usePageEntry();
  const mounted = useMounted();
  // The initializer runs once, so one controller lives as long as the page and keeps its choices
  // over renders. The callbacks read mounted.current when called, so they see the present state
  // and not that of the first render.
  const [checkout] = useState(
    () =>
      new CheckoutController(
        store,
        _host(
          navigator,
          store,
          () => mounted.current,
          () => mounted.current && navigator.isShown(pageKey),
        ),
      ),
  );
  // React compares snapshots by identity, so the controller has to put a new state object in place
  // for a change and return the same one otherwise. subscribe is passed on its own and must work
  // without its receiver.
  const state = useSyncExternalStore(checkout.subscribe, () => checkout.state);
  const strings = useAtomValue(appStringsProvider);
  const symbol = useAtomValue(currencySymbolProvider);
  const cart = useAtomValue(cartControllerProvider.stateAtom).cart;
  const restaurants = useAtomValue(restaurantsProvider);
  const walletValue = useAtomValue(walletInfoProvider);
  const brandName = brandOf(useAtomValue(appConfigProvider).brand).name;
  // These are hook calls inside an object literal. They must all run on every render in this
  // order, so none may be made conditional.
  const flags = {
    razorpay: useAtomValue(featureEnabledProvider('payRazorpay')),
    phonepe: useAtomValue(featureEnabledProvider('payPhonepe')),
    stripe: useAtomValue(featureEnabledProvider('payStripe')),
    wallet: useAtomValue(NamedModuleFeatures.appWalletEnabled),
    promo: useAtomValue(NamedModuleFeatures.appPromoEnabled),
  };

  // Undefined while no store matches the cart; the store card and dine-in section are then left
  // out and direct UPI payment is not offered.
  const shop = storeOfCart(restaurants, cart);
  const rxNeeded = cart.items.some((l) => l.isRxRequired);
  const bill = checkoutBill(cart.total, state.coupon);
  // Stays undefined while the wallet is loading or its load has failed, so an unknown balance is
  // not mistaken for zero.
  const wallet = walletValue.status === 'data' ? walletValue.data : undefined;
  // Worked out from the payable after the coupon, so applying or removing one can change whether
  // the selected method still holds.
  const method = effectiveMethod(state.selected, wallet, bill.payable);
  // The render already uses the effective method; this brings the controller's stored choice in
  // line afterwards, because state must not be changed during rendering. Once the two agree it
  // does nothing.
  useEffect(() => {
    if (method !== state.selected) checkout.settleMethod();
  }, [checkout, method, state.selected]);
  // A null and an empty upiId both mean that the store takes no direct payment.
  const methods = offeredMethods({ storeUpi: (shop?.upiId ?? '') !== '', ...flags });
  const sections = { checkout, state, strings };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <PageBar title={strings.tr('checkout')} />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pt: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {shop && <StoreCard shop={shop} strings={strings} />}
        {rxNeeded && (
          <>
            <PrescriptionCard
              prescription={state.prescription}
              onPick={() =>
                void pickPrescription(store, () => mounted.current && navigator.isShown(pageKey)).then((uri) => {
                  // No uri means nothing was picked, and the earlier prescription stays. The page
                  // may also have been left while the picker was open.
                  if (uri !== undefined && mounted.current) checkout.setPrescription(uri);
                })
              }
              onRemove={() => checkout.setPrescription(undefined)}
            />
            <Divider />
          </>
        )}
        {shop?.supportsDineIn && (
          <>
            <DineInSection {...sections} />
            <Divider />
          </>
        )}
        {!state.dineIn && (
          <>
            <AddressSection {...sections} onPick={() => void openAddressPicker(navigator, store)} />
            <Divider />
          </>
        )}
        <PaymentSection {...sections} methods={methods} method={method} wallet={wallet} payable={bill.payable} symbol={symbol} brandName={brandName} />
        {flags.promo && (
          <>
            <Divider />
            <CouponSection {...sections} symbol={symbol} />
          </>
        )}
        <Divider />
        <BillSection rows={bill.rows} error={state.error} />
        <PlaceButton {...sections} method={method} payable={bill.payable} symbol={symbol} />
      </Box>
    </Box>
  );
}
