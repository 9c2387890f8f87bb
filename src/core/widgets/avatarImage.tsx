import { useState, type CSSProperties, type ReactNode } from 'react';
import { startPicture, usePictureRef } from '../startup/startPicture';
import frameCss from './imageFrame.module.css';

/** What an image view shows: a network address, or bytes decoded from a data URI. */
export class ImageSource {
  constructor(
    readonly src: string,
    readonly kind: 'network' | 'memory',
  ) {}
}

// Emptied whole once it grows past this, rather than evicting single entries.
const _maxCached = 200;
const _providerCache = new Map<string, ImageSource>();

const _base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function _decodeBase64(text: string): Uint8Array | null {
  if (!_base64.test(text)) return null;
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * The image source for an address: none for none or an empty text; a data URI
 * is decoded once (media type and marker ignored), anything else loads from
 * the network. Sources are cached by address text.
 */
export function avatarImageProvider(address: string | null | undefined): ImageSource | null {
  if (!address) return null;
  const cached = _providerCache.get(address);
  if (cached) return cached;
  let source: ImageSource;
  if (address.startsWith('data:')) {
    const comma = address.indexOf(',');
    const bytes = comma < 0 ? null : _decodeBase64(address.slice(comma + 1));
    // Not cached: the next call tries again.
    if (!bytes) return null;
    source = new ImageSource(URL.createObjectURL(new Blob([bytes as BlobPart])), 'memory');
  } else {
    source = new ImageSource(address, 'network');
  }
  if (_providerCache.size > _maxCached) _providerCache.clear();
  _providerCache.set(address, source);
  return source;
}

/** How many addresses have a cached source. */
export function cachedImageSources(): number {
  return _providerCache.size;
}

export type ImageFit = 'cover' | 'contain';

interface FallbackImageProps {
  readonly source: ImageSource;
  readonly fallback: ReactNode;
  readonly fit: ImageFit;
  readonly inFrame: boolean;
}

// Built once: an image per row of a long list should not cost a style object each.
const _fill: Record<ImageFit, CSSProperties> = {
  cover: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
  contain: { width: '100%', height: '100%', objectFit: 'contain', display: 'block' },
};
const _sized: Record<ImageFit, CSSProperties> = {
  cover: { objectFit: 'cover', display: 'block' },
  contain: { objectFit: 'contain', display: 'block' },
};

function FallbackImage({ source, fallback, fit, inFrame }: FallbackImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  // The address is set once, not as a prop: each set asks the loader for the
  // picture on the main thread, and a prop is set twice for every row a list builds.
  const load = usePictureRef(source.src);
  if (failedSrc === source.src) return <>{fallback}</>;
  return <img ref={load} alt="" className={inFrame ? frameCss.fill : undefined} style={inFrame ? _sized[fit] : _fill[fit]} onError={() => setFailedSrc(source.src)} />;
}

/**
 * The image at an address scaled by the fit, or the fallback when there is none
 * or it fails to load. It fills its box in percentages, or, with `inFrame`, in
 * lengths measured against a box that carries `imageFrameClass`: a picture sized
 * in percentages lays its row out again when it arrives, which a list that
 * builds rows while it scrolls should not pay for.
 */
export function imageFrom(address: string | null | undefined, fallback: ReactNode, fit: ImageFit = 'cover', inFrame = false): ReactNode {
  const source = avatarImageProvider(address);
  if (!source) return fallback;
  return <FallbackImage key={source.src} source={source} fallback={fallback} fit={fit} inFrame={inFrame} />;
}

/** The class of a box that sets its own size, for an image drawn in it with `inFrame`. */
export const imageFrameClass = frameCss.frame;

// Pictures loading ahead of their rows, held so the memory cache keeps them
// until the rows come; the oldest go first.
const _maxAhead = 48;
const _ahead = new Map<string, HTMLImageElement>();

/**
 * Starts loading the network pictures of rows about to come into a list. A
 * row that arrives with its picture loaded paints once; one whose picture
 * arrives later paints again, in a frame of its own.
 */
export function loadImagesAhead(addresses: Iterable<string | null | undefined>): void {
  const all = [...addresses];
  startPicture.after(() => _loadAhead(all));
}

function _loadAhead(addresses: readonly (string | null | undefined)[]): void {
  for (const address of addresses) {
    const source = avatarImageProvider(address);
    if (source?.kind !== 'network' || _ahead.has(source.src)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.src = source.src;
    _ahead.set(source.src, image);
    if (_ahead.size > _maxAhead) _ahead.delete(_ahead.keys().next().value!);
  }
}
