import type { DirectoryDoctor } from '../../core/clinic/directory-doctor';
import type { ClinicLink } from '../../core/clinic/clinic-link';
import type { Delay } from '../../core/platform/delay';
import { Controller } from '../../platform/ui/controller';
import type { Route } from '../../platform/ui/route';
import { RouteScoped } from '../../platform/ui/route-scoped';
import type { AccountBookLink } from '../../services/fast-book';

/** The checks before booking give up waiting after this long; what they started runs on unseen. */
export const BOOK_CHECK_LIMIT_MS = 30_000;
/** A listing check started on opening serves a tap only this soon after it started. */
const LISTED_CHECK_FRESH_MS = 60_000;

export const BOOK_CHECK_TEXTS = {
  loader: 'Checking the doctor and your account…',
  tooSlow: 'This is taking longer than usual. Check your connection and tap Book a visit to try again.',
  notListed: 'This doctor is no longer available. Pull down on the list to see the doctors who are.',
} as const;

/** What the directory doctor page needs of the app. */
export interface DirectoryDoctorParts {
  readonly nowMs: () => number;
  /** Waits out the checks' time limit. */
  readonly delay: Delay;
  /** The current context is the account across clinics, with a signed-in session. */
  readonly isPlatformSignedIn: () => boolean;
  /** Starts the reads that the book-at-clinic screen takes when it opens. */
  readonly prefetchBookReads: (clinicKey: string) => void;
  /** Whether the directory still lists the doctor; never fails. */
  readonly stillListed: (doctor: DirectoryDoctor) => Promise<boolean>;
  /** The device's remembered clinic links. */
  readonly fastBook: {
    load(): Promise<void>;
    liveFor(clinicKey: string, doctorKey: string | null): ClinicLink | null;
    accountLink(clinicKey: string, doctorKey: string | null): AccountBookLink | null;
  };
  /** Makes the account across clinics current from its saved sign-in; answers whether it worked. Never fails. */
  readonly openPlatformSession: () => Promise<boolean>;
  readonly openBookAtClinic: (doctor: DirectoryDoctor) => void;
  readonly showLoader: (text: string) => void;
  readonly dismissLoader: () => void;
  readonly showNotice: (text: string) => void;
  /** Offers the sign-in, which brings the patient back to the doctor. */
  readonly offerSignIn: (doctor: DirectoryDoctor) => void;
  readonly log: (text: string) => void;
}

export interface DirectoryDoctorState {
  /** A booking tap is being handled. */
  readonly busy: boolean;
}

type CheckOutcome = 'tooSlow' | 'notListed' | 'opened' | 'noSession';

/** One directory doctor's page: the checks started on opening, and "Book a visit" by the cheapest road. */
export class DirectoryDoctorScreenController extends Controller<DirectoryDoctorState> {
  readonly doctor: DirectoryDoctor;
  readonly #parts: DirectoryDoctorParts;
  #listed: Promise<boolean> | null = null;
  #listedAtMs: number | null = null;

  constructor(doctor: DirectoryDoctor, parts: DirectoryDoctorParts) {
    super({ busy: false });
    this.doctor = doctor;
    this.#parts = parts;
  }

  /** The controller of the page being built, for its route's doctor. */
  static put(
    route: Route,
    doctor: DirectoryDoctor,
    parts: () => DirectoryDoctorParts,
  ): DirectoryDoctorScreenController {
    return RouteScoped.put(
      route,
      DirectoryDoctorScreenController,
      () => new DirectoryDoctorScreenController(doctor, parts()),
    );
  }

  protected override onStart(): void {
    // Started now so that a tap usually finds them done; without the account's session there is nothing to read.
    if (!this.#parts.isPlatformSignedIn()) return;
    this.#parts.prefetchBookReads(this.doctor.clinicKey);
    this.#listed = this.#parts.stillListed(this.doctor);
    this.#listedAtMs = this.#parts.nowMs();
  }

  /** "Book a visit". */
  async book(): Promise<void> {
    if (this.state.busy) return;
    const { doctor } = this;
    const parts = this.#parts;
    parts.log('book.tap');
    this.#setBusy(true);
    let live: ClinicLink | null;
    try {
      await parts.fastBook.load();
      live = parts.fastBook.liveFor(doctor.clinicKey, doctor.doctorKey);
    } finally {
      this.#setBusy(false);
    }
    if (live !== null) {
      parts.log('book.tap: inside the clinic session, no account trip');
      parts.openBookAtClinic(doctor);
      return;
    }
    if (
      parts.isPlatformSignedIn() &&
      parts.fastBook.accountLink(doctor.clinicKey, doctor.doctorKey) !== null
    ) {
      parts.log('book.tap: remembered link in the account, opening screen');
      parts.openBookAtClinic(doctor);
      return;
    }
    this.#setBusy(true);
    parts.showLoader(BOOK_CHECK_TEXTS.loader);
    let outcome: CheckOutcome;
    try {
      outcome = await this.#checkWithinLimit();
    } finally {
      parts.dismissLoader();
      this.#setBusy(false);
    }
    if (outcome === 'tooSlow') parts.showNotice(BOOK_CHECK_TEXTS.tooSlow);
    else if (outcome === 'notListed') parts.showNotice(BOOK_CHECK_TEXTS.notListed);
    else if (outcome === 'opened') {
      parts.log('book.tap: account checked, opening screen');
      parts.openBookAtClinic(doctor);
    } else if (!this.isClosed) {
      // Not a stale answer's guard: a page that has gone offers no sign-in over the page now shown.
      parts.offerSignIn(doctor);
    }
  }

  async #checkWithinLimit(): Promise<CheckOutcome> {
    const limit = new AbortController();
    const expired = this.#parts.delay(BOOK_CHECK_LIMIT_MS, limit.signal).then((): CheckOutcome => 'tooSlow');
    try {
      // The race only stops the waiting: a check or session opening that answers later changes nothing here.
      return await Promise.race([this.#check(), expired]);
    } finally {
      limit.abort();
    }
  }

  async #check(): Promise<CheckOutcome> {
    const listed = await this.#takeListedCheck();
    if (!listed) return 'notListed';
    return (await this.#parts.openPlatformSession()) ? 'opened' : 'noSession';
  }

  /** The check started on opening when it is fresh enough, else a new one; either way it serves this tap only. */
  #takeListedCheck(): Promise<boolean> {
    const started = this.#listed;
    const startedAtMs = this.#listedAtMs;
    this.#listed = null;
    this.#listedAtMs = null;
    const isFresh =
      started !== null && startedAtMs !== null && this.#parts.nowMs() - startedAtMs < LISTED_CHECK_FRESH_MS;
    return isFresh ? started : this.#parts.stillListed(this.doctor);
  }

  #setBusy(busy: boolean): void {
    this.update({ busy });
  }
}
