/*
 * Lets the customer create or edit one saved address and sends it to the repository.
 * showAddressForm may ask for a point on the map first, then opens the sheet; the texts start from
 * initialAddressTexts, live in useForm, are checked by validateAddress and become a request body
 * in addressBody. Type, default flag and coordinates are component state beside the texts and join
 * them only in that body. The saved address travels back through onSaved, which closes the sheet
 * and settles the caller's promise.
 */
import { useState, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import WorkOutlineIcon from '@mui/icons-material/WorkOutlined';
import { apiErrorMessage } from '../../core/api/apiErrorMessage';
import { useForm, type FieldErrors } from '../../core/forms/useForm';
import { appStringsProvider } from '../../core/i18n/AppStrings';
import type { JsonObject } from '../../core/utils/json';
import { showMessageBar } from '../../core/widgets/messageBar';
import { showSheet } from '../../core/widgets/modalHost';
import { useNavigator, usePageEntry } from '../../platform/navigation/navigatorContext';
import type { StackNavigator } from '../../platform/navigation/StackNavigator';
import { toE164 } from '../auth/countries';
import { pickLocationOnMap } from '../taxi/mapPick';
import type { PickedLocation } from '../taxi/MapPickController';
import { customerRepositoryProvider } from './CustomerRepository';
import type { Address } from './shop/shopModels';

/** The form's address types: code, display name (sent as the label when none is typed), icon. */
export const addressTypes: readonly { code: string; name: string; key: 'home' | 'work' | 'other'; icon: ReactNode }[] = [
  { code: 'HOME', name: 'Home', key: 'home', icon: <HomeOutlinedIcon fontSize="small" /> },
  { code: 'WORK', name: 'Work', key: 'work', icon: <WorkOutlineIcon fontSize="small" /> },
  { code: 'OTHER', name: 'Other', key: 'other', icon: <LocationOnOutlinedIcon fontSize="small" /> },
];

/** The text fields by JSON key, in the order they are sent. */
export const addressTextKeys = ['label', 'contactName', 'contactPhone', 'line1', 'landmark', 'city', 'state', 'pincode'] as const;
/**
 * Derived from the list above, so a key added there is demanded by the compiler in
 * initialAddressTexts too.
 */
export type AddressTextKey = (typeof addressTextKeys)[number];
/**
 * Every key is present and '' stands for "nothing entered", which is why the code below trims
 * without checking for null.
 */
export type AddressTexts = Record<AddressTextKey, string>;

/**
 * The form's first texts. A new address takes city and state only from the
 * lookup of the point the customer picked; nothing is filled in for them.
 */
export function initialAddressTexts(existing?: Address, picked?: PickedLocation): AddressTexts {
  // `??` passes over null and undefined only: a stored empty string still wins over the picked
  // point, while a field the address lacks is taken from it. With no stored city and "Pune"
  // picked, the form starts with "Pune".
  return {
    label: existing?.label ?? '',
    contactName: existing?.contactName ?? '',
    contactPhone: existing?.contactPhone ?? '',
    line1: existing?.line1 ?? picked?.label ?? '',
    landmark: existing?.landmark ?? '',
    city: existing?.city ?? picked?.city ?? '',
    state: existing?.state ?? picked?.state ?? '',
    pincode: existing?.pincode ?? picked?.postcode ?? '',
  };
}

/** Both checks at once; texts are trimmed first. */
export function validateAddress(texts: AddressTexts, tr: (k: 'addressLineRequired' | 'pincodeRequired' | 'pincodeInvalid') => string): FieldErrors<AddressTexts> {
  // Trimmed just as addressBody trims, so the text that is checked is the text that is sent.
  const line1 = texts.line1.trim();
  // Only the outer blanks go: " 625001 " passes as six digits, "625 001" does not.
  const pincode = texts.pincode.trim();
  // Undefined means the field is fine. The other fields are not checked here, so they never hold
  // up a save.
  return {
    line1: line1 === '' ? tr('addressLineRequired') : undefined,
    pincode: pincode === '' ? tr('pincodeRequired') : /^\d{6}$/.test(pincode) ? undefined : tr('pincodeInvalid'),
  };
}

/**
 * The body sent for an address: what the form shows, in a fixed order; a new
 * address is never sent as default. A new address leaves an empty field out;
 * an edit sends it as null, which clears what the server holds (a key left
 * out would keep it).
 */
export function addressBody(f: { type: string; texts: AddressTexts; isDefault: boolean; editing?: boolean; latitude?: number; longitude?: number }): JsonObject {
  // The label is never sent empty: the typed text comes first, then the type's display name, then
  // the type code itself. A blank label with WORK gives "Work".
  const label = f.texts.label.trim();
  // A stored type the form does not know is its own label.
  const body: Record<string, unknown> = { type: f.type, label: label !== '' ? label : (addressTypes.find((t) => t.code === f.type)?.name ?? f.type) };
  // The loop order becomes the key order of the body. A text of blanks counts as empty.
  for (const key of addressTextKeys) {
    // The label is already settled; without this skip, an emptied label in an edit would replace
    // its fallback with null.
    if (key === 'label') continue;
    const text = f.texts[key].trim();
    if (text !== '') body[key] = text;
    else if (f.editing) body[key] = null;
  }
  body.isDefault = f.isDefault;
  // Compared with undefined and not tested for truth, because 0 is a valid latitude and longitude.
  if (f.latitude !== undefined) body.latitude = f.latitude;
  if (f.longitude !== undefined) body.longitude = f.longitude;
  // The loop has stored the phone as typed; here it is replaced by its international form, so
  // "98765 43210" becomes "+919876543210". Assigning to an existing key keeps its place in the
  // order.
  const phone = toE164(f.texts.contactPhone);
  // Without a usable number the typed text is taken out again. A null must stay, though: it is how
  // an edit clears the stored phone.
  if (phone !== undefined) body.contactPhone = phone;
  else if (body.contactPhone !== null) delete body.contactPhone;
  return body;
}

/**
 * Giving either `existing` or `picked` opens the form at once; with neither, the map comes first.
 */
export interface AddressFormOptions {
  readonly existing?: Address;
  readonly picked?: PickedLocation;
  /** Whether the caller is still shown once the map returns. */
  readonly isShown?: () => boolean;
}

/**
 * Opens the address form, the map picker first for a brand-new address.
 * Gives the saved address, or none when the customer left without saving.
 */
export async function showAddressForm(navigator: StackNavigator, opts: AddressFormOptions = {}): Promise<Address | undefined> {
  let picked = opts.picked;
  if (!opts.existing && !picked) {
    picked = await pickLocationOnMap(navigator, { title: 'Set delivery location' });
    // The map can stay open for any length of time, so the caller is asked again afterwards.
    // Without `isShown` the form opens whenever a point was picked.
    if (!picked || (opts.isShown && !opts.isShown())) return undefined;
  }
  // `close` is handed over as onSaved, so the address that was saved becomes the result of the
  // sheet.
  return showSheet<Address>(navigator, (close) => <AddressFormSheet existing={opts.existing} picked={picked} onSaved={close} />, {
    showDragHandle: true,
    label: 'Address form',
  });
}

/**
 * `existing` decides between editing and creating throughout the form: the title, the call that is
 * made and how empty fields are sent.
 */
interface Props {
  readonly existing?: Address;
  readonly picked?: PickedLocation;
  readonly onSaved: (address: Address) => void;
}

/** The form that creates or edits one saved address. */
export function AddressFormSheet({ existing, picked, onSaved }: Props) {
  const strings = useAtomValue(appStringsProvider);
  const repo = useAtomValue(customerRepositoryProvider);
  const navigator = useNavigator();
  const { key } = usePageEntry();
  // Asked after each wait below, since the customer may have left the form while the map or a
  // request was running.
  const isShown = () => navigator.isShown(key);
  // A stored type without a chip stays as it is: no chip is marked, and the type is sent back
  // unless the customer taps one.
  const [type, setType] = useState(existing?.type ?? 'HOME');
  // There is no setter because the form has no control for it; an edit sends the stored flag back.
  const [isDefault] = useState(existing?.isDefault ?? false);
  // Here the picked point goes before the stored one, the reverse of the texts. Both coordinates
  // may be undefined, and addressBody then leaves them out.
  const [position, setPosition] = useState({
    latitude: picked?.latitude ?? existing?.latitude,
    longitude: picked?.longitude ?? existing?.longitude,
  });
  const tr = strings.tr.bind(strings);
  // Worked out on the first render only, so a later render with other props does not change what
  // the form started from.
  const [initial] = useState(() => initialAddressTexts(existing, picked));
  const form = useForm<AddressTexts>({
    initial,
    validate: (texts) => validateAddress(texts, tr),
    submit: async (texts) => {
      const body = addressBody({ type, texts, isDefault: existing ? isDefault : false, editing: existing !== undefined, ...position });
      // A rejected call is not caught here; it comes back to `save` as a failed outcome.
      const saved = existing ? await repo.updateAddress(existing.id, body) : await repo.createAddress(body);
      // onSaved closes the sheet, so it is called only while the form is still there.
      if (isShown()) onSaved(saved);
    },
  });
  const { values: texts, errors, submitting: saving } = form;

  const pickOnMap = async () => {
    // The map starts at the form's point only when both coordinates are known; half a point counts
    // as none.
    const start =
      position.latitude !== undefined && position.longitude !== undefined
        ? { latitude: position.latitude, longitude: position.longitude }
        : undefined;
    const result = await pickLocationOnMap(navigator, { start, title: tr('editAddress') });
    // Leaving the map without a choice changes nothing.
    if (!result || !navigator.isShown(key)) return;
    setPosition({ latitude: result.latitude, longitude: result.longitude });
    // Unlike the first texts, a point picked here replaces what the form holds, but only where the
    // lookup found something: a result without a city keeps "Chennai" in the field. It builds on
    // `t` because the `texts` seen when the map was opened may be old by now.
    form.update(
      (t) => ({
        ...t,
        line1: result.label !== '' ? result.label : t.line1,
        pincode: result.postcode ? result.postcode : t.pincode,
        city: result.city ? result.city : t.city,
        state: result.state ? result.state : t.state,
      }),
      true,
    );
  };

  const save = async () => {
    const outcome = await form.submit();
    // Only a failed request is announced here; errors from the checks are shown under their
    // fields.
    if (outcome.kind === 'failed' && isShown()) showMessageBar(apiErrorMessage(outcome.error, 'Could not save'));
  };

  // A function that returns an element, not a component: a component defined inside the render
  // would be a new type each time, and the input would be remounted and lose focus at every key
  // press.
  const field = (k: AddressTextKey, label: string, error?: string, numeric = false) => (
    <TextField
      label={label}
      value={texts[k]}
      fullWidth
      error={error !== undefined}
      helperText={error}
      // The sheet is the inputs' own surface colour; a tint sets them apart.
      sx={{ '& .MuiOutlinedInput-root': { bgcolor: 'action.hover' } }}
      slotProps={{ htmlInput: { 'data-field': k, ...(numeric ? { inputMode: 'numeric' } : {}) } }}
      onChange={(e) => form.set(k, e.target.value)}
    />
  );

  // Contact name, contact phone and state have no input here but remain in the texts, so an edit
  // sends their stored values back and does not clear them. noValidate leaves the checking to
  // validateAddress, and preventDefault stops the browser from submitting the form itself.
  return (
    <Box component="form" noValidate onSubmit={(e) => (e.preventDefault(), void save())} sx={{ px: 2.5, pb: 3, pt: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
        {existing ? tr('editAddress') : tr('addAddress')}
      </Typography>
      <Box role="radiogroup" sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        {addressTypes.map((t) => (
          <Chip
            key={t.code}
            role="radio"
            aria-checked={type === t.code}
            icon={t.icon as React.ReactElement}
            label={tr(t.key)}
            color={type === t.code ? 'primary' : 'default'}
            variant={type === t.code ? 'filled' : 'outlined'}
            onClick={() => setType(t.code)}
          />
        ))}
      </Box>
      <Button variant="outlined" startIcon={<MapOutlinedIcon />} disabled={saving} onClick={() => void pickOnMap()}>
        {tr('pickLocationOnMap')}
      </Button>
      {field('label', tr('labelOptional'))}
      {field('line1', tr('addressLine'), errors.line1)}
      {field('landmark', tr('landmarkOptional'))}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        {field('city', tr('city'))}
        {field('pincode', tr('pincode'), errors.pincode, true)}
      </Box>
      <Button type="submit" variant="contained" size="large" disabled={saving} sx={{ height: 52, borderRadius: '14px', fontWeight: 800 }}>
        {saving ? <CircularProgress size={20} thickness={5} color="inherit" aria-label="Saving" /> : tr('saveAddress')}
      </Button>
    </Box>
  );
}
