import { MissedCall } from '../core/notices/missed-call';
import { readStoredJson } from '../core/platform/read-stored-json';
import { STORAGE_KEYS } from '../core/platform/storage-keys';
import { UtcInstant } from '../core/time/utc-instant';
import type { SecureKeyValueStore } from '../platform/storage/secure-key-value-store';

const KEPT_SECONDS = 604_800;
const MAX_ENTRIES = 20;
/** The same call reported again within this many whole minutes is the same missed call. */
const SAME_CALL_MINUTES = 2;
const MS_PER_MINUTE = 60_000;

/**
 * The device's short log of the video calls the patient missed while the app was open, newest first, at most
 * 20, kept 7 days, for the notices list. Neither reading nor adding ever fails: a log that no longer reads is
 * an empty one.
 */
export class MissedCallLog {
  readonly #store: SecureKeyValueStore;
  readonly #clock: () => Date;

  /**
   * @param store - the secure key-value store of the device
   * @param clock - the device clock
   */
  constructor(store: SecureKeyValueStore, clock: () => Date) {
    this.#store = store;
    this.#clock = clock;
  }

  /**
   * Logs a missed call, unless the same call was logged less than two whole minutes ago.
   * @param doctor - the doctor's name as the prompt showed it
   * @param visitId - the visit's FHIR id, or none
   */
  async add(doctor: string, visitId: string | null): Promise<void> {
    const now = UtcInstant.fromDate(this.#clock());
    try {
      const entries = await this.read(now);
      const isLogged = entries.some(
        (entry) =>
          entry.ref === visitId &&
          entry.doctor === doctor &&
          Math.trunc((now.epochMs - entry.at.epochMs) / MS_PER_MINUTE) < SAME_CALL_MINUTES,
      );
      if (isLogged) return;
      const kept = [new MissedCall(now, doctor, visitId), ...entries].slice(0, MAX_ENTRIES);
      await this.#store.write(STORAGE_KEYS.missedCalls, JSON.stringify(kept.map((entry) => entry.toJson())));
    } catch {
      // Only the new entry is lost; the log stays as it was.
    }
  }

  /**
   * The calls missed in the 7 days before now, newest first.
   * @param now - the time now; the device clock's unless given
   */
  async read(now: UtcInstant = UtcInstant.fromDate(this.#clock())): Promise<MissedCall[]> {
    const cutoff = now.plusSeconds(-KEPT_SECONDS);
    try {
      const entries = await readStoredJson(this.#store, STORAGE_KEYS.missedCalls, (json) =>
        Array.isArray(json) ? json.flatMap((element: unknown) => MissedCall.fromJson(element) ?? []) : null,
      );
      return (entries ?? []).filter((entry) => entry.at.isAfter(cutoff));
    } catch {
      return [];
    }
  }
}
