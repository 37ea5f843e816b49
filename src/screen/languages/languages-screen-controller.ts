import { STORAGE_KEYS } from '../../core/platform/storage-keys';
import { deviceLocaleName } from '../../platform/device-locale';
import { Controller } from '../../platform/ui/controller';
import { LANGUAGE_CHOICES } from './language-choices';

let selectedLanguage: string | null = null;

/** The language of a locale name: the part before the first "_", or the whole name when it has none. */
export function languageOfLocaleName(name: string): string {
  return name.split('_')[0] ?? name;
}

/** The stored language choice: the older screens' preferences. */
export interface LanguagePreferences {
  getString(key: string): string | null;
  saveString(key: string, text: string): Promise<void>;
}

export interface LanguagesState {
  /** The marked row of `LANGUAGE_CHOICES`; -1 when the selected language has no row. */
  readonly selectedIndex: number;
}

/** The language picker: marks the selected language, and stores a pick and restarts the app in it. */
export class LanguagesScreenController extends Controller<LanguagesState> {
  readonly #preferences: LanguagePreferences;
  readonly #restartApp: () => void;

  /**
   * The process-wide selected language, a code without country ("en", "hi"). On first read it is the device
   * locale's language; the start-up and the language picker overwrite it. The app root reads it on every build.
   */
  static get selectedLanguage(): string {
    selectedLanguage ??= languageOfLocaleName(deviceLocaleName());
    return selectedLanguage;
  }

  static set selectedLanguage(code: string) {
    selectedLanguage = code;
  }

  /**
   * @param preferences - where the choice is kept
   * @param restartApp - builds the app again from its first screen, in the language selected then
   */
  constructor(preferences: LanguagePreferences, restartApp: () => void) {
    super({ selectedIndex: 0 });
    this.#preferences = preferences;
    this.#restartApp = restartApp;
  }

  protected override onStart(): void {
    this.prefData();
  }

  /** Takes the stored choice, or the device's language without one, and marks its row. */
  prefData(): void {
    const code =
      this.#preferences.getString(STORAGE_KEYS.language) ?? languageOfLocaleName(deviceLocaleName());
    LanguagesScreenController.selectedLanguage = code;
    this.update({ selectedIndex: LANGUAGE_CHOICES.findIndex((choice) => choice.code === code) });
  }

  /**
   * Stores the row's language and restarts the app in it, also when it was the marked one already.
   * @throws what the preferences store throws on the write
   */
  async onLanguageChange(index: number): Promise<void> {
    const choice = LANGUAGE_CHOICES[index];
    if (choice === undefined) return;
    this.update({ selectedIndex: index });
    await this.#preferences.saveString(STORAGE_KEYS.language, choice.code);
    LanguagesScreenController.selectedLanguage = choice.code;
    this.#restartApp();
  }
}
