import { GENERIC_SENTENCE, isOfflineFailure, sentenceOf } from '../../core/platform/patient-facing-error';
import { delay, isAbortError, throwIfAborted } from '../../core/platform/delay';
import { ClinicClock } from '../../core/time/clinic-clock';
import type { Home } from '../../model/home/home';
import type { AppointmentData } from '../../model/visit/appointment-data';
import type { RegistrationData } from '../../model/user/registration-data';
import { Controller } from '../../platform/ui/controller';
import type { ApiService } from '../../services/api-service';
import type { FinishedCard, FinishedVisitService } from '../../services/finished-visit-service';
import { listLoadFailed } from '../../services/list-load-failed';
import type { PatientData } from '../../services/pellora/patient-data';
import type { Pellora } from '../../services/pellora/pellora';
import type { PrefService } from '../../services/pref-service';
import type { ServerClock } from '../../core/time/server-clock';
import type { VisitCalls, VisitPageOpener } from '../../services/visit-ports';
import { statusTargets } from '../appointment/status-targets';

/** A booking path that has just signed the patient in puts the home tab's own first load off this long. */
const DEFERRED_LOAD_MS = 6000;
/** How long a defer stamp counts. */
const DEFER_STAMP_MS = 20_000;
const APPOINTMENT_PREFIX = 'Appointment/';

/** The facade's refusal as the patient reads it; the facade words a reply that brought none. */
function failureSentence(message: string | null): string {
  const text = message?.trim() ?? '';
  return text === '' ? GENERIC_SENTENCE : text;
}

/** Why a load could not read the visits. */
export interface HomeLoadFailure {
  readonly sentence: string;
  /** No reply came: the connection is to blame, not the server. */
  readonly isOffline: boolean;
}

export interface HomeState {
  /** From creation until the first load ends, and while any load runs. */
  readonly isLoading: boolean;
  /** The upcoming visits in the order the facade answered them. */
  readonly visits: readonly AppointmentData[];
  readonly user: RegistrationData | null;
  readonly finishedCard: FinishedCard | null;
  /** Visit handle to the note of a visit whose doctor is away on its day. */
  readonly notConfirmed: ReadonlyMap<number, string>;
  /** Why the last load could not read the visits; none after a load that read them. */
  readonly failure: HomeLoadFailure | null;
}

export interface HomeParts {
  /** Reads the home tab's visits; the signal ends the read. */
  readonly loader: (signal: AbortSignal) => Promise<Home>;
  readonly api: Pick<ApiService, 'fetchMyUserDetails'>;
  readonly prefService: Pick<PrefService, 'getRegistrationData'>;
  readonly pellora: Pick<Pellora, 'idHandles' | 'clinic' | 'config'>;
  readonly patientData: Pick<PatientData, 'visitStatus'>;
  readonly serverClock: ServerClock;
  readonly finishedVisits: Pick<FinishedVisitService, 'refresh' | 'opened' | 'openVisit'>;
  readonly calls: VisitCalls;
  readonly openVisitPage: VisitPageOpener;
  /** The device clock, which the defer stamp is read by. */
  readonly deviceNow: () => Date;
}

/**
 * The home tab's state: the upcoming visits, the greeting's user, the finished-visit card and the notes of
 * visits put in doubt by the doctor's leave. Loads never overlap: a reload during a load shares it. The notes
 * of a load's visits follow it on their own, until a newer load replaces them.
 */
export class HomeScreenController extends Controller<HomeState> {
  static #deferStampMs: number | null = null;

  readonly #parts: HomeParts;
  #running: Promise<void> | null = null;
  #isFirstLoadDeferred = false;

  constructor(parts: HomeParts) {
    super({
      isLoading: true,
      visits: [],
      user: null,
      finishedCard: null,
      notConfirmed: new Map(),
      failure: null,
    });
    this.#parts = parts;
  }

  /** Set by a booking path just before it opens the shell; reads true for 20 seconds after. */
  static deferNextLoad(nowMs: number): boolean {
    const stamp = HomeScreenController.#deferStampMs;
    return stamp !== null && nowMs - stamp < DEFER_STAMP_MS;
  }

  /** @param isDeferred - true stamps now; false clears the stamp */
  static setDeferNextLoad(isDeferred: boolean, nowMs: number): void {
    HomeScreenController.#deferStampMs = isDeferred ? nowMs : null;
  }

  /** Whether the start put its own first load off, so that only the view's first frame loads at once. */
  get isFirstLoadDeferred(): boolean {
    return this.#isFirstLoadDeferred;
  }

  /** Answers when a load has ended: the running one, or else a new one. Never fails. */
  reload(): Promise<void> {
    this.#running ??= this.#load().finally(() => {
      this.#running = null;
    });
    return this.#running;
  }

  /** Takes the greeting's user from the preferences. */
  async prefData(): Promise<void> {
    const user = await this.#parts.prefService.getRegistrationData();
    this.update({ ...this.state, user });
  }

  /** Opens a visit's page, and reads the tab again once the page is closed. */
  async openVisit(handle: number | null): Promise<void> {
    await this.#parts.openVisitPage(handle);
    await this.reload();
  }

  /** Joins the visit's video call; a visit this clinic's handles do not know opens its page instead. */
  async joinCall(visit: AppointmentData): Promise<void> {
    const handles = this.#parts.pellora.idHandles;
    if (visit.id === null || !handles.knows(visit.id)) {
      await this.openVisit(visit.id);
      return;
    }
    const reference = handles.referenceOf(visit.id);
    const visitId = reference.slice(reference.lastIndexOf('/') + 1);
    await this.#parts.calls.joinVisit(visitId, visit.doctor?.name ?? 'Doctor');
  }

  /** Marks the finished visit seen, drops its card and opens its page. */
  async openFinished(card: FinishedCard): Promise<void> {
    await this.#parts.finishedVisits.opened(card.id);
    this.update({ ...this.state, finishedCard: null });
    await this.#parts.finishedVisits.openVisit(card.id);
  }

  protected override onStart(): void {
    // Detached: the greeting follows when the stored user is read.
    void this.prefData();
    const nowMs = this.#parts.deviceNow().getTime();
    if (!HomeScreenController.deferNextLoad(nowMs)) {
      void this.reload();
      return;
    }
    HomeScreenController.setDeferNextLoad(false, nowMs);
    this.#isFirstLoadDeferred = true;
    // Detached: the wait ends with the controller; the load it starts reports nothing.
    void this.#deferredLoad();
  }

  async #deferredLoad(): Promise<void> {
    try {
      await delay(DEFERRED_LOAD_MS, this.signal);
    } catch (error) {
      if (isAbortError(error)) return;
      throw error;
    }
    await this.reload();
  }

  async #load(): Promise<void> {
    // The notes of the visits shown stop: the new load brings its own.
    this.giveUp('notes');
    this.update({ ...this.state, isLoading: true });
    // Loads never overlap, so only the close drops one.
    const outcome = await this.run('load', (signal) => this.#read(signal));
    if (outcome.kind === 'dropped') return;
    if (outcome.kind === 'failed') {
      const { error } = outcome;
      this.update({
        ...this.state,
        failure: { sentence: sentenceOf(error), isOffline: isOfflineFailure(error) },
      });
    }
    this.update({ ...this.state, isLoading: false });
  }

  async #read(signal: AbortSignal): Promise<void> {
    const home = await this.#parts.loader(signal);
    await this.#refreshUser(signal);
    throwIfAborted(signal);
    if (home.status !== true) {
      // A refused read is no news that the patient has no visits: keep what is shown and say why. A session
      // that ended is not this screen's to tell: the sign-out that follows says so on the welcome screen.
      if (listLoadFailed(home.message, home.status)) {
        // A failed answer of the facade is a refusal of the FHIR layer, never the connection's.
        this.update({
          ...this.state,
          failure: { sentence: failureSentence(home.message), isOffline: false },
        });
      }
      return;
    }
    this.update({
      ...this.state,
      visits: home.appointments ?? [],
      notConfirmed: new Map(),
      failure: null,
    });
    // Detached: the notes follow the visits one status read at a time, beside the card's read; never fails.
    void this.run('notes', (notesSignal) => this.#noteNotConfirmed(notesSignal));
    const finishedCard = await this.#parts.finishedVisits.refresh();
    throwIfAborted(signal);
    this.update({ ...this.state, finishedCard });
  }

  async #refreshUser(signal: AbortSignal): Promise<void> {
    try {
      await this.#parts.api.fetchMyUserDetails(signal);
      const user = await this.#parts.prefService.getRegistrationData();
      this.update({ ...this.state, user });
    } catch {
      // The greeting keeps the stored user.
    }
  }

  /**
   * Notes are extra: a failure (a clinic whose configuration cannot be read, say) ends the run, which leaves the
   * visits without them.
   */
  async #noteNotConfirmed(signal: AbortSignal): Promise<void> {
    const { pellora, patientData, serverClock } = this.#parts;
    const zone = pellora.config.timeZone;
    const notes = new Map(this.state.notConfirmed);
    let isChanged = false;
    for (const visit of statusTargets(this.state.visits, ClinicClock.nowWall(zone, serverClock))) {
      if (visit.id === null || !pellora.idHandles.knows(visit.id)) continue;
      const reference = pellora.idHandles.referenceOf(visit.id);
      if (!reference.startsWith(APPOINTMENT_PREFIX)) continue;
      const status = await patientData.visitStatus(reference.slice(APPOINTMENT_PREFIX.length), signal);
      throwIfAborted(signal);
      const note = status?.notConfirmedText(
        pellora.clinic?.name ?? 'The clinic',
        visit.doctor?.name ?? 'The doctor',
        zone,
      );
      if (note !== undefined && note !== null && notes.get(visit.id) !== note) {
        notes.set(visit.id, note);
        isChanged = true;
      }
    }
    if (isChanged) this.update({ ...this.state, notConfirmed: notes });
  }
}
