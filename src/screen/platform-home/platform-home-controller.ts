import type { RemovedClinic } from '../../core/auth/removed-clinic';
import type { ClosedClinicState } from '../../core/clinic/closed-clinic-record';
import { Controller } from '../../platform/ui/controller';
import { PatientTab } from '../dashboard/patient-tab';
import type { PlatformHomeArgs } from './platform-home-page';
import type { PlatformClinicRow } from './platform-clinic-rows';

export const CLINICS_NOT_LOADED =
  'Could not load your clinics. Check your connection and pull down to try again.';

export interface PlatformHomeState {
  /** The rows of the last successful load; none before one. */
  readonly rows: readonly PlatformClinicRow[] | null;
  /** The last load's failure sentence, shown unless a load is running. */
  readonly failure: string | null;
  /** A load that shows the spinner is running. */
  readonly isLoading: boolean;
  readonly email: string | null;
  /** The account's display name; none until read, or when there is none. */
  readonly name: string | null;
  readonly tab: PatientTab;
  /** The closed clinics whose notice waits for its "OK". */
  readonly notices: readonly RemovedClinic[];
  /** Go back to the return clinic as soon as rows are loaded. */
  readonly isPendingBack: boolean;
}

/** What the home does outside itself; each part is replaceable so the home runs without any service. */
export interface PlatformHomeParts {
  /** The account's clinic rows; fails when the account's session has ended or the server cannot be reached. */
  loadRows(signal: AbortSignal): Promise<PlatformClinicRow[]>;
  /** The removed clinics, merged with what the service reports now; never fails because of the server. */
  loadNotices(): Promise<ClosedClinicState>;
  /** Records the patient's "OK" for the clinic's notice. */
  noticeSeen(clinicKey: string): Promise<void>;
  /** Whether a sign-in of the clinic is saved on the device. */
  hasSavedSignIn(clinicKey: string): Promise<boolean>;
  /** The account's display name; none when it has none. */
  displayName(): Promise<string | null>;
  email(): Promise<string | null>;
  /** Opens the clinic over the home; answers when that page has gone. */
  openClinic(row: PlatformClinicRow): Promise<unknown>;
  /** Makes the clinic the only page: back from the picker. */
  returnToClinic(row: PlatformClinicRow): void;
  /** Whether the home's page is shown and on top. */
  isOnTop(): boolean;
}

/**
 * The account's home and clinic picker: its clinics one row per clinic, the notices of closed clinics, the
 * return to the clinic the picker was opened from, and quiet reloads on return and resume.
 */
export class PlatformHomeController extends Controller<PlatformHomeState> {
  readonly args: PlatformHomeArgs;
  readonly #parts: PlatformHomeParts;
  /** Notices the patient tapped "OK" on: a load that merged before the tap must not bring them back. */
  readonly #dismissed = new Set<string>();

  constructor(args: PlatformHomeArgs, parts: PlatformHomeParts) {
    super({
      rows: null,
      failure: null,
      isLoading: true,
      email: null,
      name: null,
      tab: PatientTab.home,
      notices: [],
      isPendingBack: false,
    });
    this.args = args;
    this.#parts = parts;
  }

  /** The picker was opened from a clinic to go back to. */
  get returns(): boolean {
    return this.args.picker && this.args.returnKey !== null;
  }

  protected override onStart(): void {
    // Detached: a load never fails and publishes its own outcome; the close drops it.
    void this.load();
    // Detached, both: they never fail, and the greeting and the e-mail show whenever they come.
    if (!this.args.picker) void this.#readName();
    void this.#readEmail();
  }

  /**
   * Loads the rows and the notices. A quiet load keeps the rows shown while it runs and, when it fails, keeps
   * them without a word. Never fails.
   */
  async load({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    if (!quiet || this.state.rows === null) this.#set({ isLoading: true });
    // A newer load aborts this one, and the close does.
    const outcome = await this.run('load', async (signal) => {
      const rows = await this.#parts.loadRows(signal);
      return { rows, notices: await this.#parts.loadNotices() };
    });
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'failed') {
      if (quiet && this.state.rows !== null) this.#set({ isLoading: false });
      else this.#set({ failure: CLINICS_NOT_LOADED, isLoading: false });
      return;
    }
    const { rows, notices } = outcome.value;
    const kept = rows.filter((row) => !notices.keys.has(row.link.clinicKey));
    // Rows are set only here, and never cleared: none yet means this is the first load to succeed.
    const isFirstLoad = this.state.rows === null;
    this.#set({
      rows: kept,
      notices: notices.unseen.filter((clinic) => !this.#dismissed.has(clinic.clinicKey)),
      failure: null,
      isLoading: false,
    });
    if (this.state.isPendingBack) {
      this.#set({ isPendingBack: false });
      this.backToClinic();
      return;
    }
    // Only after the first load: the quiet reload on coming back from the only clinic would send the patient
    // straight back into it.
    const [only] = kept;
    if (!this.args.openSingle || !isFirstLoad || only === undefined || kept.length !== 1) return;
    // Not a stale answer's guard: a home that has gone opens no clinic.
    if (!(await this.#parts.hasSavedSignIn(only.link.clinicKey)) || this.signal.aborted) return;
    // Detached: the clinic's page answers only when it goes, and this load (maybe a pull's) ends now.
    void this.open(only);
  }

  /** Opens the clinic over the home, and reloads quietly once the patient is back on the home. */
  async open(row: PlatformClinicRow): Promise<void> {
    await this.#parts.openClinic(row);
    if (this.#parts.isOnTop()) await this.load({ quiet: true });
  }

  /** Back from the picker: to the return clinic once the rows are known; nothing when it is not among them. */
  backToClinic(): void {
    const rows = this.state.rows;
    if (rows === null) {
      const isLoading = this.state.isLoading;
      this.#set({ isPendingBack: true });
      // The running load performs the return when it ends.
      if (!isLoading) void this.load();
      return;
    }
    const row = rows.find((shown) => shown.link.clinicKey === this.args.returnKey);
    if (row !== undefined) this.#parts.returnToClinic(row);
  }

  /** The patient's "OK" on a closed clinic's notice: the card goes at once, the record follows. */
  dismissNotice(clinicKey: string): void {
    this.#dismissed.add(clinicKey);
    this.#set({ notices: this.state.notices.filter((clinic) => clinic.clinicKey !== clinicKey) });
    // Detached: the record's changes run in order and never fail; nothing on screen waits for this one.
    void this.#parts.noticeSeen(clinicKey);
  }

  selectTab(tab: PatientTab): void {
    this.#set({ tab });
  }

  /** The app is back in the foreground. */
  onResume(): void {
    if (!this.state.isLoading && this.#parts.isOnTop()) void this.load({ quiet: true });
  }

  async #readName(): Promise<void> {
    try {
      const name = await this.#parts.displayName();
      if (name !== null) this.#set({ name });
    } catch {
      // The greeting reads "Hello" without a name.
    }
  }

  async #readEmail(): Promise<void> {
    try {
      this.#set({ email: await this.#parts.email() });
    } catch {
      // The home shows no e-mail.
    }
  }

  #set(change: Partial<PlatformHomeState>): void {
    this.update({ ...this.state, ...change });
  }
}
