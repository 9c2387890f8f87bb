/*
 * Plays one store's stories in order and closes after the last. `StoryViewer` holds the index and
 * changes it through `next` and `prev`; taps call both, while the frame's timer calls `next`.
 * `StoryFrame` is mounted anew for each index and owns the player and the timer of the story
 * shown. Alongside, effects report a story as viewed and load the next picture early. Gestures are
 * read on a transparent layer above the media, and every way out ends in `onClose`.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { useStore } from 'jotai';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import CloseIcon from '@mui/icons-material/Close';
import { platformProvider } from '../../../core/state/container';
import { useAutoAdvance } from '../../../core/media/useAutoAdvance';
import { usePageActive } from '../../../core/media/usePageActive';
import { useVideoPlayer } from '../../../core/media/useVideoPlayer';
import { imageFrom, loadImagesAhead } from '../../../core/widgets/avatarImage';
import { videoSourceFor } from '../../../platform/video/VideoPlayer';
import { VideoView } from '../../../platform/video/VideoView';
import type { RestaurantStory } from '../data/foodModels';
import { foodRepositoryProvider } from '../data/foodProviders';
import { isVideoStory, nameInitial, pressOutcome, segmentState, storyImageMs, storyZone } from './storyLogic';

/**
 * The viewer does not hide itself: `onClose` is called at the end of the last story, on a closing
 * swipe and by the close button, and the owner has to remove it.
 */
export interface StoryViewerProps {
  readonly restaurantName: string;
  readonly stories: readonly RestaurantStory[];
  readonly onClose: () => void;
}

/** One story on screen: its media and its timer; a new story is a new frame, so nothing of the one before carries over. */
function StoryFrame({ story, onDone }: { story: RestaurantStory; onDone: () => void }) {
  const store = useStore();
  const active = usePageActive();
  const video = isVideoStory(story);
  // The hook runs for pictures too, because hooks cannot be conditional; a picture simply never
  // calls `start`.
  const [state, playback] = useVideoPlayer(store.get(platformProvider).video, active);
  useEffect(() => {
    if (video) void playback.start(async () => videoSourceFor(story.mediaUrl));
  }, [video, playback, story.mediaUrl]);
  // A video runs for its length once loaded; a picture, or a video that cannot load, 5 s.
  const length = state.kind === 'ready' && state.player.duration > 0 ? state.player.duration * 1000 : storyImageMs;
  // False only for a video that is neither ready nor failed, so slow loading does not use up its
  // time. A failed video must count as timed, or the viewer would stay on it.
  const timed = !video || state.kind === 'ready' || state.kind === 'failed';
  useAutoAdvance(onDone, { intervalMs: length, running: active && timed });

  let media;
  if (!video) {
    media = imageFrom(
      story.mediaUrl,
      <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BrokenImageOutlinedIcon data-testid="story-broken" sx={{ fontSize: 48, color: 'rgba(255,255,255,0.54)' }} />
      </Box>,
      'contain',
    );
  } else if (state.kind === 'ready') {
    media = (
      <Box sx={{ width: '100%', maxHeight: '100%', aspectRatio: `${state.aspect}` }}>
        <VideoView player={state.player} />
      </Box>
    );
  } else {
    // Also reached by a failed video, which keeps the ring until its timer moves on.
    media = <CircularProgress aria-label="Loading story" sx={{ color: '#FFFFFF' }} />;
  }
  return (
    <Box data-testid="story-media" data-story={story.id} data-state={video ? state.kind : 'image'} sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {media}
    </Box>
  );
}

/** The full-screen viewer of one store's stories, from the first: taps move on and back, a downward fling closes. */
export function StoryViewer({ restaurantName, stories, onClose }: StoryViewerProps) {
  const store = useStore();
  const rtl = useTheme().direction === 'rtl';
  const [index, setIndex] = useState(0);
  // Reported once each for as long as the viewer is open, whatever renders again.
  const viewed = useRef(new Set<string>());
  // Undefined for an empty list. The effects below allow for that, and the component then renders
  // nothing.
  const story = stories[index];

  useEffect(() => {
    if (!story || viewed.current.has(story.id)) return;
    // Marked before the request is sent, so another run of the effect cannot send a second one.
    // Going s1, s2, s1 therefore gives two reports. A failed report is dropped and not tried again
    // while the viewer is open.
    viewed.current.add(story.id);
    store.get(foodRepositoryProvider).viewStory(story.id).catch(() => undefined);
  }, [store, story]);

  // The next picture loads while this story runs, so a tap shows it at once.
  useEffect(() => {
    // Past the last story this is undefined and nothing loads. Videos are left to their own frame.
    const after = stories[index + 1];
    if (after && !isVideoStory(after)) loadImagesAhead([after.mediaUrl]);
  }, [stories, index]);

  const last = stories.length - 1;
  // Shared by the forward tap and the frame's timer, so both close the viewer from the last story.
  const next = () => {
    if (index < last) setIndex(index + 1);
    else onClose();
  };
  // On the first story this changes nothing, so its timer runs on without a restart.
  const prev = () => {
    if (index > 0) setIndex(index - 1);
  };

  // A ref and not state, so the many moves of a drag do not render the viewer again. Null means
  // that no press is under way.
  const press = useRef<{ x: number; y: number; lastY: number; lastAt: number; speedY: number } | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    press.current = { x: e.clientX, y: e.clientY, lastY: e.clientY, lastAt: e.timeStamp, speedY: 0 };
  };
  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (!p) return;
    // Events of the same millisecond count as one apart.
    const elapsed = Math.max(1, e.timeStamp - p.lastAt);
    // Pixels per second over the latest move only, positive downwards: 6 px in 10 ms gives 600,
    // and the same move upwards gives -600.
    p.speedY = ((e.clientY - p.lastY) / elapsed) * 1000;
    p.lastY = e.clientY;
    p.lastAt = e.timeStamp;
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    // Cleared before anything else, so moves after the release are ignored. A release without a
    // press that began here stops at the next line.
    press.current = null;
    if (!p) return;
    const outcome = pressOutcome(e.clientX - p.x, e.clientY - p.y, p.speedY);
    if (outcome === 'close') onClose();
    // A close has already been handled above; it and "none" both end here, so a swipe cannot also
    // change the story.
    if (outcome !== 'tap') return;
    // Pointer positions are relative to the window, while the zone needs the distance from the
    // layer's own left edge. With the edge at 20, a press at 110 counts as 90.
    const box = e.currentTarget.getBoundingClientRect();
    if (storyZone(e.clientX - box.left, box.width, rtl) === 'back') prev();
    else next();
  };

  // Placed after all the hooks, so their order is the same with and without a story.
  if (!story) return null;
  // Later siblings lie on top: the tap layer covers the media, and the header covers the tap layer
  // so that its close button works. The segments and the caption let presses through.
  // `key={index}` forces the new frame, and `touchAction: 'none'` stops the browser from taking a
  // vertical drag as a scroll, which would cancel the press.
  return (
    <Box
      data-testid="story-viewer"
      data-index={index}
      sx={{ position: 'fixed', inset: 0, bgcolor: '#000000', color: '#FFFFFF', zIndex: 1, pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)' }}
    >
      <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
        <StoryFrame key={index} story={story} onDone={next} />
        <Box
          data-testid="story-zones"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={() => (press.current = null)}
          sx={{ position: 'absolute', inset: 0, touchAction: 'none' }}
        />
        <Box sx={{ position: 'absolute', top: 8, insetInline: 10, display: 'flex', gap: '4px', pointerEvents: 'none' }}>
          {stories.map((s, i) => {
            // At index 2 of four stories the segments are done, done, current, ahead. The current
            // bar moves without a value, so it does not show how much of the story is left.
            const shown = segmentState(i, index);
            return (
              <LinearProgress
                key={s.id}
                data-testid="story-segment"
                data-state={shown}
                aria-hidden
                variant={shown === 'current' ? 'indeterminate' : 'determinate'}
                value={shown === 'done' ? 100 : 0}
                sx={{ flex: 1, height: 2.5, borderRadius: '2px', bgcolor: 'rgba(255,255,255,0.24)', '& .MuiLinearProgress-bar': { bgcolor: '#FFFFFF' } }}
              />
            );
          })}
        </Box>
        <Box sx={{ position: 'absolute', top: 20, insetInline: 10, display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box
            aria-hidden
            sx={{ width: 28, height: 28, flexShrink: 0, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.24)', fontSize: 12, fontWeight: 800, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {nameInitial(restaurantName, false)}
          </Box>
          <Typography noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: 'inherit' }}>
            {restaurantName}
          </Typography>
          <IconButton aria-label="Close" onClick={onClose} sx={{ color: '#FFFFFF' }}>
            <CloseIcon />
          </IconButton>
        </Box>
        {story.caption && (
          <Typography
            data-testid="story-caption"
            sx={{ position: 'absolute', bottom: 24, insetInline: 16, textAlign: 'center', fontWeight: 600, color: '#FFFFFF', textShadow: '0 0 8px #000000', pointerEvents: 'none' }}
          >
            {story.caption}
          </Typography>
        )}
      </Box>
    </Box>
  );
}
