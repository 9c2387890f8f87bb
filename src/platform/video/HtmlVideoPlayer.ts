/*
 * Plays one video through an HTML video element that the player creates and owns. `init` sets the
 * source and waits for the metadata, after which `duration` and `naturalSize` have values;
 * `attach` moves the element into the page, and play and pause events from the element reach the
 * subscribers. `release` is final: it empties the element, frees the Blob URL and makes later
 * `init` calls reject, while `play`, `pause` and `attach` do nothing.
 */
import type { VideoFacility, VideoPlayer, VideoSize, VideoSource } from './VideoPlayer';

/** A player over an HTML video element; bytes in memory play through a Blob URL revoked at release. */
export class HtmlVideoPlayer implements VideoPlayer {
  private readonly _video: HTMLVideoElement;
  private _objectUrl: string | null = null;
  private _released = false;
  private _init: Promise<void> | null = null;
  private readonly _listeners = new Set<() => void>();

  constructor(
    readonly source: VideoSource,
    doc: Document = document,
  ) {
    const v = doc.createElement('video');
    v.playsInline = true;
    v.preload = 'metadata';
    v.setAttribute('playsinline', '');
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.display = 'block';
    v.style.objectFit = 'contain';
    const changed = () => this._emit();
    // Listens to the element instead of to `play` and `pause` below, so changes the browser makes
    // by itself are reported too.
    v.addEventListener('play', changed);
    v.addEventListener('pause', changed);
    this._video = v;
  }

  private _emit(): void {
    // Goes over a copy, so a listener may unsubscribe itself or others during the round.
    for (const l of [...this._listeners]) l();
  }

  init(): Promise<void> {
    if (this._released) return Promise.reject(new Error('video player released'));
    // Repeated calls share one load and its outcome; a failed load stays failed for this player.
    this._init ??= new Promise<void>((resolve, reject) => {
      const v = this._video;
      const done = () => {
        v.removeEventListener('loadedmetadata', ok);
        v.removeEventListener('error', failed);
      };
      const ok = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(`video could not be loaded (${v.error?.code ?? 'unknown'})`));
      };
      // Both handlers are in place before the source is set, and whichever fires first removes the
      // pair.
      v.addEventListener('loadedmetadata', ok);
      v.addEventListener('error', failed);
      if (this.source.kind === 'memory') {
        this._objectUrl = URL.createObjectURL(new Blob([this.source.bytes as BlobPart], { type: this.source.mediaType }));
        v.src = this._objectUrl;
      } else {
        v.src = this.source.url;
      }
      v.load();
    });
    return this._init;
  }

  async play(): Promise<void> {
    if (this._released) return;
    await this._video.play();
  }

  pause(): void {
    if (!this._released) this._video.pause();
  }

  get isPlaying(): boolean {
    return !this._released && !this._video.paused && !this._video.ended;
  }

  get duration(): number {
    const d = this._video.duration;
    // The element gives NaN before the metadata and Infinity for an unbounded stream; both become
    // 0.
    return Number.isFinite(d) ? d : 0;
  }

  get naturalSize(): VideoSize | null {
    const { videoWidth: width, videoHeight: height } = this._video;
    return width > 0 && height > 0 ? { width, height } : null;
  }

  setLooping(looping: boolean): void {
    this._video.loop = looping;
  }

  setVolume(volume: number): void {
    // The element throws on a volume outside 0 to 1, so 1.5 becomes 1 and -0.2 becomes 0.
    this._video.volume = Math.min(1, Math.max(0, volume));
    // Browsers let only a muted video start without a gesture.
    this._video.muted = volume <= 0;
  }

  attach(host: HTMLElement | null): void {
    if (this._released) return;
    // Appending an element that already sits in another host moves it, so the picture is never in
    // two places.
    if (host) host.append(this._video);
    else this._video.remove();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    this._listeners.clear();
    const v = this._video;
    v.pause();
    // Dropping the source and loading again makes the element let go of its media; pausing alone
    // would keep the resource. The Blob URL is revoked only afterwards, when the element no longer
    // uses it.
    v.removeAttribute('src');
    v.load();
    v.remove();
    if (this._objectUrl) URL.revokeObjectURL(this._objectUrl);
    this._objectUrl = null;
  }
}

/** Players over HTML video elements (the browser, and the Android web view). */
export class HtmlVideoFacility implements VideoFacility {
  create(source: VideoSource): VideoPlayer {
    return new HtmlVideoPlayer(source);
  }
}
