import { STORAGE_KEYS } from '../core/platform/storage-keys';
import type { PreferencesStore } from '../platform/storage/preferences-store';
import { LanguagesScreenController } from '../screen/languages/languages-screen-controller';

/**
 * Selects the language the app starts in: the stored choice, else the device locale's language (which the
 * selected language already is until something sets it).
 * @param preferences - none when the store could not be opened
 */
export function selectStartLanguage(preferences: PreferencesStore | null): void {
  const stored = preferences?.getString(STORAGE_KEYS.language) ?? null;
  if (stored !== null) LanguagesScreenController.selectedLanguage = stored;
}
