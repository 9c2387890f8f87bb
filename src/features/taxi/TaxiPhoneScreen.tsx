/*
 * Shows the sign-in form for a country and a mobile number, and hands the joined number to the
 * onSubmit callback. TaxiPhoneScreen owns the text, the chosen country and the busy flag, while
 * PhoneField displays the first two and reports edits and taps back to it. Every render derives
 * the country in force and the validity of the number, and submit uses those same values. The
 * country starts as India and can be replaced by a detected guess or by a pick, as long as the
 * server flag allows it. The legal links open a sheet and leave the form untouched.
 */
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import SmartphoneIcon from '@mui/icons-material/Smartphone';
import { alpha, useTheme } from '@mui/material/styles';
import { NamedModuleFeatures } from '../../core/config/moduleFeatures';
import { appStringsProvider, type TrKey } from '../../core/i18n/AppStrings';
import { SheetDragArea, SheetScrollArea, showSheet, type CloseModal } from '../../core/widgets/modalHost';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import type { StackNavigator } from '../../platform/navigation/StackNavigator';
import { showCountryCodePicker } from '../auth/CountryCodePicker';
import { dropTrunkZero, isValidNationalNumber, kIndia, type Country } from '../auth/countries';
import { detectedCountryProvider } from '../auth/detectedCountry';
import { TaxiButtonSpinner, TaxiPrimaryButton } from './TaxiPrimaryButton';
import { taxiColumnSx, taxiPageSx, taxiPalette } from './taxiStyle';
import { useMounted } from '../../core/widgets/useMounted';

export interface TaxiPhoneScreenProps {
  /** Given the full number ("+91" and the digits); completes when the code request and the navigation are done. */
  onSubmit: (phone: string) => Promise<void>;
  /**
   * Fills the field on the first render only; a later change of the prop does not replace the
   * text. It skips the digit filter of the field, so give national digits without a dial code.
   */
  initialPhone?: string;
}

/**
 * Limits what the field holds, a leading trunk zero included, whatever the country. The country's
 * own length rule is checked separately.
 */
const _maxDigits = 15;

/** The national number as it goes after a dial code: a trunk zero never follows one. */
function _national(text: string): string {
  // For example 09876543210 becomes 9876543210. Both the validity check and the submitted number
  // go through here, so they judge and send the same digits.
  return dropTrunkZero(text);
}

/** The sign-in page: a country, a mobile number and continue. It sends nothing itself. */
export function TaxiPhoneScreen({ onSubmit, initialPhone }: TaxiPhoneScreenProps) {
  const store = useStore();
  const navigator = useNavigator();
  const strings = useAtomValue(appStringsProvider);
  const pickerOn = useAtomValue(NamedModuleFeatures.appCountryPickerEnabled);
  const locked = !pickerOn;
  const [text, setText] = useState(initialPhone ?? '');
  const [chosen, setChosen] = useState<Country>(kIndia);
  const [busy, setBusy] = useState(false);
  // State changes show up only in the next render, so a second call from the same render would
  // still see busy as false. The ref changes at once and closes that gap.
  const busyRef = useRef(false);
  const mounted = useMounted();
  // The guess handler below is created by an early render and would keep that render's value of
  // locked; through the ref it sees the current one.
  const lockedRef = useRef(locked);
  useEffect(() => {
    lockedRef.current = locked;
  }, [locked]);

  // While the server does not allow choosing, the country is India whatever was chosen before.
  if (locked && chosen.iso !== kIndia.iso) setChosen(kIndia);
  // When the lock has just come on, chosen still holds the old country during this pass, so the
  // country is derived here and not read from the state. After the lock goes off again it is still
  // India, because the state was reset.
  const country = locked ? kIndia : chosen;

  // The best guess, once; a guess arriving while locked or after the page closed is dropped.
  useEffect(() => {
    // The empty second handler absorbs a failed lookup: the page keeps the country it has, and no
    // unhandled rejection arises.
    detectedCountryProvider.future(store).then(
      (guess) => {
        if (mounted.current && !lockedRef.current) setChosen(guess);
      },
      () => {},
    );
  }, [store, mounted]);

  // Worked out anew at every render, so changing the country judges the same digits again:
  // 12345678 passes for Germany and for Qatar, while India refuses even the nine digits 987654321.
  const valid = isValidNationalNumber(country, _national(text));

  const submit = async () => {
    if (!valid || busyRef.current) return;
    // Must be set before the first await, otherwise a second tap could start another request.
    busyRef.current = true;
    setBusy(true);
    try {
      // The dial code already carries its plus: "+91" and the text 09876543210 give +919876543210.
      await onSubmit(`${country.dialCode}${_national(text)}`);
    } finally {
      // This runs after a failure as well, so the user can try again. The page shows no message of
      // its own; reporting is left to onSubmit. The callback may also have navigated away, hence
      // the mounted check before the state is set.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const pickCountry = async () => {
    // The country button stays clickable while locked, so the tap has to be ignored here.
    if (locked) return;
    const picked = await showCountryCodePicker(navigator, country.iso);
    // Without a picked country the current one stays. If the flag went off while the picker was
    // open, the next render puts India back.
    if (picked && mounted.current) setChosen(picked);
  };

  // Looked up at the moment of the tap, in the language then current.
  const showLegal = (titleKey: TrKey, bodyKey: TrKey) => {
    // The sheet receives finished texts, not keys, so one that is already open keeps its language.
    const now = store.get(appStringsProvider);
    void _showLegal(navigator, now.tr(titleKey), now.tr(bodyKey));
  };

  // The links are button elements, which browsers give a font of their own; inheriting size and
  // family lets them read as part of the sentence.
  const linkSx = {
    color: taxiPalette.darkGreen,
    fontWeight: 600,
    fontSize: 'inherit',
    fontFamily: 'inherit',
    verticalAlign: 'baseline',
    textDecoration: 'none',
    cursor: 'pointer',
  } as const;

  // The upper box takes the free height and scrolls by itself, which keeps the continue button in
  // view below it. The button gets a label besides its text because the spinner replaces that text
  // while busy.
  return (
    <Box sx={taxiPageSx}>
      <Box sx={taxiColumnSx}>
        <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pt: 5 }}>
          <Box
            sx={{
              width: 72,
              height: 72,
              borderRadius: '50%',
              bgcolor: taxiPalette.paleGreen,
              display: 'grid',
              placeItems: 'center',
              mb: 3,
            }}
            aria-hidden
          >
            <SmartphoneIcon sx={{ color: taxiPalette.darkGreen, fontSize: 32 }} />
          </Box>
          <Typography component="h1" sx={{ fontSize: 25, fontWeight: 800, color: 'text.primary', lineHeight: 1.25 }}>
            {strings.tr('taxi.tripEnterMobile')}
          </Typography>
          <Typography sx={{ fontSize: 14, color: 'text.secondary', mt: 1, mb: 3 }}>
            {strings.tr('taxi.tripOtpVerifyHint')}
          </Typography>
          <PhoneField
            text={text}
            country={country}
            onCountryTap={() => void pickCountry()}
            onChanged={setText}
            hint="98765 43210"
          />
          <Typography sx={{ fontSize: 12, color: 'text.secondary', mt: 2.5, lineHeight: 1.5 }}>
            {strings.tr('taxi.tripAgreePrefix')}
            <Link component="button" type="button" sx={linkSx} onClick={() => showLegal('taxi.tripTermsTitle', 'taxi.tripTermsBody')}>
              {strings.tr('taxi.tripTermsShort')}
            </Link>
            {strings.tr('taxi.tripAnd')}
            <Link component="button" type="button" sx={linkSx} onClick={() => showLegal('taxi.tripPrivacyTitle', 'taxi.tripPrivacyBody')}>
              {strings.tr('taxi.tripPrivacyTitle')}
            </Link>
            .
          </Typography>
        </Box>
        <Box sx={{ px: 3, pt: 1.5, pb: 3 }}>
          <TaxiPrimaryButton
            enabled={valid && !busy}
            onTap={() => void submit()}
            label={strings.tr('taxi.tripContinue')}
            child={
              busy ? (
                <TaxiButtonSpinner />
              ) : (
                <Typography sx={{ fontSize: 16, fontWeight: 700, color: taxiPalette.ink }}>{strings.tr('taxi.tripContinue')}</Typography>
              )
            }
          />
        </Box>
      </Box>
    </Box>
  );
}

interface PhoneFieldProps {
  text: string;
  country: Country;
  onCountryTap: () => void;
  /**
   * Receives the cleaned digits, not the raw input.
   */
  onChanged: (text: string) => void;
  hint: string;
}

function PhoneField({ text, country, onCountryTap, onChanged, hint }: PhoneFieldProps) {
  const { colorScheme } = useTheme();
  // The order matters: "+91 (987) 654-3210" has 18 characters, and cutting it to 15 first would
  // leave just 919876543 instead of all 12 digits.
  const change = (e: ChangeEvent<HTMLInputElement>) => {
    // Digits only, then at most 15 of them: pasted blanks and brackets are dropped first.
    onChanged(e.target.value.replace(/[^0-9]/g, '').slice(0, _maxDigits));
  };
  // The dial code is marked left to right so that its plus stays in front in a right-to-left
  // language too.
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        borderRadius: '14px',
        bgcolor: colorScheme.surface,
        border: '1.2px solid',
        borderColor: colorScheme.outlineVariant,
        px: 1,
        minHeight: 58,
      }}
    >
      <ButtonBase
        onClick={onCountryTap}
        aria-label={`${country.name} ${country.dialCode}`}
        sx={{ borderRadius: '10px', px: 1, py: 1, gap: 0.75 }}
      >
        <Box component="span" sx={{ fontSize: 20, lineHeight: 1 }} aria-hidden>
          {country.flag}
        </Box>
        <Typography component="span" sx={{ fontSize: 16, fontWeight: 700, color: 'text.primary' }} dir="ltr">
          {country.dialCode}
        </Typography>
        <ArrowDropDownIcon sx={{ color: 'text.secondary', mx: -0.5 }} aria-hidden />
      </ButtonBase>
      <Box sx={{ width: '1px', height: 26, bgcolor: 'divider', mx: 1 }} aria-hidden />
      <InputBase
        autoFocus
        value={text}
        onChange={change}
        placeholder={hint}
        fullWidth
        sx={{ fontSize: 16, fontWeight: 600 }}
        inputProps={{
          type: 'tel',
          inputMode: 'tel',
          autoComplete: 'tel-national',
          'aria-label': 'Mobile number',
        }}
      />
    </Box>
  );
}

// The sheet opens at 70 % of the screen and is dragged between 40 % and 92 %.
function _showLegal(navigator: StackNavigator, title: string, body: string): Promise<void> {
  // The built-in drag handle is off because LegalSheet draws its own bar. The label gives the
  // dialog its accessible name.
  return showSheet(navigator, (close) => <LegalSheet title={title} body={body} close={close} />, {
    heightFraction: 0.7,
    dragLimits: { min: 0.4, max: 0.92 },
    radius: 20,
    background: 'surface',
    showDragHandle: false,
    label: title,
  });
}

function LegalSheet({ title, body, close }: { title: string; body: string; close: CloseModal<void> }) {
  const { colorScheme } = useTheme();
  // Pressing the close button must not start a drag of the header around it, so its pointer event
  // is stopped there. The pre-line setting keeps the line breaks of the body text.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: colorScheme.surface }} data-testid="legal-sheet">
      <SheetDragArea>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, pb: 1 }} aria-hidden>
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: alpha(colorScheme.outline, 0.5) }} />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, pb: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 800, letterSpacing: '-0.3px', color: 'text.primary' }}>
            {title}
          </Typography>
          <IconButton onClick={() => close()} aria-label="Close" onPointerDown={(e) => e.stopPropagation()}>
            <CloseRoundedIcon />
          </IconButton>
        </Box>
      </SheetDragArea>
      <Box sx={{ height: '1px', bgcolor: colorScheme.outlineVariant, flexShrink: 0 }} />
      <SheetScrollArea>
        <Typography sx={{ fontSize: 14, lineHeight: 1.6, color: 'text.secondary', whiteSpace: 'pre-line', px: 2.5, py: 2 }}>{body}</Typography>
      </SheetScrollArea>
    </Box>
  );
}
