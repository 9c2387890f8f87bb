import type { BackButtonFacility } from '../backButton/BackButton';
import type { StackNavigator } from './StackNavigator';

/** The device back button is the system back action; with nothing left to pop it closes the app. Returns the disconnect. */
export function connectBackButton(navigator: StackNavigator, backButton: BackButtonFacility): () => void {
  return backButton.addListener(() => {
    if (!navigator.maybePop()) {
      backButton.exitApp().catch((e: unknown) => console.warn('Could not close the app', e));
    }
  });
}
