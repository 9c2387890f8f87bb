/*
 * Shows who is calling and turns the answer into navigation: the caller and invitation come in as
 * the page's arguments, and an accepted ring passes them on to the voice call page. Decline, the
 * timer and accept all work on this page's own key, so a ring covered by another page still
 * removes itself and not what lies above it. The timer lives in a ref because both accept and the
 * effect's cleanup have to stop it.
 */
import { useEffect, useRef } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CallIcon from '@mui/icons-material/Call';
import CallEndIcon from '@mui/icons-material/CallEnd';
import { appStringsProvider } from '../i18n/AppStrings';
import { initialOf } from '../utils/graphemes';
import { useNavigator, usePageEntry } from '../../platform/navigation';
import { runningCall } from './CallController';
import { CallPageFrame, callColours, InitialDisc, RoundButton } from './callLook';
import { callRoutes } from './callRoutes';

/** How long an unanswered call rings. */
export const ringTimeoutMs = 40_000;

/**
 * The ring page of an incoming call: Decline (or 40 s without an answer, or
 * back) closes it and tells nobody; Accept puts the voice call page in its
 * place, hanging up a call that is still running first.
 */
export function IncomingCallRing() {
  const { invite, callerName } = callRoutes.incomingCall.useArgs().extra;
  const navigator = useNavigator();
  const page = usePageEntry();
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const timeout = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A ref, not state: a second tap must see it at once, before any new render.
  const accepting = useRef(false);

  useEffect(() => {
    timeout.current = setTimeout(() => {
      timeout.current = null;
      navigator.remove(page.key);
    }, ringTimeoutMs);
    return () => {
      if (timeout.current !== null) clearTimeout(timeout.current);
      timeout.current = null;
    };
  }, [navigator, page.key]);

  const decline = () => void navigator.remove(page.key);
  const accept = async () => {
    if (accepting.current) return;
    accepting.current = true;
    // Stopped before the wait below; otherwise a tap in the last moments of the 40 seconds could
    // lose the page to the timer while the old call is still hanging up.
    if (timeout.current !== null) clearTimeout(timeout.current);
    timeout.current = null;
    // One engine at a time: the running call ends before this one sets up.
    await runningCall(store)?.hangUp();
    // Hanging up takes time, and the ring may have been closed meanwhile by back or Decline. The
    // stack is read afresh after the wait, and a ring that has gone opens no call.
    if (!navigator.pages.some((p) => p.key === page.key)) return;
    const extra = { invite, peerName: callerName, video: false };
    // With the ring on top, the call page takes its place. With another page above it, the ring is
    // taken out by key and the call page goes on top, leaving that other page in the stack.
    if (navigator.pages.at(-1)?.key === page.key) void callRoutes.call.pushReplacement(navigator, { extra });
    else {
      navigator.remove(page.key);
      void callRoutes.call.push(navigator, { extra });
    }
  };

  const incoming = strings.tr('call.incoming');
  // Without a name, the "incoming" text serves as the heading and gives the disc its initial.
  const name = callerName === '' ? incoming : callerName;
  return (
    <CallPageFrame testId="ring-page">
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', px: 3 }}>
        <Box sx={{ flex: 1 }} />
        <InitialDisc initial={initialOf(name)} radius={52} fontSize={44} />
        <Typography component="h1" sx={{ mt: 2, color: '#fff', fontSize: 24, fontWeight: 800, textAlign: 'center', overflowWrap: 'anywhere' }}>
          {name}
        </Typography>
        <Typography sx={{ mt: 0.5, fontSize: 15, color: 'rgba(255, 255, 255, 0.7)' }}>{incoming}</Typography>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ width: '100%', display: 'flex', justifyContent: 'space-evenly', mb: '48px' }}>
          <RoundButton
            label={strings.tr('call.decline')}
            caption={strings.tr('call.decline')}
            size={72}
            bg={callColours.red}
            fg="#fff"
            icon={<CallEndIcon sx={{ fontSize: 32 }} />}
            onClick={decline}
          />
          <RoundButton
            label={strings.tr('call.accept')}
            caption={strings.tr('call.accept')}
            size={72}
            bg={callColours.green}
            fg="#fff"
            icon={<CallIcon sx={{ fontSize: 32 }} />}
            onClick={() => void accept()}
          />
        </Box>
      </Box>
    </CallPageFrame>
  );
}
