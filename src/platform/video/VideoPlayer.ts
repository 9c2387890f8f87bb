/** Where a player takes its picture from: an address on the network, or bytes held in memory. */
export type VideoSource =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'memory'; readonly bytes: Uint8Array; readonly mediaType: string };

/** The picture's own size in pixels. */
export interface VideoSize {
  readonly width: number;
  readonly height: number;
}

/**
 * One video. `init` loads enough to know the size and the length and rejects
 * when the video cannot be loaded; `play` rejects when playback is refused.
 * After `release` the player is dead: nothing it does shows or sounds.
 */
export interface VideoPlayer {
  readonly source: VideoSource;
  init(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  readonly isPlaying: boolean;
  /** Length in seconds; 0 until initialised. */
  readonly duration: number;
  /** Null until initialised. */
  readonly naturalSize: VideoSize | null;
  setLooping(looping: boolean): void;
  /** 0 to 1; players start at the platform's default. */
  setVolume(volume: number): void;
  /** Shows the picture inside `host` (one host at a time); null takes it out. */
  attach(host: HTMLElement | null): void;
  /** Called on every change of `isPlaying`; returns the remover. */
  subscribe(listener: () => void): () => void;
  release(): void;
}

/** Makes players; one per video shown. */
export interface VideoFacility {
  create(source: VideoSource): VideoPlayer;
}

function _decodeData(address: string): VideoSource | null {
  const comma = address.indexOf(',');
  if (comma < 0) return null;
  const meta = address.slice('data:'.length, comma).split(';');
  const isBase64 = meta.slice(1).some((p) => p.trim().toLowerCase() === 'base64');
  const mediaType = meta[0]?.trim() || 'application/octet-stream';
  const payload = address.slice(comma + 1);
  try {
    if (isBase64) {
      const raw = atob(decodeURIComponent(payload).replace(/\s+/g, ''));
      const bytes = new Uint8Array(raw.length);
      for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
      return { kind: 'memory', bytes, mediaType };
    }
    return { kind: 'memory', bytes: new TextEncoder().encode(decodeURIComponent(payload)), mediaType };
  } catch {
    return null;
  }
}

/**
 * The source for an address a server sent: a "data:" address is decoded into
 * memory, an http or https address plays from the network. Anything else
 * (a local "file:" or "content:" address, a relative or broken one) gives
 * null: a server must not make the app open the device's own files.
 */
export function videoSourceFor(address: string | null | undefined): VideoSource | null {
  const text = address?.trim();
  if (!text) return null;
  if (/^data:/i.test(text)) return _decodeData(text);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? { kind: 'network', url: url.href } : null;
}
