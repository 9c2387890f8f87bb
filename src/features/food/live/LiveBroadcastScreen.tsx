/*
 * Shows a full-screen broadcast that is simulated on the client: one looping clip with a viewer
 * count and comments that change on timers. The video hook yields a player once the clip is ready,
 * and until then a spinner takes its place while the counters already run. The mute choice lives
 * in the page's state and is copied to the player whenever either of them changes, so it can be
 * made before the player exists. Closing and shopping are left to the callbacks; the page does not
 * navigate by itself.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import FavoriteIcon from '@mui/icons-material/Favorite';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import StorefrontIcon from '@mui/icons-material/Storefront';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { liveVideoUrl } from '../../../core/config/liveVideo';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { platformProvider } from '../../../core/state/container';
import { usePageActive } from '../../../core/media/usePageActive';
import { useVideoPlayer } from '../../../core/media/useVideoPlayer';
import { avatarImageProvider } from '../../../core/widgets/avatarImage';
import { VideoView } from '../../../platform/video/VideoView';
import type { Restaurant } from '../data/foodModels';
import { commentEveryMs, liveStartViewers, tickAt, viewerStep, viewersEveryMs, withComment, type LiveComment } from './liveSample';

// The player draws its picture fitted inside; this page fills the screen with it.
const _cover = { position: 'absolute', inset: 0, '& video': { objectFit: 'cover !important' } } as const;
/**
 * Shared by the LIVE badge and the heart of the Like button.
 */
const _live = '#FF2D55';
/**
 * A translucent black behind the white text and icons, so they stay readable over a bright
 * picture.
 */
const _glass = 'rgba(0,0,0,0.38)';

/** Runs `onTick(n)` every `everyMs` with the whole intervals elapsed, while the view lives. */
function useTicks(everyMs: number, onTick: (n: number) => void) {
  // The effect keeps the `onTick` of the render that started it, because it runs again only when
  // `everyMs` changes. A handler that read props or state directly would see old values, so both
  // callers pass updater functions to their setters.
  useEffect(() => {
    const startedAt = Date.now();
    let last = 0;
    const timer = setInterval(() => {
      // Browsers delay timers in background tabs, so the number comes from the clock and not from
      // counting calls. With an interval of 1000 ms and a last tick of 1, a call at 5200 ms gives
      // 5; the numbers 2 to 4 are skipped and not made up for. Taking at least `last + 1` keeps
      // the numbers rising without repeats, even when the timer fires a little early or the clock
      // is set back.
      const n = Math.max(last + 1, tickAt(Date.now(), startedAt, everyMs));
      last = n;
      onTick(n);
    }, everyMs);
    // Stops the timer when the page goes, and before a changed interval starts a new one from tick
    // 1.
    return () => clearInterval(timer);
    // The tick handlers only set state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [everyMs]);
}

/**
 * The children are bare icons, so `label` is what gives the button its name for screen readers;
 * the tests find the buttons by it too.
 */
function CircleButton({ label, onClick, children }: { label: string; onClick: () => void; children: ReactNode }) {
  return (
    <IconButton aria-label={label} onClick={onClick} sx={{ width: 44, height: 44, bgcolor: _glass, color: '#FFFFFF', '& svg': { fontSize: 22 } }}>
      {children}
    </IconButton>
  );
}

export interface LiveBroadcastScreenProps {
  readonly restaurant: Restaurant;
  readonly onClose: () => void;
  /** "Shop this store": the restaurant page in place of this one. */
  readonly onShop: () => void;
}

/** A store's simulated live broadcast: the sample clip muted and looping, a rising viewer count and sample comments. */
export function LiveBroadcastScreen({ restaurant, onClose, onShop }: LiveBroadcastScreenProps) {
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const [state, playback] = useVideoPlayer(store.get(platformProvider).video, usePageActive());
  // Starts true to agree with the `muted: true` the clip is started with; browsers commonly refuse
  // to start a video with sound without a user's gesture.
  const [muted, setMuted] = useState(true);
  const [viewers, setViewers] = useState(liveStartViewers);
  // Begins empty, so the first comment appears only after a full interval.
  const [comments, setComments] = useState<LiveComment[]>([]);

  // Keyed on `playback` alone: muting must not be a dependency here, since each toggle would then
  // start the clip again.
  useEffect(() => {
    void playback.start({ kind: 'network', url: liveVideoUrl() }, { looping: true, muted: true });
  }, [playback]);
  // Null in every state but ready, which both shows the spinner and turns the volume effect below
  // into a no-op.
  const player = state.kind === 'ready' ? state.player : null;
  // Runs when the player appears as well as on each toggle. Unmuting during loading only sets
  // `muted` to false; once the player is ready this effect sets the volume to 1.
  useEffect(() => player?.setVolume(muted ? 0 : 1), [player, muted]);
  // The tick number goes along with the current list, and `withComment` returns the list to show
  // next.
  useTicks(commentEveryMs, (n) => setComments((c) => withComment(c, n)));
  // Adds one step per tick: from 128, steps of 2 and 3 give 130 and then 133. A late tick adds
  // just its own step, so the count does not jump after a pause.
  useTicks(viewersEveryMs, (n) => setViewers((v) => v + viewerStep(n)));

  // Without a picture the avatar shows a storefront icon on a transparent ground.
  const picture = avatarImageProvider(restaurant.imageUrl);
  // The layers stack in source order: the video or spinner, a gradient that darkens the top and
  // bottom, then the controls. The gradient takes no pointer events, as it is only decoration. In
  // the comments, spreading the user's name splits it by code point, so an initial outside the
  // basic plane is not cut in half, and the index in the key keeps repeated sample comments apart.
  // The "say something" box is plain text and takes no input.
  return (
    <Box data-testid="live-broadcast" sx={{ position: 'fixed', inset: 0, bgcolor: '#000000', color: '#FFFFFF', zIndex: 1 }}>
      {player ? (
        <Box sx={_cover}>
          <VideoView player={player} />
        </Box>
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading video" sx={{ color: '#FFFFFF' }} />
        </Box>
      )}
      <Box
        sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', background: 'linear-gradient(to bottom, rgba(0,0,0,0.54) 0%, transparent 20%, transparent 55%, rgba(0,0,0,0.87) 100%)' }}
      />
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', p: 1.5, pt: 'max(12px, env(safe-area-inset-top))', pb: 'max(12px, env(safe-area-inset-bottom))' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, bgcolor: _glass, borderRadius: 999, p: '3px', pe: 1.25, minWidth: 0 }}>
            <Avatar src={picture?.src} alt="" sx={{ width: 30, height: 30, bgcolor: 'transparent' }}>
              {!picture && <StorefrontIcon sx={{ color: '#FFFFFF', fontSize: 18 }} />}
            </Avatar>
            <Typography noWrap sx={{ color: '#FFFFFF', fontSize: 13.5, fontWeight: 800, minWidth: 0 }}>
              {restaurant.name}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, bgcolor: _live, borderRadius: '6px', px: 0.75, py: 0.25, flexShrink: 0 }}>
            <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: '#FFFFFF' }} />
            <Typography sx={{ color: '#FFFFFF', fontSize: 11, fontWeight: 900, letterSpacing: 0.6 }}>LIVE</Typography>
          </Box>
          <Box data-testid="live-viewers" sx={{ display: 'flex', alignItems: 'center', gap: 0.5, bgcolor: _glass, borderRadius: '6px', px: 0.75, py: 0.25, flexShrink: 0 }}>
            <VisibilityIcon sx={{ fontSize: 14, color: '#FFFFFF' }} />
            <Typography sx={{ color: '#FFFFFF', fontSize: 12, fontWeight: 700 }}>{String(viewers)}</Typography>
          </Box>
          <Box sx={{ flex: 1 }} />
          <CircleButton label="Close" onClick={onClose}>
            <CloseIcon />
          </CircleButton>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box data-testid="live-comments" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, mb: 1.25 }}>
          {comments.map((c, i) => (
            <Box key={`${i}:${c.user}:${c.text}`} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Avatar sx={{ width: 24, height: 24, bgcolor: 'rgba(255,255,255,0.24)', color: '#FFFFFF', fontSize: 11, fontWeight: 700 }}>{[...c.user][0]}</Avatar>
              <Typography sx={{ color: '#FFFFFF', fontSize: 13 }}>
                <Box component="span" sx={{ fontWeight: 800 }}>{`${c.user}  `}</Box>
                {c.text}
              </Typography>
            </Box>
          ))}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.25 }}>
          <Box sx={{ flex: 1, height: 44, borderRadius: 999, bgcolor: 'rgba(255,255,255,0.24)', border: '1px solid rgba(255,255,255,0.38)', display: 'flex', alignItems: 'center', px: 2 }}>
            <Typography sx={{ color: 'rgba(255,255,255,0.7)' }}>{strings.tr('food.saySomething')}</Typography>
          </Box>
          <CircleButton label={muted ? 'Unmute' : 'Mute'} onClick={() => setMuted((m) => !m)}>
            {muted ? <VolumeOffIcon data-testid="live-muted" /> : <VolumeUpIcon data-testid="live-sound" />}
          </CircleButton>
          <CircleButton label="Like" onClick={() => {}}>
            <FavoriteIcon sx={{ color: _live }} />
          </CircleButton>
        </Box>
        <Button
          fullWidth
          variant="contained"
          startIcon={<ShoppingBagIcon />}
          onClick={onShop}
          sx={{ bgcolor: '#FFFFFF', color: '#000000', fontWeight: 800, '&:hover': { bgcolor: '#FFFFFF' } }}
        >
          {strings.tr('food.shopThisStore')}
        </Button>
      </Box>
    </Box>
  );
}
