/*
 * Draws the call page from the state of a controller that belongs to this page entry, and hands
 * the taps back to it. An effect starts the call with the route's arguments and gives the
 * controller a callback that removes the page, so ending the call and closing the page stay tied
 * together. The engine is read from the controller only while the state says there is one, and the
 * video boxes lend it their elements to draw in. Permissions, engine set-up and captions are
 * handled behind the controller.
 */
import { useEffect, useRef } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import CallEndIcon from '@mui/icons-material/CallEnd';
import CameraswitchIcon from '@mui/icons-material/Cameraswitch';
import ClosedCaptionIcon from '@mui/icons-material/ClosedCaption';
import MicIcon from '@mui/icons-material/Mic';
import MicOffIcon from '@mui/icons-material/MicOff';
import VolumeDownIcon from '@mui/icons-material/VolumeDown';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { appStringsProvider } from '../i18n/AppStrings';
import { useKeyedNotifier } from '../state/notifier';
import { initialOf } from '../utils/graphemes';
import { useNavigator, usePageEntry } from '../../platform/navigation';
import type { CallEngine } from '../../platform/calls/CallEngine';
import { callControllerProvider } from './CallController';
import { callStatusKey } from './callLogic';
import { CallPageFrame, callColours, InitialDisc, RoundButton } from './callLook';
import { callRoutes } from './callRoutes';

/** A user's video (the local camera for uid 0) in a box of the page. */
function CallVideo({ engine, uid, testId, style }: { engine: CallEngine; uid: number; testId: string; style: React.CSSProperties }) {
  const ref = useRef<HTMLDivElement>(null);
  // The effect runs after the box is in the document, so the ref is set by then. What `showVideo`
  // returns becomes the effect's clean-up: when uid 77 gives way to 78, the clean-up for 77 runs
  // before 78 is shown.
  useEffect(() => (ref.current ? engine.showVideo(ref.current, uid) : undefined), [engine, uid]);
  return <div ref={ref} data-testid={testId} style={{ position: 'absolute', overflow: 'hidden', background: '#000', ...style }} />;
}

/**
 * The full-screen call page: the peer's initial, name and status (or the
 * remote video), the local preview in a video call, the controls and the
 * live caption. The call belongs to the page: it ends when the page closes.
 */
export function CallScreen() {
  const { invite, peerName, video } = callRoutes.call.useArgs().extra;
  const navigator = useNavigator();
  const page = usePageEntry();
  const strings = useAtomValue(appStringsProvider);
  // Keyed by the page entry, so two call pages on the stack do not share one call. The controller
  // can be missing, hence the `call?.` throughout.
  const [state, call] = useKeyedNotifier(callControllerProvider, page.key);

  useEffect(() => {
    // React's StrictMode runs effects twice in development, so `start` must bear a repeated call
    // without making a second engine. The page is removed by its key rather than popped, since
    // another page, such as a ringing call, may lie on top.
    call?.start({ invite, peerName, video }, () => void navigator.remove(page.key));
  }, [call, invite, peerName, video, navigator, page.key]);

  // The engine is held by the controller, not in the state; `hasEngine` is what makes the page
  // render again when it comes or goes.
  const engine = state.hasEngine ? (call?.engine ?? null) : null;
  // Compares with null, so a remote uid of 0 would still count. TypeScript carries these checks
  // over to the branch that uses `engine` and `state.remoteUid`.
  const remoteVideo = video && engine !== null && state.remoteUid !== null;
  // Drops the click event and the action's result, so an action that returns a promise still fits
  // a click handler.
  const tap = (action: (() => unknown) | undefined) => () => void action?.();

  // The layers are positioned without a z-index, so their order here is their stacking order: the
  // remote video comes first and fills the page, then the preview, the caption and the controls
  // lie over it. Moving the video to the end would cover the buttons.
  return (
    <CallPageFrame testId="call-page">
      {remoteVideo ? (
        <CallVideo engine={engine} uid={state.remoteUid} testId="call-remote-video" style={{ inset: 0 }} />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', px: 3 }}>
          <InitialDisc initial={initialOf(peerName) || '?'} radius={48} fontSize={40} />
          <Typography component="h1" sx={{ mt: 2, color: '#fff', fontSize: 22, fontWeight: 800, textAlign: 'center', overflowWrap: 'anywhere' }}>
            {peerName}
          </Typography>
          <Typography role="status" data-testid="call-status" sx={{ mt: 0.5, fontSize: 14, color: 'rgba(255, 255, 255, 0.7)' }}>
            {strings.tr(callStatusKey(state))}
          </Typography>
        </Box>
      )}
      {video && engine !== null && state.joined && (
        // Top right in every direction: a plain style, which the right-to-left styles leave alone.
        <CallVideo engine={engine} uid={0} testId="call-local-video" style={{ top: 16, right: 16, width: 110, height: 150, borderRadius: 12 }} />
      )}
      {state.captionsOn && state.caption !== '' && (
        <Box
          data-testid="call-caption"
          aria-live="polite"
          sx={{ position: 'absolute', bottom: 120, left: 24, right: 24, bgcolor: 'rgba(0, 0, 0, 0.6)', borderRadius: '12px', px: 2, py: 1.5 }}
        >
          <Typography sx={{ fontSize: 16, fontWeight: 600, textAlign: 'center', color: '#fff', overflowWrap: 'anywhere' }}>{state.caption}</Typography>
        </Box>
      )}
      <Box sx={{ position: 'absolute', bottom: 36, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: '20px' }}>
        <RoundButton
          label="Mute"
          pressed={state.muted}
          active={!state.muted}
          icon={state.muted ? <MicOffIcon sx={{ fontSize: 28 }} /> : <MicIcon sx={{ fontSize: 28 }} />}
          onClick={tap(() => call?.toggleMute())}
        />
        <RoundButton label="Hang up" bg={callColours.red} fg="#fff" icon={<CallEndIcon sx={{ fontSize: 28 }} />} onClick={tap(() => call?.hangUp())} />
        {video ? (
          <RoundButton label="Switch camera" active icon={<CameraswitchIcon sx={{ fontSize: 28 }} />} onClick={tap(() => call?.switchCamera())} />
        ) : (
          <RoundButton
            label="Speaker"
            pressed={state.speakerOn}
            active={state.speakerOn}
            icon={state.speakerOn ? <VolumeUpIcon sx={{ fontSize: 28 }} /> : <VolumeDownIcon sx={{ fontSize: 28 }} />}
            onClick={tap(() => call?.toggleSpeaker())}
          />
        )}
        <RoundButton
          label="Live captions"
          pressed={state.captionsOn}
          active={state.captionsOn}
          icon={<ClosedCaptionIcon sx={{ fontSize: 28 }} />}
          onClick={tap(() => call?.toggleCaptions())}
        />
      </Box>
    </CallPageFrame>
  );
}
