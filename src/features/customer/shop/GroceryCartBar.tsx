import { useEffect } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ShoppingCartOutlinedIcon from '@mui/icons-material/ShoppingCartOutlined';
import { useTheme } from '@mui/material/styles';
import { currencySymbolProvider } from '../../../core/config/publicSettings';
import { guardTap } from '../../../core/motion/tapGuard';
import { useController } from '../../../core/state/notifier';
import { showMessageBar } from '../../../core/widgets/messageBar';
import { useNavigator } from '../../../platform/navigation';
import { cartControllerProvider } from './CartController';
import { cartBarAtom } from './cartSelectors';
import { money } from './shopModels';

// The full-screen cart is a chunk of its own, fetched once the bar has something to open.
const _cartScreen = () => import('./CartTab');

/** The floating bar at the foot of the food pages: units, total and the way into the cart. */
export function GroceryCartBar() {
  // Building the controller here lets it follow the session from the first page that shows the bar.
  useController(cartControllerProvider);
  const { itemCount, total, busy } = useAtomValue(cartBarAtom);
  const symbol = useAtomValue(currencySymbolProvider);
  const navigator = useNavigator();
  const { palette, direction } = useTheme();
  const shown = itemCount > 0;
  useEffect(() => {
    if (shown) void _cartScreen();
  }, [shown]);
  if (!shown) return null;
  const open = guardTap('cart:open', () => {
    _cartScreen().then(
      (m) => void m.openCartScreen(navigator),
      () => showMessageBar('Could not open the cart. Check your connection and try again.'),
    );
  });
  return (
    <Box sx={{ px: 1.5, pt: 1, pb: 'calc(8px + env(safe-area-inset-bottom))', pl: 'max(12px, env(safe-area-inset-left))', pr: 'max(12px, env(safe-area-inset-right))' }}>
      <ButtonBase
        onClick={open}
        aria-busy={busy}
        data-testid="cart-bar"
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1.5,
          borderRadius: 4,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          boxShadow: 3,
          textAlign: 'start',
        }}
      >
        <ShoppingCartOutlinedIcon />
        <Typography sx={{ fontWeight: 700 }} dir="ltr">
          {itemCount} item{itemCount === 1 ? '' : 's'}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ fontWeight: 700 }} data-testid="cart-bar-total">
          {money(total, symbol)}
        </Typography>
        <Typography sx={{ fontWeight: 600 }}>View cart</Typography>
        {busy ? (
          <CircularProgress size={20} thickness={5} sx={{ color: palette.primary.contrastText }} aria-label="Busy" />
        ) : (
          <ArrowForwardIcon sx={{ transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
        )}
      </ButtonBase>
    </Box>
  );
}
