/*
 * Shows one video box that moves between four states: idle, loading, ready and failed. The player
 * hook owns the state and the player; this component draws the branch that matches and sends taps
 * back as `start` or `toggle`. The video's address is asked of the food repository only when
 * `start` runs, so a page that is merely scrolled past requests none.
 */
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
import { usePageActive } from '../../../core/media/usePageActive';
import { useVideoPlayer } from '../../../core/media/useVideoPlayer';
import { videoSourceFor } from '../../../platform/video/VideoPlayer';
import { useIsPlaying, VideoView } from '../../../platform/video/VideoView';
import { foodRepositoryProvider } from '../data/foodProviders';

/**
 * The store's promo video: fetched and loaded only on the first tap, then
 * looping; a tap pauses and plays; paused while its page is covered or the
 * app is in the background. A video that cannot be fetched or played shows
 * a failure with Retry rather than a spinner that never ends.
 */
export function PromoVideoCard({ restaurantId }: { restaurantId: string }) {
  const store = useStore();
  const strings = useAtomValue(appStringsProvider);
  // The second argument tells the hook whether the page is in front, which is how playback stops
  // when another page covers it.
  const [state, video] = useVideoPlayer(store.get(platformProvider).video, usePageActive());
  // Called in every state, with null until a player exists, because a hook may not sit behind a
  // condition. The result drives only the button's label and pressed state.
  const playing = useIsPlaying(state.kind === 'ready' ? state.player : null);

  // Hands over a loader instead of a finished source, so fetching is part of the hook's loading
  // phase and a rejected fetch can end in the failed state. The first tap and Retry share it, so a
  // retry asks the repository again.
  const start = () =>
    void video.start(async () => videoSourceFor(await store.get(foodRepositoryProvider).promoVideo(restaurantId)), { looping: true });

  // Until the real ratio is known the box keeps 16:9, so it has a height from the start: 360 wide
  // gives 202.5 high. A square video then makes it 360 high, moving what lies below.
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
          onClick={start}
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
          onClick={() => video.toggle()}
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
          <Button variant="outlined" size="small" onClick={start}>
            {strings.tr('food.retry')}
          </Button>
        </Box>
      )}
    </Box>
  );
}
