import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/** The style cache of a right-to-left app: every left becomes right in the styles it writes. */
export const RIGHT_TO_LEFT_STYLE_CACHE: EmotionCache = createCache({
  key: 'muirtl',
  stylisPlugins: [prefixer, rtlPlugin],
});
