import type { Locator, Page } from '@playwright/test';

/** Runs in the browser: waits out the finite animations of the document, or of one element and what is under it. */
async function _settle(el: Element | null): Promise<void> {
  for (let round = 0; round < 20; round++) {
    const all = el ? el.getAnimations({ subtree: true }) : document.getAnimations();
    // An endless one (a spinner) never ends; what one ending starts is waited for in the next round.
    // One on a covered page stands still until the page shows again.
    const running = all.filter(
      (a) =>
        a.playState !== 'finished' &&
        a.playState !== 'idle' &&
        a.effect?.getComputedTiming().endTime !== Infinity &&
        (a.effect as KeyframeEffect | null)?.target?.checkVisibility() !== false,
    );
    if (running.length === 0) return;
    await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
  }
}

/** Resolves once every finite animation and transition in the page, or in and under one element, has ended. */
export async function animationsSettled(target: Page | Locator): Promise<void> {
  if ('goto' in target) await target.evaluate(_settle, null);
  else await target.evaluate(_settle);
}
