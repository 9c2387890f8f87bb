/*
 * Shows the customer's saved addresses and lets them add, edit, delete or choose a default. A
 * change goes to the repository first, by way of the form for adding and editing; then the chosen
 * address, which is kept apart from the list, is brought into line where needed, and the list is
 * fetched again instead of being patched. The outcome of a card action is announced only while the
 * page is still shown, because the customer may leave during a request.
 */
import { memo, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import { apiErrorMessage } from '../../core/api/apiErrorMessage';
import { appStringsProvider } from '../../core/i18n/AppStrings';
import type { AppStore } from '../../core/state/container';
import { AsyncView } from '../../core/widgets/AsyncView';
import { showMessageBar } from '../../core/widgets/messageBar';
import { useSingleFlight } from '../../core/widgets/useSingleFlight';
import { VirtualList } from '../../core/widgets/VirtualList';
import { useNavigator, usePageEntry } from '../../platform/navigation/navigatorContext';
import type { StackNavigator } from '../../platform/navigation/StackNavigator';
import { addressIcon, addressTitle } from './addressDisplay';
import { showAddressForm } from './AddressFormSheet';
import { customerRepositoryProvider } from './CustomerRepository';
import { addressesProvider, selectedAddressProvider } from './shop/CartController';
import type { Address } from './shop/shopModels';
import { PageBar } from '../../core/widgets/PageScaffold';

/**
 * Keeps the explicit choice in step with a change to the saved list: a
 * deleted address is no longer chosen, an edited one is chosen as saved.
 */
export function followAddressChange(store: AppStore, change: { deleted: string } | { saved: Address }): void {
  const selected = selectedAddressProvider.of(store);
  const chosen = store.get(selectedAddressProvider.stateAtom);
  // With nothing chosen there is nothing to follow; in particular, a newly added address is not
  // chosen here.
  if (!chosen) return;
  // Only the chosen address matters: deleting "b" while "a" is chosen leaves the choice alone.
  if ('deleted' in change && chosen.id === change.deleted) selected.select(null);
  // The choice holds an address object of its own, so fetching the list again would not bring the
  // edited texts into it.
  if ('saved' in change && chosen.id === change.saved.id) selected.select(change.saved);
}

/** Adds or edits an address through the form; the list is fetched again after a save. */
export async function editAddress(store: AppStore, navigator: StackNavigator, existing?: Address, isShown?: () => boolean): Promise<Address | undefined> {
  // `isShown` counts only for a new address, where the map comes before the form.
  const saved = await showAddressForm(navigator, { existing, isShown });
  if (!saved) return undefined;
  // Done before the fetch, so the choice is already right while the list is still loading.
  followAddressChange(store, { saved });
  // Awaited, so the caller gets the address only after the refresh has settled.
  await addressesProvider.invalidate(store);
  return saved;
}

/**
 * In px, the size the list assumes for a card; the card sets no height of its own.
 */
const _cardHeight = 150;
/**
 * Both the estimate and the true height of the last, empty row, so the two must stay the same
 * number.
 */
const _endSpace = 72;
const _endStyle = { height: _endSpace } as const;

/**
 * One element shared by both action buttons, whichever of them is running.
 */
const _busyIcon = <CircularProgress size={18} color="inherit" aria-label="Working" />;

/**
 * One saved address with its actions. One action at a time: while "Set
 * default" or delete runs, the card's buttons are disabled (the tapped one
 * spins), so a second tap sends nothing.
 */
const AddressCard = memo(function AddressCard({ address: a }: { address: Address }) {
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const repo = useAtomValue(customerRepositoryProvider);
  const navigator = useNavigator();
  const { key } = usePageEntry();
  const flight = useSingleFlight();
  // Says which button spins. It is not reset when an action ends, so it means something only
  // together with `flight.busy`.
  const [doing, setDoing] = useState<'default' | 'delete' | undefined>(undefined);
  const tr = strings.tr.bind(strings);

  // Runs one action in a fixed order: the request, then `after`, then the refresh, then the
  // message. All of it happens inside the flight, so the card stays disabled until the refresh has
  // settled, and not just until the server has answered.
  const run = (what: 'default' | 'delete', op: () => Promise<void>, done: string, after?: () => void) =>
    flight.run(async () => {
      setDoing(what);
      try {
        await op();
      } catch (e) {
        // A failure ends here: `after` and the refresh are skipped, so a failed delete leaves both
        // the list and the chosen address as they were.
        if (navigator.isShown(key)) showMessageBar(apiErrorMessage(e, tr('failed')));
        return;
      }
      // Runs only once the request has succeeded; for a delete it drops the choice of an address
      // that no longer exists.
      after?.();
      await addressesProvider.invalidate(store);
      // Asked again at this point, since the page may have been left during the request or the
      // refresh.
      if (navigator.isShown(key)) showMessageBar(done);
    });

  // The default address has no "Set default" button. The phone number stands in a bdi element so
  // that its plus sign and digits keep their order within right-to-left text.
  return (
    <Card variant="outlined" data-testid="address-card" sx={{ p: 2, borderRadius: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ color: 'primary.main', display: 'flex' }}>{addressIcon(a.type)}</Box>
        <Typography sx={{ fontWeight: 800, flex: 1, minWidth: 0 }} noWrap>
          {addressTitle(a)}
        </Typography>
        {a.isDefault && (
          <Box
            component="span"
            sx={(t) => ({
              px: 1,
              py: 0.25,
              borderRadius: '10px',
              fontSize: 12,
              fontWeight: 700,
              color: 'primary.main',
              bgcolor: alpha(t.palette.primary.main, 0.12),
            })}
          >
            {tr('defaultLabel')}
          </Box>
        )}
      </Box>
      <Typography variant="body2" noWrap sx={{ mt: 0.75 }}>
        {a.summary}
      </Typography>
      {a.contactPhone && (
        <Typography variant="caption" color="text.secondary" component="p">
          <bdi>{a.contactPhone}</bdi>
        </Typography>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 1 }}>
        {!a.isDefault && (
          <Button
            size="small"
            disabled={flight.busy}
            startIcon={doing === 'default' && flight.busy ? _busyIcon : undefined}
            onClick={() => void run('default', () => repo.setDefaultAddress(a.id), tr('setAsDefault'))}
          >
            {tr('setDefault')}
          </Button>
        )}
        <Box sx={{ flex: 1 }} />
        <IconButton aria-label={tr('editAddress')} disabled={flight.busy} onClick={() => void editAddress(store, navigator, a)}>
          <EditOutlinedIcon />
        </IconButton>
        <IconButton
          aria-label="Delete"
          disabled={flight.busy}
          onClick={() => void run('delete', () => repo.deleteAddress(a.id), 'Address removed', () => followAddressChange(store, { deleted: a.id }))}
        >
          {doing === 'delete' && flight.busy ? _busyIcon : <DeleteOutlineIcon />}
        </IconButton>
      </Box>
    </Card>
  );
});

/** The address book of "/addresses". */
export function AddressesScreen() {
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const addresses = useAtomValue(addressesProvider);
  const navigator = useNavigator();
  const { key } = usePageEntry();
  // Handed to editAddress for a new address: if the page is gone when the map returns, the form is
  // not opened over whatever is shown then.
  const isShown = () => navigator.isShown(key);
  const tr = strings.tr.bind(strings);

  // minHeight 0 lets this box shrink below its content, so the list scrolls inside it and does not
  // stretch the page. With three addresses the list has four rows: 0 to 2 are cards, and row 3,
  // where `list[3]` is undefined, becomes the 72 px spacer with the key "end".
  const body = (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <AsyncView
        value={addresses}
        onRetry={() => void addressesProvider.invalidate(store)}
        // One failure is retried without a word; a second asks the customer, with Retry alone.
        silentRetries={1}
        retrying="loading"
        fill
        empty={
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
            <Typography color="text.secondary">{tr('noAddresses')}</Typography>
          </Box>
        }
      >
        {(list) => (
          <VirtualList
            label={tr('addresses')}
            // One row more: room under the last card for the floating button.
            count={list.length + 1}
            rowKey={(i) => list[i]?.id ?? 'end'}
            estimateSize={(i) => (i < list.length ? _cardHeight : _endSpace)}
            gap={12}
            padding={16}
            renderRow={(i) => (list[i] ? <AddressCard address={list[i]} /> : <div style={_endStyle} />)}
          />
        )}
      </AsyncView>
    </Box>
  );

  // The add button sits outside the AsyncView, so an address can be added while the list is
  // loading, empty or failed. It is placed against this box, which is why the box is positioned
  // relative.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default', position: 'relative' }}>
      <PageBar tone="plain" title={tr('addresses')} />
      {body}
      <Fab
        variant="extended"
        color="primary"
        onClick={() => void editAddress(store, navigator, undefined, isShown)}
        sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 'calc(env(safe-area-inset-bottom) + 16px)' }}
      >
        <AddIcon sx={{ mr: 1 }} />
        {tr('addAddress')}
      </Fab>
    </Box>
  );
}

export default AddressesScreen;
