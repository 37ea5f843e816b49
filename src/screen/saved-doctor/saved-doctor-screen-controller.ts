import { sentenceOf } from '../../core/platform/patient-facing-error';
import type { Doctor } from '../../model/doctor/doctor';
import type { RegistrationData } from '../../model/user/registration-data';
import { Controller } from '../../platform/ui/controller';
import type { Route } from '../../platform/ui/route';
import { RouteScoped } from '../../platform/ui/route-scoped';
import type { ApiService } from '../../services/api-service';
import type { PrefService } from '../../services/pref-service';
import { toggledSavedDoctors } from '../doctor-profile/saved-doctors-text';

export interface SavedDoctorState {
  /** None until the first read answers. */
  readonly doctors: readonly Doctor[] | null;
  readonly isLoading: boolean;
  /** The stored user record, later the record of the last bookmark answer. */
  readonly user: RegistrationData | null;
}

type WorkingState = { -readonly [K in keyof SavedDoctorState]: SavedDoctorState[K] };

/** What the controller is made with; the app's own unless a test gives them. */
export interface SavedDoctorParts {
  readonly api: Pick<ApiService, 'fetchFavoriteDoctors' | 'updateUserDetails'>;
  readonly prefService: Pick<PrefService, 'getRegistrationData'>;
  readonly showLoader: () => void;
  readonly dismissLoader: () => void;
  /** Shows a failure in the error style. */
  readonly showFailure: (sentence: string) => void;
  /** Opens the doctor's profile; answers its result, true after a bookmark answer and its back arrow. */
  readonly openProfile: (doctor: Doctor) => Promise<unknown>;
}

/** The saved doctors page: the list as the server holds it, and unsaving from it. */
export class SavedDoctorScreenController extends Controller<SavedDoctorState> {
  readonly #parts: SavedDoctorParts;
  #s: WorkingState;

  constructor(parts: SavedDoctorParts) {
    // Loading from the first drawing on: the list's read starts with the page, and no answer means no list yet.
    const initial: WorkingState = { doctors: null, isLoading: true, user: null };
    super(initial);
    this.#s = { ...initial };
    this.#parts = parts;
  }

  /** The page's controller, one per opening of the page. */
  static put(route: Route, parts: () => SavedDoctorParts): SavedDoctorScreenController {
    return RouteScoped.put(
      route,
      SavedDoctorScreenController,
      () => new SavedDoctorScreenController(parts()),
    );
  }

  protected override onStart(): void {
    // Both run on together; each redraws when it answers.
    void this.prefData();
    void this.fetchFavDoctorAPiCall();
  }

  /** Reads the stored user record, whose saved-doctors text a bookmark tap toggles. */
  async prefData(): Promise<void> {
    const user = await this.#parts.prefService.getRegistrationData();
    this.#s.user = user;
    this.#publish();
  }

  /** Reads the saved doctors; a failed read leaves the list empty. Never fails. */
  async fetchFavDoctorAPiCall(): Promise<void> {
    this.#s.isLoading = true;
    // A read after a bookmark tap aborts the one it replaces.
    const outcome = await this.run('list', (signal) => this.#parts.api.fetchFavoriteDoctors(signal));
    if (outcome.kind === 'dropped') return;
    this.#s.doctors = outcome.kind === 'done' ? (outcome.value.data ?? []) : [];
    this.#s.isLoading = false;
    this.#publish();
  }

  /** Saves or unsaves the doctor of the handle, then reads the list again, also after a refusal or a failure. */
  async onBookMarkTap(doctorHandle: number | null): Promise<void> {
    const favouriteDoctors = toggledSavedDoctors(this.#s.user?.favouriteDoctors ?? null, doctorHandle);
    this.#parts.showLoader();
    try {
      const answer = await this.#parts.api.updateUserDetails({ favouriteDoctors });
      void this.fetchFavDoctorAPiCall(); // Detached: it redraws when it answers.
      this.#s.user = answer.data;
    } catch (error) {
      // Nothing is known of what the server holds now: the list read again shows it.
      void this.fetchFavDoctorAPiCall(); // Detached: it redraws when it answers.
      this.#parts.showFailure(sentenceOf(error));
    } finally {
      this.#parts.dismissLoader();
    }
    this.#publish();
  }

  /**
   * Opens the doctor's profile. A bookmark answer there changed the server's saved set and the stored user
   * record, so both are read again; nothing is sent, since any number of changes may have been made.
   */
  async onNavigateDoctor(doctor: Doctor): Promise<void> {
    const result = await this.#parts.openProfile(doctor);
    if (result !== true) return;
    void this.prefData(); // Detached: it redraws when it answers.
    void this.fetchFavDoctorAPiCall(); // Detached: it redraws when it answers.
  }

  #publish(): void {
    this.update({ ...this.#s });
  }
}
