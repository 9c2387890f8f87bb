// The address sheets checkout opens: choosing the delivery address, and
// saving a provisional one (the current position or a map point) before the
// order is sent. Until the full address picker and form are in the app, the
// choice is among the saved addresses, and a provisional address cannot be
// saved here (checkout then asks for a delivery address).
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { showSheet } from '../../../core/widgets/modalHost';
import type { StackNavigator } from '../../../platform/navigation';
import { addressesProvider, effectiveAddressProvider, selectedAddressProvider } from './CartController';
import { AddressIcon, addressTitle } from './addressLook';
import type { Address } from './shopModels';

/** A point to save as an address: its position, a label and its postcode. */
export interface PickedPoint {
  readonly latitude: number;
  readonly longitude: number;
  readonly label: string;
  readonly postcode: string | undefined;
}

function SavedAddressChoice({ close }: { close: () => void }) {
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const saved = useAtomValue(addressesProvider);
  const current = useAtomValue(effectiveAddressProvider);
  const choose = (a: Address) => {
    selectedAddressProvider.of(store).select(a);
    close();
  };
  return (
    <Box sx={{ px: 2, pb: 3 }}>
      <Typography component="h2" variant="h6" sx={{ py: 1 }}>
        {strings.tr('selectDeliveryAddress')}
      </Typography>
      {saved.status === 'loading' && (
        <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      )}
      {saved.status === 'error' && saved.data === undefined && <Typography color="text.secondary">Could not load addresses.</Typography>}
      {saved.data && saved.data.length === 0 && <Typography color="text.secondary">{strings.tr('noAddresses')}</Typography>}
      <List disablePadding>
        {(saved.data ?? []).map((a) => {
          const selected = a.id === current?.id;
          return (
            <ListItemButton key={a.id} selected={selected} onClick={() => choose(a)} sx={{ borderRadius: 2 }}>
              <ListItemIcon>
                <AddressIcon type={a.type} color={selected ? 'primary' : 'action'} />
              </ListItemIcon>
              <ListItemText
                primary={addressTitle(a)}
                secondary={a.summary}
                slotProps={{ secondary: { sx: { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } } }}
              />
              {selected && <CheckCircleIcon color="primary" />}
            </ListItemButton>
          );
        })}
      </List>
    </Box>
  );
}

/** Lets the customer choose the delivery address; completes when the sheet closes. */
export async function openAddressPicker(navigator: StackNavigator): Promise<void> {
  await showSheet(navigator, (close) => <SavedAddressChoice close={() => close()} />);
}

/** Saves a provisional address through the address form; none when it was not saved. */
export function saveProvisionalAddress(_navigator: StackNavigator, _point: PickedPoint): Promise<Address | undefined> {
  return Promise.resolve(undefined);
}
