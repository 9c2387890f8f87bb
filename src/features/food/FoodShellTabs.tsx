/*
 * Draws the home shell's Orders and Account tabs, each in the same page frame with its own app
 * bar. They learn of the session differently: Orders is told by the shell whether someone is
 * signed in, while Account watches the whole session because its card shows the user. Both switch
 * between a guest and a member view in place, without navigation. Taps lead out through the food
 * routes, and log-out is the one action that first waits for the session to end and then moves the
 * app.
 */
import { memo, useRef, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AccountBalanceWalletOutlinedIcon from '@mui/icons-material/AccountBalanceWalletOutlined';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import HeadsetMicOutlinedIcon from '@mui/icons-material/HeadsetMicOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import ReceiptLongOutlinedIcon from '@mui/icons-material/ReceiptLongOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import WorkspacePremiumOutlinedIcon from '@mui/icons-material/WorkspacePremiumOutlined';
import { AuthStatus, authControllerProvider } from '../../core/auth/AuthController';
import type { AuthUser } from '../../core/auth/models';
import { featureEnabledRead } from '../../core/config/moduleFeatures';
import { appStringsProvider, type TrKey } from '../../core/i18n/AppStrings';
import { guardTap } from '../../core/motion/tapGuard';
import { avatarImageProvider } from '../../core/widgets/avatarImage';
import { initialOf } from '../../core/utils/graphemes';
import { useNavigator, usePageEntry, type StackNavigator } from '../../platform/navigation';
import { CustomerOrdersTab } from '../customer/CustomerOrdersTab';
import { foodRoutes } from './foodRoutes';

// The home shell's Orders and Account tabs: a chunk of their own, fetched once
// the shell has painted, so the home's own chunk holds only what its first
// screen draws.

/** A tab's own page: its app bar and, inside the safe area, its content filling the rest. */
function TabPage({ title, children }: { title: string; children: ReactNode }) {
  // The zero minimum height lets the content box shrink to the space under the bar, so a long list
  // scrolls inside it and does not stretch the page. The top inset belongs to the bar, the side
  // insets to the content.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          <Typography component="h1" variant="inherit">
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, pl: 'env(safe-area-inset-left)', pr: 'env(safe-area-inset-right)' }}>{children}</Box>
    </Box>
  );
}

/**
 * Register is pushed over the shell, so the shell stays mounted beneath with its chosen tab and
 * can show the member's view on return. The title is a second-level heading because the app bar
 * holds the first.
 */
function GuestPrompt({ icon, title, message, actionLabel }: { icon: ReactNode; title: string; message: string; actionLabel: string }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: 4, gap: 1.5 }}>
      <Box sx={{ color: 'text.disabled', '& svg': { fontSize: 72 } }}>{icon}</Box>
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" color="text.secondary">
        {message}
      </Typography>
      <Button variant="contained" sx={{ mt: 1.5, px: 4 }} onClick={() => void foodRoutes.register.push(navigator)}>
        {actionLabel}
      </Button>
    </Box>
  );
}

/** The Orders tab; the shell tells it whether someone is signed in, so it redraws on signing in or out only. */
export const OrdersTab = memo(function OrdersTab({ signedIn }: { signedIn: boolean }) {
  const strings = useAtomValue(appStringsProvider);
  // The frame stays while its content is swapped; the history component is not mounted at all for
  // a guest.
  return (
    <TabPage title={strings.tr('food.yourOrders')}>
      {signedIn ? (
        <CustomerOrdersTab />
      ) : (
        <GuestPrompt
          icon={<ReceiptLongOutlinedIcon />}
          title={strings.tr('food.ordersNeedAccount')}
          message={strings.tr('food.registerToOrder')}
          actionLabel={strings.tr('food.registerNow')}
        />
      )}
    </TabPage>
  );
});

/**
 * Asks of a route only a path and a push without arguments, so a route that needs params does not
 * fit here.
 */
interface _Entry {
  readonly label: TrKey;
  readonly icon: ReactNode;
  readonly route: { readonly path: string; push(navigator: StackNavigator): Promise<unknown> };
}

/**
 * Shown in this order. The guest's Settings entry is taken from here by position, so adding or
 * moving an entry ahead of it means changing that index too.
 */
const _memberEntries: readonly _Entry[] = [
  { label: 'food.savedAddresses', icon: <LocationOnOutlinedIcon />, route: foodRoutes.addresses },
  { label: 'food.wallet', icon: <AccountBalanceWalletOutlinedIcon />, route: foodRoutes.wallet },
  { label: 'food.settings', icon: <SettingsOutlinedIcon />, route: foodRoutes.settings },
  { label: 'food.helpSupport', icon: <HeadsetMicOutlinedIcon />, route: foodRoutes.support },
  { label: 'food.favourites', icon: <FavoriteBorderIcon />, route: foodRoutes.favourites },
  { label: 'food.plenmoraPlus', icon: <WorkspacePremiumOutlinedIcon />, route: foodRoutes.membership },
  { label: 'food.aiAssistant', icon: <AutoAwesomeIcon />, route: foodRoutes.assistant },
];

/**
 * Index 2, after addresses at 0 and wallet at 1. Sharing the entry keeps its label, icon and route
 * the same for guests and members.
 */
const _settingsEntry = _memberEntries[2]!;

/**
 * A plain function and not a component, so it must use no hooks: the translated label and the
 * navigator are handed in. The path serves as both list key and guard key, so two entries with one
 * path would clash in the list and block each other's taps. The chevron is mirrored for
 * right-to-left text, where forward points left.
 */
function _tile(entry: _Entry, label: string, navigator: StackNavigator) {
  return (
    <ListItemButton key={entry.route.path} onClick={guardTap(`food:nav:${entry.route.path}`, () => void entry.route.push(navigator))} sx={{ borderRadius: 3 }}>
      <ListItemIcon>{entry.icon}</ListItemIcon>
      <ListItemText primary={label} />
      <ChevronRightIcon sx={{ color: 'text.disabled', transform: (t) => (t.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
    </ListItemButton>
  );
}

/**
 * Passed on from the shared helpers so that it can be imported beside shownName.
 */
export { initialOf };

/** The name the profile card shows: the user's display name, trimmed, or the fallback. */
export function shownName(user: AuthUser | null, fallback: string): string {
  // For a null user the optional chain skips the trim as well and gives undefined, which becomes
  // an empty text. A name of two spaces trims to the same, so both end at the fallback.
  const name = user?.displayName.trim() ?? '';
  return name === '' ? fallback : name;
}

function ProfileCard({ user }: { user: AuthUser | null }) {
  const strings = useAtomValue(appStringsProvider);
  const navigator = useNavigator();
  const name = shownName(user, strings.tr('food.account'));
  // Without a picture the source is undefined and the avatar draws its child, the initial of the
  // shown name. For the fallback "Account" that is "A".
  const picture = avatarImageProvider(user?.avatarUrl);
  // The e-mail comes first and the phone stands in when there is none; with neither, the value is
  // undefined and the card has no second line.
  const subtitle = user?.email ?? user?.phone;
  return (
    <Card variant="outlined" sx={{ mt: 0 }}>
      <ListItemButton onClick={() => void foodRoutes.profileEdit.push(navigator)} sx={{ gap: 1.5, py: 1.5 }}>
        <Avatar src={picture?.src} alt="" sx={{ width: 52, height: 52, bgcolor: 'primary.main', color: 'primary.contrastText', fontWeight: 700 }}>
          {initialOf(name)}
        </Avatar>
        <ListItemText
          primary={name}
          secondary={subtitle}
          slotProps={{ primary: { sx: { fontWeight: 700, fontSize: 17 } }, secondary: { sx: { overflowWrap: 'anywhere' } } }}
        />
        <EditOutlinedIcon aria-label="Edit profile" sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </Card>
  );
}

/**
 * Log-out: the guest-browsing flag is read first, then the session ends and
 * the app goes on to the home shell or sign-in. A second tap while it runs
 * does nothing; a failure ends quietly (the session is gone locally anyway).
 */
function useLogOut(): () => void {
  const store = useStore();
  const navigator = useNavigator();
  // Taken while the page is drawn, so the check after log-out asks about the page the tap came
  // from and not whichever is on top by then.
  const { key } = usePageEntry();
  // A ref changes at once, so the second tap of a double tap sees it; state would be seen only
  // after a redraw. It also outlasts the redraw that comes when the session ends.
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    // Held in a constant before the session ends, so the destination does not depend on what
    // log-out may do to the flags.
    const guestBrowsing = featureEnabledRead(store, 'foodGuestBrowsing');
    void authControllerProvider
      .of(store)
      .logout()
      .then(
        () => {
          // Moves on only while this page is still shown, so a slow log-out does not pull away
          // someone who has gone elsewhere. The failure handler is the second argument of the same
          // then: it hears a failed log-out, not an error thrown by this navigation.
          if (navigator.isShown(key)) (guestBrowsing ? foodRoutes.home : foodRoutes.login).go(navigator);
        },
        (e: unknown) => console.warn('Log-out did not finish', e),
      )
      .finally(() => {
        // Runs after success and failure alike; without it one failed log-out would leave the
        // button dead while this tab stays mounted.
        running.current = false;
      });
  };
}

/**
 * Takes no props, so under memo the shell's redraws on a tab switch pass it by; it redraws for the
 * language strings, the session and what its other hooks watch.
 */
export const AccountTab = memo(function AccountTab() {
  const strings = useAtomValue(appStringsProvider);
  const state = useAtomValue(authControllerProvider.stateAtom);
  const navigator = useNavigator();
  // Called for guests too, since hooks must run in the same order at every draw. The running mark
  // therefore survives the change from member to guest that log-out itself causes.
  const logOut = useLogOut();
  const member = state.status === AuthStatus.authenticated;

  // The scrolling box is outside the guest and member branches, so it remains the same element
  // when the session changes. It scrolls by itself beneath the app bar, which stays in place.
  return (
    <TabPage title={strings.tr('food.account')}>
      <Box sx={{ height: '100%', overflowY: 'auto' }} data-testid="account-list">
        <Box sx={{ px: 2, py: 1.5 }}>
          {member ? (
            <>
              <ProfileCard user={state.user} />
              <List sx={{ mt: 1 }}>{_memberEntries.map((e) => _tile(e, strings.tr(e.label), navigator))}</List>
              <Button variant="outlined" fullWidth startIcon={<LogoutIcon />} onClick={logOut} sx={{ mt: 2 }}>
                {strings.tr('food.logOut')}
              </Button>
            </>
          ) : (
            <>
              <Card variant="outlined" sx={{ mt: 0 }}>
                <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1 }}>
                  <Avatar sx={{ width: 64, height: 64 }}>
                    <PersonOutlineIcon sx={{ fontSize: 36 }} />
                  </Avatar>
                  <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
                    {strings.tr('food.browsingAsGuest')}
                  </Typography>
                  <Typography variant="bodyMedium" color="text.secondary">
                    {strings.tr('food.registerToOrder')}
                  </Typography>
                  <Button variant="contained" fullWidth sx={{ mt: 1 }} onClick={() => void foodRoutes.register.push(navigator)}>
                    {strings.tr('food.registerNow')}
                  </Button>
                </Box>
              </Card>
              <List sx={{ mt: 1 }}>{_tile(_settingsEntry, strings.tr(_settingsEntry.label), navigator)}</List>
            </>
          )}
        </Box>
      </Box>
    </TabPage>
  );
});
