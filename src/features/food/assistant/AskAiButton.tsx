import { useAtomValue } from 'jotai';
import Fab from '@mui/material/Fab';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { useNavigator } from '../../../platform/navigation';
import { foodRoutes } from '../foodRoutes';

/** The food home's floating "Ask AI": opens the assistant over the home. */
export function AskAiButton() {
  const strings = useAtomValue(appStringsProvider);
  const navigator = useNavigator();
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={() => void foodRoutes.assistant.push(navigator)}
      sx={{ position: 'absolute', bottom: 16, insetInlineEnd: 16, gap: 1, fontWeight: 700, textTransform: 'none' }}
    >
      <AutoAwesomeIcon />
      {strings.tr('food.askAi')}
    </Fab>
  );
}
