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

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A value inside a text of the app's language, such as a number, a time or a name: while the loaded language is
 * written right to left, one run whose direction follows its own first letter (left to right when it has none,
 * as for "+91 90123 45678"), unchanged otherwise; blank stays "".
 */
export function valueRun(text: string): string {
  if (text === '' || loadedTextDirection() === 'ltr') return text;
  return `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

/**
 * The page's rules that give each text its own reading order. In a right-to-left layout every element's text is
 * one isolated run whose direction follows its first letter (left to right when it has none), so that a phone
 * number, a time or a sentence kept in English reads left to right while rows, edges and icons stay right to
 * left; lines still stand at the layout's right edge, and at the left inside a part marked left to right. A value
 * inside a sentence of the language is made its own run with `valueRun`.
 */
export function isolatedTextsCss(direction: TextDirection): string {
  if (direction === 'ltr') return '';
  // Written as meant: the right-to-left style cache would otherwise swap these lefts and rights.
  const noFlip = '/* @noflip */';
  return `body{${noFlip}text-align:right;}body *{unicode-bidi:plaintext;}:where([dir="ltr"]){${noFlip}text-align:left;}`;
}

let rightToLeftCache: EmotionCache | null = null;

/** The style cache of a right-to-left app: every left becomes right in the styles it writes. */
export function rightToLeftStyleCache(): EmotionCache {
  rightToLeftCache ??= createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
  return rightToLeftCache;
}
