import type { Categories } from '../../model/home/categories';
import { Controller } from '../../platform/ui/controller';
import type { ApiService } from '../../services/api-service';
import { listLoadFailed } from '../../services/list-load-failed';

export interface SpecialistsState {
  readonly loading: boolean;
  readonly failed: boolean;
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
    super({ loading: false, failed: false, categories: [] });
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
    this.update({ ...this.state, loading: true, failed: false });
    try {
      const answer = await this.#parts.api.fetchHomeCategories();
      const failed = listLoadFailed(answer.message, answer.status);
      this.update({
        categories: answer.categories ?? [],
        failed,
        loading: answer.status === true ? false : !failed,
      });
    } catch {
      this.update({ ...this.state, failed: true, loading: false });
    }
  }

  onSearchTap(): void {
    this.#parts.openSearch();
  }

  onCategoryTap(category: Categories): void {
    this.#parts.openSpeciality(category);
  }
}
