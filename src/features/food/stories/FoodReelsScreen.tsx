/*
 * Turns the stories feed into full-screen pages of looping video. The feed is reduced to its
 * playable reels by `reelsOf`, and the pager renders a page for a reel and tells it whether it is
 * the current one. A page owns its player and decides from that flag, its own pause state and the
 * page's place in the navigation whether to play. The store button goes the other way: it looks
 * the reel's restaurant up in the loaded list and pushes its page.
 */
import { useEffect, useMemo, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { appStringsProvider } from '../../../core/i18n/AppStrings';
import { platformProvider } from '../../../core/state/container';
import { usePageActive } from '../../../core/media/usePageActive';
import { useVideoPlayer } from '../../../core/media/useVideoPlayer';
import { VerticalPager } from '../../../core/media/VerticalPager';
import { AsyncView } from '../../../core/widgets/AsyncView';
import { showMessageBar } from '../../../core/widgets/messageBar';
import { PageBar } from '../../../core/widgets/PageScaffold';
import { useNavigator } from '../../../platform/navigation';
import { videoSourceFor } from '../../../platform/video/VideoPlayer';
import { VideoView } from '../../../platform/video/VideoView';
import { restaurantsProvider, storiesFeedProvider } from '../data/foodProviders';
import { foodRoutes } from '../foodRoutes';
import { reelsOf, type Reel } from './storyLogic';

// The player draws its picture fitted inside; this page fills the screen with it.
const _cover = { position: 'absolute', inset: 0, '& video': { objectFit: 'cover !important' } } as const;

/**
 * One reel: its own looping player, playing only while it is the current
 * page, not paused by a tap, and its page is on top (a restaurant page opened
 * over it pauses it: no sound under another page).
 */
function ReelPage({ reel, current }: { reel: Reel; current: boolean }) {
  const store = useStore();
  const navigator = useNavigator();
  const strings = useAtomValue(appStringsProvider);
  const seen = usePageActive();
  // Kept inside the page, so pausing one reel leaves the others alone, and a page that is mounted
  // anew starts unpaused.
  const [paused, setPaused] = useState(false);
  // All three conditions must hold to play. Turning the page, covering it or tapping changes only
  // this flag and does not load the clip again.
  const [state, playback] = useVideoPlayer(store.get(platformProvider).video, seen && current && !paused);
  const url = reel.story.mediaUrl;
  // Loading depends on the address alone, not on `current`, so a neighbouring page can prepare its
  // clip before it is turned to.
  useEffect(() => {
    void playback.start(async () => videoSourceFor(url), { looping: true });
  }, [playback, url]);
  // Gates both the picture and the tap. Without it, a tap during loading would leave the reel
  // paused before it had ever played.
  const ready = state.kind === 'ready';

  const visitStore = () => {
    // Reads the list as it stands at the tap, without subscribing or waiting. A list that has no
    // data yet and a list without this id end the same way: `restaurant` is undefined, the message
    // shows and the reel stays.
    const restaurant = store.get(restaurantsProvider).data?.find((r) => r.id === reel.group.restaurantId);
    if (!restaurant) {
      showMessageBar(strings.tr('food.couldNotLoadRestaurants'));
      return;
    }
    // The restaurant already found goes along with its id, so the route receives the object as
    // well as the path parameter.
    void foodRoutes.restaurant.push(navigator, { params: { id: restaurant.id }, extra: restaurant });
  };

  // The order of the layers matters. The tap button fills the page, the gradient above it lets
  // taps through, and the text with the store button comes last. The store button is a sibling of
  // the tap button, not a child, so pressing it does not also toggle the pause.
  return (
    <Box data-testid="reel" data-story={reel.story.id} data-state={state.kind} data-paused={paused} sx={{ position: 'absolute', inset: 0, bgcolor: '#000000', color: '#FFFFFF' }}>
      <ButtonBase
        aria-label={paused ? 'Play reel' : 'Pause reel'}
        aria-pressed={!paused}
        disableRipple
        onClick={() => ready && setPaused((p) => !p)}
        sx={{ position: 'absolute', inset: 0, display: 'block' }}
      >
        {ready ? (
          <Box sx={_cover}>
            <VideoView player={state.player} />
          </Box>
        ) : (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading reel" sx={{ color: 'rgba(255,255,255,0.24)' }} />
          </Box>
        )}
        {paused && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <PlayArrowRoundedIcon data-testid="reel-paused" sx={{ fontSize: 78, color: 'rgba(255,255,255,0.7)' }} />
          </Box>
        )}
      </ButtonBase>
      <Box sx={{ position: 'absolute', insetInline: 0, bottom: 0, height: 220, background: 'linear-gradient(to top, rgba(0,0,0,0.87), transparent)', pointerEvents: 'none' }} />
      <Box sx={{ position: 'absolute', insetInline: 16, bottom: 28, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography sx={{ color: '#FFFFFF', fontSize: 18, fontWeight: 900 }}>{reel.group.restaurantName}</Typography>
        {reel.story.caption && (
          <Typography sx={{ mt: 0.5, color: 'rgba(255,255,255,0.7)', fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {reel.story.caption}
          </Typography>
        )}
        <Button
          variant="contained"
          startIcon={<StorefrontIcon sx={{ fontSize: 18 }} />}
          onClick={visitStore}
          sx={{ mt: 1.75, bgcolor: '#FFFFFF', color: '#000000', '&:hover': { bgcolor: '#FFFFFF' } }}
        >
          {strings.tr('food.visitStore')}
        </Button>
      </Box>
    </Box>
  );
}

/** The stores' video stories as full-screen reels, one above the other. */
export function FoodReelsScreen() {
  const strings = useAtomValue(appStringsProvider);
  const value = useAtomValue(storiesFeedProvider);
  // `isEmpty` below applies the same `reelsOf`, so a feed with stores but no playable video shows
  // the empty text and not a pager of zero pages. The indexes given to `renderPage` refer to this
  // array.
  const reels = useMemo(() => (value.data ? reelsOf(value.data) : []), [value.data]);
  // Used for a failed feed as well as an empty one, so a failure reads as "nothing yet" and gives
  // no retry button.
  const emptyText = (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', px: 3 }}>
      <Typography sx={{ color: 'rgba(255,255,255,0.7)', textAlign: 'center' }}>{strings.tr('food.reelsEmpty')}</Typography>
    </Box>
  );
  // The title bar is positioned over the pager and not above it, which lets the video run up to
  // the top edge.
  return (
    <Box data-testid="reels" sx={{ position: 'relative', height: '100%', bgcolor: '#000000', color: '#FFFFFF' }}>
      <AsyncView
        value={value}
        fill
        loading={
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading reels" sx={{ color: '#FFFFFF' }} />
          </Box>
        }
        failure={emptyText}
        empty={emptyText}
        isEmpty={(groups) => reelsOf(groups).length === 0}
      >
        {() => <VerticalPager count={reels.length} label={strings.tr('food.reels')} renderPage={(i, current) => <ReelPage reel={reels[i]!} current={current} />} />}
      </AsyncView>
      <Box sx={{ position: 'absolute', top: 0, insetInline: 0, color: '#FFFFFF', '& .MuiAppBar-root': { color: '#FFFFFF', bgcolor: 'transparent', backgroundImage: 'none' } }}>
        <PageBar tone="transparent" title={strings.tr('food.reels')} />
      </Box>
    </Box>
  );
}
