// The first screen's largest picture (the home's first banner). It is fetched
// as soon as its address is known, ahead of the pictures below it, and work
// that can wait (chunks of pages not open yet, the other pictures) waits for
// it: on a slow link nothing else shares the line with it.

import { useCallback } from 'react';

/** The longest that waiting work waits, counted from its first wait; a picture may never come. */
export const startPictureLimitMs = 4000;

export class StartPicture {
  private _settle: () => void = () => {};
  private readonly _settled = new Promise<void>((resolve) => {
    this._settle = resolve;
  });
  private _warmed = false;
  private _pending = false;
  private _limit: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _doc: Document | null,
    private readonly _limitMs = startPictureLimitMs,
  ) {}

  /**
   * Fetches the picture at `url` at the top priority (once: a later call does
   * nothing); none to fetch settles the wait at once.
   */
  warm(url: string | undefined): void {
    if (this._warmed) return;
    this._warmed = true;
    if (!url || !this._doc) return this._done();
    this._pending = true;
    const link = this._doc.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', 'image');
    link.href = url;
    link.setAttribute('fetchpriority', 'high');
    link.onload = link.onerror = () => this._done();
    this._doc.head.appendChild(link);
  }

  /** Settles once the picture is in, failed, or there is none, and at the latest `limitMs` after the first wait. */
  settled(): Promise<void> {
    this._limit ??= setTimeout(() => this._done(), this._limitMs);
    return this._settled;
  }

  /**
   * Runs `load` (another picture's fetch) at once, or, while the picture is on
   * its way, once it has settled.
   */
  after(load: () => void): void {
    if (this._pending) void this.settled().then(load);
    else load();
  }

  private _done(): void {
    this._pending = false;
    if (this._limit !== null) clearTimeout(this._limit);
    this._settle();
  }
}

/** The page's one start picture. */
export const startPicture = new StartPicture(typeof document === 'undefined' ? null : document);

/**
 * A ref for an image: gives it `src`, after the start picture while that is on
 * its way; an image gone from the page by then is left alone. Set here rather
 * than as a prop, the address is set once (React sets a prop as it builds the
 * element and again as it mounts it, and each set asks the loader again).
 */
export function usePictureRef(src: string): (img: HTMLImageElement | null) => void {
  return useCallback(
    (img: HTMLImageElement | null) => {
      if (!img || img.getAttribute('src') === src) return;
      startPicture.after(() => {
        if (img.isConnected && img.getAttribute('src') !== src) img.src = src;
      });
    },
    [src],
  );
}
