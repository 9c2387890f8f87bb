import createCache, { type EmotionCache } from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';

const _ltr = createCache({ key: 'mui' });
// Only the RTL plugin: emotion runs its own stylis and prefixes by itself; the
// newer stylis package's prefixer throws on the theme's "::placeholder" rule.
const _rtl = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });

/** The style cache for a text direction: right-to-left pages get mirrored styles. */
export function directionCache(rtl: boolean): EmotionCache {
  return rtl ? _rtl : _ltr;
}
