import { useEffect, useRef, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import type { VideoPlayer } from './VideoPlayer';

/** Shows a player's picture, filling its box. */
export function VideoView({ player, label }: { player: VideoPlayer; label?: string }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    player.attach(host.current);
    return () => player.attach(null);
  }, [player]);
  return <Box ref={host} role="img" aria-label={label} data-testid="video-view" sx={{ width: '100%', height: '100%' }} />;
}

const _never = () => () => {};

/** Whether the player is playing, redrawn on each change; false without a player. */
export function useIsPlaying(player: VideoPlayer | null): boolean {
  return useSyncExternalStore(
    player ? (l) => player.subscribe(l) : _never,
    () => player?.isPlaying ?? false,
  );
}
