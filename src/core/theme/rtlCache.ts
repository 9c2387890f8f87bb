import createCache from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';

// Only the RTL plugin: emotion runs its own stylis and prefixes by itself; the
// newer stylis package's prefixer throws on the theme's "::placeholder" rule.
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
