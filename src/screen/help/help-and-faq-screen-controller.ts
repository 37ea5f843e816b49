import type { FetchFaqs } from '../../model/envelope';
import type { FetchFaqsData } from '../../model/settings/fetch-faqs-data';
import { Controller } from '../../platform/ui/controller';

export interface HelpAndFaqState {
  /** The topic whose questions are listed; the first at start. */
  readonly selectedIndex: number;
  readonly topics: readonly FetchFaqsData[];
  readonly isLoading: boolean;
}

/** Where the help topics come from: the data facade, which answers the built-in patient help. */
export interface HelpTopicsSource {
  fetchFaqCats(): Promise<FetchFaqs>;
}

/** The help page's state: the help topics and which one is shown. */
export class HelpAndFaqScreenController extends Controller<HelpAndFaqState> {
  readonly #source: HelpTopicsSource;

  constructor(source: HelpTopicsSource) {
    super({ selectedIndex: 0, topics: [], isLoading: false });
    this.#source = source;
  }

  protected override onStart(): void {
    // Detached: the page shows its spinner until the answer, which is built in the app and does not fail.
    void this.fetchFaqsApiCall();
  }

  async fetchFaqsApiCall(): Promise<void> {
    this.update({ ...this.state, isLoading: true });
    const answer = await this.#source.fetchFaqCats();
    this.update({ ...this.state, topics: answer.data ?? [], isLoading: false });
  }

  /** Shows the questions of the topic at the index. */
  readonly onCategoryChange = (index: number): void => {
    this.update({ ...this.state, selectedIndex: index });
  };
}
