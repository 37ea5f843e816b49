import type { S } from '../../generated/s';
import type { Doctor } from '../../model/doctor/doctor';
import type { Categories } from '../../model/home/categories';
import { Controller } from '../../platform/ui/controller';
import type { Route } from '../../platform/ui/route';
import { RouteScoped } from '../../platform/ui/route-scoped';
import type { ApiService } from '../../services/api-service';
import { genderLabelsOf, sortLabelsOf } from '../search/doctor-list-rules';
import { DoctorPages } from '../search/doctor-pages';
import { specialistsDetailPage } from './specialists-detail-page';

export interface SpecialistsDetailState {
  readonly category: Categories | null;
  /** The doctors loaded so far, each once, in the order of the answers. */
  readonly doctors: readonly Doctor[];
  /** A read runs, or the session has ended. */
  readonly isLoading: boolean;
  /** 0 female, 1 male, 2 both. */
  readonly genderChoice: number | null;
  /** 0 fees low, 1 fees high, 2 ratings; kept and shown, but the read takes no order. */
  readonly sortChoice: number | null;
}

/** What the controller is made with; the app's own unless a test gives them. */
export interface SpecialistsDetailParts {
  readonly api: Pick<ApiService, 'searchDoctor'>;
  readonly openProfile: (doctor: Doctor) => void;
  /** Shows the filter sheet over the list; answers when it has closed, whichever way. */
  readonly openFilterSheet: (controller: SpecialistsDetailScreenController) => Promise<unknown>;
}

/** The doctors of one speciality, page by page, with a gender filter and a sort choice. */
export class SpecialistsDetailScreenController extends Controller<SpecialistsDetailState> {
  readonly genderOptions: readonly string[];
  readonly sortOptions: readonly string[];
  readonly #parts: SpecialistsDetailParts;
  readonly #category: Categories | null;
  readonly #pages: DoctorPages;

  /**
   * @param category - the navigation argument: the speciality
   * @param texts - the language current when the controller is made, for the labels of the choices
   */
  constructor(category: Categories | null, parts: SpecialistsDetailParts, texts: S) {
    super({ category, doctors: [], isLoading: false, genderChoice: null, sortChoice: null });
    this.#category = category;
    this.#parts = parts;
    this.#pages = new DoctorPages(
      (offset, gender, signal, onDoctors) =>
        parts.api.searchDoctor(category?.id ?? null, gender, offset, { onDoctors }, signal),
      () => {
        this.#publish();
      },
      this.signal,
    );
    this.genderOptions = genderLabelsOf(texts);
    this.sortOptions = sortLabelsOf(texts);
  }

  /** The list's controller, one per opening of the list. */
  static put(route: Route, parts: () => SpecialistsDetailParts, texts: S): SpecialistsDetailScreenController {
    const category = specialistsDetailPage.argumentsOf(route);
    return RouteScoped.put(
      route,
      SpecialistsDetailScreenController,
      () => new SpecialistsDetailScreenController(category, parts(), texts),
    );
  }

  protected override onStart(): void {
    void this.searchApiCall(); // Detached: it redraws when it answers.
    // The screen is first drawn after this hook: with the spinner of the first read.
    this.#publish();
  }

  /** Reads the doctors after those held, of the speciality and the chosen gender. */
  searchApiCall(): Promise<void> {
    return this.#pages.next();
  }

  /** The list scrolled: at its very end, and with no read running, the next page is read. */
  onListScroll(offset: number, maxOffset: number): void {
    this.#pages.scrolled(offset, maxOffset);
  }

  /** Opens the filter sheet; once it has closed, whichever way, the list is read again from the start. */
  async onFilterTap(): Promise<void> {
    await this.#parts.openFilterSheet(this);
    this.#pages.again();
  }

  onGenderTap(position: number): void {
    this.#pages.tapGender(position);
  }

  onSortByTap(position: number): void {
    this.#pages.tapSort(position);
  }

  onClearAllTap(): void {
    this.#pages.gender = null;
    this.#pages.sort = null;
    this.#pages.again();
  }

  onGenderRemove(): void {
    this.#pages.removeGender();
  }

  onTypeRemove(): void {
    this.#pages.removeSort();
  }

  onDoctorCardTap(doctor: Doctor): void {
    this.#parts.openProfile(doctor);
  }

  #publish(): void {
    const { doctors, isLoading, gender, sort } = this.#pages;
    this.update({ category: this.#category, doctors, isLoading, genderChoice: gender, sortChoice: sort });
  }
}
