import { preferenceRecords, readStoredJson, type StoredRecords } from '../core/platform/read-stored-json';
import { STORAGE_KEYS } from '../core/platform/storage-keys';
import { GlobalSettingData } from '../model/settings/global-setting-data';
import { RegistrationData } from '../model/user/registration-data';
import type { PreferencesStore } from '../platform/storage/preferences-store';

const NOBODY = -1;
const YES = 'true';
const NO = 'false';

/**
 * The older screens' preferences over the isolate's one preferences store: the signed-in user's older record,
 * the global settings and the sign-in flag, and who is signed in as the older screens know it. A stored record
 * that no longer reads is removed on its first read and counts as none.
 */
export class PrefService {
  /** The id of the signed-in user's older record; -1 when nobody is signed in. */
  userId = NOBODY;
  /** That record's identity text; "" when none. */
  identity = '';

  readonly #preferences: PreferencesStore;

  /** @param preferences - the isolate's preferences store, shared with every other user of it */
  constructor(preferences: PreferencesStore) {
    this.#preferences = preferences;
  }

  getString(key: string): string | null {
    return this.#preferences.getString(key);
  }

  /**
   * Stores the text, then works out again who is signed in from the stored user record.
   * @throws what the store throws on the write
   */
  async saveString(key: string, text: string): Promise<void> {
    this.#preferences.setString(key, text);
    await this.takeStoredUser();
    console.debug(`👉 ${this.userId} 👈`);
  }

  /** Works out who is signed in from the stored user record: its id and identity, or nobody. */
  async takeStoredUser(): Promise<void> {
    const user = await this.getRegistrationData();
    this.userId = user?.id ?? NOBODY;
    this.identity = user?.identity ?? '';
  }

  /** The stored user record; none when absent or no longer readable. */
  getRegistrationData(): Promise<RegistrationData | null> {
    return readStoredJson(this.#records(), STORAGE_KEYS.registrationUser, (json) =>
      RegistrationData.fromJson(json),
    );
  }

  /** The stored global settings; none when absent or no longer readable. */
  getSettings(): Promise<GlobalSettingData | null> {
    return readStoredJson(this.#records(), STORAGE_KEYS.globalSetting, (json) =>
      GlobalSettingData.fromJson(json),
    );
  }

  /** Removes every preference the app wrote: nobody is signed in afterwards. */
  clear(): void {
    this.#preferences.clear();
    this.userId = NOBODY;
    this.identity = '';
  }

  /** Notes that a patient has signed in on this device. */
  setLogin(): void {
    this.#preferences.setString(STORAGE_KEYS.login, YES);
  }

  /** Whether a patient has signed in on this device; none before any sign-in. */
  getBool(): boolean | null {
    const value = this.#preferences.getString(STORAGE_KEYS.login);
    if (value === YES) return true;
    return value === NO ? false : null;
  }

  #records(): StoredRecords {
    return preferenceRecords(this.#preferences);
  }
}
