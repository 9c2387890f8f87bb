import type { VideoFacility, VideoPlayer, VideoSize, VideoSource } from '../../platform/video/VideoPlayer';

/** A player whose initialisation the test ends; it records what it was asked to do. */
export class FakeVideoPlayer implements VideoPlayer {
  /** What it was asked, in order: "init", "play", "pause", "loop:true", "volume:0.5", "release". */
  readonly calls: string[] = [];
  released = false;
  host: HTMLElement | null = null;
  private _playing = false;
  private _size: VideoSize | null = null;
  private _duration = 0;
  private _settle: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  private _init: Promise<void> | null = null;
  private readonly _listeners = new Set<() => void>();
  /** Set to make `play` reject. */
  playError: Error | null = null;
  /** Set to refuse playing with sound, as a browser does before a gesture. */
  refusesSound = false;
  private _volume = 1;

  constructor(readonly source: VideoSource) {}

  init(): Promise<void> {
    this.calls.push('init');
    this._init ??= new Promise<void>((resolve, reject) => {
      this._settle = { resolve, reject };
    });
    return this._init;
  }

  /** Ends a pending `init` with the video's size and length. */
  finishInit(size: VideoSize = { width: 640, height: 360 }, duration = 4): void {
    if (!this._settle) throw new Error('init was not called');
    this._size = size;
    this._duration = duration;
    this._settle.resolve();
  }

  failInit(error: unknown = new Error('cannot load')): void {
    if (!this._settle) throw new Error('init was not called');
    this._settle.reject(error);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.playError) throw this.playError;
    if (this.refusesSound && this._volume > 0) throw new DOMException('play() needs a gesture', 'NotAllowedError');
    this._set(true);
  }

  pause(): void {
    this.calls.push('pause');
    this._set(false);
  }

  private _set(playing: boolean): void {
    if (this.released || this._playing === playing) return;
    this._playing = playing;
    for (const l of [...this._listeners]) l();
  }

  get isPlaying(): boolean {
    return this._playing && !this.released;
  }

  get duration(): number {
    return this._duration;
  }

  get naturalSize(): VideoSize | null {
    return this._size;
  }

  setLooping(looping: boolean): void {
    this.calls.push(`loop:${looping}`);
  }

  setVolume(volume: number): void {
    this.calls.push(`volume:${volume}`);
    this._volume = volume;
  }

  attach(host: HTMLElement | null): void {
    this.host = host;
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  release(): void {
    this.calls.push('release');
    this.released = true;
    this._playing = false;
  }
}

/** Hands out fake players and keeps them for the test to drive. */
export class FakeVideo implements VideoFacility {
  readonly players: FakeVideoPlayer[] = [];

  create(source: VideoSource): FakeVideoPlayer {
    const player = new FakeVideoPlayer(source);
    this.players.push(player);
    return player;
  }

  /** The newest player. */
  get last(): FakeVideoPlayer {
    const p = this.players[this.players.length - 1];
    if (!p) throw new Error('no player was made');
    return p;
  }
}
