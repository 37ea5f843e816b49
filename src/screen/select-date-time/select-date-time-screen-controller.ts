import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import { createElement } from 'react';
import { InfoRoundedIcon } from '../../common/app-icons';
import { CustomUi } from '../../common/custom-ui';
import type { AccountFamilyMember } from '../../core/auth/account-family-member';
import { MobileAuthApi } from '../../core/auth/mobile-auth-api';
import { NextAvailable } from '../../core/clinic/next-available';
import { FamilyException } from '../../core/family/family-exception';
import { FamilyRepository } from '../../core/family/family-repository';
import { FamilyRules } from '../../core/family/family-rules';
import type { ManagedMember } from '../../core/family/managed-member';
import { isoUtc } from '../../core/legacy/iso-utc';
import { delay as platformDelay, isAbortError, type Delay } from '../../core/platform/delay';
import { decodeJsonText } from '../../core/platform/json-decode';
import { OFFLINE_SENTENCE } from '../../core/platform/patient-facing-error';
import { pelloraLog } from '../../core/platform/pellora-log';
import { STORAGE_KEYS } from '../../core/platform/storage-keys';
import type { FindAnswer } from '../../core/scheduling/find-answer';
import type { FreeTime } from '../../core/scheduling/free-time';
import { SlotAvailability } from '../../core/scheduling/slot-availability';
import { SlotRules } from '../../core/scheduling/slot-rules';
import { parseCalendarDate } from '../../core/time/calendar-date';
import { ClinicClock } from '../../core/time/clinic-clock';
import { ClinicTimeConverter } from '../../core/time/clinic-time-converter';
import { AppointmentDetail } from '../../model/booking/appointment-detail';
import type { FetchAcceptPendingAppointmentData } from '../../model/booking/fetch-accept-pending-appointment-data';
import { Doctor } from '../../model/doctor/doctor';
import type { Slots } from '../../model/doctor/slots';
import type { FetchAcceptPendingAppointments, FetchDoctor } from '../../model/envelope';
import { Patient } from '../../model/user/patient';
import { AppointmentData } from '../../model/visit/appointment-data';
import { Controller } from '../../platform/ui/controller';
import type { Route } from '../../platform/ui/route';
import { RouteScoped } from '../../platform/ui/route-scoped';
import { appServices } from '../../services/app-root';
import type { AppServices } from '../../services/app-services';
import { withinTimeLimit } from '../../services/pellora/within-time-limit';
import { DayChoiceRules, dateOnly, dayTextOf } from './day-choice-rules';
import { PersonTexts } from './person-texts';
import { TakenTimesPrefetch } from './taken-times-prefetch';

const RECHECK_MS = 20_000;
const RETRY_MS = 10_000;
const DOCTOR_READ_LIMIT_MS = 15_000;
const DAY_READ_LIMIT_MS = 8_000;
const PHOTO_QUALITY = 50;
const DEFAULT_CUTOFF_MINUTES = 120;
const DEFAULT_WINDOW_DAYS = 14;
const PRACTITIONER_PREFIX = 'Practitioner/';
const PATIENT_PREFIX = 'Patient/';
const MYSELF = 'Myself';
const DOCTOR_STAND_IN = 'The doctor';
const VIDEO = 'video';
const IN_PERSON = 'in-person';
const ONLINE_TYPE = 0;
const IN_CLINIC_TYPE = 1;
const ON_VACATION = 1;
const LAST_SECOND_OF_DAY = { hours: 23, minutes: 59, seconds: 59 } as const;

export const SELECT_DATE_TIME_SENTENCES = {
  offline: OFFLINE_SENTENCE,
  doctorNotLoaded: 'This doctor could not be loaded. Check your connection and try again.',
  choiceGone: 'The time you chose is no longer open. Choose another time.',
  onVacation: 'On vacation – not taking bookings. Try another doctor or call the clinic.',
  noTimes: 'No times available on this day. Choose another day.',
  memberNotAdded: 'We could not add this family member at the clinic. Please try again.',
} as const;

/** The update topics the screen's parts listen to. */
export const SelectDateTimeTopic = {
  selectTime: 'selectTime',
  selectDate: 'selectDate',
  appointmentType: 'appointmentType',
  attachDocument: 'attachDocument',
} as const;

const TIME_TOPIC = [SelectDateTimeTopic.selectTime];

export interface SelectDateTimeState {
  /** Year, month (1 to 12) and day of month of `chosenDay`. */
  readonly shownYear: number;
  readonly shownMonth: number;
  readonly shownDay: number;
  /** The day shown as clinic wall time: a midnight, or the clinic's time now while the opening day is today. */
  readonly chosenDay: Date;
  readonly problemText: string;
  /** 0 online, 1 at the clinic; none when not chosen yet. */
  readonly visitType: number | null;
  readonly doctor: Doctor | null;
  /** "Myself" first, then the clinic's family patients, then the members only the account knows. */
  readonly patients: readonly Patient[];
  readonly chosenPatient: Patient | null;
  readonly daySlots: readonly Slots[];
  /** None or an element of `daySlots`. */
  readonly chosenSlot: Slots | null;
  readonly photos: readonly File[];
  /** A read of the day's taken times is running. */
  readonly loading: boolean;
  readonly doctorReady: boolean;
  readonly autoMoveDone: boolean;
  readonly loadError: string | null;
  readonly takenTimes: readonly FetchAcceptPendingAppointmentData[];
  readonly clinicPatients: readonly Patient[];
  /** The booked visit being moved; none for a new booking. */
  readonly movedVisit: AppointmentData | null;
  /** Handles of listed persons that wait for the clinic. */
  readonly waitingIds: ReadonlySet<number>;
  /** Listed members only the account knows that wait for the clinic (adults). */
  readonly waitingAccountOnly: ReadonlySet<Patient>;
}

type WorkingState = { -readonly [K in keyof SelectDateTimeState]: SelectDateTimeState[K] };

/** What the controller is made with besides its arguments; the app's own unless a test gives them. */
export interface SelectDateTimeParts {
  readonly root: AppServices;
  /** Paces the re-check and the retry. */
  readonly delay: Delay;
  /** The account service's client, made when the account's family is first read. */
  readonly accountApi: () => MobileAuthApi;
  /** Asks the patient for a photo; none when cancelled. */
  readonly pickPhoto: (quality: number) => Promise<File | null>;
}

export interface TakenTimesReadOptions {
  /** Chosen again after the read when it is still a time of the day. */
  readonly keep?: Slots | null;
  /** Keeps the shown error and choice while the read runs. */
  readonly quiet?: boolean;
}

async function pickPhotoOnSheet(quality: number): Promise<File | null> {
  const { pickPhotoWithSheet } = await import('../../common/photo/pick-photo-with-sheet');
  return pickPhotoWithSheet({ quality });
}

function appParts(): SelectDateTimeParts {
  return {
    root: appServices(),
    delay: platformDelay,
    accountApi: () => new MobileAuthApi(),
    pickPhoto: pickPhotoOnSheet,
  };
}

function calendarIcon(): ReturnType<typeof createElement> {
  return createElement(CalendarMonthOutlinedIcon);
}

function infoIcon(): ReturnType<typeof createElement> {
  return createElement(InfoRoundedIcon);
}

/** The family patients stored by the last family read; none when absent or unreadable. */
function storedPatients(text: string | null): Patient[] | null {
  if (text === null || text === '') return null;
  const json = decodeJsonText(text);
  if (!Array.isArray(json)) return null;
  try {
    return json.map((element: unknown) => Patient.fromJson(element));
  } catch {
    return null;
  }
}

/**
 * The choice of a doctor's day and time, of the person, the visit type, the problem and the photos: one per
 * opening of the booking wizard or of the page that moves a visit. It keeps the day's times true while it lives:
 * it reads again what failed every 10 seconds, re-checks the choice every 20 seconds as the clock moves, and moves
 * once from a first day without free times to one that has some. Every day and time is clinic wall time.
 */
export class SelectDateTimeScreenController extends Controller<SelectDateTimeState> {
  readonly #parts: SelectDateTimeParts;
  readonly #arguments: readonly unknown[];
  readonly #madeAtMs: number;
  /** The doctor's leave sentence per day, once looked up. */
  readonly #awayLines = new Map<string, string | null>();
  /** The account-only members listed, each with its account record. */
  readonly #accountOnly = new Map<Patient, AccountFamilyMember>();
  /** Birth dates by patient handle, from the family roster and from added members. */
  readonly #birthDates = new Map<number, string | null>();
  #waitingRefreshRunning = false;
  /** Numbers the day reads, so that only the latest one's answer is used. */
  #dayReadNumber = 0;
  #s: WorkingState;

  /**
   * @param routeArguments - the page's navigation arguments: [the doctor or none, the visit to move or none]
   * @param parts - the app root, the timer and the outside clients; the app's own unless given
   */
  constructor(routeArguments: readonly unknown[], parts: SelectDateTimeParts = appParts()) {
    const now = SelectDateTimeScreenController.#nowWallOf(parts.root);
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
      loading: false,
      doctorReady: false,
      autoMoveDone: false,
      loadError: null,
      takenTimes: [],
      clinicPatients: [],
      movedVisit: null,
      waitingIds: new Set(),
      waitingAccountOnly: new Set(),
    };
    super(initial);
    this.#s = { ...initial };
    this.#parts = parts;
    this.#arguments = routeArguments;
    this.#madeAtMs = parts.root.clock().getTime();
  }

  /**
   * Starts the day's taken-times read of the doctor before the screen opens; the screen takes it within 60
   * seconds for the same doctor and day.
   * @param day - "yyyy-MM-dd", the clinic's day
   * @param doctorId - the doctor's id handle
   */
  static prefetchBooked(day: string, doctorId: number | null, root: AppServices = appServices()): void {
    TakenTimesPrefetch.start(root.apiService, day, doctorId, root.clock().getTime());
  }

  get chosenSlot(): Slots | null {
    return this.#s.chosenSlot;
  }

  get loadError(): string | null {
    return this.#s.loadError;
  }

  get visitType(): number | null {
    return this.#s.visitType;
  }

  get cutoffMinutes(): number {
    const ref = this.#doctorRef;
    return ref === null ? DEFAULT_CUTOFF_MINUTES : this.#root.patientData.cutoffMinutesFor(ref);
  }

  get windowDays(): number {
    const ref = this.#doctorRef;
    return ref === null ? DEFAULT_WINDOW_DAYS : this.#root.patientData.bookingWindowDaysFor(ref);
  }

  /**
   * The page's controller, made once per opening of the page through its route's arguments. Closing it aborts
   * `signal`, which ends both timers; reads still running change nothing once it is closed.
   */
  static put(route: Route): SelectDateTimeScreenController {
    return RouteScoped.put(
      route,
      SelectDateTimeScreenController,
      () => new SelectDateTimeScreenController(route.arguments ?? []),
    );
  }

  // ---- Opening

  protected override onStart(): void {
    const doctor = this.#arguments[0];
    const visit = this.#arguments[1];
    this.#s.doctor = doctor instanceof Doctor ? doctor : null;
    this.#s.movedVisit = visit instanceof AppointmentData ? visit : null;
    this.#s.visitType = ONLINE_TYPE;
    this.#s.autoMoveDone = !DayChoiceRules.isNewBooking(this.#s.movedVisit?.date);
    this.#openOnVisitDate();
    if (this.#canReuseDoctor()) {
      this.#tick('doctor reused from the doctor page');
      this.#useDoctor();
    } else {
      this.#detach(this.fetchDoctorProfile());
    }
    this.#startAutoRetry();
    this.#detach(this.fetchPatientApiCall());
    this.#every(RECHECK_MS, () => {
      this.#revalidate({ announce: true });
      if (this.anyWaiting) this.#detach(this.refreshWaiting());
    });
  }

  #openOnVisitDate(): void {
    this.#setChosenDay(DayChoiceRules.openingDay(this.#s.movedVisit?.date, this.#nowWall()));
  }

  #canReuseDoctor(): boolean {
    const ref = this.#doctorRef;
    return (
      this.#s.movedVisit === null &&
      ref !== null &&
      (this.#s.doctor?.slots ?? []).length > 0 &&
      this.#root.patientData.findIsFresh(ref)
    );
  }

  #useDoctor(): void {
    this.#s.loadError = null;
    this.#s.doctorReady = true;
    this.initSlotList(this.#s.chosenDay);
    this.#detach(this.fetchAcceptedPendingAppointmentsOfDoctorByDate(dayTextOf(this.#s.chosenDay)));
    this.rescheduleAppointment();
  }

  // ---- Reads

  /** Reads the doctor through the facade, within 15 seconds. */
  async fetchDoctorProfile(): Promise<void> {
    const handle = this.#s.doctor?.id ?? null;
    let answer: FetchDoctor | undefined;
    try {
      answer = await withinTimeLimit(
        () => this.#root.apiService.fetchDoctorProfile(handle),
        DOCTOR_READ_LIMIT_MS,
      );
    } catch {
      answer = undefined;
    }
    if (this.#isGone()) return;
    const doctor = answer?.status === true ? answer.data : null;
    if (doctor === null) {
      const message = answer?.message ?? SELECT_DATE_TIME_SENTENCES.offline;
      this.#s.loadError =
        message === SELECT_DATE_TIME_SENTENCES.offline
          ? SELECT_DATE_TIME_SENTENCES.offline
          : SELECT_DATE_TIME_SENTENCES.doctorNotLoaded;
      this.#publish(TIME_TOPIC);
      return;
    }
    this.#s.loadError = null;
    this.#s.doctorReady = true;
    this.#tick('doctor profile read');
    this.#s.doctor = doctor;
    this.initSlotList(this.#s.chosenDay);
    this.#detach(this.fetchAcceptedPendingAppointmentsOfDoctorByDate(dayTextOf(this.#s.chosenDay)));
    this.rescheduleAppointment();
  }

  /**
   * Reads the day's taken times, within 8 seconds. An answer for a day no longer shown, or of a read that a
   * newer one replaced, is dropped, so the times never show another day's taken entries; the latest read ends
   * `loading` either way.
   * @param day - "yyyy-MM-dd"
   */
  async fetchAcceptedPendingAppointmentsOfDoctorByDate(
    day: string,
    { keep = null, quiet = false }: TakenTimesReadOptions = {},
  ): Promise<void> {
    if (!this.#s.doctorReady) {
      this.#s.loadError = null;
      this.#publish(TIME_TOPIC);
      await this.fetchDoctorProfile();
      return;
    }
    this.#dayReadNumber += 1;
    const number = this.#dayReadNumber;
    this.#s.loading = true;
    if (!quiet) {
      this.#s.loadError = null;
      this.#s.chosenSlot = null;
    }
    this.#publish(TIME_TOPIC);
    let answer: FetchAcceptPendingAppointments | undefined;
    try {
      answer = await withinTimeLimit(() => this.#bookedTimes(day), DAY_READ_LIMIT_MS);
    } catch {
      answer = undefined;
    }
    if (this.#isGone() || number !== this.#dayReadNumber) return;
    this.#s.loading = false;
    if (day !== dayTextOf(this.#s.chosenDay)) {
      // The patient moved to a day that needs no read, such as one past the window: nothing reads any more.
      this.#publish(TIME_TOPIC);
      return;
    }
    if (answer === undefined) {
      this.#loadFailed(null);
      return;
    }
    if (answer.status !== true) {
      this.#loadFailed(answer.message);
      return;
    }
    this.#s.loadError = null;
    this.#s.takenTimes = answer.data ?? [];
    this.#tick('day booked times read, tiles final');
    if (keep !== null && this.#s.daySlots.includes(keep)) this.#s.chosenSlot = keep;
    // Told even when the re-check below has nothing to do, as on a day without times.
    this.#publish(TIME_TOPIC);
    this.#revalidate({ announce: false });
    this.#moveToFirstFreeOnce();
  }

  #bookedTimes(day: string): Promise<FetchAcceptPendingAppointments> {
    const api = this.#root.apiService;
    const handle = this.#s.doctor?.id ?? null;
    return (
      TakenTimesPrefetch.take(api, day, handle, this.#root.clock().getTime()) ??
      api.fetchAcceptedPendingAppointmentsOfDoctorByDate(day, handle)
    );
  }

  #loadFailed(message: string | null): void {
    this.#s.takenTimes = [];
    this.#s.chosenSlot = null;
    const trimmed = (message ?? '').trim();
    this.#s.loadError =
      trimmed === ''
        ? SELECT_DATE_TIME_SENTENCES.offline
        : `Could not load the free times for this day: ${trimmed}. Check your connection and try again.`;
    this.#publish(TIME_TOPIC);
  }

  // ---- The day's times

  /** Fills the day's times: none past the booking window, else the doctor's weekly slots that apply. */
  initSlotList(day: Date): void {
    if (this.isBeyondWindow(day)) {
      this.#s.daySlots = [];
      this.#s.chosenSlot = null;
    } else {
      const doctor = this.#s.doctor;
      const holidays = (doctor?.holidays ?? []).flatMap((holiday) =>
        holiday.date === null ? [] : [holiday.date],
      );
      this.#s.daySlots = DayChoiceRules.slotsForDay(doctor?.slots ?? null, holidays, day, this.#find);
      const chosen = this.#s.chosenSlot;
      if (chosen !== null && !this.#s.daySlots.includes(chosen)) this.#s.chosenSlot = null;
    }
    this.#publish(TIME_TOPIC);
  }

  /** The state of a time of the day shown, by the clock, the clinic's notice and the day's taken entries. */
  availabilityOf(slot: Slots): SlotAvailability {
    const free = (slot.bookingLimit ?? 0) - this.#bookedCount(slot);
    return SlotRules.classify(
      this.#nowWall(),
      this.cutoffMinutes,
      this.#s.chosenDay,
      slot.time ?? undefined,
      free < 1,
    );
  }

  #bookedCount(slot: Slots): number {
    return this.#s.takenTimes.filter((taken) => taken.time === slot.time).length;
  }

  /** The small text under a time; none for an open one. */
  labelOf(state: SlotAvailability): string | undefined {
    return SlotRules.label(state, this.cutoffMinutes);
  }

  #revalidate({ announce }: { readonly announce: boolean }): void {
    if (this.#isAwayDay(this.#s.chosenDay) && this.#s.daySlots.length > 0) {
      this.#s.daySlots = [];
      this.#s.chosenSlot = null;
      this.#publish(TIME_TOPIC);
      return;
    }
    if (this.#s.loading || this.#s.loadError !== null || this.#s.daySlots.length === 0) return;
    const hadChoice = this.#s.chosenSlot !== null;
    const chosen = this.#s.chosenSlot;
    if (chosen !== null && this.availabilityOf(chosen) !== SlotAvailability.open) {
      this.#s.chosenSlot = null;
      if (announce) CustomUi.infoSnackBar(SELECT_DATE_TIME_SENTENCES.choiceGone);
    }
    if (!hadChoice && this.#s.movedVisit === null) {
      this.#s.chosenSlot =
        this.#s.daySlots.find((slot) => this.availabilityOf(slot) === SlotAvailability.open) ?? null;
    }
    this.#publish(TIME_TOPIC);
  }

  #moveToFirstFreeOnce(): void {
    if (this.#s.autoMoveDone) return;
    this.#s.autoMoveDone = true;
    const now = this.#nowWall();
    const doctor = this.#s.doctor;
    const holidays = (doctor?.holidays ?? []).flatMap((holiday) =>
      holiday.date === null ? [] : [holiday.date],
    );
    const next = this.nextFreeTime;
    const day = DayChoiceRules.dayToMoveTo({
      hasOpenTime: (candidate) =>
        DayChoiceRules.slotsForDay(doctor?.slots ?? null, holidays, candidate, this.#find).some(
          (slot) =>
            SlotRules.classify(now, this.cutoffMinutes, candidate, slot.time ?? undefined, false) ===
            SlotAvailability.open,
        ),
      nextFreeDay: next === null ? null : ClinicTimeConverter.toClinicTime(next.start, this.#zone),
      shownDayHasOpenTime: this.#s.daySlots.some(
        (slot) => this.availabilityOf(slot) === SlotAvailability.open,
      ),
      now,
      windowDays: this.windowDays,
    });
    if (day !== null) this.onSelectedDateClick(day);
  }

  /** The doctor's next free time after now and after the leave around the day shown; none when unknown. */
  get nextFreeTime(): FreeTime | null {
    const ref = this.#doctorRef;
    if (ref === null) return null;
    let bound = this.#root.serverClock.now();
    const find = this.#find;
    if (find?.isAway === true) {
      const lastDay = find.rangeOn(dayTextOf(this.#s.chosenDay))?.until ?? find.awayUntil;
      const day = lastDay === undefined ? null : parseCalendarDate(lastDay);
      if (day !== null) {
        const { hours, minutes, seconds } = LAST_SECOND_OF_DAY;
        const wall = new Date(day.getTime() + ((hours * 60 + minutes) * 60 + seconds) * 1000);
        const leaveEnd = ClinicTimeConverter.toUtcTime(wall, this.#zone);
        if (leaveEnd.getTime() > bound.getTime()) bound = leaveEnd;
      }
    }
    return this.#root.patientData.firstFreeAfter(ref, bound);
  }

  // ---- The patient's taps

  /** A day of the week strip: shown and read, unless it lies past the booking window. */
  onSelectedDateClick(day: Date): void {
    this.#s.autoMoveDone = true;
    if (this.isBeyondWindow(day)) {
      this.#detach(this.#showBeyondWindow(day));
      return;
    }
    this.#s.chosenSlot = null;
    this.#setChosenDay(day);
    this.initSlotList(day);
    this.#detach(this.fetchAcceptedPendingAppointmentsOfDoctorByDate(dayTextOf(day)));
    this.#publish([SelectDateTimeTopic.selectTime, SelectDateTimeTopic.selectDate]);
  }

  /**
   * Done of the month picker: today in the current month, else the day of month shown within the new month.
   * @param month - 1 to 12
   */
  onDoneClick(month: number, year: number): void {
    const day = DayChoiceRules.dayOfMonthPick(month, year, this.#s.shownDay, this.#nowWall());
    this.#setChosenDay(day);
    this.#s.autoMoveDone = true;
    this.#s.chosenSlot = null;
    this.initSlotList(day);
    if (this.isBeyondWindow(day)) this.#detach(this.#showBeyondWindow(day));
    else this.#detach(this.fetchAcceptedPendingAppointmentsOfDoctorByDate(dayTextOf(day)));
    this.#publish([SelectDateTimeTopic.selectTime, SelectDateTimeTopic.selectDate]);
  }

  /** "Show": the day of the next free time. */
  onShowNextFree(): void {
    const next = this.nextFreeTime;
    if (next === null) return;
    this.onSelectedDateClick(dateOnly(ClinicTimeConverter.toClinicTime(next.start, this.#zone)));
  }

  /** A time tile: chosen when open, else the reason it cannot be. */
  onTimeTap(slot: Slots): void {
    if (this.#s.loadError !== null) {
      CustomUi.snackBar(calendarIcon(), this.#s.loadError);
      return;
    }
    const state = this.availabilityOf(slot);
    if (state === SlotAvailability.open) {
      this.#s.chosenSlot = slot;
      this.#publish(TIME_TOPIC);
      return;
    }
    CustomUi.snackBar(calendarIcon(), SlotRules.tapMessage(state, this.cutoffMinutes));
  }

  /** The wizard's way to drop the choice. */
  clearChosenSlot(): void {
    this.#s.chosenSlot = null;
    this.#publish(TIME_TOPIC);
  }

  /** "Try again": the day's times again, or the doctor when the day has none. */
  retryLoadTimes(): void {
    if (this.#s.daySlots.length > 0) {
      this.#detach(this.fetchAcceptedPendingAppointmentsOfDoctorByDate(dayTextOf(this.#s.chosenDay)));
      return;
    }
    this.#s.loadError = null;
    this.#publish(TIME_TOPIC);
    this.#detach(this.fetchDoctorProfile());
  }

  /** The app came back, or the wizard left its last step: the day's times again, keeping the choice. */
  refreshTimes(): void {
    if (this.anyWaiting) this.#detach(this.refreshWaiting());
    if (this.#s.loading) return;
    this.#detach(
      this.fetchAcceptedPendingAppointmentsOfDoctorByDate(dayTextOf(this.#s.chosenDay), {
        keep: this.#s.chosenSlot,
      }),
    );
  }

  isBeyondWindow(day: Date): boolean {
    return SlotRules.isBeyondWindow(day, this.#nowWall(), this.windowDays);
  }

  /** The window sentence, after the doctor's leave sentence of that day when there is one. */
  async beyondWindowText(day: Date): Promise<string> {
    const windowText = SlotRules.beyondWindowText(this.windowDays);
    const text = dayTextOf(day);
    if (!this.#awayLines.has(text)) {
      const ref = this.#doctorRef;
      const answer = ref === null ? null : await this.#root.patientData.leaveOnDay(ref, text, this.#zone);
      this.#awayLines.set(text, answer?.awayLine(this.#doctorName, text, this.#zone) ?? null);
    }
    const awayLine = this.#awayLines.get(text) ?? null;
    return awayLine === null ? windowText : `${awayLine} ${windowText}`;
  }

  async #showBeyondWindow(day: Date): Promise<void> {
    CustomUi.infoSnackBar(await this.beyondWindowText(day));
  }

  /** What the time area says of a day without times. */
  get emptyDayText(): string {
    if (this.#s.loadError !== null) return this.#s.loadError;
    if (this.isBeyondWindow(this.#s.chosenDay)) return SlotRules.beyondWindowText(this.windowDays);
    if (this.#s.doctor?.onVacation === ON_VACATION) return SELECT_DATE_TIME_SENTENCES.onVacation;
    if (!this.#isAwayDay(this.#s.chosenDay)) return SELECT_DATE_TIME_SENTENCES.noTimes;
    const day = dayTextOf(this.#s.chosenDay);
    const awayLine = this.#find?.awayLine(this.#doctorName, day, this.#zone) ?? '';
    const next = this.nextFreeTime;
    const label =
      next === null
        ? null
        : NextAvailable.label(
            isoUtc(next.start),
            this.#root.serverClock.now(),
            this.#zone,
            this.#root.dateStyle,
          );
    return label === null ? `${awayLine} Choose another day.` : `${awayLine} Next available: ${label}.`;
  }

  #isAwayDay(day: Date): boolean {
    const find = this.#find;
    return find !== null && find.isAway && find.isAwayOn(dayTextOf(day));
  }

  /** Fills the visit type, the person and the problem from the visit being moved; a new booking's defaults. */
  rescheduleAppointment(): void {
    const visit = this.#s.movedVisit;
    this.#s.visitType = visit?.type ?? null;
    this.#choosePatientOfVisit();
    this.#s.problemText = visit?.problem ?? '';
    this.#publish();
  }

  #choosePatientOfVisit(): void {
    const wanted = this.#s.movedVisit?.patientId ?? null;
    this.#s.chosenPatient =
      this.#s.patients.find((person) => person.id === wanted) ?? this.#s.patients[0] ?? null;
  }

  #startAutoRetry(): void {
    this.#every(RETRY_MS, () => {
      if (this.#s.loadError === null || this.#s.loading) return;
      if (this.#s.doctorReady) {
        this.#detach(
          this.fetchAcceptedPendingAppointmentsOfDoctorByDate(dayTextOf(this.#s.chosenDay), { quiet: true }),
        );
      } else {
        this.#detach(this.fetchDoctorProfile());
      }
    });
  }

  // ---- Who the visit is for

  /** Reads the persons the visit can be for: the clinic's family, then the members only the account knows. */
  async fetchPatientApiCall(): Promise<void> {
    const { apiService, prefService } = this.#root;
    try {
      await apiService.fetchPatient();
    } catch {
      // The family patients stored by an earlier read serve.
    }
    if (this.#isGone()) return;
    const stored = storedPatients(prefService.getString(STORAGE_KEYS.familyMembers));
    if (stored !== null) {
      this.#s.clinicPatients = stored;
      this.#s.patients = [...this.#s.patients, ...stored];
      // The visit being moved may be a family member's, and the doctor may have come first.
      if (this.#s.movedVisit !== null && this.#s.doctorReady) this.#choosePatientOfVisit();
      this.#publish();
    }
    if (this.#isGone()) return;
    await this.loadAccountMembers();
    if (this.#isGone()) return;
    await this.markWaiting();
  }

  /**
   * Adds the family members only the account knows and drops clinic patients the account does not know. Any
   * failure leaves the list as it is: the account service may be out of reach.
   */
  async loadAccountMembers(): Promise<void> {
    const { pellora, familyApp } = this.#root;
    try {
      const family = await this.#parts.accountApi().family(await pellora.session.accessToken());
      const rosterBirthDates = new Map<number, string | null>();
      try {
        for (const member of await familyApp.members()) {
          const handle = pellora.idHandles.handleOf(`${PATIENT_PREFIX}${member.id}`);
          rosterBirthDates.set(handle, member.birthDate);
          this.#birthDates.set(handle, member.birthDate);
        }
      } catch {
        // Without the roster, persons are matched by their names alone.
      }
      const isMember = (person: Patient, member: AccountFamilyMember): boolean =>
        FamilyRules.sameMember(
          member.birthDate,
          person.id === null ? null : (rosterBirthDates.get(person.id) ?? null),
          person.fullname ?? '',
          member.firstName,
          { last: member.lastName },
        );
      const [myself, ...others] = this.#s.patients;
      if (myself === undefined) return;
      const known = others.filter((person) => family.members.some((member) => isMember(person, member)));
      const accountOnly = family.members
        .filter((member) => !known.some((person) => isMember(person, member)))
        .map((member) => ({ member, person: new Patient({ fullname: member.fullName }) }));
      const today = this.#nowWall();
      const waitingAccountOnly = new Set(this.#s.waitingAccountOnly);
      for (const { member, person } of accountOnly) {
        this.#accountOnly.set(person, member);
        if (FamilyRepository.isAdult(member.birthDate, today)) waitingAccountOnly.add(person);
      }
      this.#s.patients = [myself, ...known, ...accountOnly.map(({ person }) => person)];
      this.#s.waitingAccountOnly = waitingAccountOnly;
      const chosen = this.#s.chosenPatient;
      if (chosen !== null && !this.#s.patients.includes(chosen)) this.#s.chosenPatient = null;
      this.#publish();
    } catch {
      // The list stays as read from the clinic.
    }
  }

  /**
   * Marks who waits for the clinic: members it lists as pending, members refused as not confirmed in the last
   * 600 seconds, and persons remembered as refused so.
   * @param members - the roster just read; the family service's otherwise
   */
  async markWaiting({ members }: { readonly members?: readonly ManagedMember[] } = {}): Promise<void> {
    const { pellora, familyApp } = this.#root;
    const waitingIds = new Set(this.#s.waitingIds);
    const waitingAccountOnly = new Set(this.#s.waitingAccountOnly);
    const rosterBirthDates = new Map<number, string | null>();
    try {
      for (const member of members ?? (await familyApp.members())) {
        const handle = pellora.idHandles.handleOf(`${PATIENT_PREFIX}${member.id}`);
        rosterBirthDates.set(handle, member.birthDate);
        if (member.pending) waitingIds.add(handle);
      }
    } catch {
      // The refusal marks below still count.
    }
    for (const handle of familyApp.notConfirmedHandles()) waitingIds.add(handle);
    for (const person of this.#s.patients.slice(1)) {
      const account = this.#accountOnly.get(person);
      const birthDate =
        account !== undefined
          ? account.birthDate
          : person.id === null
            ? null
            : (rosterBirthDates.get(person.id) ?? this.#birthDates.get(person.id) ?? null);
      if (!familyApp.isNotConfirmedPerson(person.fullname ?? '', birthDate)) continue;
      if (person.id === null) waitingAccountOnly.add(person);
      else waitingIds.add(person.id);
    }
    this.#s.waitingIds = waitingIds;
    this.#s.waitingAccountOnly = waitingAccountOnly;
    this.#publish();
  }

  /** Reads the roster again and lets go of the persons the clinic has confirmed since; one run at a time. */
  async refreshWaiting(): Promise<void> {
    if (this.#waitingRefreshRunning) return;
    this.#waitingRefreshRunning = true;
    const { pellora, familyApp } = this.#root;
    let members: ManagedMember[];
    try {
      members = await familyApp.members({ refresh: true });
    } catch {
      this.#waitingRefreshRunning = false;
      return;
    }
    const waitingIds = new Set(this.#s.waitingIds);
    for (const member of members) {
      const handle = pellora.idHandles.handleOf(`${PATIENT_PREFIX}${member.id}`);
      if (member.birthDate !== null) this.#birthDates.set(handle, member.birthDate);
      if (!member.pending) {
        waitingIds.delete(handle);
        familyApp.clearNotConfirmed(handle);
        familyApp.clearNotConfirmedPerson(member.name, member.birthDate);
      }
    }
    this.#s.waitingIds = waitingIds;
    await this.markWaiting({ members });
    this.#waitingRefreshRunning = false;
  }

  /** Some listed person waits for the clinic by its handle. */
  get anyWaiting(): boolean {
    return this.#s.patients.some((person) => person.id !== null && this.#s.waitingIds.has(person.id));
  }

  isChoosable(person: Patient): boolean {
    return !this.#isWaiting(person);
  }

  patientLabel(person: Patient): string {
    return PersonTexts.label(person, this.#isWaiting(person));
  }

  waitingReason(person: Patient): string | null {
    return PersonTexts.waitingReason(person, this.#isWaiting(person));
  }

  #isWaiting(person: Patient): boolean {
    return (
      (person.id !== null && this.#s.waitingIds.has(person.id)) || this.#s.waitingAccountOnly.has(person)
    );
  }

  onPatientChange(person: Patient): void {
    this.#s.chosenPatient = person;
    this.#publish();
  }

  onProblemChange(text: string): void {
    this.#s.problemText = text;
    this.#publish();
  }

  // ---- Visit type and photos

  /** The kinds of visit the doctor's rules offer; both without rules. */
  get visitModes(): ReadonlySet<string> {
    return this.#find?.visitModes ?? new Set([VIDEO, IN_PERSON]);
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
    this.#publish([SelectDateTimeTopic.appointmentType]);
  }

  onAppointmentTypeTap(type: number): void {
    this.#s.visitType = type;
    this.#publish([SelectDateTimeTopic.appointmentType]);
  }

  async onAttachDocument(): Promise<void> {
    const photo = await this.#parts.pickPhoto(PHOTO_QUALITY);
    if (photo === null) return;
    this.#s.photos = [...this.#s.photos, photo];
    this.#publish([SelectDateTimeTopic.attachDocument]);
  }

  onImageDelete(file: File): void {
    this.#s.photos = this.#s.photos.filter((photo) => photo !== file);
    this.#publish([SelectDateTimeTopic.attachDocument]);
  }

  // ---- Handing the choice over

  /**
   * The booking details of the choice. A member only the account knows is first added at the clinic, under the
   * loader; when that fails the failure was shown and there is no detail.
   */
  async prepareDetail(): Promise<AppointmentDetail | null> {
    const chosen = this.#s.chosenPatient;
    if (chosen !== null && this.#accountOnly.has(chosen)) {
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

  /**
   * Adds a member only the account knows at the clinic.
   * @returns the new clinic patient's handle; a listed clinic patient's own; none when it failed (shown) or the
   *   clinic answered no new member (not shown)
   */
  async materialiseMember(person: Patient): Promise<number | null> {
    const member = this.#accountOnly.get(person);
    if (member === undefined) return person.id;
    const { pellora, familyApp } = this.#root;
    try {
      const repository = FamilyRepository.forClient(pellora.client);
      const before = new Set((await repository.list()).members.map((listed) => listed.id));
      const after = await repository.add({
        name: member.fullName,
        relation: member.relation,
        gender: member.gender === '' ? 'other' : member.gender,
        birthDate: member.birthDate,
      });
      const added = after.members.find((listed) => !before.has(listed.id));
      if (added === undefined) return null;
      await familyApp.members({ refresh: true });
      return pellora.idHandles.handleOf(`${PATIENT_PREFIX}${added.id}`);
    } catch (error) {
      CustomUi.snackBar(
        infoIcon(),
        error instanceof FamilyException ? error.message : SELECT_DATE_TIME_SENTENCES.memberNotAdded,
      );
      return null;
    }
  }

  /** The clinic's record takes the account-only person's place, keeping whether it waits. */
  adoptClinicRecord(person: Patient, handle: number): Patient {
    const adopted = new Patient({ id: handle, fullname: person.fullname });
    this.#s.patients = this.#s.patients.map((listed) => (listed === person ? adopted : listed));
    if (this.#s.waitingAccountOnly.has(person)) {
      const waitingAccountOnly = new Set(this.#s.waitingAccountOnly);
      waitingAccountOnly.delete(person);
      this.#s.waitingAccountOnly = waitingAccountOnly;
      this.#s.waitingIds = new Set([...this.#s.waitingIds, handle]);
    }
    const birthDate = this.#accountOnly.get(person)?.birthDate ?? '';
    if (birthDate !== '') this.#birthDates.set(handle, birthDate);
    this.#accountOnly.delete(person);
    this.#s.chosenPatient = adopted;
    this.#publish();
    return adopted;
  }

  // ---- Helpers

  get #root(): AppServices {
    return this.#parts.root;
  }

  get #zone(): string {
    return this.#root.pellora.config.timeZone;
  }

  get #doctorName(): string {
    const name = this.#s.doctor?.name ?? '';
    return name === '' ? DOCTOR_STAND_IN : name;
  }

  /** The doctor's FHIR reference; none without a doctor or for a handle this clinic does not know. */
  get #doctorRef(): string | null {
    const handle = this.#s.doctor?.id ?? null;
    const handles = this.#root.pellora.idHandles;
    if (handle === null || !handles.knows(handle)) return null;
    const reference = handles.referenceOf(handle);
    return reference.startsWith(PRACTITIONER_PREFIX) ? reference : null;
  }

  get #find(): FindAnswer | null {
    const ref = this.#doctorRef;
    return ref === null ? null : this.#root.patientData.findAnswerFor(ref);
  }

  #nowWall(): Date {
    return SelectDateTimeScreenController.#nowWallOf(this.#root);
  }

  static #nowWallOf(root: AppServices): Date {
    return ClinicClock.nowWall(root.pellora.config.timeZone, root.serverClock);
  }

  #setChosenDay(day: Date): void {
    this.#s.chosenDay = day;
    this.#s.shownYear = day.getUTCFullYear();
    this.#s.shownMonth = day.getUTCMonth() + 1;
    this.#s.shownDay = day.getUTCDate();
  }

  /** A screen that is gone reads nothing more; asked anew after each wait. */
  #isGone(): boolean {
    return this.isClosed;
  }

  #publish(topics?: readonly string[]): void {
    this.update({ ...this.#s }, topics);
  }

  /** Runs the tick every period until the controller closes. */
  #every(periodMs: number, tick: () => void): void {
    const run = async (): Promise<void> => {
      try {
        for (;;) {
          await this.#parts.delay(periodMs, this.signal);
          tick();
        }
      } catch (error) {
        if (!isAbortError(error)) throw error;
      }
    };
    // Detached: the loop is the timer, and the controller's close ends it through its signal.
    void run();
  }

  /** Work the patient's tap or a timer starts and nobody waits for; each step catches its own failures. */
  #detach(work: Promise<void>): void {
    void work.catch((error: unknown) => {
      pelloraLog(`wp6: a step failed: ${error instanceof Error ? error.name : 'unknown'}`);
    });
  }

  #tick(text: string): void {
    pelloraLog(`wp6.t ${String(this.#root.clock().getTime() - this.#madeAtMs)} ms: ${text}`);
  }
}
