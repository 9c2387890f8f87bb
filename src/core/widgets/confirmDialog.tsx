import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { StackNavigator } from '../../platform/navigation/StackNavigator';
import { showDialog } from './modalHost';

export interface ConfirmDialogOptions {
  readonly title: string;
  readonly message?: ReactNode;
  /** The answer no: a text button. */
  readonly cancelLabel: string;
  /** The answer yes. */
  readonly confirmLabel: string;
  /** Yes destroys something: a filled button in the error colour. */
  readonly destructive?: boolean;
}

/**
 * A dialog that answers yes or no: true from the confirm button; false from
 * the cancel button, back, Escape or a tap outside.
 */
export async function showConfirmDialog(navigator: StackNavigator, options: ConfirmDialogOptions): Promise<boolean> {
  const { title, message, cancelLabel, confirmLabel, destructive = false } = options;
  const answer = await showDialog<boolean>(
    navigator,
    (close) => (
      <>
        <DialogTitle>{title}</DialogTitle>
        {message !== undefined && (
          <DialogContent>
            <DialogContentText component="div">{message}</DialogContentText>
          </DialogContent>
        )}
        <DialogActions>
          <Button onClick={() => close(false)}>{cancelLabel}</Button>
          <Button variant={destructive ? 'contained' : 'text'} color={destructive ? 'error' : 'primary'} onClick={() => close(true)}>
            {confirmLabel}
          </Button>
        </DialogActions>
      </>
    ),
    { label: title },
  );
  return answer === true;
}
