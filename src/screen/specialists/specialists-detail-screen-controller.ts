import type { S } from '../../generated/s';
import type { Doctor } from '../../model/doctor/doctor';
import { Categories } from '../../model/home/categories';
import { Controller } from '../../platform/ui/controller';
import type { Route } from '../../platform/ui/route';
import { RouteScoped } from '../../platform/ui/route-scoped';
import type { ApiService } from '../../services/api-service';
import {
  genderFilterOf,
  genderLabelsOf,
  isAtListEnd,
  sortLabelsOf,
  toggledChoice,
} from '../search/doctor-list-rules';

export interface SpecialistsDetailState {
  readonly category: Categories | null;
  /** The doctors loaded so far, in the order of the answers. */
  readonly doctors: readonly Doctor[];
  readonly loading: boolean;
  /** 0 female, 1 male, 2 both. */
  readonly genderChoice: number | null;
  /** 0 fees low, 1 fees high, 2 ratings; kept and shown, but the read takes no order. */
  readonly sortChoice: number | null;
}

type WorkingState = { -readonly [K in keyof SpecialistsDetailState]: SpecialistsDetailState[K] };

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
  #s: WorkingState;
  // Numbers the reads: a reset starts a new one at once, and the answer of one started before it is dropped.
  #readRun = 0;

  /**
   * @param category - the navigation argument: the speciality
   * @param texts - the language current when the controller is made, for the labels of the choices
   */
  constructor(category: Categories | null, parts: SpecialistsDetailParts, texts: S) {
    const initial: WorkingState = {
      category,
      doctors: [],
      loading: false,
      genderChoice: null,
      sortChoice: null,
    };
    super(initial);
    this.#s = { ...initial };
    this.#parts = parts;
    this.genderOptions = genderLabelsOf(texts);
    this.sortOptions = sortLabelsOf(texts);
  }

  /** The list's controller, one per opening of the list. */
  static put(route: Route, parts: () => SpecialistsDetailParts, texts: S): SpecialistsDetailScreenController {
    const argument = route.arguments?.[0];
    return RouteScoped.put(
      route,
      SpecialistsDetailScreenController,
      () =>
        new SpecialistsDetailScreenController(
          argument instanceof Categories ? argument : null,
          parts(),
          texts,
        ),
    );
  }

  protected override onStart(): void {
    void this.searchApiCall(); // Detached: it redraws when it answers.
    // The screen is first drawn after this hook: with the spinner of the first read.
    this.#publish();
  }

  /** Reads the doctors after those held, of the speciality and the chosen gender. */
  async searchApiCall(): Promise<void> {
    this.#readRun += 1;
    const run = this.#readRun;
    // Not drawn: a first read shows the spinner as the screen is first drawn; a next page leaves the list on screen.
    this.#s.loading = true;
    let added: readonly Doctor[];
    const held = this.#s.doctors;
    try {
      const answer = await this.#parts.api.searchDoctor(
        this.#s.category?.id ?? null,
        genderFilterOf(this.#s.genderChoice),
        held.length,
        {
          // Each doctor is shown as soon as the kinds of visit it offers are known, not after the whole page.
          onDoctors: (page) => {
            if (run !== this.#readRun || this.isClosed) return;
            this.#s.doctors = [...held, ...(page.data ?? [])];
            this.#publish();
          },
        },
      );
      added = answer.status === true ? (answer.data ?? []) : [];
    } catch {
      // Like a failed answer: nothing is added and no message is shown.
      added = [];
    }
    if (run !== this.#readRun) return;
    this.#s.doctors = [...held, ...added];
    this.#s.loading = false;
    this.#publish();
  }

  /** The list scrolled: at its very end, and with no read running, the next page is read. */
  onListScroll(offset: number, maxOffset: number): void {
    if (this.#s.loading || !isAtListEnd(offset, maxOffset)) return;
    void this.searchApiCall(); // Detached: it redraws when it answers.
  }

  /** Opens the filter sheet; once it has closed, whichever way, the list is read again from the start. */
  async onFilterTap(): Promise<void> {
    await this.#parts.openFilterSheet(this);
    if (this.isClosed) return;
    this.#readAgain();
  }

  onGenderTap(position: number): void {
    this.#s.genderChoice = toggledChoice(this.#s.genderChoice, position);
    this.#publish();
  }

  onSortByTap(position: number): void {
    this.#s.sortChoice = toggledChoice(this.#s.sortChoice, position);
    this.#publish();
  }

  onClearAllTap(): void {
    this.#s.genderChoice = null;
    this.#s.sortChoice = null;
    this.#readAgain();
  }

  onGenderRemove(): void {
    this.#s.genderChoice = null;
    this.#readAgain();
  }

  onTypeRemove(): void {
    this.#s.sortChoice = null;
    this.#readAgain();
  }

  onDoctorCardTap(doctor: Doctor): void {
    this.#parts.openProfile(doctor);
  }

  /** Empties the list and reads it from the start; the spinner shows until the first page comes. */
  #readAgain(): void {
    this.#s.doctors = [];
    void this.searchApiCall(); // Detached: it redraws when it answers.
    this.#publish();
  }

  #publish(): void {
    this.update({ ...this.#s });
  }
}
