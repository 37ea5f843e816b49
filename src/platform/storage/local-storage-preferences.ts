import type { PreferencesStore } from './preferences-store';

/** Put before every key, so that `clear` removes this app's entries and nothing else on the origin. */
export const PREFERENCES_KEY_PREFIX = 'pellora_prefs_';

/** The browser's preferences store: `localStorage`, each key under the app's prefix. */
export class LocalStoragePreferences implements PreferencesStore {
  private readonly _storage: Storage;

  /** @param storage - the page's `localStorage` */
  constructor(storage: Storage) {
    this._storage = storage;
  }

  getString(key: string): string | null {
    return this._storage.getItem(PREFERENCES_KEY_PREFIX + key);
  }

  setString(key: string, value: string): void {
    this._storage.setItem(PREFERENCES_KEY_PREFIX + key, value);
  }

  remove(key: string): void {
    this._storage.removeItem(PREFERENCES_KEY_PREFIX + key);
  }

  keys(): readonly string[] {
    const ours: string[] = [];
    for (let index = 0; index < this._storage.length; index += 1) {
      const key = this._storage.key(index);
      if (key?.startsWith(PREFERENCES_KEY_PREFIX) === true)
        ours.push(key.slice(PREFERENCES_KEY_PREFIX.length));
    }
    return ours;
  }

  clear(): void {
    // Collect first: removing while walking by index would skip the entry that moves into the freed place.
    for (const key of this.keys()) this.remove(key);
  }
}
