/*
 * Draws a button whose label comes from the app's current strings and whose tap pushes the
 * assistant's route on the surrounding navigator.
 */
import { useAtomValue } from 'jotai';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { Glyph } from '../../../core/widgets/Glyph';
import { useNavigator } from '../../../platform/navigation';
import { foodRoutes } from '../foodRoutes';
import css from './AskAiButton.module.css';

/** The food home's floating "Ask AI": opens the assistant over the home. */
export function AskAiButton() {
  // Subscribing to the atom renders the label again when the strings change.
  const strings = useAtomValue(appStringsProvider);
  const navigator = useNavigator();
  return (
    <button type="button" className={css.fab} onClick={() => void foodRoutes.assistant.push(navigator)}>
      <Glyph name="autoAwesome" />
      {strings.tr('food.askAi')}
    </button>
  );
}
