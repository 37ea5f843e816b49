/*
 * Keeps preferences in a `Map` owned by the instance, so two instances share nothing, and keys
 * need no prefix because `clear` may empty the whole map.
 */
import type { PreferencesStore } from './preferences-store';

/** A preferences store in memory for tests. */
export class MemoryPreferences implements PreferencesStore {
  private readonly _values = new Map<string, string>();

  getString(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  setString(key: string, value: string): void {
    this._values.set(key, value);
  }

  remove(key: string): void {
    this._values.delete(key);
  }

  /**
   * A copy, so a caller may remove entries while looping over it.
   */
  keys(): readonly string[] {
    return [...this._values.keys()];
  }

  clear(): void {
    this._values.clear();
  }
}
