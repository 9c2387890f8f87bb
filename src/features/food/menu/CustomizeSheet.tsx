/*
 * Lets the user pick one size and any number of add-ons for a dish, and reports the result through
 * a callback. The component keeps two pieces of state, the place of the size and the set of ticked
 * add-on ids; the variant, the chosen add-ons and the total are derived from them on each draw, so
 * they cannot drift apart. The opener at the end wraps the component in a sheet and turns its
 * callback into the value that closes the sheet, so callers simply await a choice.
 */
import { useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import Typography from '@mui/material/Typography';
import { currencySymbolProvider } from '../../../core/config/publicSettings';
import { Amount } from '../../../core/money/Amount';
import { wholeMoney } from '../../../core/money/money';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { showSheet } from '../../../core/widgets/modalHost';
import type { StackNavigator } from '../../../platform/navigation';
import type { FoodOption, FoodVariant, MenuItem } from '../data/foodModels';
import { unitPriceOf } from './addToCart';

/** What the sheet hands back: one size and the ticked add-ons in the dish's own order. */
export interface CustomizeChoice {
  readonly variant: FoodVariant;
  readonly options: readonly FoodOption[];
}

export interface CustomizeSheetProps {
  readonly item: MenuItem;
  /**
   * Called with the dish's own variant and option objects, not copies; whoever renders the sheet
   * decides what happens next, closing included.
   */
  readonly onAdd: (variant: FoodVariant, options: readonly FoodOption[]) => void;
}

function Heading({ text }: { text: string }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 700, color: 'text.secondary', fontSize: 14, px: 2, pt: 1.5, pb: 0.5 }}>
      {text}
    </Typography>
  );
}

/**
 * A row's price, kept from shrinking so that a long name beside it gives way first.
 */
function Price({ text }: { text: string }) {
  return (
    <Typography component="span" sx={{ fontWeight: 700, flexShrink: 0 }}>
      <Amount>{text}</Amount>
    </Typography>
  );
}

/**
 * The size and add-ons of one dish with the running total. It talks to no
 * server and does not close itself. A dish without sizes shows its add-ons,
 * but its add button stays off: nothing goes to the cart without a variant.
 */
export function CustomizeSheet({ item, onAdd }: CustomizeSheetProps) {
  const strings = useAtomValue(appStringsProvider);
  const symbol = useAtomValue(currencySymbolProvider);
  // The size is held by its place in the list: two sizes may share an id, and each keeps its own price.
  const [variantAt, setVariantAt] = useState(0);
  // Add-ons are held by id, unlike the size: those sharing an id are ticked, priced and handed
  // over together.
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  // Falls back to the first size if the index is past the end, as when the item changes to one
  // with fewer sizes; undefined only when the dish has none.
  const variant = item.variants[variantAt] ?? item.variants[0];
  // Filters the dish's list instead of walking the set, so the order is the dish's whatever the
  // order of ticking.
  const chosen = item.options.filter((o) => selected.has(o.id));
  // Without a size there is no unit price, so the add-ons alone are summed: one ticked at 20 shows
  // 20, and none shows 0.
  const total = variant ? unitPriceOf(variant, chosen) : chosen.reduce((sum, o) => sum + o.price, 0);
  const toggle = (id: string) =>
    setSelected((s) => {
      // Works on a copy of the latest set: React skips the redraw when it gets the same object
      // back, so changing `s` in place would leave the boxes and the total stale.
      const next = new Set(s);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  // The name and the add button stay in view while the lists between them scroll. Row keys include
  // the position because ids may repeat, and a radio is checked by comparing variant objects for
  // the same reason. The rows handle the taps, and the inputs are taken out of the tab order so
  // that each row is a single stop.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: 'calc(100dvh - 48px)', pb: 'env(safe-area-inset-bottom)' }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, px: 2, pt: 1, pb: 0.5 }}>
        {item.name}
      </Typography>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {item.variants.length > 1 && (
          <>
            <Heading text={strings.tr('food.chooseSize')} />
            <List dense disablePadding role="radiogroup" aria-label={strings.tr('food.chooseSize')}>
              {item.variants.map((v, k) => (
                <ListItemButton key={`${k}:${v.id}`} onClick={() => setVariantAt(k)} sx={{ gap: 1 }}>
                  <ListItemIcon sx={{ minWidth: 0 }}>
                    <Radio edge="start" checked={v === variant} tabIndex={-1} slotProps={{ input: { 'aria-label': v.name } }} />
                  </ListItemIcon>
                  <ListItemText primary={v.name} />
                  <Price text={wholeMoney(v.price, symbol)} />
                </ListItemButton>
              ))}
            </List>
          </>
        )}
        {item.hasOptions && (
          <>
            <Heading text={strings.tr('food.addOns')} />
            <List dense disablePadding>
              {item.options.map((o, k) => (
                <ListItemButton key={`${k}:${o.id}`} onClick={() => toggle(o.id)} sx={{ gap: 1 }}>
                  <ListItemIcon sx={{ minWidth: 0 }}>
                    <Checkbox edge="start" checked={selected.has(o.id)} tabIndex={-1} slotProps={{ input: { 'aria-label': o.name } }} />
                  </ListItemIcon>
                  <ListItemText primary={o.name} />
                  <Price text={`+${wholeMoney(o.price, symbol)}`} />
                </ListItemButton>
              ))}
            </List>
          </>
        )}
      </Box>
      <Box sx={{ p: 2, pt: 1.5 }}>
        <Button
          fullWidth
          variant="contained"
          size="large"
          disabled={!variant}
          onClick={() => variant && onAdd(variant, chosen)}
          sx={{ fontWeight: 800, borderRadius: 999, py: 1.25 }}
        >
          {strings.tr('food.addItem')} · <Amount>{wholeMoney(total, symbol)}</Amount>
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the sheet for a dish; resolves with the choice, or undefined when it was closed without one. */
export async function chooseCustomization(navigator: StackNavigator, item: MenuItem): Promise<CustomizeChoice | undefined> {
  // Adding closes the sheet with the choice, and that value resolves the promise; callers must
  // treat undefined as a cancel and add nothing.
  return showSheet<CustomizeChoice>(navigator, (close) => <CustomizeSheet item={item} onAdd={(variant, options) => close({ variant, options })} />, {
    label: item.name,
  });
}
