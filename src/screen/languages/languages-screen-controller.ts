import { deviceLocaleName } from '../../platform/device-locale';

let selectedLanguage: string | null = null;

/** The language of a locale name: the part before the first "_", or the whole name when it has none. */
export function languageOfLocaleName(name: string): string {
  return name.split('_')[0] ?? name;
}

export const LanguagesScreenController = {
  /**
   * The process-wide selected language, a code without country ("en", "hi"). On first read it is the device
   * locale's language; the start-up and the language picker overwrite it. The app root reads it on every build.
   */
  get selectedLanguage(): string {
    selectedLanguage ??= languageOfLocaleName(deviceLocaleName());
    return selectedLanguage;
  },

  set selectedLanguage(code: string) {
    selectedLanguage = code;
  },
};
