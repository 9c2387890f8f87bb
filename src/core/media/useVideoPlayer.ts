import { useEffect, useState, useSyncExternalStore } from 'react';
import type { VideoFacility, VideoPlayer, VideoSource } from '../../platform/video/VideoPlayer';

export type VideoPlaybackState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly player: VideoPlayer; readonly aspect: number }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface VideoStartOptions {
  readonly looping?: boolean;
  /** Starts without sound. */
  readonly muted?: boolean;
}

/**
 * Plays; where the browser refuses sound without a gesture, plays muted
 * rather than not at all.
 */
async function _playOrMuted(player: VideoPlayer): Promise<void> {
  try {
    await player.play();
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name !== 'NotAllowedError') throw error;
    player.setVolume(0);
    await player.play();
  }
}

/** Where a start takes its video from: a source, or a load that finds one (none: nothing playable). */
export type VideoSourceLoad = VideoSource | (() => Promise<VideoSource | null>);

/**
 * One video at a time: `start` creates a player (releasing the one before),
 * loads and plays it; `setActive(false)` pauses it while its page is covered
 * or the app is in the background and `setActive(true)` resumes what that
 * paused; `release` ends it. Each start is a run of its own: a load that
 * ends after a newer start or a release touches nothing (its player was
 * released by them).
 */
export class VideoPlayback {
  private _state: VideoPlaybackState = { kind: 'idle' };
  private _player: VideoPlayer | null = null;
  private _run = 0;
  private _active = true;
  private _pausedByCover = false;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly _video: VideoFacility) {}

  get state(): VideoPlaybackState {
    return this._state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  async start(source: VideoSourceLoad, options: VideoStartOptions = {}): Promise<void> {
    const run = this._drop();
    this._set({ kind: 'loading' });
    try {
      const found = typeof source === 'function' ? await source() : source;
      if (run !== this._run) return;
      if (!found) throw new Error('no playable video');
      // Current from now on: a newer start or a release lets it go.
      const player = this._video.create(found);
      this._player = player;
      await player.init();
      if (run !== this._run) return;
      player.setLooping(options.looping ?? false);
      if (options.muted) player.setVolume(0);
      if (this._active) await _playOrMuted(player);
      else this._pausedByCover = true;
      if (run !== this._run) return;
      const size = player.naturalSize;
      this._set({ kind: 'ready', player, aspect: size ? size.width / size.height : 16 / 9 });
    } catch (error) {
      if (run !== this._run) return;
      this._drop();
      this._set({ kind: 'failed', error });
    }
  }

  /** Plays a paused video, pauses a playing one; a refused play is a failure. */
  toggle(): void {
    const p = this._player;
    if (!p || this._state.kind !== 'ready') return;
    if (p.isPlaying) {
      p.pause();
      return;
    }
    const run = this._run;
    void p.play().catch((error: unknown) => {
      if (run === this._run) this._set({ kind: 'failed', error });
    });
  }

  /** Whether the video's page is seen: pauses on false, resumes on true what the false paused. */
  setActive(active: boolean): void {
    if (active === this._active) return;
    this._active = active;
    const p = this._player;
    if (!active) {
      if (p?.isPlaying) {
        p.pause();
        this._pausedByCover = true;
      }
      return;
    }
    if (p && this._pausedByCover) {
      this._pausedByCover = false;
      const run = this._run;
      void _playOrMuted(p).catch((error: unknown) => {
        if (run === this._run) this._set({ kind: 'failed', error });
      });
    }
  }

  release(): void {
    this._drop();
    this._set({ kind: 'idle' });
  }

  private _drop(): number {
    this._run += 1;
    this._pausedByCover = false;
    this._player?.release();
    this._player = null;
    return this._run;
  }

  private _set(next: VideoPlaybackState): void {
    this._state = next;
    for (const l of [...this._listeners]) l();
  }
}

/**
 * A video player for the calling view: paused while `active` is false (pass
 * `usePageActive()`), released when the view goes.
 */
export function useVideoPlayer(video: VideoFacility, active: boolean): [VideoPlaybackState, VideoPlayback] {
  const [playback] = useState(() => new VideoPlayback(video));
  useEffect(() => playback.setActive(active), [playback, active]);
  useEffect(() => () => playback.release(), [playback]);
  const state = useSyncExternalStore(playback.subscribe, () => playback.state);
  return [state, playback];
}
