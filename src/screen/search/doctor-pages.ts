import type { Doctor } from '../../model/doctor/doctor';
import type { SearchDoctor } from '../../model/envelope';
import {
  genderFilterOf,
  isAtListEnd,
  staysLoadingAfter,
  toggledChoice,
  withNewDoctors,
} from './doctor-list-rules';

/**
 * The read of one page: the doctors after the first `offset`, of the gender asked for (none for any); it hands
 * the signal to its request and tells `onDoctors` of the page so far while the page is still being read.
 */
export type DoctorPageRead = (
  offset: number,
  gender: number | null,
  signal: AbortSignal,
  onDoctors: (page: SearchDoctor) => void,
) => Promise<SearchDoctor>;

/**
 * A list of doctors read page by page, with its gender and sort chips. Its owner draws it: `changed` is called
 * after every change that is to be drawn.
 */
export class DoctorPages {
  doctors: readonly Doctor[] = [];
  /** A read runs, or the session has ended. */
  isLoading = false;
  /** Position among the gender labels: 0 female, 1 male, 2 both. */
  gender: number | null = null;
  /** Position among the sort labels; kept and shown, but the read takes no order. */
  sort: number | null = null;
  readonly #read: DoctorPageRead;
  readonly #changed: () => void;
  readonly #lifetime: AbortSignal;
  /** The read running: a read from the start begins at once and aborts it, so its answer is dropped. */
  #running: AbortController | null = null;

  /** @param lifetime - the owner's signal: once aborted, no read runs on and none is drawn */
  constructor(read: DoctorPageRead, changed: () => void, lifetime: AbortSignal) {
    this.#read = read;
    this.#changed = changed;
    this.#lifetime = lifetime;
  }

  /** Reads the doctors after those held; a failed read adds nothing, as a refused one. */
  async next(): Promise<void> {
    this.#running?.abort();
    const own = new AbortController();
    this.#running = own;
    const signal = AbortSignal.any([own.signal, this.#lifetime]);
    // Not drawn yet: a next page leaves the list on screen until it comes.
    this.isLoading = true;
    const held = this.doctors;
    // Each doctor shows as soon as the kinds of visit it offers are known, not after the whole page.
    const showSoFar = (page: SearchDoctor): void => {
      if (signal.aborted || page.status !== true) return;
      this.doctors = withNewDoctors(held, page.data ?? []);
      this.#changed();
    };
    let answer: SearchDoctor | null;
    try {
      answer = await this.#read(held.length, genderFilterOf(this.gender), signal, showSoFar);
    } catch {
      answer = null;
    }
    if (signal.aborted) return;
    this.#running = null;
    if (answer?.status === true) this.doctors = withNewDoctors(held, answer.data ?? []);
    this.isLoading = staysLoadingAfter(answer);
    this.#changed();
  }

  /** The list scrolled: at its very end, and with no read running, the next page is read. */
  scrolled(offset: number, maxOffset: number): void {
    if (this.isLoading || !isAtListEnd(offset, maxOffset)) return;
    void this.next(); // Detached: it redraws when it answers.
  }

  /** Empties the list and reads it from the start; the spinner shows until the first page comes. */
  again(): void {
    this.doctors = [];
    void this.next(); // Detached: it redraws when it answers.
    this.#changed();
  }

  tapGender(position: number): void {
    this.gender = toggledChoice(this.gender, position);
    this.#changed();
  }

  tapSort(position: number): void {
    this.sort = toggledChoice(this.sort, position);
    this.#changed();
  }

  removeGender(): void {
    this.gender = null;
    this.again();
  }

  removeSort(): void {
    this.sort = null;
    this.again();
  }
}
