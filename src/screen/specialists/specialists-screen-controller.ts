import type { Categories } from '../../model/home/categories';
import { GENERIC_SENTENCE, sentenceOf } from '../../core/platform/patient-facing-error';
import { Controller } from '../../platform/ui/controller';
import type { ApiService } from '../../services/api-service';
import { listLoadFailed } from '../../services/list-load-failed';

export interface SpecialistsState {
  readonly isLoading: boolean;
  /** Why the last read could not list the specialities; none after one that did, or that ended the session. */
  readonly failure: string | null;
  readonly categories: readonly Categories[];
}

/** What the controller is made with; the app's own unless a test gives them. */
export interface SpecialistsParts {
  readonly api: Pick<ApiService, 'fetchHomeCategories'>;
  readonly openSearch: () => void;
  readonly openSpeciality: (category: Categories) => void;
}

/** The Find tab: the clinic's specialities, read once when the tab is first shown and again by the retry. */
export class SpecialistsScreenController extends Controller<SpecialistsState> {
  readonly #parts: SpecialistsParts;

  constructor(parts: SpecialistsParts) {
    super({ isLoading: false, failure: null, categories: [] });
    this.#parts = parts;
  }

  protected override onStart(): void {
    void this.fetchHomePageDataApiCall(); // Detached: it redraws when it answers.
  }

  /**
   * Reads the specialities. A failure shows the no-connection view; an answer that ends the session keeps the
   * spinner, as the sign-out that follows takes the patient away.
   */
  async fetchHomePageDataApiCall(): Promise<void> {
    this.update({ ...this.state, isLoading: true, failure: null });
    const outcome = await this.run('specialities', (signal) => this.#parts.api.fetchHomeCategories(signal));
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'failed') {
      this.update({ ...this.state, failure: sentenceOf(outcome.error), isLoading: false });
      return;
    }
    const answer = outcome.value;
    const isFailed = listLoadFailed(answer.message, answer.status);
    const message = answer.message ?? '';
    this.update({
      categories: answer.categories ?? [],
      failure: isFailed ? (message === '' ? GENERIC_SENTENCE : message) : null,
      isLoading: answer.status === true ? false : !isFailed,
    });
  }

  onSearchTap(): void {
    this.#parts.openSearch();
  }

  onCategoryTap(category: Categories): void {
    this.#parts.openSpeciality(category);
  }
}
