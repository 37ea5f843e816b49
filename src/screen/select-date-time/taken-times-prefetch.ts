import type { FetchAcceptPendingAppointments } from '../../model/envelope';
import type { ApiService } from '../../services/api-service';

/** How long a read ahead serves the screen. */
const FRESH_MS = 60_000;

interface ReadAhead {
  readonly key: string;
  readonly atMs: number;
  readonly answer: Promise<FetchAcceptPendingAppointments>;
}

// One read ahead per facade, so that each app root (and each test's) has its own.
const readsAhead = new WeakMap<ApiService, ReadAhead>();

function keyOf(doctorHandle: number, day: string): string {
  return `${String(doctorHandle)}|${day}`;
}

/**
 * A day's taken times read before the date-and-time screen opens: the doctor page starts it, the screen takes it
 * once within 60 seconds for the same doctor and day. It belongs to no screen, so no screen's close ends it.
 */
export const TakenTimesPrefetch = {
  /**
   * Starts the read unless the same one began less than 60 seconds ago.
   * @param day - "yyyy-MM-dd", the clinic's day
   * @param nowMs - the device clock
   */
  start(api: ApiService, day: string, doctorHandle: number | null, nowMs: number): void {
    if (doctorHandle === null) return;
    const key = keyOf(doctorHandle, day);
    const kept = readsAhead.get(api);
    if (kept?.key === key && nowMs - kept.atMs < FRESH_MS) return;
    const answer = api.fetchAcceptedPendingAppointmentsOfDoctorByDate(day, doctorHandle);
    // Heard at once: a read nobody takes must not fail unheard; whoever takes it sees the failure itself.
    void answer.catch(() => undefined);
    readsAhead.set(api, { key, atMs: nowMs, answer });
  },

  /** The read ahead of that doctor and day when it began less than 60 seconds ago, given out once. */
  take(
    api: ApiService,
    day: string,
    doctorHandle: number | null,
    nowMs: number,
  ): Promise<FetchAcceptPendingAppointments> | null {
    const kept = readsAhead.get(api);
    if (doctorHandle === null || kept?.key !== keyOf(doctorHandle, day) || nowMs - kept.atMs >= FRESH_MS) {
      return null;
    }
    readsAhead.delete(api);
    return kept.answer;
  },
};
