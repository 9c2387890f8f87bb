/*
 * Shows the registration form, checks what was typed, sends it through the auth controller and
 * then leaves the page. Field texts, errors, the busy flag and the chosen country live in the
 * screen's own state. A submit passes the format checks first, then the rule that one contact is
 * needed, and only then reaches the server. Success keeps the page busy and leaves it, while
 * failure ends the busy state, keeps the typed values and shows a message. Leaving closes back to
 * the opener if there is one and otherwise goes to the given route.
 */
import { useState, type ChangeEvent, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import { useTheme } from '@mui/material/styles';
import { apiErrorMessage } from '../../core/api/apiErrorMessage';
import { authControllerProvider } from '../../core/auth/AuthController';
import { useController } from '../../core/state/notifier';
import { appConfigProvider } from '../../core/config/AppConfig';
import { brandOf } from '../../core/config/brands';
import { showMessageBar } from '../../core/widgets/messageBar';
import { useMounted } from '../../core/widgets/useMounted';
import { useNavigator } from '../../platform/navigation';
import { showCountryCodePicker } from '../auth/CountryCodePicker';
import { countryByIso, dropTrunkZero, kIndia, type Country } from '../auth/countries';
import { PageBar } from '../../core/widgets/PageScaffold';

export interface GuestRegisterScreenProps {
  /** Where to go after registering, or on "Keep browsing as guest", when there is no page to close back to. */
  nextRoute: string;
  /**
   * Adds the "Keep browsing as guest" button, which is disabled while a registration is running.
   */
  showGuestOption: boolean;
}

/**
 * Messages shown under the fields. Undefined means that the field passed, or that nothing has been
 * submitted yet.
 */
interface FieldErrors {
  readonly email?: string;
  readonly phone?: string;
}

/**
 * Keeps only 0 to 9, so "98765 43210" becomes "9876543210"; spaces, dashes and a plus sign are
 * dropped.
 */
const _digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

function _checkEmail(text: string): string | undefined {
  const email = text.trim();
  if (email === '') return undefined;
  return email.includes('@') && email.includes('.') ? undefined : 'Enter a valid email';
}

// A trunk zero is not part of the number after a dial code, so it does not count.
function _checkPhone(text: string): string | undefined {
  const digits = _digitsOnly(text);
  // An empty phone is no error here; validateContact decides whether the e-mail makes up for it.
  if (digits === '') return undefined;
  // "012345" leaves five digits and is refused, while "0123456" leaves six and passes.
  return dropTrunkZero(digits).length >= 6 ? undefined : 'Enter a valid phone';
}

/** Creates an account from a name, an e-mail and a phone, without a password, and signs in. */
export function GuestRegisterScreen({ nextRoute, showGuestOption }: GuestRegisterScreenProps) {
  const auth = useController(authControllerProvider);
  const navigator = useNavigator();
  const theme = useTheme();
  // The page can close while a registration or the country picker is pending, so this is read
  // after each await before state is touched or the page is left.
  const mounted = useMounted();
  const brand = brandOf(useAtomValue(appConfigProvider).brand);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  // Replaced as a whole by each submit that gets past the busy check. Typing does not change it,
  // so a message stays until the next submit.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [busy, setBusy] = useState(false);
  // The brand's country when the table has it, read once as the page opens.
  const [country, setCountry] = useState<Country>(() => countryByIso(brand.countryCode) ?? kIndia);

  // The result reaches whoever pushed this page: true after registering, undefined when the user
  // stays a guest. Without a page beneath, the result is dropped and nextRoute takes over.
  const leave = (result?: boolean) => {
    if (navigator.canPop()) navigator.pop(result);
    else navigator.go(nextRoute);
  };

  // Text of blanks counts as missing. The message concerns both fields together, so submit shows
  // it in the message bar instead of under one of them.
  const validateContact = (): string | undefined =>
    email.trim() === '' && phone.trim() === '' ? 'Enter your email or phone' : undefined;

  const submit = async () => {
    // The button ignores the pointer while busy, but Enter in a field can still submit the form.
    // This stops a second registration from that route.
    if (busy) return;
    // Both fields are checked before returning, so two mistakes show up together.
    const checked: FieldErrors = { email: _checkEmail(email), phone: _checkPhone(phone) };
    // Set even when both checks pass, which clears the messages of an earlier attempt.
    setErrors(checked);
    if (checked.email || checked.phone) return;
    const missing = validateContact();
    if (missing) {
      showMessageBar(missing);
      return;
    }
    // Taking the focus off the field closes the on-screen keyboard on touch devices.
    (document.activeElement as HTMLElement | null)?.blur();
    setBusy(true);
    // The zero must go before the dial code is added: "09123456780" with +91 becomes
    // "+919123456780". An empty phone stays empty and is sent as undefined, not as a bare dial
    // code.
    const national = dropTrunkZero(_digitsOnly(phone));
    try {
      // Blank values turn into undefined, so their keys are left out of the request instead of
      // being sent as empty strings.
      await auth.register({
        email: email.trim() || undefined,
        firstName: name.trim() || undefined,
        phone: national ? `${country.dialCode}${national}` : undefined,
      });
    } catch (e) {
      // If the user has already left, the failure is dropped without a message.
      if (!mounted.current) return;
      // Must be reset here, or the busy check at the top of submit would refuse another try.
      setBusy(false);
      showMessageBar(apiErrorMessage(e, 'Could not register'));
      return;
    }
    // Busy stays on: the page leaves.
    if (mounted.current) leave(true);
  };

  // Opens the picker with the current country and waits for the choice. Closing it without one
  // keeps the country as it was. The dial code is joined to the number only on submit, so a change
  // made after typing the phone still counts.
  const pickCountry = async () => {
    const picked = await showCountryCodePicker(navigator, country.iso);
    if (picked && mounted.current) setCountry(picked);
  };

  const spinner = (
    <CircularProgress size={22} thickness={(2.4 * 44) / 22} sx={{ color: theme.palette.primary.contrastText }} aria-label="Busy" />
  );

  return (
    <Box sx={{ height: '100%', bgcolor: 'background.default', display: 'flex', flexDirection: 'column' }}>
      <PageBar centredTitle title="Register" />
      <Box
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          justifyContent: 'center',
          pb: 'env(safe-area-inset-bottom)',
          pl: 'env(safe-area-inset-left)',
          pr: 'env(safe-area-inset-right)',
        }}
      >
        <Box sx={{ width: '100%', maxWidth: 440, px: 2.5, py: 3, boxSizing: 'border-box' }}>
          <Typography sx={{ fontSize: 20, fontWeight: 800, textAlign: 'center', color: 'text.primary' }}>
            {`Create your ${brand.name} account`}
          </Typography>
          <Typography sx={{ fontSize: 13.5, textAlign: 'center', color: 'text.secondary', mt: 0.75, mb: 3 }}>
            Just your email and phone — no password needed.
          </Typography>
          <Box
            component="form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              // The promise can be left unawaited because submit catches a failed registration and
              // reports it itself.
              void submit();
            }}
            sx={{ display: 'flex', flexDirection: 'column', gap: 1.75 }}
          >
            <Field label="Name (optional)" icon={<PersonOutlinedIcon />} value={name} onChange={setName} autoComplete="given-name" />
            <Field
              label="Email"
              icon={<EmailOutlinedIcon />}
              value={email}
              onChange={setEmail}
              inputMode="email"
              autoComplete="email"
              error={errors.email}
            />
            <TextField
              label="Phone"
              value={phone}
              onChange={(e: ChangeEvent<HTMLInputElement>) => setPhone(_digitsOnly(e.target.value))}
              error={errors.phone !== undefined}
              helperText={errors.phone}
              fullWidth
              slotProps={{
                htmlInput: { type: 'tel', inputMode: 'tel', autoComplete: 'tel-national' },
                input: {
                  sx: { borderRadius: '12px' },
                  startAdornment: (
                    <InputAdornment position="start">
                      <ButtonBase
                        onClick={() => void pickCountry()}
                        aria-label={`${country.name} ${country.dialCode}`}
                        sx={{ borderRadius: '8px', px: 0.5, py: 0.5, gap: 0.5 }}
                      >
                        <Box component="span" sx={{ fontSize: 20, lineHeight: 1 }} aria-hidden>
                          {country.flag}
                        </Box>
                        <Typography component="span" sx={{ fontWeight: 700, color: 'text.primary' }} dir="ltr">
                          {country.dialCode}
                        </Typography>
                        <ArrowDropDownIcon sx={{ color: 'text.secondary', mx: -0.5 }} aria-hidden />
                      </ButtonBase>
                    </InputAdornment>
                  ),
                },
              }}
            />
            <Button
              type="submit"
              variant="contained"
              fullWidth
              aria-busy={busy}
              sx={{ height: 52, fontSize: 16, fontWeight: 700, mt: 1, pointerEvents: busy ? 'none' : undefined }}
            >
              {busy ? spinner : 'Register & continue'}
            </Button>
          </Box>
          {showGuestOption && (
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1.5 }}>
              <Button variant="text" disabled={busy} onClick={() => leave()}>
                Keep browsing as guest
              </Button>
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

interface FieldProps {
  label: string;
  icon: ReactNode;
  value: string;
  /**
   * Receives the text and not the event, so a state setter can be passed in directly.
   */
  onChange: (text: string) => void;
  inputMode?: 'email' | 'text';
  autoComplete?: string;
  /**
   * Any string, even an empty one, marks the field as wrong; only undefined leaves it unmarked.
   */
  error?: string;
}

/** One labelled field with an icon in front and an outline of radius 12. */
function Field({ label, icon, value, onChange, inputMode, autoComplete, error }: FieldProps) {
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== undefined}
      helperText={error}
      fullWidth
      autoComplete={autoComplete}
      slotProps={{
        htmlInput: { inputMode },
        input: {
          sx: { borderRadius: '12px' },
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
        },
      }}
    />
  );
}
