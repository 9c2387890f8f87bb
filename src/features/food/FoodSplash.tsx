import { useState } from 'react';
import { useAtomValue } from 'jotai';
import { appConfigProvider } from '../../core/config/AppConfig';
import { brandOf } from '../../core/config/brands';
import { useReducedMotion } from '../../core/motion/reducedMotion';
import { bootSplashClasses as css, bootSplashElapsed } from '../../core/startup/bootSplash';

export const splashAnimationMs = 950;

const _easeOutBack = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/**
 * The page of "/": the brand on the primary colour while the session is
 * restored. It has no timer and no button; the guard moves the user on.
 */
export function FoodSplash() {
  const config = useAtomValue(appConfigProvider);
  const brand = brandOf(config.brand);
  const reduced = useReducedMotion();
  // Taking over the splash index.html drew: its animation goes on from there.
  const [elapsed] = useState(bootSplashElapsed);
  // Reduced motion, or an intro already played: the final frame at once.
  // One full turn back to upright while fading in, at an even pace; it grows from 0.6 with a small overshoot.
  const animation = (frames: string, curve: string) =>
    reduced || elapsed >= splashAnimationMs ? 'none' : `${frames} ${splashAnimationMs}ms ${curve}${elapsed > 0 ? ` ${-elapsed}ms` : ''} both`;
  return (
    <main data-testid="food-splash" className={css.page}>
      <div className={css.column}>
        <div data-testid="splash-logo" className={css.logo} style={{ animation: animation('splash-turn-in', 'linear') }}>
          <div style={{ animation: animation('splash-grow-in', _easeOutBack) }}>
            <img src={`${import.meta.env.BASE_URL}${brand.logoAsset}`} alt="" />
          </div>
        </div>
        <h1 className={css.title}>{brand.name}</h1>
        <svg className={css.spinner} viewBox="22 22 44 44" role="progressbar" aria-label="Loading">
          <circle cx="44" cy="44" r="19.5" fill="none" strokeWidth="5" />
        </svg>
      </div>
    </main>
  );
}
