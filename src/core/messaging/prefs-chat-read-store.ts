import type { PreferencesStore } from '../../platform/storage/preferences-store';
import type { UtcInstant } from '../time/utc-instant';
import { preferenceRecords, readStoredText } from '../platform/read-stored-json';
import { STORAGE_KEYS } from '../platform/storage-keys';
import { parseIsoDateTime } from '../time/iso-date-time';

/**
 * The chat read marks of one patient in the device's preferences store. The owner is part of every key, so
 * the marks of one patient are never read for another. The store never fails its callers.
 */
export class PrefsChatReadStore {
  readonly owner: string;
  readonly #preferences: PreferencesStore;

  /**
   * @param owner - "Patient/<id>" of the signed-in patient
   * @param preferences - the device's preferences store
   */
  constructor(owner: string, preferences: PreferencesStore) {
    this.owner = owner;
    this.#preferences = preferences;
  }

  /** @returns the stored mark of the visit; null when none, unreadable (it is then deleted), or the store fails */
  async get(appointmentRef: string): Promise<UtcInstant | null> {
    try {
      const records = preferenceRecords(this.#preferences);
      return await readStoredText(records, this.#key(appointmentRef), parseIsoDateTime);
    } catch {
      return null;
    }
  }

  /** Stores the mark as UTC ISO-8601 ("2025-03-05T09:41:07.120Z"); a failing store is ignored. */
  set(appointmentRef: string, time: UtcInstant): Promise<void> {
    try {
      this.#preferences.setString(this.#key(appointmentRef), time.toIsoString());
    } catch {
      // A lost mark only shows a message as unread again.
    }
    return Promise.resolve();
  }

  #key(appointmentRef: string): string {
    return `${STORAGE_KEYS.chatSeenPrefix}${this.owner}_${appointmentRef}`;
  }
}
