import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { shortLocale } from '../generated/intl/locale-names';
import { appMessages } from '../generated/intl/messages-all';

export type TextDirection = 'ltr' | 'rtl';

/** Of the app's languages, Arabic is written right to left. */
const RIGHT_TO_LEFT_LANGUAGES: readonly string[] = ['ar'];

export function textDirectionOf(languageCode: string): TextDirection {
  return RIGHT_TO_LEFT_LANGUAGES.includes(languageCode) ? 'rtl' : 'ltr';
}

/** The direction of the language the message class loaded last; left to right before any load. */
export function loadedTextDirection(): TextDirection {
  return textDirectionOf(shortLocale(appMessages.defaultLocale ?? ''));
}

const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * The text as one left-to-right run inside a line of either direction. In a right-to-left line the parts of
 * "2:30 PM IST" would otherwise trade places (the zone before the digits); blank stays "".
 */
export function leftToRightRun(text: string): string {
  return text === '' ? '' : `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

let rightToLeftCache: EmotionCache | null = null;

/** The style cache of a right-to-left app: every left becomes right in the styles it writes. */
export function rightToLeftStyleCache(): EmotionCache {
  rightToLeftCache ??= createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
  return rightToLeftCache;
}
