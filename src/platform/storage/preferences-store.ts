/** The plain preferences store of the app (not sealed): texts by text key; an absent key reads as `null`. */
export interface PreferencesStore {
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  remove(key: string): void;
  /** Every key this app wrote, as given to `setString`. */
  keys(): readonly string[];
  /** Removes every key this app wrote. */
  clear(): void;
}
