import { use, useState } from 'react';
import { appMessages } from '../generated/intl/messages-all';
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
 * A language whose table is not preloaded shows the English texts that S carries.
 */
export function loadAppLocalizations(selectedLanguage: string): AppLocalizations {
  const locale = resolveSupportedLocale(selectedLanguage);
  const messages = AppLocalizationDelegate.load(locale);
  return { messages, languageCode: locale.languageCode, direction: textDirectionOf(locale.languageCode) };
}

/**
 * The app object's language, loaded once per build of the app: the view suspends until the language's table has
 * arrived, so that the first screen, at start-up and after a restart in a new language, shows its texts.
 */
export function useAppLocalizations(selectedLanguage: string): AppLocalizations {
  const { languageCode } = resolveSupportedLocale(selectedLanguage);
  if (!appMessages.isPreloaded(languageCode)) use(appMessages.preload(languageCode));
  const [localizations] = useState(() => loadAppLocalizations(selectedLanguage));
  return localizations;
}
