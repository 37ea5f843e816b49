import type { S } from '../../generated/s';
import type { Doctor } from '../../model/doctor/doctor';
import type { SearchDoctor } from '../../model/envelope';
import type { Categories } from '../../model/home/categories';
import { Controller } from '../../platform/ui/controller';
import type { Route } from '../../platform/ui/route';
import { RouteScoped } from '../../platform/ui/route-scoped';
import type { ApiService } from '../../services/api-service';
import {
  genderFilterOf,
  genderLabelsOf,
  isAtListEnd,
  sortLabelsOf,
  staysLoadingAfter,
  toggledChoice,
  withNewDoctors,
} from './doctor-list-rules';

export interface SearchState {
  /** Position among the sort labels; kept and shown, but the search takes no order. */
  readonly sort: number | null;
  /** Position among the gender labels: 0 female, 1 male, 2 both. */
  readonly gender: number | null;
  readonly categoryIndex: number | null;
  readonly category: Categories | null;
  /** A search runs, or the session has ended. */
  readonly loading: boolean;
  readonly keyword: string;
  /** The clinic's specialities from the home feed; none until it answers. */
  readonly categories: readonly Categories[] | null;
  readonly doctors: readonly Doctor[];
}

type WorkingState = { -readonly [K in keyof SearchState]: SearchState[K] };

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
  #s: WorkingState;
  // Numbers the searches: only the latest one's answer is used, as an emptied list starts a new one at once.
  #searchRun = 0;

  /** @param texts - the language current when the controller is made, for the labels of the choices */
  constructor(parts: SearchParts, texts: S) {
    const initial: WorkingState = {
      sort: null,
      gender: null,
      categoryIndex: null,
      category: null,
      loading: false,
      keyword: '',
      categories: null,
      doctors: [],
    };
    super(initial);
    this.#s = { ...initial };
    this.#parts = parts;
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
    let categories: readonly Categories[] | null;
    try {
      categories = (await this.#parts.api.fetchHomeCategories()).categories;
    } catch {
      return;
    }
    this.#s.categories = categories;
    this.#publish();
  }

  /** Asks for the doctors after those listed, with the chosen speciality, gender and the keyword. */
  async searchApiCall(): Promise<void> {
    this.#searchRun += 1;
    const run = this.#searchRun;
    // Not drawn yet: a next page leaves the list on screen until it comes.
    this.#s.loading = true;
    const { category, gender, doctors, keyword } = this.#s;
    let answer: SearchDoctor | null;
    try {
      answer = await this.#parts.api.searchDoctor(
        category?.id ?? null,
        genderFilterOf(gender),
        doctors.length,
        {
          keyword,
        },
      );
    } catch {
      // Like a refused search: nothing is added and the list shows what it holds.
      answer = null;
    }
    if (run !== this.#searchRun) return;
    if (answer?.status === true) this.#s.doctors = withNewDoctors(this.#s.doctors, answer.data ?? []);
    this.#s.loading = staysLoadingAfter(answer);
    this.#publish();
  }

  /** The results list scrolled: at its very end, and with no search running, the next page is asked for. */
  onListScroll(offset: number, maxOffset: number): void {
    if (this.#s.loading || !isAtListEnd(offset, maxOffset)) return;
    void this.searchApiCall(); // Detached: it redraws when it answers.
  }

  onKeyWordChange(keyword: string): void {
    this.#s.keyword = keyword;
    this.#searchAgain();
  }

  onDoctorCardTap(doctor: Doctor): void {
    this.#parts.openProfile(doctor);
  }

  /** Opens the filter sheet; once it has closed, whichever way, the search runs again with its choices. */
  async onFilterSheetOpen(): Promise<void> {
    await this.#parts.openFilterSheet(this);
    if (this.isClosed) return;
    this.#searchAgain();
  }

  onGenderTap(position: number): void {
    this.#s.gender = toggledChoice(this.#s.gender, position);
    this.#publish();
  }

  onSortByTap(position: number): void {
    this.#s.sort = toggledChoice(this.#s.sort, position);
    this.#publish();
  }

  onCategoryTap(position: number, category: Categories): void {
    const isSame = this.#s.categoryIndex === position;
    this.#s.categoryIndex = isSame ? null : position;
    this.#s.category = isSame ? null : category;
    this.#publish();
  }

  onRemoveGender(): void {
    this.#s.gender = null;
    this.#searchAgain();
  }

  onRemoveSortList(): void {
    this.#s.sort = null;
    this.#searchAgain();
  }

  onRemoveCategory(): void {
    this.#s.categoryIndex = null;
    this.#s.category = null;
    this.#searchAgain();
  }

  /** The sheet's "Clear": every choice goes and the search runs again with the keyword; the sheet stays. */
  onClearFilters(): void {
    this.#s.gender = null;
    this.#s.categoryIndex = null;
    this.#s.category = null;
    this.#s.sort = null;
    this.#searchAgain();
  }

  /** Empties the results and searches from the first page; the spinner shows until it answers. */
  #searchAgain(): void {
    this.#s.doctors = [];
    void this.searchApiCall(); // Detached: it redraws when it answers.
    this.#publish();
  }

  #publish(): void {
    this.update({ ...this.#s });
  }
}
