/*
 * Puts a question with two buttons in a modal dialog and turns the outcome into a boolean the
 * caller can await.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { AppStrings } from '../../../core/i18n/AppStrings';
import { showDialog } from '../../../core/widgets/modalHost';
import type { StackNavigator } from '../../../platform/navigation';

/** Asks whether to empty a cart of another store; true only for "Start new". */
export async function confirmNewOrder(navigator: StackNavigator, strings: AppStrings): Promise<boolean> {
  // Each button hands its own value to close, and that value becomes the answer awaited here.
  const answer = await showDialog<boolean>(
    navigator,
    (close) => (
      <>
        <DialogTitle>{strings.tr('food.startNewOrder')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{strings.tr('food.cartFromAnotherPlace')}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(false)}>{strings.tr('food.cancel')}</Button>
          <Button variant="contained" onClick={() => close(true)}>
            {strings.tr('food.startNew')}
          </Button>
        </DialogActions>
      </>
    ),
    { label: strings.tr('food.startNewOrder') },
  );
  // The strict comparison folds every other outcome into a refusal: an undefined answer gives
  // false, just as Cancel does.
  return answer === true;
}
