import { IndianPhone } from '../../core/platform/indian-phone';
import { OFFLINE_SENTENCE, sentenceOf } from '../../core/platform/patient-facing-error';
import { pelloraLog } from '../../core/platform/pellora-log';
import { RatingText } from '../../core/review/rating-text';
import type { ReviewSummary } from '../../core/review/review-summary';
import type { Doctor } from '../../model/doctor/doctor';
import type { DoctorReviewData } from '../../model/doctor/doctor-review-data';
import type { RegistrationData } from '../../model/user/registration-data';
import { Controller } from '../../platform/ui/controller';
import type { Route } from '../../platform/ui/route';
import { RouteScoped } from '../../platform/ui/route-scoped';
import type { ApiService } from '../../services/api-service';
import type { PrefService } from '../../services/pref-service';
import { withinTimeLimit } from '../../services/pellora/within-time-limit';
import { doctorProfilePage } from './doctor-profile-page';
import { isOnLeave, headerExtentAt } from './doctor-profile-rules';
import { isSavedIn, toggledSavedDoctors } from './saved-doctors-text';

const PROFILE_READ_LIMIT_MS = 15_000;
const HEADER_EXTENT = 300;

export const DOCTOR_PROFILE_SENTENCES = {
  offline: OFFLINE_SENTENCE,
  notLoaded: 'This doctor could not be loaded. Check your connection and try again.',
} as const;

export interface DoctorProfileState {
  readonly doctor: Doctor | null;
  readonly isLoading: boolean;
  /** Why the doctor could not be read. */
  readonly failure: string | null;
  readonly isSaved: boolean;
  /** Set once any bookmark answer has arrived: the page's result. */
  readonly savedChanged: boolean;
  /** The stored user record, later the record of the last bookmark answer. */
  readonly user: RegistrationData | null;
  readonly ratingSummary: ReviewSummary | null;
  readonly reviews: readonly DoctorReviewData[] | null;
  readonly selectedTab: number;
  /** Visible height of the collapsing header, 0 to 300. */
  readonly headerExtent: number;
  readonly servicesCollapsed: boolean;
  readonly expertiseCollapsed: boolean;
}

type WorkingState = { -readonly [K in keyof DoctorProfileState]: DoctorProfileState[K] };

/** What the controller is made with besides its argument; the app's own unless a test gives them. */
export interface DoctorProfileParts {
  readonly api: Pick<ApiService, 'fetchDoctorProfile' | 'fetchDoctorReviews' | 'updateUserDetails'>;
  readonly prefService: Pick<PrefService, 'getRegistrationData'>;
  /** The FHIR reference of a handle; none for a handle the clinic's handles do not know. */
  readonly referenceOf: (handle: number) => string | null;
  /** The doctor's rating summary, by Practitioner id; the signal ends the read. */
  readonly ratingSummaryOf: (practitionerId: string, signal: AbortSignal) => Promise<ReviewSummary>;
  /** Today at the clinic, "yyyy-MM-dd". */
  readonly clinicToday: () => string;
  readonly prefetchBooked: (day: string, doctorHandle: number | null) => void;
  readonly openBooking: (doctor: Doctor) => void;
  /** Opens the search of every clinic's doctors. */
  readonly openDoctorSearch: () => void;
  /** Opens the address outside the app. */
  readonly openOutside: (address: string) => void;
  /** Shows a failure in the error style. */
  readonly showFailure: (sentence: string) => void;
}

/**
 * One opened doctor's profile: the read of the doctor within 15 seconds, the saved state, the ratings, the
 * reviews, the tabs and the call. A finished clinic sign-in sets `bookOnOpen` to have the wizard open by itself
 * once the doctor has loaded.
 */
export class DoctorProfileScreenController extends Controller<DoctorProfileState> {
  /** Asks the next opened profile to open the booking wizard once its doctor has loaded. */
  static bookOnOpen = false;

  readonly #parts: DoctorProfileParts;
  readonly #doctor: Doctor | null;
  #s: WorkingState;
  /** No answer has brought a review yet, so an answer replaces the rows instead of adding to them. */
  #hasReviewRows = false;

  /**
   * @param doctor - the page's argument: the doctor, at least its id handle; none when the page got none
   * @param parts - the app's own unless given
   */
  constructor(doctor: Doctor | null, parts: DoctorProfileParts) {
    const initial: WorkingState = {
      doctor: null,
      isLoading: false,
      failure: null,
      isSaved: false,
      savedChanged: false,
      user: null,
      ratingSummary: null,
      reviews: null,
      selectedTab: 0,
      headerExtent: HEADER_EXTENT,
      servicesCollapsed: false,
      expertiseCollapsed: false,
    };
    super(initial);
    this.#s = { ...initial };
    this.#doctor = doctor;
    this.#parts = parts;
  }

  /** The page's controller, one per opening of the page through its route's arguments. */
  static put(route: Route, parts: () => DoctorProfileParts): DoctorProfileScreenController {
    return RouteScoped.put(
      route,
      DoctorProfileScreenController,
      () => new DoctorProfileScreenController(doctorProfilePage.argumentsOf(route), parts()),
    );
  }

  get ratingText(): RatingText {
    const summary = this.#s.ratingSummary;
    return RatingText.of(summary?.average ?? null, summary?.count ?? 0);
  }

  protected override onStart(): void {
    pelloraLog('book.doctor page: opened');
    this.#s.doctor = this.#doctor;
    // Both run on together; each redraws when it answers.
    void this.prefData();
    void this.getDoctorProfile();
  }

  /** Reads the stored user record and whether the doctor is among the saved ones. */
  async prefData(): Promise<void> {
    const user = await this.#parts.prefService.getRegistrationData();
    this.#s.user = user;
    this.#s.isSaved = isSavedIn(user?.favouriteDoctors ?? null, this.#handle);
    this.#publish();
  }

  /** Reads the doctor within 15 seconds; also the retry of a failed read. Never fails. */
  async getDoctorProfile(): Promise<void> {
    if (DoctorProfileScreenController.bookOnOpen) {
      this.#parts.prefetchBooked(this.#parts.clinicToday(), this.#handle);
    }
    this.#s.isLoading = true;
    this.#s.failure = null;
    this.#publish();
    const handle = this.#handle;
    // A retry aborts a read still going, and the close aborts it; either is dropped.
    const outcome = await this.run('doctor', (signal) =>
      withinTimeLimit(
        (ended) => this.#parts.api.fetchDoctorProfile(handle, ended),
        PROFILE_READ_LIMIT_MS,
        signal,
      ),
    );
    if (outcome.kind === 'dropped') {
      // Not a stale answer's guard: a page closed before its doctor came spends the wish to open the wizard.
      if (this.isClosed) DoctorProfileScreenController.bookOnOpen = false;
      return;
    }
    const answer = outcome.kind === 'done' ? outcome.value : undefined;
    const message = answer?.message ?? DOCTOR_PROFILE_SENTENCES.offline;
    const loaded = answer?.data ?? null;
    this.#s.failure =
      loaded !== null
        ? null
        : message === DOCTOR_PROFILE_SENTENCES.offline
          ? DOCTOR_PROFILE_SENTENCES.offline
          : DOCTOR_PROFILE_SENTENCES.notLoaded;
    this.#s.doctor = loaded ?? this.#s.doctor;
    this.#s.isLoading = false;
    this.#publish();
    pelloraLog(`book.doctor page: loaded (error=${String(this.#s.failure !== null)})`);
    if (DoctorProfileScreenController.bookOnOpen) {
      DoctorProfileScreenController.bookOnOpen = false;
      const doctor = this.#s.doctor;
      if (this.#s.failure === null && doctor !== null && !isOnLeave(doctor)) this.#parts.openBooking(doctor);
    }
    if (this.#s.failure !== null) return;
    // Detached: each redraws the page when it answers, and neither stops the other.
    void this.fetchDoctorReviewsApiCall();
    void this.loadRatingSummary();
  }

  /** The doctor's ratings; a failure leaves the summary as it was. */
  async loadRatingSummary(): Promise<void> {
    const handle = this.#handle;
    const reference = handle === null ? null : this.#parts.referenceOf(handle);
    if (reference === null) return;
    const practitionerId = reference.slice(reference.lastIndexOf('/') + 1);
    const outcome = await this.run('rating', (signal) => this.#parts.ratingSummaryOf(practitionerId, signal));
    // A failure leaves the page with "New" or the count words of the summary it had.
    if (outcome.kind !== 'done') return;
    this.#s.ratingSummary = outcome.value;
    this.#publish();
  }

  /** Reads the review rows: they replace the shown ones until some arrive, then they are added. */
  async fetchDoctorReviewsApiCall(): Promise<void> {
    let rows: readonly DoctorReviewData[];
    try {
      rows = (await this.#parts.api.fetchDoctorReviews()).data ?? [];
    } catch {
      return;
    }
    this.#s.reviews = this.#hasReviewRows ? [...(this.#s.reviews ?? []), ...rows] : rows;
    this.#hasReviewRows ||= rows.length > 0;
    this.#publish();
  }

  /** Saves or unsaves the doctor; the flag follows the user record of the answer. */
  async updateProfileApiCall(): Promise<void> {
    const handle = this.#handle;
    const wasSaved = this.#s.isSaved;
    this.#s.isSaved = !wasSaved;
    const favouriteDoctors = toggledSavedDoctors(this.#s.user?.favouriteDoctors ?? null, handle);
    try {
      const answer = await this.#parts.api.updateUserDetails({ favouriteDoctors });
      this.#s.user = answer.data;
      this.#s.isSaved = isSavedIn(answer.data?.favouriteDoctors ?? null, handle);
      const message = answer.message ?? '';
      if (answer.status !== true && message !== '') this.#parts.showFailure(message);
      this.#s.savedChanged = true;
    } catch (error) {
      // Nothing was changed that the page knows of: the bookmark shows what it showed before the tap.
      this.#s.isSaved = wasSaved;
      this.#parts.showFailure(sentenceOf(error));
    }
    this.#publish();
  }

  /** "Book a visit", in every state of the page, with the doctor held now; none for a doctor on leave. */
  onBookTap(): void {
    // A tap books by itself, so the first answer must not open a second wizard over this one.
    DoctorProfileScreenController.bookOnOpen = false;
    const doctor = this.#s.doctor;
    if (doctor !== null && !isOnLeave(doctor)) this.#parts.openBooking(doctor);
  }

  /** "Find another doctor", offered in place of booking while the doctor is on leave. */
  onFindAnotherTap(): void {
    this.#parts.openDoctorSearch();
  }

  onCallBtnTap(): void {
    const number = this.#s.doctor?.mobileNumber ?? '';
    const dialled = IndianPhone.isValid(number) ? IndianPhone.toE164(number) : number.replace(/\s/g, '');
    if (dialled !== '') this.#parts.openOutside(`tel:${dialled}`);
  }

  onCategoryChange(position: number): void {
    this.#s.selectedTab = position;
    this.#publish();
  }

  onServicesShowMoreTap(): void {
    this.#s.servicesCollapsed = !this.#s.servicesCollapsed;
    this.#publish();
  }

  onExpertiseShowMoreTap(): void {
    this.#s.expertiseCollapsed = !this.#s.expertiseCollapsed;
    this.#publish();
  }

  /** The page scrolled: the header follows, and the end of the page reads the reviews again. */
  onScroll(offset: number, maxOffset: number): void {
    const extent = headerExtentAt(offset);
    if (extent !== this.#s.headerExtent) {
      this.#s.headerExtent = extent;
      this.#publish();
    }
    // Sub-pixel offsets count as the end.
    if (maxOffset > 0 && offset >= maxOffset - 1) void this.fetchDoctorReviewsApiCall();
  }

  get #handle(): number | null {
    return this.#s.doctor?.id ?? null;
  }

  #publish(): void {
    this.update({ ...this.#s });
  }
}
