/*
 * Shows the signed-in user's profile and sends changes through the auth controller's updateProfile
 * along three separate paths: names from the save button, the e-mail from a dialog, and the photo
 * as soon as one is picked. The user shown comes from the auth state atom, while the name fields
 * live in a form that starts from it. The photo and e-mail handlers pair a ref, which blocks a
 * second run at once, with state that drives the spinner. After a wait, handlers check that the
 * page or dialog is still there before setting its state.
 */
import { useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import AddIcon from '@mui/icons-material/Add';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PhoneOutlinedIcon from '@mui/icons-material/PhoneOutlined';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { apiErrorMessage } from '../../core/api/apiErrorMessage';
import { authControllerProvider } from '../../core/auth/AuthController';
import type { AuthUser } from '../../core/auth/models';
import { useForm } from '../../core/forms/useForm';
import { appStringsProvider, type AppStrings } from '../../core/i18n/AppStrings';
import { platformProvider, type AppStore } from '../../core/state/container';
import { imageFrom } from '../../core/widgets/avatarImage';
import { showImageSourceSheet } from '../../core/widgets/imageSourceSheet';
import { showMessageBar } from '../../core/widgets/messageBar';
import { showDialog } from '../../core/widgets/modalHost';
import { PageScaffold } from '../../core/widgets/PageScaffold';
import { useMounted } from '../../core/widgets/useMounted';
import { imageDataUri } from '../../platform/imagePicker/imageDataUri';
import { useNavigator, usePageEntry } from '../../platform/navigation';
import { selfieLockedProvider } from '../driver/driverOnboardingFlow';
import { avatarInitial, isEmailAddress, nameError, photoLocked, profilePhotoLimits, type ProfileNames } from './profileRules';

/**
 * These colours are fixed values rather than theme entries, so they stay the same when the theme
 * mode changes.
 */
const _brandGreen = '#1FB257';
const _lockGrey = '#98A09A';
const _verifiedGreen = '#0C831F';
const _warningAmber = '#F59E0B';
const _accentRed = '#E23744';

/**
 * Draws the round photo button with a badge laid over its corner. The badge is a sibling of the
 * button, so it needs pointerEvents 'none': otherwise a tap on those 28 px would not reach the
 * button beneath. insetInlineEnd puts it at the bottom right in a left-to-right layout and at the
 * bottom left in a right-to-left one.
 */
function Avatar({ user, uploading, locked, onTap }: { user: AuthUser | null; uploading: boolean; locked: boolean; onTap: () => void }) {
  const initial = (
    <Typography component="span" sx={{ fontSize: 30, fontWeight: 700, color: _brandGreen }}>
      {avatarInitial(user?.displayName)}
    </Typography>
  );
  return (
    <Box sx={{ position: 'relative', width: 88, height: 88, mx: 'auto' }}>
      <ButtonBase
        aria-label={locked ? 'Profile photo, locked' : 'Profile photo'}
        disabled={uploading || locked}
        onClick={onTap}
        sx={{ width: 88, height: 88, borderRadius: '50%', overflow: 'hidden', bgcolor: alpha(_brandGreen, 0.14) }}
      >
        {uploading ? <CircularProgress size={28} aria-label="Uploading photo" /> : imageFrom(user?.avatarUrl, initial)}
      </ButtonBase>
      <Box
        data-testid={locked ? 'photo-lock-badge' : 'photo-camera-badge'}
        sx={{
          position: 'absolute',
          insetInlineEnd: 0,
          bottom: 0,
          width: 28,
          height: 28,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          bgcolor: locked ? _lockGrey : _brandGreen,
          border: 2,
          borderColor: 'background.default',
          pointerEvents: 'none',
        }}
      >
        {locked ? <LockOutlinedIcon sx={{ fontSize: 16, color: '#FFFFFF' }} /> : <PhotoCameraIcon sx={{ fontSize: 16, color: '#FFFFFF' }} />}
      </Box>
    </Box>
  );
}

/**
 * A plain div with no link to the input below it, which is why the text fields also carry their
 * own aria-label.
 */
function FieldLabel({ text }: { text: string }) {
  return (
    <Typography variant="titleSmall" component="div" sx={{ mt: 2.5, mb: 1, fontWeight: 600 }}>
      {text}
    </Typography>
  );
}

/** The e-mail dialog: its own saving flag and error; yes once the address was saved. */
function EmailDialog({ store, initial, close }: { store: AppStore; initial: string; close: (saved?: boolean) => void }) {
  const strings = useAtomValue(appStringsProvider);
  const [email, setEmail] = useState(initial);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string>();
  // Changes at once, unlike saving, whose new value is seen only after the next render. The Enter
  // key bypasses the disabled button, so two quick presses could both find saving false; the
  // second finds busy true and stops.
  const busy = useRef(false);
  const mounted = useMounted();

  const save = async () => {
    if (busy.current) return;
    // Trimmed once so that the check and the request see the same text; surrounding spaces neither
    // fail the check nor get sent.
    const address = email.trim();
    if (!isEmailAddress(address)) {
      setError(strings.tr('enterValidEmail'));
      return;
    }
    busy.current = true;
    setSaving(true);
    setError(undefined);
    try {
      await authControllerProvider.of(store).updateProfile({ email: address });
      // saving is left true on success, so the buttons stay disabled until the dialog is gone.
      close(true);
    } catch (e) {
      // The dialog may have been closed while the request ran; its state is then left alone.
      if (mounted.current) {
        setSaving(false);
        // Reads the strings from the store at the moment of failure, because the strings constant
        // belongs to the render that started the save and could hold an earlier language.
        setError(apiErrorMessage(e, store.get(appStringsProvider).tr('couldNotSaveEmail')));
      }
    } finally {
      // Runs after success and failure alike; if it stayed true after a failure, no retry would
      // get past the first check.
      busy.current = false;
    }
  };

  return (
    <>
      <DialogTitle>{strings.tr('email')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          type="email"
          label={strings.tr('email')}
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') void save();
          }}
          sx={{ mt: 1 }}
          slotProps={{
            htmlInput: { inputMode: 'email', autoComplete: 'email' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <EmailOutlinedIcon />
                </InputAdornment>
              ),
            },
          }}
        />
        {error !== undefined && (
          <Typography role="alert" sx={{ color: _accentRed, fontSize: 12.5, mt: 1 }}>
            {error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        <Button disabled={saving} onClick={() => close(false)}>
          {strings.tr('cancel')}
        </Button>
        <Button variant="contained" disabled={saving} aria-label={saving ? 'Saving' : undefined} onClick={() => void save()} sx={{ minWidth: 80 }}>
          {saving ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : strings.tr('save')}
        </Button>
      </DialogActions>
    </>
  );
}

function EmailBox({ user, strings, onTap }: { user: AuthUser | null; strings: AppStrings; onTap: () => void }) {
  // Undefined when there is no user or no address, which selects the 'notAdded' text and the plus
  // icon. With an address, a missing emailVerified counts as not verified.
  const email = user?.email;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${strings.tr('email')}: ${email ?? strings.tr('notAdded')}`}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, px: 1.75, py: 2, border: 1, borderColor: 'divider', borderRadius: 1, textAlign: 'start' }}
    >
      <EmailOutlinedIcon sx={{ color: 'text.secondary' }} />
      <Typography component="span" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', color: email ? 'text.primary' : 'text.disabled' }}>
        {email ?? strings.tr('notAdded')}
      </Typography>
      {email !== undefined &&
        (user?.emailVerified ? (
          <VerifiedIcon aria-label="Verified" sx={{ color: _verifiedGreen, fontSize: 20 }} />
        ) : (
          <WarningAmberIcon aria-label="Not verified" sx={{ color: _warningAmber, fontSize: 20 }} />
        ))}
      {email === undefined ? <AddIcon sx={{ color: 'text.secondary' }} /> : <EditOutlinedIcon sx={{ color: 'text.secondary' }} />}
    </ButtonBase>
  );
}

/** "/profile/edit": the signed-in user's photo, names and e-mail; the mobile number is shown only. */
export function ProfileEditScreen() {
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const user = useAtomValue(authControllerProvider.stateAtom).user;
  const lock = useAtomValue(selfieLockedProvider);
  const navigator = useNavigator();
  const { key } = usePageEntry();
  const mounted = useMounted();
  const [uploading, setUploading] = useState(false);
  // Kept in a ref because pickAvatar reads it again after a wait, when a state value captured by
  // the earlier render would be stale.
  const uploadRunning = useRef(false);
  const [saveError, setSaveError] = useState<string>();
  // Governs the badge, the disabled photo button, the choice between 'Change photo' and the
  // onboarding note, and the early return in pickAvatar.
  const locked = photoLocked(user, lock);

  // Filled once from the session's user: a later change of the user does not overwrite what is typed.
  const form = useForm<ProfileNames>({
    initial: { first: user?.firstName ?? '', last: user?.lastName ?? '' },
    // Turns the single error from nameError into a map by field: { field: 'last', message: m }
    // becomes { last: m }. An empty map means no error.
    validate: (names) => {
      const error = nameError(names);
      return error ? { [error.field]: error.message } : {};
    },
    submit: async (names) => {
      setSaveError(undefined);
      // Both names go out together, changed or not, without surrounding spaces: ' Mia ' is sent as
      // 'Mia', while the field keeps what was typed.
      await authControllerProvider.of(store).updateProfile({ firstName: names.first.trim(), lastName: names.last.trim() });
    },
  });

  // Lets the form validate and send, then acts on the outcome. A kind other than 'done' or
  // 'failed' changes nothing here; name errors reach the page through form.errors.
  const save = async () => {
    const outcome = await form.submit();
    if (outcome.kind === 'done') {
      // If the user left the page during the request, neither the message nor the removal happens.
      // Removing by key takes away this page entry and not whichever one is on top.
      if (navigator.isShown(key)) {
        showMessageBar(store.get(appStringsProvider).tr('profileUpdated'));
        navigator.remove(key);
      }
    } else if (outcome.kind === 'failed' && mounted.current) {
      setSaveError(apiErrorMessage(outcome.error, 'Could not update profile'));
    }
  };

  // Asks for a source, picks a picture, encodes it as a data URI and sends it as avatarUrl. This
  // does not wait for the save button, and typed names are not part of the request.
  const pickAvatar = async () => {
    if (uploadRunning.current || locked) return;
    const tr = (k: 'food.camera' | 'food.gallery') => store.get(appStringsProvider).tr(k);
    const source = await showImageSourceSheet(navigator, { camera: tr('food.camera'), gallery: tr('food.gallery') });
    // Another upload may have begun while the sheet was open, so the ref is read again. An
    // undefined source means none was chosen.
    if (source === undefined || uploadRunning.current) return;
    try {
      const picked = await store.get(platformProvider).imagePicker.pickImage(source, profilePhotoLimits);
      // Cancelled: nothing to say.
      if (!picked) return;
      // Set only once a picture exists, so the spinner covers the encoding and the request but not
      // the time spent choosing.
      uploadRunning.current = true;
      if (mounted.current) setUploading(true);
      const avatarUrl = await imageDataUri(picked);
      await authControllerProvider.of(store).updateProfile({ avatarUrl });
      // Not tied to mounted: the photo has been saved, so the message appears even if the user has
      // moved on.
      showMessageBar('Profile photo updated');
    } catch (e) {
      // A picture that cannot be decoded or shrunk is refused here, never sent at full size.
      showMessageBar(apiErrorMessage(e, 'Could not update photo'));
    } finally {
      uploadRunning.current = false;
      if (mounted.current) setUploading(false);
    }
  };

  const editEmail = async () => {
    // Resolves with what the dialog passes to close: true after a save, false from Cancel. Without
    // a current address the field starts empty.
    const saved = await showDialog<boolean>(navigator, (close) => <EmailDialog store={store} initial={user?.email ?? ''} close={close} />, {
      label: strings.tr('email'),
    });
    // The strict comparison also leaves out undefined, since close may be called without a value.
    if (saved === true && mounted.current) showMessageBar(store.get(appStringsProvider).tr('emailSaved'));
  };

  // At most one message is shown, in this order: first name, last name, failed request. A name
  // error therefore hides an older saveError that is still set.
  const error = form.errors.first ?? form.errors.last ?? saveError;

  // The mobile number is the placeholder of a disabled field, so there is no value to edit or
  // submit. dir 'ltr' keeps its digits and any plus sign in order in a right-to-left layout.
  return (
    <PageScaffold title={strings.tr('editProfile')} tone="surface" bodySx={{ overflowY: 'auto' }}>
      <Box sx={{ px: 2.5, pt: 3, pb: 'calc(24px + env(safe-area-inset-bottom))', maxWidth: 560, mx: 'auto' }}>
        <Avatar user={user} uploading={uploading} locked={locked} onTap={() => void pickAvatar()} />
        <Box sx={{ textAlign: 'center', mt: 1 }}>
          {locked ? (
            <Typography variant="bodySmall" sx={{ color: _lockGrey }}>
              Photo verified during onboarding
            </Typography>
          ) : (
            <Button disabled={uploading} onClick={() => void pickAvatar()}>
              Change photo
            </Button>
          )}
        </Box>

        <FieldLabel text={strings.tr('firstName')} />
        <TextField
          fullWidth
          placeholder={strings.tr('firstName')}
          value={form.values.first}
          error={form.errors.first !== undefined}
          onChange={(e) => form.set('first', e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': strings.tr('firstName'), autoComplete: 'given-name' } }}
        />
        <FieldLabel text={strings.tr('lastName')} />
        <TextField
          fullWidth
          placeholder={strings.tr('lastName')}
          value={form.values.last}
          error={form.errors.last !== undefined}
          onChange={(e) => form.set('last', e.target.value)}
          slotProps={{ htmlInput: { 'aria-label': strings.tr('lastName'), autoComplete: 'family-name' } }}
        />
        <FieldLabel text={strings.tr('mobileNumber')} />
        <TextField
          fullWidth
          disabled
          placeholder={user?.phone ?? strings.tr('notAdded')}
          slotProps={{
            htmlInput: { 'aria-label': strings.tr('mobileNumber'), dir: 'ltr' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <PhoneOutlinedIcon />
                </InputAdornment>
              ),
              endAdornment: (
                <InputAdornment position="end">
                  <LockOutlinedIcon fontSize="small" />
                </InputAdornment>
              ),
            },
          }}
        />
        <FieldLabel text={strings.tr('email')} />
        <EmailBox user={user} strings={strings} onTap={() => void editEmail()} />

        {error !== undefined && (
          <Typography role="alert" sx={{ color: _accentRed, mt: 2.5 }}>
            {error}
          </Typography>
        )}
        <Button variant="contained" fullWidth size="large" disabled={form.submitting} aria-label={form.submitting ? 'Saving' : undefined} onClick={() => void save()} sx={{ mt: 3, minHeight: 48 }}>
          {form.submitting ? <CircularProgress size={18} sx={{ color: '#FFFFFF' }} /> : strings.tr('saveChanges')}
        </Button>
      </Box>
    </PageScaffold>
  );
}
