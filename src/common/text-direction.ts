import { isolatedRun, leftToRightSafeRun } from '../core/platform/isolated-run';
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

/**
 * A value inside a text of the app's language, such as a number, a time, or any text from a server (a name, a
 * clinic, a qualification): one run whose direction follows its own first letter (left to right when it has
 * none, as for "+91 90123 45678"), so that nothing in it, an unclosed direction override included, turns the
 * sentence round it. While the loaded language is written left to right, a value that cannot reorder the line
 * stays unmarked; blank stays "".
 */
export function valueRun(text: string): string {
  return loadedTextDirection() === 'rtl' ? isolatedRun(text) : leftToRightSafeRun(text);
}

/** Values such as a doctor's degrees or an address's lines in one line: each its own run, blanks left out. */
export function valueRunsJoined(texts: readonly string[], separator: string): string {
  return texts
    .filter((text) => text !== '')
    .map(valueRun)
    .join(separator);
}

/**
 * The page's rules that give each text its own reading order, in layouts of either direction. Every element's
 * text is one isolated run whose direction follows its first letter (left to right when it has none), so that a
 * phone number, a time or a sentence kept in English reads left to right in a right-to-left layout while rows,
 * edges and icons stay right to left, and a text from a server keeps its own direction, and any override it
 * holds, inside its element in a layout of either direction. Lines still stand at the layout's own edge, and at
 * the left inside a part marked left to right. A value inside a sentence is made its own run with `valueRun`.
 */
export function isolatedTextsCss(direction: TextDirection): string {
  const eachTextIsolated = 'body *{unicode-bidi:plaintext;}';
  if (direction === 'ltr') return `body{text-align:left;}${eachTextIsolated}`;
  // Written as meant: the right-to-left style cache would otherwise swap these lefts and rights.
  const noFlip = '/* @noflip */';
  return `body{${noFlip}text-align:right;}${eachTextIsolated}:where([dir="ltr"]){${noFlip}text-align:left;}`;
}
