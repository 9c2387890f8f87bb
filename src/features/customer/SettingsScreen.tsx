/*
 * Shows the app's settings as a column of sections, some of which depend on state: the theme
 * choice needs a module flag and account deletion needs a signed-in member. Theme taps go straight
 * to the settings controller, whose state comes back through useNotifier and moves the mark.
 * Language and legal rows hand over to a sheet or another page. Deletion is the one longer flow:
 * confirm, ask the server, then report and go to sign-in, with a ref blocking a second run and
 * state disabling the row.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import BrightnessAutoOutlinedIcon from '@mui/icons-material/BrightnessAutoOutlined';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DarkModeOutlinedIcon from '@mui/icons-material/DarkModeOutlined';
import DeleteForeverOutlinedIcon from '@mui/icons-material/DeleteForeverOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import LightModeOutlinedIcon from '@mui/icons-material/LightModeOutlined';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import TranslateIcon from '@mui/icons-material/Translate';
import { apiErrorMessage } from '../../core/api/apiErrorMessage';
import { AuthStatus, authControllerProvider } from '../../core/auth/AuthController';
import { appConfigProvider } from '../../core/config/AppConfig';
import { brandOf } from '../../core/config/brands';
import { NamedModuleFeatures } from '../../core/config/moduleFeatures';
import { appStringsProvider, type TrKey } from '../../core/i18n/AppStrings';
import { showLanguageSheet } from '../../core/i18n/LanguageSheet';
import { languageByCode } from '../../core/i18n/languages';
import { SectionLabel } from '../../core/i18n/SectionLabel';
import { guardTap } from '../../core/motion/tapGuard';
import { ThemeMode } from '../../core/settings/AppSettings';
import { settingsProvider } from '../../core/settings/SettingsController';
import { useNotifier } from '../../core/state/notifier';
import { showConfirmDialog } from '../../core/widgets/confirmDialog';
import { showMessageBar } from '../../core/widgets/messageBar';
import { PageScaffold } from '../../core/widgets/PageScaffold';
import { useNavigator, usePageEntry } from '../../platform/navigation';
import { foodRoutes } from '../food/foodRoutes';

const _accentRed = '#E23744';
const _grey = '#98A09A';

/**
 * The order here is the order on the page. The labels are translation keys, resolved at render
 * time, so this constant does not depend on the language.
 */
const _themeRows: readonly { readonly mode: ThemeMode; readonly label: TrKey; readonly icon: ReactNode }[] = [
  { mode: ThemeMode.light, label: 'light', icon: <LightModeOutlinedIcon /> },
  { mode: ThemeMode.dark, label: 'dark', icon: <DarkModeOutlinedIcon /> },
  { mode: ThemeMode.system, label: 'system', icon: <BrightnessAutoOutlinedIcon /> },
];

/** One theme row: marked when its mode is the current one. */
function ThemeOption({ icon, label, mode, current, onTap }: { icon: ReactNode; label: string; mode: ThemeMode; current: ThemeMode; onTap: () => void }) {
  const selected = mode === current;
  return (
    <ListItemButton role="radio" aria-checked={selected} onClick={onTap}>
      <ListItemIcon sx={{ color: selected ? 'primary.main' : _grey }}>{icon}</ListItemIcon>
      <ListItemText primary={label} />
      {selected ? <CheckCircleIcon color="primary" /> : <RadioButtonUncheckedIcon sx={{ color: _grey }} />}
    </ListItemButton>
  );
}

function Chevron() {
  // Mirrored in a right-to-left layout, so that the arrow points forward in the reading direction;
  // undefined leaves the transform out.
  return <ChevronRightIcon sx={{ color: 'text.disabled', transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />;
}

/**
 * The label sits outside the card, and the children share one outlined card, which is why rows in
 * a section bring their own Divider.
 */
function Section({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mt: 3 }}>
      <SectionLabel text={label} />
      <Card variant="outlined">{children}</Card>
    </Box>
  );
}

/** "/settings": theme (when the server offers it), language, the legal pages and, for a member, account deletion. */
export function SettingsScreen() {
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const [settings, controller] = useNotifier(settingsProvider);
  const themeToggle = useAtomValue(NamedModuleFeatures.appThemeToggleEnabled);
  // Any status other than authenticated hides the account section, including one where the session
  // is still being restored.
  const member = useAtomValue(authControllerProvider.stateAtom).status === AuthStatus.authenticated;
  // Used in the deletion dialog, so the text names the brand from the app configuration.
  const brandName = brandOf(useAtomValue(appConfigProvider).brand).name;
  const navigator = useNavigator();
  const { key } = usePageEntry();
  // Covers the whole flow from the first tap, including the time the dialog is open. busy is set
  // only after the confirmation, so until then the row still looks enabled and this ref is what
  // stops a second dialog.
  const deleting = useRef(false);
  const [busy, setBusy] = useState(false);
  // Supplies both lines of the language row: the English name above, the native name below. A
  // right-to-left language gets ' · RTL' added to the second line.
  const language = languageByCode(settings.langCode);

  const deleteAccount = async () => {
    if (deleting.current) return;
    deleting.current = true;
    try {
      const yes = await showConfirmDialog(navigator, {
        title: 'Delete your account?',
        message: `This permanently deletes your ${brandName} account and personal data (name, phone, email and photo). Active bookings should be completed or cancelled first. This cannot be undone.`,
        cancelLabel: 'Keep account',
        confirmLabel: 'Delete account',
        destructive: true,
      });
      // The page may have been left while the dialog was open, so a yes counts only if this page
      // entry is still shown.
      if (!yes || !navigator.isShown(key)) return;
      setBusy(true);
      try {
        // The session ends only once the server has confirmed the deletion.
        await authControllerProvider.of(store).deleteAccount();
      } catch (e) {
        // A refusal by the server ends here with its message: the page stays, no navigation
        // follows, and the return still passes through the finally block below.
        showMessageBar(apiErrorMessage(e, 'Could not delete account'));
        return;
      }
      // Reached only when deleteAccount has resolved, so the message does not run ahead of the
      // server.
      showMessageBar('Your account has been deleted.');
      // Leaves the settings page, whose account section has no place once the session is over.
      foodRoutes.login.go(navigator);
    } finally {
      // Runs for every ending: declined, page left, refused or deleted. Without it, one declined
      // dialog would block the row for as long as the page lives.
      deleting.current = false;
      setBusy(false);
    }
  };

  // The theme options form a radiogroup, and ThemeOption supplies the radio role and aria-checked
  // by hand, because a ListItemButton is not a radio by itself. The legal rows go through guardTap
  // under separate keys, so a double tap opens one page and a tap on one row is not counted
  // against the other.
  return (
    <PageScaffold title={strings.tr('settings')} tone="surface" bodySx={{ overflowY: 'auto' }}>
      <Box sx={{ px: 2, pt: 0.5, pb: 'calc(24px + env(safe-area-inset-bottom))', maxWidth: 640, mx: 'auto' }}>
        {themeToggle && (
          <Section label={strings.tr('appearance')}>
            <List disablePadding role="radiogroup" aria-label={strings.tr('appearance')}>
              {_themeRows.map((row) => (
                <ThemeOption
                  key={row.mode}
                  icon={row.icon}
                  label={strings.tr(row.label)}
                  mode={row.mode}
                  current={settings.themeMode}
                  onTap={() => controller.setThemeMode(row.mode)}
                />
              ))}
            </List>
          </Section>
        )}

        <Section label={strings.tr('language')}>
          <ListItemButton onClick={() => void showLanguageSheet(navigator)} aria-label={`${strings.tr('language')}: ${language.englishName}`}>
            <ListItemIcon>
              <TranslateIcon color="primary" />
            </ListItemIcon>
            <ListItemText primary={language.englishName} secondary={language.rtl ? `${language.nativeName} · RTL` : language.nativeName} />
            <Chevron />
          </ListItemButton>
        </Section>
        <Typography variant="bodySmall" component="p" color="text.secondary" sx={{ mt: 1, mx: 0.5 }}>
          More languages can be added over time. Selecting an RTL language flips the layout.
        </Typography>

        <Section label="Legal">
          <ListItemButton onClick={guardTap('settings:privacy', () => void foodRoutes.privacyPolicy.push(navigator))}>
            <ListItemIcon>
              <PrivacyTipOutlinedIcon />
            </ListItemIcon>
            <ListItemText primary="Privacy Policy" />
            <Chevron />
          </ListItemButton>
          <Divider />
          <ListItemButton onClick={guardTap('settings:terms', () => void foodRoutes.termsOfService.push(navigator))}>
            <ListItemIcon>
              <DescriptionOutlinedIcon />
            </ListItemIcon>
            <ListItemText primary="Terms of Service" />
            <Chevron />
          </ListItemButton>
        </Section>

        {member && (
          <Section label="Account">
            <ListItemButton disabled={busy} onClick={() => void deleteAccount()}>
              <ListItemIcon>
                <DeleteForeverOutlinedIcon sx={{ color: _accentRed }} />
              </ListItemIcon>
              <ListItemText
                primary="Delete account"
                secondary="Permanently remove your account & personal data"
                slotProps={{ primary: { sx: { color: _accentRed, fontWeight: 700 } } }}
              />
            </ListItemButton>
          </Section>
        )}
      </Box>
    </PageScaffold>
  );
}
