// A direct payment to the store by UPI: the amount, a QR code of the payment
// link, the store's UPI id and a hand-off to a UPI app. The app learns nothing
// about the payment; the sheet only informs. Loaded with the sheet only.
import { useMemo } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import { create as createQr } from 'qrcode';
import { currencySymbolProvider } from '../../core/config/publicSettings';
import { Amount } from '../../core/money/Amount';
import { amountText, fixedMoney } from '../../core/money/money';
import { platformProvider } from '../../core/state/container';
import { showSheet } from '../../core/widgets/modalHost';
import type { StackNavigator } from '../../platform/navigation';

/** The standard UPI payment link; the currency is always INR, whatever symbol the app shows. */
export function buildUpiUri(upiId: string, payeeName: string, amount: number, note: string): string {
  const params: [string, string][] = [['pa', upiId]];
  if (payeeName !== '') params.push(['pn', payeeName]);
  params.push(['am', amountText(amount, 'fixed')], ['cu', 'INR']);
  if (note !== '') params.push(['tn', note]);
  return `upi://pay?${params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

export interface StoreUpiPayment {
  readonly upiId: string;
  /** The store's UPI payee name; the store's name stands in when it has none. */
  readonly payeeName: string | undefined;
  readonly storeName: string;
  readonly amount: number;
}

const _qrSize = 200;
const _quietMargin = 10;

/** The link's QR modules as one SVG path; none when the text does not fit in a QR code. */
export function qrPathOf(text: string): { readonly size: number; readonly path: string } | undefined {
  let modules;
  try {
    ({ modules } = createQr(text, { errorCorrectionLevel: 'L' }));
  } catch {
    return undefined;
  }
  let d = '';
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      if (modules.get(y, x)) d += `M${x} ${y}h1v1h-1z`;
    }
  }
  return { size: modules.size, path: d };
}

export const noQrMessage = 'This payment cannot be shown as a QR code. Pay the UPI id below from any UPI app.';

/** The link as a QR code: automatic version, low error correction, square black modules. */
function QrCode({ text }: { text: string }) {
  const qr = useMemo(() => qrPathOf(text), [text]);
  if (qr === undefined) {
    return (
      <Typography role="status" data-testid="upi-no-qr" sx={{ maxWidth: _qrSize }}>
        <bdi>{noQrMessage}</bdi>
      </Typography>
    );
  }
  return (
    <Box sx={{ bgcolor: '#ffffff', p: '12px', borderRadius: 4 }}>
      <Box sx={{ width: _qrSize, height: _qrSize, p: `${_quietMargin}px`, boxSizing: 'border-box', bgcolor: '#ffffff' }}>
        <svg
          role="img"
          aria-label="QR code"
          data-testid="upi-qr"
          data-link={text}
          viewBox={`0 0 ${qr.size} ${qr.size}`}
          width="100%"
          height="100%"
          shapeRendering="crispEdges"
        >
          <path d={qr.path} fill="#000000" />
        </svg>
      </Box>
    </Box>
  );
}

function StoreUpiSheetView({ upiId, payeeName, storeName, amount }: StoreUpiPayment) {
  const store = useStore();
  const symbol = useAtomValue(currencySymbolProvider);
  const link = buildUpiUri(upiId, payeeName ?? storeName, amount, `Order at ${storeName}`);
  // The device's UPI app chooser; nothing is shown when no app takes the link.
  const openUpiApp = () => void store.get(platformProvider).launcher.open(link).catch(() => false);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
        px: 3,
        pt: 1,
        pb: 'calc(24px + env(keyboard-inset-height, 0px) + env(safe-area-inset-bottom))',
      }}
    >
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        <bdi>{`Pay ${storeName}`}</bdi>
      </Typography>
      <Typography data-testid="upi-amount" sx={{ fontSize: 32, fontWeight: 800, lineHeight: 1.2 }}>
        <Amount>{fixedMoney(amount, symbol)}</Amount>
      </Typography>
      <QrCode text={link} />
      <Typography sx={{ fontWeight: 600, wordBreak: 'break-all' }} data-testid="upi-id">
        {upiId}
      </Typography>
      <Typography color="text.secondary">
        <bdi>Scan with any UPI app</bdi>
      </Typography>
      <Button variant="contained" fullWidth size="large" startIcon={<AccountBalanceWalletIcon />} onClick={openUpiApp}>
        Open UPI app
      </Button>
      <Typography variant="caption" color="text.secondary">
        {/* Isolated, so that in a right-to-left page the full stop stays at the sentence's end. */}
        <bdi>Payment goes directly to the store.</bdi>
      </Typography>
    </Box>
  );
}

/** Opens the sheet; completes when the customer drags it down or taps outside it. */
export async function showStoreUpiSheet(navigator: StackNavigator, payment: StoreUpiPayment): Promise<void> {
  await showSheet(navigator, () => <StoreUpiSheetView {...payment} />, { label: `Pay ${payment.storeName}`, showDragHandle: true });
}
