import { CustomUi } from '../../common/custom-ui';
import { MobileAuthApi } from '../../core/auth/mobile-auth-api';
import { delay as platformDelay, isAbortError } from '../../core/platform/delay';
import { pelloraLog } from '../../core/platform/pellora-log';
import type { FreeTime } from '../../core/scheduling/free-time';
import type { SlotAvailability } from '../../core/scheduling/slot-availability';
import { SlotRules } from '../../core/scheduling/slot-rules';
import { ClinicClock } from '../../core/time/clinic-clock';
import { AppointmentDetail } from '../../model/booking/appointment-detail';
import type { Slots } from '../../model/doctor/slots';
import { Patient } from '../../model/user/patient';
import { Controller } from '../../platform/ui/controller';
import type { Route } from '../../platform/ui/route';
import type { Navigation } from '../../platform/ui/navigation';
import { RouteScoped } from '../../platform/ui/route-scoped';
import { appServices } from '../../services/app-root';
import type { AppServices } from '../../services/app-services';
import { ChosenDoctor } from './chosen-doctor';
import { DayChoiceRules, dayTextOf } from './day-choice-rules';
import { DayTimes, type TakenTimesReadOptions } from './day-times';
import { PersonChoice } from './person-choice';
import { PhotoAttachments } from './photo-attachments';
import {
  SelectDateTimeTopic,
  type ChoiceContext,
  type SelectDateTimeParts,
  type SelectDateTimeState,
  type WorkingState,
} from './select-date-time-state';
import type { DateTimeArguments } from './date-time-arguments';
import { TakenTimesPrefetch } from './taken-times-prefetch';

const RECHECK_MS = 20_000;
const MYSELF = 'Myself';
const VIDEO = 'video';
const IN_PERSON = 'in-person';
const ONLINE_TYPE = 0;
const IN_CLINIC_TYPE = 1;

async function pickPhotoOnSheet(navigation: Navigation, quality: number): Promise<File | null> {
  const { pickPhotoWithSheet } = await import('../../common/photo/pick-photo-with-sheet');
  return pickPhotoWithSheet(navigation, { quality });
}

function appParts(navigation: Navigation): SelectDateTimeParts {
  return {
    root: appServices(),
    delay: platformDelay,
    accountApi: () => new MobileAuthApi(),
    pickPhoto: (quality) => pickPhotoOnSheet(navigation, quality),
  };
}

function nowWallOf(root: Pick<AppServices, 'pellora' | 'serverClock'>): Date {
  return ClinicClock.nowWall(root.pellora.config.timeZone, root.serverClock);
}

/**
 * The choice of a doctor's day and time, of the person, the visit type, the problem and the photos: one per
 * opening of the booking wizard or of the page that moves a visit. It keeps the day's times true while it lives:
 * it reads again what failed every 10 seconds, re-checks the choice every 20 seconds as the clock moves, and moves
 * once from a first day without free times to one that has some. Every day and time is clinic wall time. The
 * days and times, the persons and the photos are each kept by a helper of their own over the one state.
 */
export class SelectDateTimeScreenController extends Controller<SelectDateTimeState> {
  readonly #arguments: DateTimeArguments;
  readonly #s: WorkingState;
  readonly #c: ChoiceContext;
  readonly #doctor: ChosenDoctor;
  readonly #times: DayTimes;
  readonly #persons: PersonChoice;
  readonly #photos: PhotoAttachments;

  /**
   * @param pageArguments - the page's arguments: the doctor, and the visit to move, when there are
   * @param parts - the app root, the timer and the outside clients
   */
  constructor(pageArguments: DateTimeArguments, parts: SelectDateTimeParts) {
    const now = nowWallOf(parts.root);
    const initial: WorkingState = {
      shownYear: now.getUTCFullYear(),
      shownMonth: now.getUTCMonth() + 1,
      shownDay: now.getUTCDate(),
      chosenDay: now,
      problemText: '',
      visitType: null,
      doctor: null,
      patients: [new Patient({ fullname: MYSELF })],
      chosenPatient: null,
      daySlots: [],
      chosenSlot: null,
      photos: [],
      isLoading: false,
      doctorReady: false,
      autoMoveDone: false,
      failure: null,
      takenTimes: [],
      clinicPatients: [],
      movedVisit: null,
      waitingIds: new Set(),
      waitingAccountOnly: new Set(),
    };
    super(initial);
    this.#s = { ...initial };
    this.#arguments = pageArguments;
    this.#c = this.#contextOf(parts);
    this.#doctor = new ChosenDoctor(this.#c);
    this.#times = new DayTimes(this.#c, this.#doctor, () => {
      this.rescheduleAppointment();
    });
    this.#persons = new PersonChoice(this.#c, parts.accountApi);
    this.#photos = new PhotoAttachments(this.#c, parts.pickPhoto);
  }

  #contextOf(parts: SelectDateTimeParts): ChoiceContext {
    const { root } = parts;
    const madeAtMs = root.clock().getTime();
    return {
      s: this.#s,
      root,
      publish: (topics) => {
        this.update({ ...this.#s }, topics);
      },
      run: (kind, work) => this.run(kind, work),
      nowWall: () => nowWallOf(root),
      every: (periodMs, tick) => {
        const run = async (): Promise<void> => {
          try {
            for (;;) {
              await parts.delay(periodMs, this.signal);
              tick();
            }
          } catch (error) {
            if (!isAbortError(error)) throw error;
          }
        };
        // Detached: the loop is the timer, and the controller's close ends it through its signal.
        void run();
      },
      detach: (work) => {
        void work.catch((error: unknown) => {
          pelloraLog(`wp6: a step failed: ${error instanceof Error ? error.name : 'unknown'}`);
        });
      },
      tick: (text) => {
        pelloraLog(`wp6.t ${String(root.clock().getTime() - madeAtMs)} ms: ${text}`);
      },
    };
  }

  /**
   * Starts the day's taken-times read of the doctor before the screen opens; the screen takes it within 60
   * seconds for the same doctor and day.
   * @param day - "yyyy-MM-dd", the clinic's day
   * @param doctorId - the doctor's id handle
   */
  static prefetchBooked(
    day: string,
    doctorId: number | null,
    root: Pick<AppServices, 'apiService' | 'clock'> = appServices(),
  ): void {
    TakenTimesPrefetch.start(root.apiService, day, doctorId, root.clock().getTime());
  }

  /**
   * The page's controller, made once per opening of the page through its route's arguments. Closing it aborts
   * `signal`, which ends both timers; reads still running change nothing once it is closed.
   */
  static put(route: Route, args: DateTimeArguments, navigation: Navigation): SelectDateTimeScreenController {
    return RouteScoped.put(
      route,
      SelectDateTimeScreenController,
      () => new SelectDateTimeScreenController(args, appParts(navigation)),
    );
  }

  get chosenSlot(): Slots | null {
    return this.#s.chosenSlot;
  }

  get failure(): string | null {
    return this.#s.failure;
  }

  get visitType(): number | null {
    return this.#s.visitType;
  }

  get cutoffMinutes(): number {
    return this.#doctor.cutoffMinutes;
  }

  get windowDays(): number {
    return this.#doctor.windowDays;
  }

  // ---- Opening

  protected override onStart(): void {
    this.#s.doctor = this.#arguments.doctor;
    this.#s.movedVisit = this.#arguments.visit;
    this.#s.visitType = ONLINE_TYPE;
    this.#s.autoMoveDone = !DayChoiceRules.isNewBooking(this.#s.movedVisit?.date);
    this.#times.open();
    this.#c.detach(this.fetchPatientApiCall());
    this.#c.every(RECHECK_MS, () => {
      this.#times.revalidate({ announce: true });
      if (this.anyWaiting) this.#c.detach(this.refreshWaiting());
    });
  }

  /** Fills the visit type, the person and the problem from the visit being moved; a new booking's defaults. */
  rescheduleAppointment(): void {
    const visit = this.#s.movedVisit;
    this.#s.visitType = visit?.type ?? null;
    this.#persons.choosePatientOfVisit();
    this.#s.problemText = visit?.problem ?? '';
    this.#c.publish();
  }

  // ---- The days and times

  /** Reads the doctor through the facade, within 15 seconds. */
  fetchDoctorProfile(): Promise<void> {
    return this.#times.fetchDoctorProfile();
  }

  /** See `DayTimes.fetchAcceptedPendingAppointmentsOfDoctorByDate`. */
  fetchAcceptedPendingAppointmentsOfDoctorByDate(
    day: string,
    options?: TakenTimesReadOptions,
  ): Promise<void> {
    return this.#times.fetchAcceptedPendingAppointmentsOfDoctorByDate(day, options);
  }

  /** Fills the day's times: none past the booking window, else the doctor's weekly slots that apply. */
  initSlotList(day: Date): void {
    this.#times.initSlotList(day);
  }

  /** The state of a time of the day shown, by the clock, the clinic's notice and the day's taken entries. */
  availabilityOf(slot: Slots): SlotAvailability {
    return this.#times.availabilityOf(slot);
  }

  /** The small text under a time; none for an open one. */
  labelOf(state: SlotAvailability): string | undefined {
    return SlotRules.label(state, this.cutoffMinutes);
  }

  /** The doctor's next free time after now and after the leave around the day shown; none when unknown. */
  get nextFreeTime(): FreeTime | null {
    return this.#doctor.nextFreeTime;
  }

  /** A day of the week strip: shown and read, unless it lies past the booking window. */
  onSelectedDateClick(day: Date): void {
    this.#times.onSelectedDateClick(day);
  }

  /**
   * Done of the month picker: today in the current month, else the day of month shown within the new month.
   * @param month - 1 to 12
   */
  onDoneClick(month: number, year: number): void {
    this.#times.onDoneClick(month, year);
  }

  /** "Show": the day of the next free time. */
  onShowNextFree(): void {
    this.#times.onShowNextFree();
  }

  /** A time tile: chosen when open, else the reason it cannot be. */
  onTimeTap(slot: Slots): void {
    this.#times.onTimeTap(slot);
  }

  /** The wizard's way to drop the choice. */
  clearChosenSlot(): void {
    this.#times.clearChosenSlot();
  }

  /** "Try again": the day's times again, or the doctor when the day has none. */
  retryLoadTimes(): void {
    this.#times.retryLoadTimes();
  }

  /** The app came back, or the wizard left its last step: the day's times again, keeping the choice. */
  refreshTimes(): void {
    if (this.anyWaiting) this.#c.detach(this.refreshWaiting());
    this.#times.refreshTimes();
  }

  isBeyondWindow(day: Date): boolean {
    return this.#doctor.isBeyondWindow(day);
  }

  /** The window sentence, after the doctor's leave sentence of that day when there is one. */
  beyondWindowText(day: Date): Promise<string> {
    return this.#doctor.beyondWindowText(day);
  }

  /** What the time area says of a day without times. */
  get emptyDayText(): string {
    return this.#doctor.emptyDayText;
  }

  // ---- Who the visit is for

  /** Reads the persons the visit can be for: the clinic's family, then the members only the account knows. */
  fetchPatientApiCall(): Promise<void> {
    return this.#persons.fetchPatientApiCall();
  }

  /** See `PersonChoice.loadAccountMembers`. */
  loadAccountMembers(): Promise<void> {
    return this.#persons.loadAccountMembers();
  }

  /** See `PersonChoice.markWaiting`. */
  markWaiting(options?: Parameters<PersonChoice['markWaiting']>[0]): Promise<void> {
    return this.#persons.markWaiting(options);
  }

  /** Reads the roster again and lets go of the persons the clinic has confirmed since; one run at a time. */
  refreshWaiting(): Promise<void> {
    return this.#persons.refreshWaiting();
  }

  /** Some listed person waits for the clinic by its handle. */
  get anyWaiting(): boolean {
    return this.#persons.anyWaiting;
  }

  isChoosable(person: Patient): boolean {
    return this.#persons.isChoosable(person);
  }

  patientLabel(person: Patient): string {
    return this.#persons.patientLabel(person);
  }

  waitingReason(person: Patient): string | null {
    return this.#persons.waitingReason(person);
  }

  onPatientChange(person: Patient): void {
    this.#persons.onPatientChange(person);
  }

  /** See `PersonChoice.materialiseMember`. */
  materialiseMember(person: Patient): Promise<number | null> {
    return this.#persons.materialiseMember(person);
  }

  /** The clinic's record takes the account-only person's place, keeping whether it waits. */
  adoptClinicRecord(person: Patient, handle: number): Patient {
    return this.#persons.adoptClinicRecord(person, handle);
  }

  onProblemChange(text: string): void {
    this.#s.problemText = text;
    this.#c.publish();
  }

  // ---- Visit type and photos

  /** The kinds of visit the doctor's rules offer; both without rules. */
  get visitModes(): ReadonlySet<string> {
    return this.#doctor.visitModes;
  }

  get defaultAppointmentType(): number {
    return this.visitModes.has(VIDEO) ? ONLINE_TYPE : IN_CLINIC_TYPE;
  }

  /** Leaving step 1: a type the doctor does not offer, or none, becomes the offered default. */
  ensureOfferedType(): void {
    const type = this.#s.visitType;
    const mode = type === ONLINE_TYPE ? VIDEO : type === IN_CLINIC_TYPE ? IN_PERSON : null;
    if (mode !== null && this.visitModes.has(mode)) return;
    this.#s.visitType = this.defaultAppointmentType;
    this.#c.publish([SelectDateTimeTopic.appointmentType]);
  }

  onAppointmentTypeTap(type: number): void {
    this.#s.visitType = type;
    this.#c.publish([SelectDateTimeTopic.appointmentType]);
  }

  onAttachDocument(): Promise<void> {
    return this.#photos.attach();
  }

  onImageDelete(file: File): void {
    this.#photos.remove(file);
  }

  // ---- Handing the choice over

  /**
   * The booking details of the choice. A member only the account knows is first added at the clinic, under the
   * loader; when that fails the failure was shown and there is no detail.
   */
  async prepareDetail(): Promise<AppointmentDetail | null> {
    const chosen = this.#s.chosenPatient;
    if (chosen !== null && this.#persons.isChosenAccountOnly) {
      void CustomUi.loader(); // The loader's own promise ends only when it closes; it is closed below.
      const handle = await this.materialiseMember(chosen);
      CustomUi.dismissLoader();
      if (handle === null) return null;
      this.adoptClinicRecord(chosen, handle);
    }
    const patient = this.#s.chosenPatient;
    return new AppointmentDetail({
      date: dayTextOf(this.#s.chosenDay),
      time: this.#s.chosenSlot?.time ?? '',
      problem: this.#s.problemText,
      type: this.#s.visitType,
      patientId: patient?.id ?? null,
      patientName: patient?.id === null || patient === null ? null : patient.fullname,
      photos: this.#s.photos,
      fee: this.#s.doctor?.consultationFee ?? null,
    });
  }
}
