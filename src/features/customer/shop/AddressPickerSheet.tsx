/*
 * Lets the customer decide where an order goes and writes the decision to selectedAddressProvider,
 * where the rest of the app reads it. A position fix, a map pick, a saved tile and a newly added
 * address all end in select, after which the sheet closes itself through the close callback.
 * Position and map can answer long after the tap, so both go through _lateChoice, which must be
 * called before the first await. Work that may outlive the sheet asks isShown before it closes the
 * sheet or shows a message. The saved block appears for an authenticated customer alone.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import AddLocationAltOutlinedIcon from '@mui/icons-material/AddLocationAltOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import TuneIcon from '@mui/icons-material/Tune';
import { AuthStatus, authControllerProvider } from '../../../core/auth/AuthController';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { geocoderProvider } from '../../../core/location/geocoder';
import { platformProvider, type AppStore } from '../../../core/state/container';
import { AsyncView } from '../../../core/widgets/AsyncView';
import { showMessageBar } from '../../../core/widgets/messageBar';
import { showSheet } from '../../../core/widgets/modalHost';
import { loadScreenTexts } from '../../../core/i18n/catalogues';
import { useNavigator, usePageEntry } from '../../../platform/navigation/navigatorContext';
import type { StackNavigator } from '../../../platform/navigation/StackNavigator';
import { foodRoutes } from '../../food/foodRoutes';
import { pickLocationOnMap } from '../../taxi/mapPick';
import type { PickedLocation } from '../../taxi/MapPickController';
import { addressIcon, addressTitle } from '../addressDisplay';
import { editAddress } from '../AddressesScreen';
import { addressesProvider, effectiveAddressProvider, selectedAddressProvider } from './CartController';
import { Address } from './shopModels';

/** The brand's red accent of an address that is not the chosen one. */
const _accent = '#E23744';

/** Opens the delivery-address picker; completes when it closes. */
export async function showAddressPickerSheet(navigator: StackNavigator): Promise<void> {
  // Its location texts come with the sheet; a failed fetch shows it all the same.
  await loadScreenTexts('callSuperapp').catch(() => undefined);
  // Completes without a value: a caller learns the choice from the store, not from this promise.
  await showSheet<void>(navigator, (close) => <AddressPickerSheet close={close} />, { showDragHandle: true, label: 'Select delivery address' });
}

/** The provisional address of a point picked on the map, with the city and state its lookup found. */
export function mapAddress(p: PickedLocation): Address {
  // The fixed id belongs to no saved record, so two picks in a row share it and differ in their
  // contents alone.
  return new Address({
    id: '__map__',
    label: p.label,
    line1: p.label,
    pincode: p.postcode,
    city: p.city,
    state: p.state,
    latitude: p.latitude,
    longitude: p.longitude,
  });
}

/**
 * The one rule for a choice that arrives after a wait (a position fix, a map
 * pick): it is taken, also when the sheet has closed meanwhile, unless the
 * customer chose something else since the tap. Gives whether it was taken.
 */
function _lateChoice(store: AppStore): (address: Address) => boolean {
  // Read at the moment of the call, so callers make this call before they wait for anything.
  // Called later, it would take a choice made during the wait for the one at the tap.
  const choiceAtTap = store.get(selectedAddressProvider.stateAtom);
  return (address) => {
    // Compared by identity, not by id. If position and map are both asked for while the choice is
    // null, the first answer is taken; the second then finds an address where it remembers null,
    // and is refused.
    if (store.get(selectedAddressProvider.stateAtom) !== choiceAtTap) return false;
    selectedAddressProvider.of(store).select(address);
    return true;
  };
}

/**
 * The lookup gives a single text, so it fills label and line1, and pincode, city and state are
 * left unset.
 */
function _currentAddress(place: string, latitude: number, longitude: number): Address {
  return new Address({ id: '__current__', label: place, line1: place, latitude, longitude });
}

/** The current position as the choice, once at a time; the sheet closes when it is still shown. */
async function _takeCurrentPositionLocation(store: AppStore, isShown: () => boolean, close: () => void): Promise<void> {
  const strings = store.get(appStringsProvider);
  const geo = store.get(platformProvider).geolocation;
  // Taken before the permission question, so a choice made while that question is open also counts
  // as newer.
  const choose = _lateChoice(store);
  try {
    let permission = await geo.checkPermission();
    // Only 'denied' leads to a question. 'deniedForever' goes straight to the message below,
    // whether the check or the request gave it.
    if (permission === 'denied') permission = await geo.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever') {
      if (isShown()) showMessageBar(strings.tr('superapp.locationPermissionOff'));
      return;
    }
    const fix = await geo.getCurrentPosition({ highAccuracy: true });
    // The lookup has a try of its own, so its failure costs the name and not the fix: 9.93, 78.12
    // is still chosen, under this default text.
    let place = strings.tr('superapp.currentLocation');
    try {
      const text = await store.get(geocoderProvider).reverse(fix.latitude, fix.longitude);
      // An empty answer means that no place was found, and must not become a blank label.
      if (text !== '') place = text;
    } catch {
      // the default text stands
    }
    // choose runs first and writes the store, so the address is taken even when the sheet is gone;
    // isShown decides about closing alone. A refused choice leaves the sheet as it is.
    if (choose(_currentAddress(place, fix.latitude, fix.longitude)) && isShown()) close();
  } catch {
    // Reached when the permission calls or the position request throw. With the sheet closed the
    // failure stays silent.
    if (isShown()) showMessageBar(strings.tr('superapp.couldNotGetLocation'));
  }
}

/**
 * busy just swaps the icon for a spinner; it is disabled that blocks the tap, so a row that must
 * not run twice needs both.
 */
function SheetRow({ icon, text, onTap, color, busy, disabled }: { icon: ReactNode; text: string; onTap: () => void; color?: string; busy?: boolean; disabled?: boolean }) {
  return (
    <ButtonBase
      onClick={onTap}
      disabled={disabled}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2.5, py: 1.75, color: color ?? 'text.primary' }}
    >
      <Box sx={{ display: 'flex', color: color ?? 'text.secondary' }}>{busy ? <CircularProgress size={22} aria-label="Locating" /> : icon}</Box>
      <Typography sx={{ fontWeight: 600, color: 'inherit' }}>{text}</Typography>
    </ButtonBase>
  );
}

/** One saved address. */
export function AddressTile({ address, icon, selected, onTap }: { address: Address; icon: ReactNode; selected: boolean; onTap: () => void }) {
  // The border is drawn in both states, transparent when not selected, so marking a tile does not
  // shift its content.
  const theme = useTheme();
  const green = theme.palette.primary.main;
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid="address-tile"
      sx={{
        width: 'calc(100% - 24px)',
        mx: 1.5,
        my: 0.5,
        px: 1.5,
        py: 1.25,
        gap: 1.5,
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '14px',
        border: '1px solid',
        borderColor: selected ? green : 'transparent',
        bgcolor: selected ? alpha(green, 0.08) : 'transparent',
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }} noWrap>
          {addressTitle(address)}
        </Typography>
        <Typography
          variant="body2"
          color="text.secondary"
          sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {address.summary}
        </Typography>
      </Box>
      {selected && (
        <Box component="span" sx={{ display: 'flex', color: green }}>
          <CheckCircleIcon />
        </Box>
      )}
    </ButtonBase>
  );
}

function SavedAddresses({ close, isShown }: { close: () => void; isShown: () => boolean }) {
  const store = useStore();
  const navigator = useNavigator();
  const strings = useAtomValue(appStringsProvider);
  const saved = useAtomValue(addressesProvider);
  // Falls back to a saved address when nothing was chosen, so a tile can be marked before the
  // first tap.
  const effective = useAtomValue(effectiveAddressProvider);
  const theme = useTheme();
  const green = theme.palette.primary.main;
  const addNew = async () => {
    const address = await editAddress(store, navigator, undefined, isShown);
    if (!address) return;
    // Does not go through _lateChoice: an address the customer has just added replaces whatever is
    // chosen by then, also when the sheet has closed.
    selectedAddressProvider.of(store).select(address);
    if (isShown()) close();
  };
  // A failed load leaves the block out: no message and no retry here.
  return (
    <AsyncView value={saved} failure={null}>
      {(list) => (
        <>
          {list.length > 0 && <Divider />}
          {list.map((a) => {
            // Matched by id, since the effective address may be another object than the list's
            // entry, for instance after a reload. With no effective address no tile is marked.
            const selected = effective?.id === a.id;
            return (
              <AddressTile
                key={a.id}
                address={a}
                selected={selected}
                icon={addressIcon(a.type, selected ? green : _accent)}
                onTap={() => {
                  // Written at once, before the sheet closes, so a position fix still under way
                  // finds the choice changed and gives way.
                  selectedAddressProvider.of(store).select(a);
                  close();
                }}
              />
            );
          })}
          <Divider sx={{ mt: 0.5 }} />
          <SheetRow icon={<AddLocationAltOutlinedIcon />} color={green} text={strings.tr('addNewAddress')} onTap={() => void addNew()} />
          <SheetRow
            icon={<TuneIcon />}
            text={strings.tr('manageAddresses')}
            onTap={() => {
              // The sheet closes before the page is pushed, so it is not left lying beneath the
              // address list.
              close();
              void foodRoutes.addresses.push(navigator);
            }}
          />
        </>
      )}
    </AsyncView>
  );
}

/** Where the order goes: the current position, a point on the map or a saved address. */
export function AddressPickerSheet({ close }: { close: () => void }) {
  const store = useStore();
  const navigator = useNavigator();
  const { key } = usePageEntry();
  const strings = useAtomValue(appStringsProvider);
  const auth = useAtomValue(authControllerProvider.stateAtom);
  // Asks the navigator anew at each call, so a closure from an old render still gives the present
  // answer after a long wait.
  const isShown = () => navigator.isShown(key);
  const [locating, setLocating] = useState(false);
  // A ref changes at once, while locating changes with the next render; two taps before that
  // render would both see false in the state.
  const running = useRef(false);

  const takeCurrentPosition = async () => {
    if (running.current) return;
    running.current = true;
    setLocating(true);
    try {
      await _takeCurrentPositionLocation(store, isShown, close);
    } finally {
      // Released after success, refusal and failure alike, so the row can be tapped again while
      // the sheet stays open.
      running.current = false;
      setLocating(false);
    }
  };

  const chooseOnMap = async () => {
    // Taken before the map opens, so that a choice made while the map is up outranks the pick.
    const choose = _lateChoice(store);
    const picked = await pickLocationOnMap(navigator, { title: strings.tr('superapp.chooseOnMap') });
    // Without a pick nothing is written and the sheet stays open for another try.
    if (picked && choose(mapAddress(picked)) && isShown()) close();
  };

  return (
    <Box sx={{ pb: 2 }}>
      <Typography variant="h6" component="h2" sx={{ px: 2.5, pt: 1, pb: 1, fontWeight: 800, textAlign: 'start' }}>
        {strings.tr('selectDeliveryAddress')}
      </Typography>
      <SheetRow icon={<MyLocationIcon />} text={strings.tr('superapp.useCurrentLocation')} busy={locating} disabled={locating} onTap={() => void takeCurrentPosition()} />
      <SheetRow icon={<MapOutlinedIcon />} text={strings.tr('superapp.chooseOnMap')} onTap={() => void chooseOnMap()} />
      {auth.status === AuthStatus.authenticated && <SavedAddresses close={close} isShown={isShown} />}
    </Box>
  );
}
