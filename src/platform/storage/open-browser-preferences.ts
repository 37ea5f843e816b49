import { LocalStoragePreferences } from './local-storage-preferences';
import type { PreferencesStore } from './preferences-store';

/**
 * The page's preferences store, or null when the browser refuses this site's storage: reading `localStorage`
 * then throws a SecurityError.
 */
export function openBrowserPreferences(): PreferencesStore | null {
  try {
    return new LocalStoragePreferences(localStorage);
  } catch {
    return null;
  }
}
