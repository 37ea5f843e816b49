const SEPARATOR = /[-_]/;
const LONGEST_REGION = 3;

/**
 * The canonical form of a locale name: the language part in small letters, "-" written as "_", and a region of
 * up to three characters in capitals ("pt-br" is "pt_BR"). A name without a separator stays as it is.
 */
export function canonicalizedLocale(name: string): string {
  const separatorAt = name.search(SEPARATOR);
  if (separatorAt < 0) return name;
  const language = name.slice(0, separatorAt).toLowerCase();
  const rest = name.slice(separatorAt + 1).replaceAll('-', '_');
  return `${language}_${rest.length <= LONGEST_REGION ? rest.toUpperCase() : rest}`;
}

/** The language part of a locale name in small letters ("pt_BR" is "pt"); a name of fewer than 2 characters stays. */
export function shortLocale(name: string): string {
  if (name.length < 2) return name;
  return name.split(SEPARATOR)[0]?.toLowerCase() ?? name;
}

/** A locale as the app root names it: a language code and, for a device locale, perhaps a country. */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The locale's name: the language code, and "_" and the country when there is one ("pt_BR"). */
export function localeNameOf(locale: AppLocale): string {
  const country = locale.countryCode ?? '';
  return country === '' ? locale.languageCode : `${locale.languageCode}_${country}`;
}
