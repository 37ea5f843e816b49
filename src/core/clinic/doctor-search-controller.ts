import { Emitter } from '../../platform/emitter';
import type { DirectoryDoctor } from './directory-doctor';
import { DoctorSearchException } from './doctor-directory-api';
import type { DoctorSearchSource } from './doctor-directory-api';
import { DoctorQuery } from './doctor-query';
import type { LastUnfilteredList } from './last-unfiltered-list';

/** What the doctor search list shows. */
export type DoctorSearchState = 'idle' | 'loading' | 'loaded' | 'empty' | 'error';

/** A resumed app asks again only when its list is at least this old. */
const RESUME_STALENESS_MS = 60_000;

const NOTICES = {
  notRefreshed: 'Could not refresh the list. Showing the last one. Pull down to try again.',
  lastList: 'Showing the last list',
} as const;

export interface DoctorSearchControllerOptions {
  /** The current time; the device clock unless given. */
  readonly clock?: () => Date;
  /** The app root's list, shared by every search screen of the process. */
  readonly lastUnfiltered: LastUnfilteredList;
}

type PageKind = 'first' | 'next';

/**
 * The state of the cross-clinic doctor search list: the query, the doctors shown, paging, and what the screen
 * should say when a list is not fresh or could not be had.
 */
export class DoctorSearchController {
  readonly #source: DoctorSearchSource;
  readonly #clock: () => Date;
  readonly #lastUnfiltered: LastUnfilteredList;
  readonly #changes = new Emitter<void>();

  #query = new DoctorQuery();
  #state: DoctorSearchState = 'idle';
  #doctors: readonly DirectoryDoctor[] = [];
  #hasMore = false;
  #stale = false;
  #error: string | null = null;
  #notice: string | null = null;
  #lastFetched: Date | null = null;
  #busy = false;
  /** The running fetch's end: a new search and the owner's `close` abort it, and its answer is then dropped. */
  #running: AbortController | null = null;

  /**
   * @param source - the directory to search, such as a `DoctorDirectoryApi`
   * @param options - the clock and the last unfiltered list
   */
  constructor(
    source: DoctorSearchSource,
    { clock = () => new Date(), lastUnfiltered }: DoctorSearchControllerOptions,
  ) {
    this.#source = source;
    this.#clock = clock;
    this.#lastUnfiltered = lastUnfiltered;
  }

  get query(): DoctorQuery {
    return this.#query;
  }

  get state(): DoctorSearchState {
    return this.#state;
  }

  get doctors(): readonly DirectoryDoctor[] {
    return this.#doctors;
  }

  /** The last page said that a further page exists. */
  get hasMore(): boolean {
    return this.#hasMore;
  }

  /** The last page came from data that may be out of date. */
  get stale(): boolean {
    return this.#stale;
  }

  /** The sentence to show instead of a list: an invalid query, or a failed first fetch. */
  get error(): string | null {
    return this.#error;
  }

  /** A note to show with a list that is not fresh. */
  get notice(): string | null {
    return this.#notice;
  }

  /** When the last successful fetch ended. */
  get lastFetched(): Date | null {
    return this.#lastFetched;
  }

  /** A fetch is running. */
  get busy(): boolean {
    return this.#busy;
  }

  /**
   * @param listener - called after every change the screen must show; any number may listen
   * @returns the undo of this subscription
   */
  subscribe(listener: () => void): () => void {
    return this.#changes.subscribe(listener);
  }

  /**
   * Starts a new search from page 1; a fetch still running is aborted, its answer unseen.
   * @param query - the words and filters; its page is ignored
   */
  async run(query: DoctorQuery): Promise<void> {
    this.close();
    this.#busy = false;
    this.#query = query.copyWith(1);
    const problem = this.#query.problem;
    if (problem !== null) {
      this.#state = 'idle';
      this.#doctors = [];
      this.#hasMore = false;
      this.#notice = null;
      this.#error = problem;
      this.#changes.emit();
      return;
    }
    this.#doctors = [];
    await this.#fetch('first', false);
  }

  /** Fetches and appends the next page, when there is one and nothing else is running. */
  async loadMore(): Promise<void> {
    if (!this.#hasMore || this.#busy || this.#state !== 'loaded') return;
    await this.#fetch('next', true);
  }

  /** Fetches page 1 again, keeping the list on screen until the answer. */
  async refresh(): Promise<void> {
    if (this.#query.problem !== null) return;
    await this.#fetch('first', true);
  }

  /** Like `refresh`, but only when the list is at least a minute old (or was never fetched). */
  async onResume(): Promise<void> {
    if (this.#query.problem !== null) return;
    const lastFetched = this.#lastFetched;
    if (lastFetched !== null && this.#clock().getTime() - lastFetched.getTime() < RESUME_STALENESS_MS) return;
    await this.#fetch('first', true);
  }

  /** Aborts the running fetch, whose answer is then dropped; the owner calls it when it goes. */
  close(): void {
    this.#running?.abort();
    this.#running = null;
  }

  async #fetch(kind: PageKind, keeping: boolean): Promise<void> {
    if (this.#busy) return;
    this.#busy = true;
    const running = new AbortController();
    this.#running = running;
    const { signal } = running;
    const previous = this.#doctors;
    const query = this.#query.copyWith(kind === 'first' ? 1 : this.#query.page + 1);
    if (!keeping || previous.length === 0) {
      this.#state = 'loading';
      this.#error = null;
      this.#changes.emit();
    }
    try {
      const page = await this.#source.search(query, signal);
      if (signal.aborted) return;
      this.#query = query;
      this.#doctors = appendNew(kind === 'first' ? [] : previous, page.doctors);
      this.#hasMore = page.hasMore;
      this.#stale = page.stale;
      this.#error = null;
      this.#notice = null;
      if (kind === 'first' && query.isEmpty) this.#lastUnfiltered.keep(this.#doctors);
      this.#lastFetched = this.#clock();
      this.#state = this.#doctors.length === 0 ? 'empty' : 'loaded';
    } catch (error) {
      if (signal.aborted) return;
      if (!(error instanceof DoctorSearchException)) throw error;
      this.#fallBack(error, kind === 'first' && query.isEmpty, previous);
    } finally {
      if (!signal.aborted) {
        this.#running = null;
        this.#busy = false;
        this.#changes.emit();
      }
    }
  }

  #fallBack(
    error: DoctorSearchException,
    isUnfilteredFirstPage: boolean,
    previous: readonly DirectoryDoctor[],
  ): void {
    if (previous.length > 0) {
      this.#doctors = previous;
      this.#state = 'loaded';
      this.#notice = NOTICES.notRefreshed;
    } else if (isUnfilteredFirstPage && error.code === 'offline' && this.#lastUnfiltered.doctors.length > 0) {
      this.#doctors = this.#lastUnfiltered.doctors;
      this.#notice = NOTICES.lastList;
      this.#state = 'loaded';
    } else {
      this.#state = 'error';
      this.#error = error.message;
    }
  }
}

/** The list, then the page's doctors that it does not hold yet; a doctor repeated within the page counts once. */
function appendNew(
  list: readonly DirectoryDoctor[],
  page: readonly DirectoryDoctor[],
): readonly DirectoryDoctor[] {
  const keys = new Set(list.map((doctor) => doctor.doctorKey));
  const added = page.filter((doctor) => {
    if (keys.has(doctor.doctorKey)) return false;
    keys.add(doctor.doctorKey);
    return true;
  });
  return [...list, ...added];
}
