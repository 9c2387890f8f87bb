/*
 * Plays a store's promo video inside a card that moves between idle, loading, ready and failed. A
 * tap on the idle card or on Retry runs `start`, which fetches the address, creates a player,
 * prepares it and begins playback before the card turns ready. The player also sits in a ref, so
 * it can be released while it is still loading. Because `start` waits several times, a run counter
 * tells it after each wait whether it is still the current run.
 */
import { useEffect, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import VideocamOffOutlinedIcon from '@mui/icons-material/VideocamOffOutlined';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { platformProvider } from '../../../core/state/container';
import { videoSourceFor, type VideoPlayer } from '../../../platform/video/VideoPlayer';
import { useIsPlaying, VideoView } from '../../../platform/video/VideoView';
import { foodRepositoryProvider } from '../data/foodProviders';

/**
 * The player is part of the ready state alone, so the view can't be drawn without one that has
 * been prepared and started.
 */
type _State =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly player: VideoPlayer; readonly aspect: number }
  | { readonly kind: 'failed' };

/**
 * The store's promo video: fetched and loaded only on the first tap, then
 * looping; a tap pauses and plays. A video that cannot be fetched or played
 * shows a failure with Retry rather than a spinner that never ends.
 */
export function PromoVideoCard({ restaurantId }: { restaurantId: string }) {
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  const [state, setState] = useState<_State>({ kind: 'idle' });
  const player = useRef<VideoPlayer | null>(null);
  // Each start (and the card's end) bumps the run; a stale run touches nothing.
  const run = useRef(0);

  // Clearing the ref along with the release means a second call does nothing, so each player is
  // released here once at most.
  const drop = () => {
    player.current?.release();
    player.current = null;
  };

  useEffect(
    () => () => {
      // Bumped before the release, so a `start` still waiting finds itself stale and doesn't set
      // state or touch the released player.
      run.current += 1;
      drop();
    },
    [],
  );

  // Hooks must run on every render, so the states without a player pass null instead of skipping
  // the call.
  const playing = useIsPlaying(state.kind === 'ready' ? state.player : null);

  const start = async () => {
    const mine = ++run.current;
    // A retry may still hold the player of the failed attempt; it goes before a new one is made.
    drop();
    setState({ kind: 'loading' });
    try {
      const address = await store.get(foodRepositoryProvider).promoVideo(restaurantId);
      // A run that went stale during the fetch stops before creating a player, so there is nothing
      // to release.
      if (run.current !== mine) return;
      const source = videoSourceFor(address);
      if (!source) throw new Error(`no playable promo video address: ${address ?? 'none'}`);
      const p = store.get(platformProvider).video.create(source);
      // Stored before `init` is awaited: if the card goes away meanwhile, the cleanup finds this
      // player and releases it, and the stale run can simply return.
      player.current = p;
      await p.init();
      if (run.current !== mine) return;
      p.setLooping(true);
      await p.play();
      if (run.current !== mine) return;
      const size = p.naturalSize;
      // A portrait video of 1080 by 1920 gives 0.5625; without a known size the card keeps 16 / 9.
      setState({ kind: 'ready', player: p, aspect: size ? size.width / size.height : 16 / 9 });
    } catch {
      // An error of a stale run is dropped, since `drop` here would release the player of the run
      // that replaced it.
      if (run.current !== mine) return;
      drop();
      setState({ kind: 'failed' });
    }
  };

  const toggle = (p: VideoPlayer) => {
    // Reads the player itself rather than the rendered `playing` flag, so the choice follows its
    // state at the moment of the tap.
    if (p.isPlaying) p.pause();
    else void p.play().catch(() => setState({ kind: 'failed' }));
  };

  // The card has a height from the first render on, and changes shape just once the video is ready
  // and has other proportions.
  const aspect = state.kind === 'ready' ? state.aspect : 16 / 9;
  return (
    <Box
      data-testid="promo-video"
      data-state={state.kind}
      sx={{ position: 'relative', width: '100%', aspectRatio: `${aspect}`, borderRadius: 4, overflow: 'hidden', bgcolor: 'background.paper' }}
    >
      {state.kind === 'idle' && (
        <ButtonBase
          aria-label="Play video"
          onClick={() => void start()}
          sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.55)', color: 'rgba(255,255,255,0.7)' }}
        >
          <PlayArrowRoundedIcon sx={{ fontSize: 72 }} />
        </ButtonBase>
      )}
      {state.kind === 'loading' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress aria-label="Loading video" />
        </Box>
      )}
      {state.kind === 'ready' && (
        <ButtonBase
          aria-label={playing ? 'Pause video' : 'Play video'}
          aria-pressed={playing}
          onClick={() => toggle(state.player)}
          sx={{ position: 'absolute', inset: 0, bgcolor: '#000000' }}
        >
          <VideoView player={state.player} />
        </ButtonBase>
      )}
      {state.kind === 'failed' && (
        <Box
          role="alert"
          sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1, color: 'text.secondary' }}
        >
          <VideocamOffOutlinedIcon sx={{ fontSize: 40 }} />
          <Typography sx={{ fontSize: 14, color: 'inherit' }}>{strings.tr('unavailable')}</Typography>
          <Button variant="outlined" size="small" onClick={() => void start()}>
            {strings.tr('food.retry')}
          </Button>
        </Box>
      )}
    </Box>
  );
}
