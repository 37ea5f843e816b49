import type { S } from '../../generated/s';
import type { Doctor } from '../../model/doctor/doctor';
import type { Categories } from '../../model/home/categories';
import { Controller } from '../../platform/ui/controller';
import type { Route } from '../../platform/ui/route';
import { RouteScoped } from '../../platform/ui/route-scoped';
import type { ApiService } from '../../services/api-service';
import { genderLabelsOf, sortLabelsOf } from './doctor-list-rules';
import { DoctorPages } from './doctor-pages';

export interface SearchState {
  /** Position among the sort labels; kept and shown, but the search takes no order. */
  readonly sort: number | null;
  /** Position among the gender labels: 0 female, 1 male, 2 both. */
  readonly gender: number | null;
  readonly categoryIndex: number | null;
  readonly category: Categories | null;
  /** A search runs, or the session has ended. */
  readonly isLoading: boolean;
  readonly keyword: string;
  /** The clinic's specialities from the home feed; none until it answers. */
  readonly categories: readonly Categories[] | null;
  readonly doctors: readonly Doctor[];
}

/** What the screen keeps beside the paged list. */
interface Choices {
  categoryIndex: number | null;
  category: Categories | null;
  keyword: string;
  categories: readonly Categories[] | null;
}

/** What the controller is made with; the app's own unless a test gives them. */
export interface SearchParts {
  readonly api: Pick<ApiService, 'searchDoctor' | 'fetchHomeCategories'>;
  readonly openProfile: (doctor: Doctor) => void;
  /** Shows the filter sheet over the screen; answers when it has closed, whichever way. */
  readonly openFilterSheet: (controller: SearchScreenController) => Promise<unknown>;
}

/** The keyword search of the clinic's doctors: the choices, and the results page by page. */
export class SearchScreenController extends Controller<SearchState> {
  readonly sortLabels: readonly string[];
  readonly genderLabels: readonly string[];
  readonly #parts: SearchParts;
  readonly #choices: Choices = { categoryIndex: null, category: null, keyword: '', categories: null };
  readonly #pages: DoctorPages;

  /** @param texts - the language current when the controller is made, for the labels of the choices */
  constructor(parts: SearchParts, texts: S) {
    super({
      sort: null,
      gender: null,
      categoryIndex: null,
      category: null,
      isLoading: false,
      keyword: '',
      categories: null,
      doctors: [],
    });
    this.#parts = parts;
    this.#pages = new DoctorPages(
      (offset, gender, signal, onDoctors) => {
        const { category, keyword } = this.#choices;
        return parts.api.searchDoctor(category?.id ?? null, gender, offset, { keyword, onDoctors }, signal);
      },
      () => {
        this.#publish();
      },
      this.signal,
    );
    this.sortLabels = sortLabelsOf(texts);
    this.genderLabels = genderLabelsOf(texts);
  }

  /** The screen's controller, one per opening of the screen. */
  static put(route: Route, parts: () => SearchParts, texts: S): SearchScreenController {
    return RouteScoped.put(route, SearchScreenController, () => new SearchScreenController(parts(), texts));
  }

  protected override onStart(): void {
    void this.fetchHomePageDataApiCall(); // Detached: it redraws when it answers.
    void this.searchApiCall(); // Detached: it redraws when it answers.
    // The screen is first drawn after this hook: with the spinner of the first search.
    this.#publish();
  }

  /** Reads the clinic's specialities for the sheet; a failed read leaves what the facade answered, if anything. */
  async fetchHomePageDataApiCall(): Promise<void> {
    const outcome = await this.run(
      'categories',
      async (signal) => (await this.#parts.api.fetchHomeCategories(signal)).categories,
    );
    if (outcome.kind !== 'done') return;
    this.#choices.categories = outcome.value;
    this.#publish();
  }

  /** Asks for the doctors after those listed, with the chosen speciality, gender and the keyword. */
  searchApiCall(): Promise<void> {
    return this.#pages.next();
  }

  /** The results list scrolled: at its very end, and with no search running, the next page is asked for. */
  onListScroll(offset: number, maxOffset: number): void {
    this.#pages.scrolled(offset, maxOffset);
  }

  onKeyWordChange(keyword: string): void {
    this.#choices.keyword = keyword;
    this.#pages.again();
  }

  onDoctorCardTap(doctor: Doctor): void {
    this.#parts.openProfile(doctor);
  }

  /** Opens the filter sheet; once it has closed, whichever way, the search runs again with its choices. */
  async onFilterSheetOpen(): Promise<void> {
    await this.#parts.openFilterSheet(this);
    this.#pages.again();
  }

  onGenderTap(position: number): void {
    this.#pages.tapGender(position);
  }

  onSortByTap(position: number): void {
    this.#pages.tapSort(position);
  }

  onCategoryTap(position: number, category: Categories): void {
    const isSame = this.#choices.categoryIndex === position;
    this.#choices.categoryIndex = isSame ? null : position;
    this.#choices.category = isSame ? null : category;
    this.#publish();
  }

  onRemoveGender(): void {
    this.#pages.removeGender();
  }

  onRemoveSortList(): void {
    this.#pages.removeSort();
  }

  onRemoveCategory(): void {
    this.#choices.categoryIndex = null;
    this.#choices.category = null;
    this.#pages.again();
  }

  /** The sheet's "Clear": every choice goes and the search runs again with the keyword; the sheet stays. */
  onClearFilters(): void {
    this.#choices.categoryIndex = null;
    this.#choices.category = null;
    this.#pages.gender = null;
    this.#pages.sort = null;
    this.#pages.again();
  }

  #publish(): void {
    const { doctors, isLoading, gender, sort } = this.#pages;
    this.update({ ...this.#choices, doctors, isLoading, gender, sort });
  }
}
