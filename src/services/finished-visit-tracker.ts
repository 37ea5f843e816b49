import type { Appointment } from '@medplum/fhirtypes';
import { FinishedVisitRules, type VisitStatuses } from '../core/consultation/finished-visit-rules';
import { STORAGE_KEYS } from '../core/platform/storage-keys';
import type { SecureKeyValueStore } from '../platform/storage/secure-key-value-store';

const SEEN = '1';

/**
 * What the patient has seen of finished visits: the opened ones, marked in the secure store for good, and the
 * visits' statuses as last observed by this run of the app.
 */
export class FinishedVisitTracker {
  readonly #store: SecureKeyValueStore;
  #statuses: VisitStatuses = new Map();

  constructor(store: SecureKeyValueStore) {
    this.#store = store;
  }

  /**
   * Remembers the visits' statuses and answers the ids of those that turned finished since the last call. The
   * first call of a run answers none: what changed while the app was closed is not news.
   */
  observe(appointments: readonly Appointment[]): string[] {
    const newlyFinished =
      this.#statuses.size === 0 ? [] : FinishedVisitRules.newlyFinished(this.#statuses, appointments);
    this.#statuses = FinishedVisitRules.statusesOf(appointments);
    return newlyFinished;
  }

  async markSeen(id: string): Promise<void> {
    await this.#store.write(STORAGE_KEYS.finishedSeenPrefix + id, SEEN);
  }

  async seen(id: string): Promise<boolean> {
    return (await this.#store.read(STORAGE_KEYS.finishedSeenPrefix + id)) !== null;
  }
}
