/*
 * Asks for an optional reason before an order is cancelled and hands the answer back as a promise.
 * The typed text stays in the dialog's own state until a button passes it to `close`; no order is
 * cancelled here, so the caller acts on the result. It must compare that result with undefined,
 * because an empty reason is falsy too and still means cancel.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import type { AppStrings } from '../../core/i18n/AppStrings';
import { showDialog, type CloseModal } from '../../core/widgets/modalHost';
import type { StackNavigator } from '../../platform/navigation';

function CancelReason({ strings, close }: { strings: AppStrings; close: CloseModal<string> }) {
  const [reason, setReason] = useState('');
  // Keeping the order discards whatever was typed. A reason of spaces alone trims to an empty
  // string.
  return (
    <>
      <DialogTitle>{strings.tr('cancelOrderQ')}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          label={strings.tr('reasonOptional')}
          value={reason}
          onChange={(e) => setReason(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{strings.tr('keepOrder')}</Button>
        <Button variant="contained" onClick={() => close(reason.trim())}>
          {strings.tr('cancelOrder')}
        </Button>
      </DialogActions>
    </>
  );
}

/** The trimmed reason (maybe empty) to cancel with, or undefined when the customer keeps the order. */
export function askCancelReason(navigator: StackNavigator, strings: AppStrings): Promise<string | undefined> {
  return showDialog<string>(navigator, (close) => <CancelReason strings={strings} close={close} />, { label: strings.tr('cancelOrderQ') });
}
