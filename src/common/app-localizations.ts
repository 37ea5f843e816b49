import { resolveSupportedLocale, type LanguageCode } from '../generated/intl/supported-locales';
import { AppLocalizationDelegate, type S } from '../generated/s';
import { textDirectionOf, type TextDirection } from './text-direction';

/** What the app root shows its views in: the messages, their language and its direction. */
export interface AppLocalizations {
  readonly messages: S;
  readonly languageCode: LanguageCode;
  readonly direction: TextDirection;
}

/**
 * Loads the app's language: the selected code resolved against the supported ones (English for any other) and
 * the message class loaded for it. The composition root's date texts are then set to `languageCode`.
 */
export function loadAppLocalizations(selectedLanguage: string): AppLocalizations {
  const locale = resolveSupportedLocale(selectedLanguage);
  const messages = AppLocalizationDelegate.load(locale);
  return { messages, languageCode: locale.languageCode, direction: textDirectionOf(locale.languageCode) };
}
