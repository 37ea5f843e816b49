import type { DirectoryDoctor } from '../../core/clinic/directory-doctor';
import type { DoctorSearchSource } from '../../core/clinic/doctor-directory-api';
import { DoctorFilters } from '../../core/clinic/doctor-filters';
import { DoctorQuery } from '../../core/clinic/doctor-query';
import { DoctorSearchController, type DoctorSearchState } from '../../core/clinic/doctor-search-controller';
import type { LastUnfilteredList } from '../../core/clinic/last-unfiltered-list';
import type { AppLifecycleState } from '../../platform/ui/app-lifecycle';
import { Controller } from '../../platform/ui/controller';
import type { Route } from '../../platform/ui/route';
import { RouteScoped } from '../../platform/ui/route-scoped';

/** The next page is asked once the list is scrolled this close to its end. */
export const NEAR_END_PX = 200;

/** What the directory search page needs of the app. */
export interface DoctorSearchParts {
  /** The doctor directory: its search and its filters (empty ones on any failure). */
  readonly directory: DoctorSearchSource & { filters(signal?: AbortSignal): Promise<DoctorFilters> };
  /** The process's last unfiltered list, shown when offline. */
  readonly lastUnfiltered: LastUnfilteredList;
  readonly clock: () => Date;
  /** The app's foreground and background changes. */
  readonly lifecycle: { subscribe(listener: (state: AppLifecycleState) => void): () => void };
}

export interface DoctorSearchScreenState {
  /** The typed words. */
  readonly text: string;
  /** The chosen speciality label; empty for any. */
  readonly speciality: string;
  /** The chosen city; empty for any. */
  readonly city: string;
  /** The choices of the two drop-downs. */
  readonly filters: DoctorFilters;
  readonly list: DoctorListSnapshot;
}

/** The search list as the page shows it. */
export interface DoctorListSnapshot {
  readonly state: DoctorSearchState;
  readonly doctors: readonly DirectoryDoctor[];
  readonly hasMore: boolean;
  readonly stale: boolean;
  /** The sentence to show instead of a list: an invalid query, or a failed first fetch. */
  readonly failure: string | null;
  readonly notice: string | null;
  /** The list's query has no words, speciality or city. */
  readonly isQueryEmpty: boolean;
}

/**
 * The page "Find a doctor": the query it owns (words, speciality, city), the drop-downs' choices, and the list
 * of a `DoctorSearchController`, which ends with the page.
 */
export class DoctorSearchScreenController extends Controller<DoctorSearchScreenState> {
  readonly #parts: DoctorSearchParts;
  readonly #search: DoctorSearchController;
  #undos: (() => void)[] = [];

  constructor(parts: DoctorSearchParts) {
    const search = new DoctorSearchController(parts.directory, {
      clock: parts.clock,
      lastUnfiltered: parts.lastUnfiltered,
    });
    super({
      text: '',
      speciality: '',
      city: '',
      filters: DoctorFilters.EMPTY.withStandardSpecialities(),
      list: snapshotOf(search),
    });
    this.#parts = parts;
    this.#search = search;
  }

  /** The controller of the page being built. */
  static put(route: Route, parts: () => DoctorSearchParts): DoctorSearchScreenController {
    return RouteScoped.put(
      route,
      DoctorSearchScreenController,
      () => new DoctorSearchScreenController(parts()),
    );
  }

  protected override onStart(): void {
    this.#undos = [
      this.#search.subscribe(() => {
        this.update({ ...this.state, list: snapshotOf(this.#search) });
      }),
      this.#parts.lifecycle.subscribe((state) => {
        if (state === 'resumed') void this.#search.onResume(); // Detached: the list shows how it went.
      }),
    ];
    void this.#search.run(new DoctorQuery()); // Detached: the list shows how it went.
    void this.#loadFilters(); // Detached: it never fails and only changes the drop-downs.
  }

  protected override onClose(): void {
    this.#search.close();
    for (const undo of this.#undos) undo();
    this.#undos = [];
  }

  /** The field's words changed; nothing is searched until the patient asks. */
  onTextChange(text: string): void {
    this.update({ ...this.state, text });
  }

  /** Searches the words and the chosen filters from page 1. */
  async search(): Promise<void> {
    const { text, speciality, city } = this.state;
    await this.#search.run(new DoctorQuery(text, speciality, city, 1));
  }

  /** A speciality was chosen (empty for any): the search runs at once. */
  async chooseSpeciality(speciality: string): Promise<void> {
    this.update({ ...this.state, speciality });
    await this.search();
  }

  /** A city was chosen (empty for any): the search runs at once. */
  async chooseCity(city: string): Promise<void> {
    this.update({ ...this.state, city });
    await this.search();
  }

  /** Page 1 again, keeping the shown list until the answer. */
  refresh(): Promise<void> {
    return this.#search.refresh();
  }

  /** "Show more", or a scroll near the end: the next page, when there is one and nothing else runs. */
  loadMore(): Promise<void> {
    return this.#search.loadMore();
  }

  /** The list scrolled; within `NEAR_END_PX` of its end the next page is asked. */
  async onScroll(offset: number, maxOffset: number): Promise<void> {
    if (offset > maxOffset - NEAR_END_PX) await this.#search.loadMore();
  }

  async #loadFilters(): Promise<void> {
    const outcome = await this.run('filters', (signal) => this.#parts.directory.filters(signal));
    if (outcome.kind === 'dropped') return;
    // The directory answers its failures as the empty filters: what fails here is a fault of ours.
    if (outcome.kind === 'failed') throw outcome.error;
    this.update({ ...this.state, filters: outcome.value.withStandardSpecialities() });
  }
}

function snapshotOf(search: DoctorSearchController): DoctorListSnapshot {
  return Object.freeze({
    state: search.state,
    doctors: search.doctors,
    hasMore: search.hasMore,
    stale: search.stale,
    failure: search.error,
    notice: search.notice,
    isQueryEmpty: search.query.isEmpty,
  });
}
