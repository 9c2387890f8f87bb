import { memo, useMemo, type MouseEvent } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { currencySymbolProvider } from '../../../core/config/publicSettings';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { Amount } from '../../../core/money/Amount';
import { wholeMoney } from '../../../core/money/money';
import { guardTap } from '../../../core/motion/tapGuard';
import type { AppStore } from '../../../core/state/container';
import { imageFrameClass, imageFrom } from '../../../core/widgets/avatarImage';
import { Glyph } from '../../../core/widgets/Glyph';
import fallbackCss from '../../../core/widgets/imageFallback.module.css';
import { useRequireAccount } from '../../../core/auth/requireAccount';
import { useNavigator, usePageEntry, type StackNavigator } from '../../../platform/navigation';
import { cartControllerProvider } from '../../customer/shop/CartController';
import { cartBusyAtom } from '../../customer/shop/cartSelectors';
import type { MenuItem, Restaurant } from '../data/foodModels';
import { addToCart } from './addToCart';
import { chooseCustomization } from './CustomizeSheet';
import css from './MenuRow.module.css';
import { openPhoto } from './restaurantPageSlots';
import { askAboutItemDraft } from '../chat/chatLogic';
import { openRestaurantChat } from '../chat/openRestaurantChat';

const _green = '#1B7A3D';
const _red = '#C0392B';

/** The square veg or non-veg mark before a dish name. */
export function VegMark({ veg }: { veg: boolean }) {
  return (
    <span role="img" aria-label={veg ? 'Veg' : 'Non-veg'} className={css.vegMark} style={veg ? _vegColour : _nonVegColour}>
      <span className={css.vegDot} />
    </span>
  );
}

const _vegColour = { color: _green } as const;
const _nonVegColour = { color: _red } as const;

interface StepperProps {
  readonly quantity: number;
  readonly busy: boolean;
  readonly onMinus: () => void;
  readonly onPlus: () => void;
  readonly name: string;
}

// A finger's press does not take the focus to the control (keys still can):
// the tap would pay for the focus change, and again for moving the focus off
// ADD when the stepper takes its place.
const _keepFocus = (e: MouseEvent) => e.preventDefault();

/** The dish's quantity with minus and plus; both off while a cart call runs. */
function Stepper({ quantity, busy, onMinus, onPlus, name }: StepperProps) {
  return (
    <div role="group" aria-label={`${name} quantity`} className={css.stepper}>
      <button type="button" className={css.stepButton} aria-label={`Remove one ${name}`} disabled={busy} onClick={onMinus} onMouseDown={_keepFocus}>
        <Glyph name="remove" size={18} />
      </button>
      <span className={css.quantity} aria-live="polite">
        {quantity}
      </span>
      <button type="button" className={css.stepButton} aria-label={`Add one ${name}`} disabled={busy} onClick={onPlus} onMouseDown={_keepFocus}>
        <Glyph name="add" size={18} />
      </button>
    </div>
  );
}

interface LineView {
  readonly id: string;
  readonly quantity: number;
}

// The cart line of one variant; unchanged while its id and quantity are.
function useLineOf(variantId: string | undefined): LineView | undefined {
  const line = useMemo(
    () =>
      selectAtom(
        cartControllerProvider.stateAtom,
        (s): LineView | undefined => {
          const l = variantId === undefined ? undefined : s.cart.itemForVariant(variantId);
          return l ? { id: l.id, quantity: l.quantity } : undefined;
        },
        (a, b) => a === b || (a !== undefined && b !== undefined && a.id === b.id && a.quantity === b.quantity),
      ),
    [variantId],
  );
  return useAtomValue(line);
}

async function _onAdd(navigator: StackNavigator, store: AppStore, restaurant: Restaurant, item: MenuItem): Promise<void> {
  const image = item.imageUrl;
  if (item.needsSheet) {
    const choice = await chooseCustomization(navigator, item);
    if (!choice) return;
    await addToCart(navigator, store, { restaurant, variant: choice.variant, name: item.name, image, options: choice.options });
    return;
  }
  await addToCart(navigator, store, { restaurant, variant: item.defaultVariant, name: item.name, image });
}

/**
 * The dish's control: the stepper once its one size is in the cart, else
 * ADD or CHOOSE. This is the only part of a row that follows the cart.
 */
function AddControl({ restaurant, item }: { restaurant: Restaurant; item: MenuItem }) {
  const strings = useAtomValue(appStringsProvider);
  const store = useStore();
  const navigator = useNavigator();
  const busy = useAtomValue(cartBusyAtom);
  const single = item.variants.length === 1;
  const line = useLineOf(single ? item.variants[0]!.id : undefined);
  if (line) {
    const cart = () => cartControllerProvider.of(store);
    return (
      <Stepper
        name={item.name}
        quantity={line.quantity}
        busy={busy}
        onMinus={() => void cart().setQty(line.id, line.quantity - 1)}
        onPlus={() => void cart().setQty(line.id, line.quantity + 1)}
      />
    );
  }
  // Nothing may reach the cart without a variant id.
  if (item.variants.length === 0) {
    return (
      <button type="button" className={css.add} disabled>
        {strings.tr('unavailable')}
      </button>
    );
  }
  const onTap = guardTap(`food:add:${item.name}`, () => void _onAdd(navigator, store, restaurant, item));
  // Press feedback without a ripple: a tap on ADD does no more work than the add itself.
  return (
    <button
      type="button"
      className={css.add}
      disabled={busy || !restaurant.isOpenNow}
      onClick={onTap}
      // A press on CHOOSE still takes the focus: the sheet it opens hands it back on closing.
      onMouseDown={single ? _keepFocus : undefined}
      aria-label={`${strings.tr(single ? 'food.addUpper' : 'food.choose')} ${item.name}`}
    >
      {strings.tr(single ? 'food.addUpper' : 'food.choose')}
    </button>
  );
}

/** The row's link to the store's chat, with a first text about the dish; a guest registers first. */
function AskAboutItem({ restaurant, dishName }: { restaurant: Restaurant; dishName: string }) {
  const strings = useAtomValue(appStringsProvider);
  const navigator = useNavigator();
  const gate = useRequireAccount();
  const { key } = usePageEntry();
  const ask = async () => {
    const initialDraft = askAboutItemDraft(strings.tr('food.askAboutItemPrefix'), dishName);
    if ((await gate()) && navigator.isShown(key)) void openRestaurantChat(navigator, { restaurantId: restaurant.id, restaurantName: restaurant.name, initialDraft });
  };
  return (
    <button type="button" className={css.ask} onClick={() => void ask()}>
      <Glyph name="chatBubbleOutline" size={15} />
      {strings.tr('food.askAboutItem')}
    </button>
  );
}

/** What a dish's row shows under its price, if anything: a combo's contents or the description. */
export function dishDetail(item: MenuItem, includes: string): string | undefined {
  if (item.isCombo && item.comboItems.length > 0) {
    return `${includes}: ${item.comboItems.map((c) => `${c.quantity}× ${c.name}`).join(', ')}`;
  }
  return item.description;
}

// The photo's box sizes its image: see `imageFrom`.
const _photoClass = `${css.photo} ${imageFrameClass}`;

const _photoFallback = (
  <div className={fallbackCss.fallback}>
    <Glyph name="restaurant" />
  </div>
);

export interface MenuRowProps {
  /** The record that came with the menu. */
  readonly restaurant: Restaurant;
  readonly item: MenuItem;
}

/** One dish of the menu: mark, name, price, details, its photo and its add control. */
function MenuRowView({ restaurant, item }: MenuRowProps) {
  const strings = useAtomValue(appStringsProvider);
  const symbol = useAtomValue(currencySymbolProvider);
  const navigator = useNavigator();
  const detail = dishDetail(item, strings.tr('food.includes'));
  const image = item.imageUrl !== undefined && item.imageUrl !== '' ? item.imageUrl : undefined;
  return (
    <div data-testid={`menu-row-${item.productId}`} className={css.row}>
      <div className={css.main}>
        <div className={css.titleLine}>
          <div className={css.markBox}>
            <VegMark veg={item.isVeg} />
          </div>
          {item.isCombo && <span className={css.combo}>{strings.tr('food.combo')}</span>}
          <h4 className={css.name}>{item.name}</h4>
        </div>
        <p className={css.price}>
          <Amount>{wholeMoney(item.fromPrice, symbol)}</Amount>
        </p>
        {detail !== undefined && <p className={css.detail}>{detail}</p>}
        {item.needsSheet && !item.isCombo && <p className={css.customisable}>{strings.tr('food.customisable')}</p>}
        <AskAboutItem restaurant={restaurant} dishName={item.name} />
      </div>
      {image !== undefined ? (
        <div className={css.photoBox}>
          <button type="button" className={_photoClass} aria-label={item.name} onClick={() => openPhoto(navigator, image, item.name)}>
            {imageFrom(image, _photoFallback, 'cover', true)}
          </button>
          <div className={css.controlOnPhoto}>
            <AddControl restaurant={restaurant} item={item} />
          </div>
        </div>
      ) : (
        <div className={css.controlAlone}>
          <AddControl restaurant={restaurant} item={item} />
        </div>
      )}
    </div>
  );
}

/** A menu row; redrawn only when its dish, its restaurant record, the language or the symbol change. */
export const MenuRow = memo(MenuRowView);
