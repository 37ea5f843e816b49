import type { FetchDoctor } from '../../model/envelope';

/** How long a warmed doctor profile serves; one 60 seconds old or older is read anew. */
const FRESH_MS = 60_000;

interface Warmed {
  readonly doctorHandle: number | null;
  readonly startedAtMs: number;
  readonly answer: Promise<FetchDoctor>;
}

/**
 * The one doctor profile read ahead of its page, shared by every caller of the facade: the last warming wins,
 * the page takes it once, and a stale one or one of another doctor is not used.
 */
export class DoctorProfilePrefetch {
  #warmed: Warmed | null = null;

  /**
   * @param doctorHandle - the doctor's id handle, or none
   * @param startedAtMs - the device clock when the read began
   * @param answer - the read's answer to come
   */
  fill(doctorHandle: number | null, startedAtMs: number, answer: Promise<FetchDoctor>): void {
    // Detached on purpose: a read nobody takes must not fail unheard; the taker sees the failure itself.
    void answer.catch(() => undefined);
    this.#warmed = { doctorHandle, startedAtMs, answer };
  }

  /**
   * Takes the warmed read of the doctor when it began less than 60 seconds before now; none otherwise, and a
   * warmed read that is not taken stays where it is.
   */
  take(doctorHandle: number | null, nowMs: number): Promise<FetchDoctor> | null {
    const warmed = this.#warmed;
    if (warmed?.doctorHandle !== doctorHandle || nowMs - warmed.startedAtMs >= FRESH_MS) return null;
    this.#warmed = null;
    return warmed.answer;
  }
}
