import { useEffect, useEffectEvent, useRef, useState, type ChangeEvent } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import LockIcon from '@mui/icons-material/Lock';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import StarRoundedIcon from '@mui/icons-material/StarRounded';
import { useTheme } from '@mui/material/styles';
import { appStringsProvider, type AppStrings } from '../../core/i18n/AppStrings';
import { useMounted } from '../../core/widgets/useMounted';
import { TaxiButtonSpinner, TaxiPrimaryButton } from './TaxiPrimaryButton';
import { taxiColumnSx, taxiPageSx, taxiPalette } from './taxiStyle';
import { BackButton } from '../../core/widgets/PageScaffold';

export interface TaxiOtpScreenProps {
  /** The number the code went to, as shown on the page. */
  phone: string;
  /** Given the six digits; completes when the sign-in attempt and its navigation are done. */
  onVerify: (code: string) => Promise<void>;
  /** Asks for a new code; the page does not wait for it. */
  onResend: () => void;
  /** Fills the boxes and is verified 1500 ms after the page opens. */
  prefillCode?: string;
}

const _boxes = 6;
const _countdownSeconds = 29;
const _prefillDelayMs = 1500;
const _empty: readonly string[] = Array.from({ length: _boxes }, () => '');
const _digitsOnly = (text: string) => text.replace(/[^0-9]/g, '');

/** The one-time-code page: six boxes, a resend countdown and verify. It sends nothing itself. */
export function TaxiOtpScreen({ phone, onVerify, onResend, prefillCode }: TaxiOtpScreenProps) {
  const strings = useAtomValue(appStringsProvider);
  const mounted = useMounted();
  // A prefill counts only as the page opens, and only with exactly six characters.
  const [prefilled] = useState(() => prefillCode !== undefined && prefillCode.length === _boxes);
  const [boxes, setBoxes] = useState<readonly string[]>(() => (prefilled && prefillCode ? [...prefillCode] : _empty));
  const [secondsLeft, setSecondsLeft] = useState(_countdownSeconds);
  const [busy, setBusy] = useState(false);
  const [focused, setFocused] = useState<number | null>(null);
  // What timers and handlers read between renders.
  const live = useRef({ boxes, busy: false, secondsLeft: _countdownSeconds });
  const inputs = useRef<(HTMLInputElement | null)[]>([]);
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);

  const setAll = (next: readonly string[]) => {
    live.current.boxes = next;
    setBoxes(next);
  };

  const code = boxes.join('');
  const complete = code.length === _boxes;

  const verify = async () => {
    const now = live.current.boxes.join('');
    if (now.length !== _boxes || live.current.busy) return;
    live.current.busy = true;
    setBusy(true);
    try {
      await onVerify(now);
    } finally {
      // Left for "/home" meanwhile: nothing of this page is touched again.
      if (mounted.current) {
        live.current.busy = false;
        setBusy(false);
      }
    }
  };

  // One tick a second: 29 down to 1, then 0 and the timer stops.
  const runCountdown = () => {
    if (countdown.current !== null) clearInterval(countdown.current);
    countdown.current = setInterval(() => {
      if (live.current.secondsLeft > 1) {
        live.current.secondsLeft -= 1;
      } else {
        if (countdown.current !== null) clearInterval(countdown.current);
        countdown.current = null;
        live.current.secondsLeft = 0;
      }
      setSecondsLeft(live.current.secondsLeft);
    }, 1000);
  };

  const startTimer = () => {
    live.current.secondsLeft = _countdownSeconds;
    setSecondsLeft(_countdownSeconds);
    runCountdown();
  };

  const resend = () => {
    if (live.current.secondsLeft !== 0) return;
    onResend();
    startTimer();
  };

  const onChanged = (i: number, text: string) => {
    if (text.length <= 1) {
      const next = [...live.current.boxes];
      next[i] = text;
      setAll(next);
      if (text.length === 1 && i < _boxes - 1) inputs.current[i + 1]?.focus();
      if (text.length === 0 && i > 0) inputs.current[i - 1]?.focus();
      return;
    }
    // A paste or an autofilled code in the first box: spread its digits over the boxes.
    const digits = _digitsOnly(text);
    const next = _empty.map((_, k) => digits[k] ?? '');
    setAll(next);
    if (next.join('').length === _boxes) {
      (document.activeElement as HTMLElement | null)?.blur();
      void verify();
    }
  };

  // Set up once: the prefill's delayed verify and the countdown; both stop with the page.
  const prefillDue = useEffectEvent(() => void verify());
  // The seconds left start at 29, so opening only starts the ticks.
  const opened = useEffectEvent(() => runCountdown());
  useEffect(() => {
    const prefill = prefilled ? setTimeout(() => prefillDue(), _prefillDelayMs) : null;
    opened();
    return () => {
      if (prefill !== null) clearTimeout(prefill);
      if (countdown.current !== null) clearInterval(countdown.current);
      countdown.current = null;
    };
  }, [prefilled]);


  return (
    <Box sx={taxiPageSx}>
      <Box sx={taxiColumnSx}>
        <Box sx={{ px: 1, pt: 1 }}>
          <BackButton sx={{ color: 'text.primary', ml: 0 }} />
        </Box>
        <Box sx={{ flex: 1, overflowY: 'auto', px: 3, pt: 2, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <BubbleBadge />
          <Typography component="h1" sx={{ fontSize: 26, fontWeight: 800, textAlign: 'center', color: 'text.primary', mt: 3 }}>
            {strings.tr('taxi.tripEnterCode')}
          </Typography>
          <Typography sx={{ fontSize: 14, lineHeight: 1.4, textAlign: 'center', color: 'text.secondary', mt: 1.25 }}>
            {strings.tr('taxi.tripCodeSentTo')}
            <br />
            <Box component="b" sx={{ color: 'text.primary', fontWeight: 700 }} dir="ltr">
              {phone}
            </Box>
          </Typography>
          {/* One autofill group; digits read left to right in every language. */}
          <Box
            component="form"
            dir="ltr"
            onSubmit={(e) => e.preventDefault()}
            sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: 4 }}
            aria-label="One-time code"
          >
            {boxes.map((value, i) => (
              <OtpBox
                key={i}
                index={i}
                value={value}
                active={focused === i}
                inputRef={(el) => {
                  inputs.current[i] = el;
                }}
                onFocus={() => setFocused(i)}
                onBlur={() => setFocused((f) => (f === i ? null : f))}
                onChanged={onChanged}
              />
            ))}
          </Box>
          <ResendRow strings={strings} secondsLeft={secondsLeft} />
          <GetNewCodeButton label={strings.tr('taxi.tripGetNewCode')} enabled={secondsLeft === 0} onTap={resend} />
        </Box>
        <Box sx={{ px: 3, pt: 1.5, pb: 3 }}>
          <TaxiPrimaryButton
            enabled={complete && !busy}
            onTap={() => void verify()}
            child={busy ? <TaxiButtonSpinner /> : undefined}
            label={strings.tr('taxi.tripContinue')}
          />
        </Box>
      </Box>
    </Box>
  );
}

interface OtpBoxProps {
  index: number;
  value: string;
  active: boolean;
  inputRef: (el: HTMLInputElement | null) => void;
  onFocus: () => void;
  onBlur: () => void;
  onChanged: (i: number, text: string) => void;
}

function OtpBox({ index, value, active, inputRef, onFocus, onBlur, onChanged }: OtpBoxProps) {
  const { colorScheme } = useTheme();
  // The first box takes a whole pasted or autofilled code; the others one digit.
  const max = index === 0 ? _boxes : 1;
  // Whether the caret had no selection before the edit: a full box then keeps its digit.
  const collapsed = useRef(true);
  const remember = (el: HTMLInputElement) => {
    collapsed.current = el.selectionStart === el.selectionEnd;
  };
  const change = (e: ChangeEvent<HTMLInputElement>) => {
    // Digits first, then the length limit, so a code inside a message survives.
    let next = _digitsOnly(e.target.value);
    if (next.length > max) next = value.length === max && collapsed.current ? value : next.slice(0, max);
    // An unchanged text is no change; the box shows its old value again.
    if (next !== value) onChanged(index, next);
  };
  const filled = value.length > 0;
  return (
    <Box
      component="input"
      ref={inputRef}
      value={value}
      onChange={change}
      onFocus={onFocus}
      onBlur={onBlur}
      onKeyDown={(e) => remember(e.currentTarget)}
      onSelect={(e) => remember(e.currentTarget)}
      onPaste={(e) => remember(e.currentTarget)}
      type="text"
      inputMode="numeric"
      autoComplete={index === 0 ? 'one-time-code' : 'off'}
      aria-label={`Digit ${index + 1}`}
      sx={{
        width: 48,
        height: 58,
        boxSizing: 'border-box',
        p: 0,
        m: 0,
        textAlign: 'center',
        fontSize: 20,
        fontWeight: 700,
        fontFamily: 'inherit',
        color: 'text.primary',
        bgcolor: colorScheme.surface,
        borderRadius: '14px',
        outline: 'none',
        borderStyle: 'solid',
        borderWidth: filled || active ? '1.6px' : '1.2px',
        borderColor: filled || active ? taxiPalette.brandGreen : colorScheme.outlineVariant,
        caretColor: taxiPalette.brandGreen,
      }}
    />
  );
}

function ResendRow({ strings, secondsLeft }: { strings: AppStrings; secondsLeft: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75, mt: 3 }} role="status">
      <AccessTimeIcon sx={{ fontSize: 16, color: taxiPalette.brandGreen }} aria-hidden />
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
        {secondsLeft < 1 ? (
          strings.tr('taxi.tripResendCodeNow')
        ) : (
          <>
            {strings.tr('taxi.tripResendCodeIn')}
            <Box component="b" sx={{ color: taxiPalette.brandGreen, fontWeight: 700 }}>
              {secondsLeft}s
            </Box>
          </>
        )}
      </Typography>
    </Box>
  );
}

function GetNewCodeButton({ label, enabled, onTap }: { label: string; enabled: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onTap}
      sx={{
        mt: 2,
        px: 2.25,
        py: 1.25,
        gap: 1,
        borderRadius: '14px',
        bgcolor: taxiPalette.paleGreen,
        opacity: enabled ? 1 : 0.6,
        color: taxiPalette.darkGreen,
      }}
    >
      <EmailOutlinedIcon sx={{ fontSize: 18, color: taxiPalette.darkGreen }} aria-hidden />
      <Typography component="span" sx={{ fontSize: 14, fontWeight: 600, color: taxiPalette.darkGreen }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

function BubbleBadge() {
  // The lock sits at the lower right in both directions; the RTL style pass
  // swaps left and right, so a right-to-left page asks for the left.
  const rtl = useTheme().direction === 'rtl';
  return (
    <Box sx={{ position: 'relative', width: 92, height: 84, flexShrink: 0 }} aria-hidden>
      <Box
        sx={{
          width: 92,
          height: 84,
          borderRadius: '22px',
          bgcolor: taxiPalette.paleGreen,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {[0, 1, 2].map((k) => (
          <StarRoundedIcon key={k} sx={{ fontSize: 22, color: taxiPalette.brandGreen }} />
        ))}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          ...(rtl ? { left: -6 } : { right: -6 }),
          bottom: -6,
          width: 30,
          height: 30,
          borderRadius: '50%',
          bgcolor: taxiPalette.brandGreen,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <LockIcon sx={{ fontSize: 16, color: '#FFFFFF' }} />
      </Box>
    </Box>
  );
}
