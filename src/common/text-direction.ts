import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

export type TextDirection = 'ltr' | 'rtl';

/** Of the app's languages, Arabic is written right to left. */
const RIGHT_TO_LEFT_LANGUAGES: readonly string[] = ['ar'];

export function textDirectionOf(languageCode: string): TextDirection {
  return RIGHT_TO_LEFT_LANGUAGES.includes(languageCode) ? 'rtl' : 'ltr';
}

let rightToLeftCache: EmotionCache | null = null;

/** The style cache of a right-to-left app: every left becomes right in the styles it writes. */
export function rightToLeftStyleCache(): EmotionCache {
  rightToLeftCache ??= createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
  return rightToLeftCache;
}
