import type { ClinicDirectory } from '../../core/clinic/clinic-directory';
import { normalizeClinicCode } from '../../core/clinic/clinic-directory';
import type { ClinicEntry } from '../../core/clinic/clinic-entry';
import { sentenceOf } from '../../core/platform/patient-facing-error';
import { Controller } from '../../platform/ui/controller';
import type { Route } from '../../platform/ui/route';
import { RouteScoped } from '../../platform/ui/route-scoped';
import { APPLICATION_NUMBER_HINT, looksLikeApplicationNumber } from './application-number';

export interface FindClinicState {
  /** The name-or-city filter as typed. */
  readonly searchText: string;
  /** The clinic code as typed. */
  readonly codeText: string;
  /** The directory as last loaded. */
  readonly clinics: readonly ClinicEntry[];
  /** Why the list could not be loaded. */
  readonly failure: string | null;
  /** A load that shows the spinner is running. */
  readonly isLoading: boolean;
  /** The code panel shows instead of the list. */
  readonly codeMode: boolean;
  /** The code panel's message: a failed lookup, the application-number hint or a clinic's not-ready text. */
  readonly codeMessage: string | null;
  /** A code lookup is running. */
  readonly busy: boolean;
  /** The clinic the typed code found. */
  readonly found: ClinicEntry | null;
}

type WorkingState = { -readonly [K in keyof FindClinicState]: FindClinicState[K] };

/** What the finder is made with; the app's own unless a test gives them. */
export interface FindClinicParts {
  readonly directory: Pick<ClinicDirectory, 'fetch' | 'fetchByCode'>;
  /** Keeps the clinic code for the sign-in; none removes a kept one. */
  readonly saveClinicCode: (code: string | null) => Promise<void>;
  /** Keeps the clinic to book at once the sign-in has finished. */
  readonly keepClinicToBook: (entry: ClinicEntry) => void;
  /** Pushes the mobile sign-in. */
  readonly openSignIn: () => Promise<void>;
  /** Tells, in a snack bar, why a clinic cannot be chosen. */
  readonly showNotReady: (sentence: string) => void;
}

const INITIAL: FindClinicState = {
  searchText: '',
  codeText: '',
  clinics: [],
  failure: null,
  isLoading: true,
  codeMode: false,
  codeMessage: null,
  busy: false,
  found: null,
};

/**
 * The clinic finder before sign-in: the network's clinics filtered by name or city, a lookup by the code a clinic
 * gave the patient, and the choice that sends the patient to sign in.
 */
export class FindClinicController extends Controller<FindClinicState> {
  readonly #parts: FindClinicParts;
  #s: WorkingState = { ...INITIAL };

  constructor(parts: FindClinicParts) {
    super(INITIAL);
    this.#parts = parts;
  }

  /** The page's controller, one per opening of the page. */
  static put(route: Route, parts: () => FindClinicParts): FindClinicController {
    return RouteScoped.put(route, FindClinicController, () => new FindClinicController(parts()));
  }

  protected override onStart(): void {
    // Detached: the load shows its own outcome.
    void this.load();
  }

  /** Back in the foreground: the list is read again quietly unless a shown load is running. */
  onResumed(): void {
    // Detached: the load shows its own outcome.
    if (!this.#s.isLoading) void this.load({ quiet: true });
  }

  /**
   * Reads the directory. A quiet load keeps the listed clinics on screen and says nothing when it fails.
   * Never fails.
   */
  async load({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    const isListed = this.#s.clinics.length > 0;
    if (!quiet || !isListed) {
      this.#s.isLoading = true;
      this.#s.failure = null;
      this.#publish();
    }
    // Only the latest load's answer is shown: a newer one aborts this one.
    const outcome = await this.run('clinics', (signal) => this.#parts.directory.fetch(signal));
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'done') {
      this.#s.clinics = outcome.value;
      this.#s.failure = null;
    } else if (!quiet || this.#s.clinics.length === 0) {
      this.#s.failure = sentenceOf(outcome.error);
    }
    this.#s.isLoading = false;
    this.#publish();
  }

  setSearchText(text: string): void {
    this.#s.searchText = text;
    this.#publish();
  }

  setCodeText(text: string): void {
    this.#s.codeText = text;
    this.#publish();
  }

  /** Shows the code panel; the list's filter stays as typed. */
  showCodePanel(): void {
    this.#s.codeMode = true;
    this.#publish();
  }

  /** Back to the list: the panel's message and found clinic go, the typed code stays. */
  showList(): void {
    this.#s.codeMode = false;
    this.#s.codeMessage = null;
    this.#s.found = null;
    this.#publish();
  }

  /** Looks the typed code up, unless it is an application number or a lookup runs. Never fails. */
  async findByCode(): Promise<void> {
    if (this.#s.busy) return;
    const typed = this.#s.codeText;
    if (looksLikeApplicationNumber(typed)) {
      this.#s.codeMessage = APPLICATION_NUMBER_HINT;
      this.#s.found = null;
      this.#publish();
      return;
    }
    this.#s.busy = true;
    this.#s.codeMessage = null;
    this.#s.found = null;
    this.#publish();
    const outcome = await this.run('code', (signal) => this.#parts.directory.fetchByCode(typed, signal));
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'done') {
      this.#s.found = outcome.value;
    } else {
      // The patient may have typed on while the lookup ran.
      this.#s.codeMessage = looksLikeApplicationNumber(this.#s.codeText)
        ? APPLICATION_NUMBER_HINT
        : sentenceOf(outcome.error);
    }
    this.#s.busy = false;
    this.#publish();
  }

  /**
   * A clinic that takes bookings is kept for the sign-in, with the code it was found by or without any, and the
   * sign-in opens; a clinic that does not only tells why.
   * @param code - the code as typed, when the clinic was found by it
   */
  async choose(entry: ClinicEntry, code?: string): Promise<void> {
    if (!entry.ready) {
      this.#s.codeMessage = entry.notReadyMessage;
      this.#publish();
      this.#parts.showNotReady(entry.notReadyMessage);
      return;
    }
    await this.#parts.saveClinicCode(code === undefined ? null : normalizeClinicCode(code));
    this.#parts.keepClinicToBook(entry);
    await this.#parts.openSignIn();
  }

  #publish(): void {
    this.update({ ...this.#s });
  }
}
