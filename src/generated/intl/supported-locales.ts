import type { AppLocale } from './locale-names';

/** The app's languages, in the order the app root lists them; the first is the fallback. */
export const SUPPORTED_LANGUAGE_CODES = [
  'en',
  'ar',
  'da',
  'de',
  'el',
  'es',
  'fr',
  'hi',
  'id',
  'it',
  'ja',
  'ko',
  'nb',
  'nl',
  'pl',
  'pt',
  'ru',
  'th',
  'tr',
  'vi',
  'zh',
] as const;

export type LanguageCode = (typeof SUPPORTED_LANGUAGE_CODES)[number];

/** Language codes that were replaced, as devices may still report them. */
const REPLACED_LANGUAGE_CODES: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

/** The current code of a language code ("in" is "id"). */
export function currentLanguageCode(code: string): string {
  return REPLACED_LANGUAGE_CODES.get(code) ?? code;
}

export function isLanguageCode(code: string): code is LanguageCode {
  return SUPPORTED_LANGUAGE_CODES.some((supported) => supported === code);
}

/**
 * The supported locale the app shows for a language code: the one of the same language (countries are not
 * looked at), else the first, English.
 */
export function resolveSupportedLocale(
  languageCode: string,
): AppLocale & { readonly languageCode: LanguageCode } {
  const current = currentLanguageCode(languageCode);
  return { languageCode: isLanguageCode(current) ? current : SUPPORTED_LANGUAGE_CODES[0] };
}
