import type { Locator, Page } from '@playwright/test';

/** Runs in the browser: waits out the finite animations of the document, or of one element and what is under it. */
async function _settle(el: Element | null): Promise<void> {
  const running = () =>
    (el ? el.getAnimations({ subtree: true }) : document.getAnimations()).filter(
      (a) =>
        a.playState !== 'finished' &&
        a.playState !== 'idle' &&
        // An endless one (a spinner) never ends.
        a.effect?.getComputedTiming().endTime !== Infinity &&
        // One on a covered page stands still until the page shows again.
        (a.effect as KeyframeEffect | null)?.target?.checkVisibility() !== false,
    );
  // Looked at again every frame rather than awaited: one can leave the page, or
  // its page can be covered, without its promise ever settling. Two quiet frames
  // in a row, so what one ending starts is seen too.
  for (let quiet = 0; quiet < 2; ) {
    quiet = running().length === 0 ? quiet + 1 : 0;
    await new Promise((done) => requestAnimationFrame(done));
  }
}

/** Resolves once every finite animation and transition in the page, or in and under one element, has ended. */
export async function animationsSettled(target: Page | Locator): Promise<void> {
  if ('goto' in target) await target.evaluate(_settle, null);
  else await target.evaluate(_settle);
}
