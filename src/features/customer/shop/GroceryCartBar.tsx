import { useEffect } from 'react';
import { useAtomValue } from 'jotai';
import { currencySymbolProvider } from '../../../core/config/publicSettings';
import { Amount } from '../../../core/money/Amount';
import { money } from '../../../core/money/money';
import { guardTap } from '../../../core/motion/tapGuard';
import { afterNextPaint } from '../../../core/startup/afterFirstPaint';
import { useController } from '../../../core/state/notifier';
import { Glyph } from '../../../core/widgets/Glyph';
import { useHeldWhileCovered, useNavigator } from '../../../platform/navigation';
import { cartControllerProvider } from './CartController';
import { cartBarAtom } from './cartSelectors';
import css from './GroceryCartBar.module.css';
import { foodRoutes } from '../../food/foodRoutes';

// The full-screen cart is a chunk of its own, fetched once the bar has something to open.

/** The floating bar at the foot of the food pages: units, total and the way into the cart. */
export function GroceryCartBar() {
  // Building the controller here lets it follow the session from the first page that shows the bar.
  useController(cartControllerProvider);
  // A covered page's bar waits for its page to come back: an add on the page
  // above does not also build this one and lay out the page under it.
  const { itemCount, total, busy } = useHeldWhileCovered(useAtomValue(cartBarAtom));
  const symbol = useAtomValue(currencySymbolProvider);
  const navigator = useNavigator();
  const shown = itemCount > 0;
  useEffect(() => {
    // Fetched after the frame that shows the bar: the tap that filled the cart does not wait for it.
    if (shown) void afterNextPaint().then(() => foodRoutes.cart.preload().catch(() => undefined));
  }, [shown]);
  if (!shown) return null;
  // A chunk that cannot be fetched shows the page's own failure view with Retry.
  const open = guardTap('cart:open', () => void foodRoutes.cart.push(navigator));
  return (
    <div className={css.foot}>
      <button type="button" className={css.bar} onClick={open} aria-busy={busy} data-testid="cart-bar">
        <Glyph name="shoppingCartOutlined" />
        <span className={css.strong} dir="ltr">
          {itemCount} item{itemCount === 1 ? '' : 's'}
        </span>
        <span className={css.fill} />
        <span className={css.strong} data-testid="cart-bar-total">
          <Amount>{money(total, symbol)}</Amount>
        </span>
        <span className={css.action}>View cart</span>
        {busy ? <span className={css.spinner} role="progressbar" aria-label="Busy" /> : <Glyph name="arrowForward" className={css.forward} />}
      </button>
    </div>
  );
}
