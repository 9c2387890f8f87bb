import { memo, useMemo } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import { currencySymbolProvider } from '../../../core/config/publicSettings';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { guardTap } from '../../../core/motion/tapGuard';
import type { AppStore } from '../../../core/state/container';
import { imageFrom } from '../../../core/widgets/avatarImage';
import { useNavigator, usePageEntry, type StackNavigator } from '../../../platform/navigation';
import { requireAccount } from '../../../core/auth/requireAccount';
import { cartControllerProvider } from '../../customer/shop/CartController';
import { cartBusyAtom } from '../../customer/shop/cartSelectors';
import type { MenuItem, Restaurant } from '../data/foodModels';
import { roundHalfAway } from '../home/RestaurantCard';
import { addToCart } from './addToCart';
import { chooseCustomization } from './CustomizeSheet';
import { openPhoto, openRestaurantChat } from './restaurantPageSlots';

const _green = '#1B7A3D';
const _red = '#C0392B';

/** The square veg or non-veg mark before a dish name. */
export function VegMark({ veg }: { veg: boolean }) {
  const colour = veg ? _green : _red;
  return (
    <Box
      role="img"
      aria-label={veg ? 'Veg' : 'Non-veg'}
      sx={{ width: 16, height: 16, flexShrink: 0, border: `1.5px solid ${colour}`, borderRadius: '3px', display: 'flex', alignItems: 'center', justifyContent: 'center', boxSizing: 'border-box' }}
    >
      <Box sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: colour }} />
    </Box>
  );
}

interface StepperProps {
  readonly quantity: number;
  readonly busy: boolean;
  readonly onMinus: () => void;
  readonly onPlus: () => void;
  readonly name: string;
}

/** The dish's quantity with minus and plus; both off while a cart call runs. */
function Stepper({ quantity, busy, onMinus, onPlus, name }: StepperProps) {
  const btn = (label: string, icon: typeof AddIcon, action: () => void) => {
    const Icon = icon;
    return (
      <IconButton aria-label={label} disabled={busy} onClick={action} sx={{ width: 36, height: 40, color: 'inherit', '&.Mui-disabled': { color: 'inherit', opacity: 0.5 } }}>
        <Icon sx={{ fontSize: 18 }} />
      </IconButton>
    );
  };
  return (
    <Box
      role="group"
      aria-label={`${name} quantity`}
      sx={{ height: 40, width: '100%', borderRadius: 2, bgcolor: 'primary.main', color: 'primary.contrastText', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      {btn(`Remove one ${name}`, RemoveIcon, onMinus)}
      <Typography component="span" aria-live="polite" sx={{ fontWeight: 700, color: 'inherit' }}>
        {quantity}
      </Typography>
      {btn(`Add one ${name}`, AddIcon, onPlus)}
    </Box>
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
      <Button variant="outlined" disabled fullWidth sx={{ height: 40, bgcolor: 'background.paper', '&.Mui-disabled': { bgcolor: 'background.paper' } }}>
        {strings.tr('unavailable')}
      </Button>
    );
  }
  const onTap = guardTap(`food:add:${item.name}`, () => void _onAdd(navigator, store, restaurant, item));
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={busy || !restaurant.isOpenNow}
      onClick={onTap}
      aria-label={`${strings.tr(single ? 'food.addUpper' : 'food.choose')} ${item.name}`}
      sx={{ height: 40, fontWeight: 800, letterSpacing: 0.5, bgcolor: 'background.paper', '&:hover': { bgcolor: 'background.paper' }, '&.Mui-disabled': { bgcolor: 'background.paper' } }}
    >
      {strings.tr(single ? 'food.addUpper' : 'food.choose')}
    </Button>
  );
}

function _detail(item: MenuItem, includes: string): string | undefined {
  if (item.isCombo && item.comboItems.length > 0) {
    return `${includes}: ${item.comboItems.map((c) => `${c.quantity}× ${c.name}`).join(', ')}`;
  }
  return item.description;
}

const _clamp2 = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

export interface MenuRowProps {
  /** The record that came with the menu. */
  readonly restaurant: Restaurant;
  readonly item: MenuItem;
}

/** One dish of the menu: mark, name, price, details, the ask link, its photo and its add control. */
function MenuRowView({ restaurant, item }: MenuRowProps) {
  const strings = useAtomValue(appStringsProvider);
  const symbol = useAtomValue(currencySymbolProvider);
  const store = useStore();
  const navigator = useNavigator();
  const { key: pageKey } = usePageEntry();
  const detail = _detail(item, strings.tr('food.includes'));
  const image = item.imageUrl !== undefined && item.imageUrl !== '' ? item.imageUrl : undefined;
  const askAbout = async () => {
    const prefix = strings.tr('food.askAboutItemPrefix');
    if (!(await requireAccount({ store, navigator, isShown: () => navigator.isShown(pageKey) })) || !navigator.isShown(pageKey)) return;
    openRestaurantChat(navigator, { restaurantId: restaurant.id, restaurantName: restaurant.name, initialDraft: `${prefix} "${item.name}": ` });
  };
  return (
    <Box data-testid={`menu-row-${item.productId}`} sx={{ display: 'flex', gap: 1.5, px: 2, py: 1.75, borderBottom: 1, borderColor: 'divider' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.75 }}>
          <Box sx={{ pt: '3px' }}>
            <VegMark veg={item.isVeg} />
          </Box>
          {item.isCombo && (
            <Box component="span" sx={{ mt: '2px', px: 0.6, borderRadius: 1, bgcolor: '#7B3FE4', color: '#ffffff', fontSize: 10, fontWeight: 800, lineHeight: '18px', flexShrink: 0 }}>
              {strings.tr('food.combo')}
            </Box>
          )}
          <Typography component="h4" sx={{ fontWeight: 700, fontSize: 15.5, lineHeight: 1.35 }}>
            {item.name}
          </Typography>
        </Box>
        <Typography dir="ltr" sx={{ fontWeight: 600, fontSize: 14.5, alignSelf: 'flex-start' }}>{`${symbol}${roundHalfAway(item.fromPrice)}`}</Typography>
        {detail !== undefined && <Typography sx={{ fontSize: 13, color: 'text.secondary', ..._clamp2 }}>{detail}</Typography>}
        {item.needsSheet && !item.isCombo && (
          <Typography sx={{ fontSize: 12, color: 'text.secondary', fontStyle: 'italic' }}>{strings.tr('food.customisable')}</Typography>
        )}
        <ButtonBase
          onClick={() => void askAbout()}
          sx={{ alignSelf: 'flex-start', gap: 0.5, color: 'primary.main', fontSize: 12.5, fontWeight: 600, borderRadius: 1, py: 0.25 }}
        >
          <ChatBubbleOutlineIcon sx={{ fontSize: 15 }} />
          {strings.tr('food.askAboutItem')}
        </ButtonBase>
      </Box>
      {image !== undefined ? (
        <Box sx={{ position: 'relative', width: 124, flexShrink: 0, pb: '14px', alignSelf: 'flex-start' }}>
          <ButtonBase
            aria-label={item.name}
            onClick={() => openPhoto(navigator, image, item.name)}
            sx={{ display: 'block', width: 124, height: 118, borderRadius: 3, overflow: 'hidden' }}
          >
            {imageFrom(
              image,
              <Box sx={{ width: '100%', height: '100%', bgcolor: 'action.hover', color: 'text.disabled', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <RestaurantIcon />
              </Box>,
            )}
          </ButtonBase>
          <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 0, boxShadow: 2, borderRadius: 2 }}>
            <AddControl restaurant={restaurant} item={item} />
          </Box>
        </Box>
      ) : (
        <Box sx={{ width: 110, flexShrink: 0, alignSelf: 'center' }}>
          <AddControl restaurant={restaurant} item={item} />
        </Box>
      )}
    </Box>
  );
}

/** A menu row; redrawn only when its dish, its restaurant record, the language or the symbol change. */
export const MenuRow = memo(MenuRowView);
