// index.html draws the splash itself, before any script (markup and style of
// its own): the app's splash page takes it over in place, its intro animation
// going on from where the drawn one has got to.

import classes from './bootSplash.module.css';

/** The splash page's look, the drawn one's: in the start-up stylesheet, so the first frame needs no other. */
export const bootSplashClasses = classes;

let _startedAt: number | null | undefined;

/**
 * When the drawn splash's intro animation began, on the document's timeline;
 * null where none was drawn. Read on the first call of the run, while the
 * drawn splash is still there (the first frame of the app replaces it).
 */
export function bootSplashStart(): number | null {
  if (_startedAt === undefined) {
    const logo = typeof document === 'undefined' ? null : document.querySelector('#boot-splash .turn');
    const start = logo && typeof logo.getAnimations === 'function' ? logo.getAnimations()[0]?.startTime : undefined;
    _startedAt = typeof start === 'number' ? start : null;
  }
  return _startedAt;
}

/** How far into its intro animation the drawn splash is now, in ms; 0 where none was drawn. */
export function bootSplashElapsed(): number {
  const start = bootSplashStart();
  if (start === null) return 0;
  // A browser without a document timeline gave no start either.
  const now = (document.timeline as DocumentTimeline | undefined)?.currentTime;
  return typeof now === 'number' ? Math.max(0, now - start) : 0;
}
