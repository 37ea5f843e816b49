import CalendarMonthOutlinedIcon from '@mui/icons-material/CalendarMonthOutlined';
import { createElement } from 'react';
import { CustomUi } from '../../common/custom-ui';
import { SlotAvailability } from '../../core/scheduling/slot-availability';
import { SlotRules } from '../../core/scheduling/slot-rules';
import { ClinicTimeConverter } from '../../core/time/clinic-time-converter';
import type { Slots } from '../../model/doctor/slots';
import type { FetchAcceptPendingAppointments, FetchDoctor } from '../../model/envelope';
import { withinTimeLimit } from '../../services/pellora/within-time-limit';
import type { ChosenDoctor } from './chosen-doctor';
import { DayChoiceRules, dateOnly, dayTextOf } from './day-choice-rules';
import {
  SELECT_DATE_TIME_SENTENCES,
  SelectDateTimeTopic,
  TIME_TOPIC,
  type ChoiceContext,
} from './select-date-time-state';
import { TakenTimesPrefetch } from './taken-times-prefetch';

const RETRY_MS = 10_000;
const DOCTOR_READ_LIMIT_MS = 15_000;
const DAY_READ_LIMIT_MS = 8_000;

export interface TakenTimesReadOptions {
  /** Chosen again after the read when it is still a time of the day. */
  readonly keep?: Slots | null;
  /** Keeps the shown error and choice while the read runs. */
  readonly quiet?: boolean;
}

function calendarIcon(): ReturnType<typeof createElement> {
  return createElement(CalendarMonthOutlinedIcon);
}

/**
 * The doctor's days and times on the screen: the doctor's read, the day's taken times, the choice of a day and a
 * time. It reads again what failed every 10 seconds, and moves once from a first day without free times to one
 * that has some.
 */
export class DayTimes {
  readonly #c: ChoiceContext;
  readonly #doctor: ChosenDoctor;
  /** Called each time the doctor is in hand. */
  readonly #onDoctorReady: () => void;

  constructor(context: ChoiceContext, doctor: ChosenDoctor, onDoctorReady: () => void) {
    this.#c = context;
    this.#doctor = doctor;
    this.#onDoctorReady = onDoctorReady;
  }

  /** Shows the day to open on, takes or reads the doctor, and starts the retry of failed reads. */
  open(): void {
    const s = this.#c.s;
    this.#setChosenDay(DayChoiceRules.openingDay(s.movedVisit?.date, this.#c.nowWall()));
    if (this.#canReuseDoctor()) {
      this.#c.tick('doctor reused from the doctor page');
      this.#useDoctor();
    } else {
      this.#c.detach(this.fetchDoctorProfile());
    }
    this.#startAutoRetry();
  }

  #canReuseDoctor(): boolean {
    const s = this.#c.s;
    const ref = this.#doctor.ref;
    return (
      s.movedVisit === null &&
      ref !== null &&
      (s.doctor?.slots ?? []).length > 0 &&
      this.#c.root.patientData.findIsFresh(ref)
    );
  }

  #useDoctor(): void {
    this.#c.s.failure = null;
    this.#c.s.doctorReady = true;
    this.initSlotList(this.#c.s.chosenDay);
    this.#c.detach(this.fetchAcceptedPendingAppointmentsOfDoctorByDate(dayTextOf(this.#c.s.chosenDay)));
    this.#onDoctorReady();
  }

  // ---- Reads

  /** Reads the doctor through the facade, within 15 seconds. */
  async fetchDoctorProfile(): Promise<void> {
    const s = this.#c.s;
    const handle = s.doctor?.id ?? null;
    const outcome = await this.#c.run('doctor', (signal) =>
      withinTimeLimit(
        (ended) => this.#c.root.apiService.fetchDoctorProfile(handle, ended),
        DOCTOR_READ_LIMIT_MS,
        signal,
      ),
    );
    if (outcome.kind === 'dropped') return;
    const answer: FetchDoctor | undefined = outcome.kind === 'done' ? outcome.value : undefined;
    const doctor = answer?.status === true ? answer.data : null;
    if (doctor === null) {
      const message = answer?.message ?? SELECT_DATE_TIME_SENTENCES.offline;
      s.failure =
        message === SELECT_DATE_TIME_SENTENCES.offline
          ? SELECT_DATE_TIME_SENTENCES.offline
          : SELECT_DATE_TIME_SENTENCES.doctorNotLoaded;
      this.#c.publish(TIME_TOPIC);
      return;
    }
    this.#c.tick('doctor profile read');
    s.doctor = doctor;
    this.#useDoctor();
  }

  /**
   * Reads the day's taken times, within 8 seconds. An answer for a day no longer shown, or of a read that a
   * newer one replaced (and aborted), is dropped, so the times never show another day's taken entries; the latest
   * read ends `isLoading` either way.
   * @param day - "yyyy-MM-dd"
   */
  async fetchAcceptedPendingAppointmentsOfDoctorByDate(
    day: string,
    { keep = null, quiet = false }: TakenTimesReadOptions = {},
  ): Promise<void> {
    const s = this.#c.s;
    if (!s.doctorReady) {
      s.failure = null;
      this.#c.publish(TIME_TOPIC);
      await this.fetchDoctorProfile();
      return;
    }
    s.isLoading = true;
    if (!quiet) {
      s.failure = null;
      s.chosenSlot = null;
    }
    this.#c.publish(TIME_TOPIC);
    const outcome = await this.#c.run('day', (signal) =>
      withinTimeLimit((ended) => this.#bookedTimes(day, ended), DAY_READ_LIMIT_MS, signal),
    );
    if (outcome.kind === 'dropped') return;
    const answer: FetchAcceptPendingAppointments | undefined =
      outcome.kind === 'done' ? outcome.value : undefined;
    s.isLoading = false;
    if (day !== dayTextOf(s.chosenDay)) {
      // The patient moved to a day that needs no read, such as one past the window: nothing reads any more.
      this.#c.publish(TIME_TOPIC);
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
    s.failure = null;
    s.takenTimes = answer.data ?? [];
    this.#c.tick('day booked times read, tiles final');
    if (keep !== null && s.daySlots.includes(keep)) s.chosenSlot = keep;
    // Told even when the re-check below has nothing to do, as on a day without times.
    this.#c.publish(TIME_TOPIC);
    this.revalidate({ announce: false });
    this.#moveToFirstFreeOnce();
  }

  /** The read ahead when there is one (shared, so it runs on), else a read of its own that the signal ends. */
  #bookedTimes(day: string, signal: AbortSignal): Promise<FetchAcceptPendingAppointments> {
    const { apiService, clock } = this.#c.root;
    const handle = this.#c.s.doctor?.id ?? null;
    return (
      TakenTimesPrefetch.take(apiService, day, handle, clock().getTime()) ??
      apiService.fetchAcceptedPendingAppointmentsOfDoctorByDate(day, handle, signal)
    );
  }

  #loadFailed(message: string | null): void {
    const s = this.#c.s;
    s.takenTimes = [];
    s.chosenSlot = null;
    const trimmed = (message ?? '').trim();
    s.failure =
      trimmed === ''
        ? SELECT_DATE_TIME_SENTENCES.offline
        : `Could not load the free times for this day: ${trimmed}. Check your connection and try again.`;
    this.#c.publish(TIME_TOPIC);
  }

  #startAutoRetry(): void {
    this.#c.every(RETRY_MS, () => {
      const s = this.#c.s;
      if (s.failure === null || s.isLoading) return;
      if (s.doctorReady) {
        this.#c.detach(
          this.fetchAcceptedPendingAppointmentsOfDoctorByDate(dayTextOf(s.chosenDay), { quiet: true }),
        );
      } else {
        this.#c.detach(this.fetchDoctorProfile());
      }
    });
  }

  // ---- The day's times

  /** Fills the day's times: none past the booking window, else the doctor's weekly slots that apply. */
  initSlotList(day: Date): void {
    const s = this.#c.s;
    if (this.#doctor.isBeyondWindow(day)) {
      s.daySlots = [];
      s.chosenSlot = null;
    } else {
      s.daySlots = DayChoiceRules.slotsForDay(
        s.doctor?.slots ?? null,
        this.#holidays(),
        day,
        this.#doctor.find,
      );
      const chosen = s.chosenSlot;
      if (chosen !== null && !s.daySlots.includes(chosen)) s.chosenSlot = null;
    }
    this.#c.publish(TIME_TOPIC);
  }

  #holidays(): string[] {
    return (this.#c.s.doctor?.holidays ?? []).flatMap((holiday) =>
      holiday.date === null ? [] : [holiday.date],
    );
  }

  /** The state of a time of the day shown, by the clock, the clinic's notice and the day's taken entries. */
  availabilityOf(slot: Slots): SlotAvailability {
    const s = this.#c.s;
    const booked = s.takenTimes.filter((taken) => taken.time === slot.time).length;
    const free = (slot.bookingLimit ?? 0) - booked;
    return SlotRules.classify(
      this.#c.nowWall(),
      this.#doctor.cutoffMinutes,
      s.chosenDay,
      slot.time ?? undefined,
      free < 1,
    );
  }

  /** Checks the choice against the clock: a time no longer open is let go, or the first open one chosen. */
  revalidate({ announce }: { readonly announce: boolean }): void {
    const s = this.#c.s;
    if (this.#doctor.isAwayDay(s.chosenDay) && s.daySlots.length > 0) {
      s.daySlots = [];
      s.chosenSlot = null;
      this.#c.publish(TIME_TOPIC);
      return;
    }
    if (s.isLoading || s.failure !== null || s.daySlots.length === 0) return;
    const hadChoice = s.chosenSlot !== null;
    const chosen = s.chosenSlot;
    if (chosen !== null && this.availabilityOf(chosen) !== SlotAvailability.open) {
      s.chosenSlot = null;
      if (announce) CustomUi.infoSnackBar(SELECT_DATE_TIME_SENTENCES.choiceGone);
    }
    if (!hadChoice && s.movedVisit === null) {
      s.chosenSlot = s.daySlots.find((slot) => this.availabilityOf(slot) === SlotAvailability.open) ?? null;
    }
    this.#c.publish(TIME_TOPIC);
  }

  #moveToFirstFreeOnce(): void {
    const s = this.#c.s;
    if (s.autoMoveDone) return;
    s.autoMoveDone = true;
    const now = this.#c.nowWall();
    const holidays = this.#holidays();
    const { cutoffMinutes, find } = this.#doctor;
    const next = this.#doctor.nextFreeTime;
    const day = DayChoiceRules.dayToMoveTo({
      hasOpenTime: (candidate) =>
        DayChoiceRules.slotsForDay(s.doctor?.slots ?? null, holidays, candidate, find).some(
          (slot) =>
            SlotRules.classify(now, cutoffMinutes, candidate, slot.time ?? undefined, false) ===
            SlotAvailability.open,
        ),
      nextFreeDay: next === null ? null : ClinicTimeConverter.toClinicTime(next.start, this.#doctor.zone),
      shownDayHasOpenTime: s.daySlots.some((slot) => this.availabilityOf(slot) === SlotAvailability.open),
      now,
      windowDays: this.#doctor.windowDays,
    });
    if (day !== null) this.onSelectedDateClick(day);
  }

  // ---- The patient's taps

  /** A day of the week strip: shown and read, unless it lies past the booking window. */
  onSelectedDateClick(day: Date): void {
    const s = this.#c.s;
    s.autoMoveDone = true;
    if (this.#doctor.isBeyondWindow(day)) {
      this.#c.detach(this.#showBeyondWindow(day));
      return;
    }
    s.chosenSlot = null;
    this.#setChosenDay(day);
    this.initSlotList(day);
    this.#c.detach(this.fetchAcceptedPendingAppointmentsOfDoctorByDate(dayTextOf(day)));
    this.#c.publish([SelectDateTimeTopic.selectTime, SelectDateTimeTopic.selectDate]);
  }

  /**
   * Done of the month picker: today in the current month, else the day of month shown within the new month.
   * @param month - 1 to 12
   */
  onDoneClick(month: number, year: number): void {
    const s = this.#c.s;
    const day = DayChoiceRules.dayOfMonthPick(month, year, s.shownDay, this.#c.nowWall());
    this.#setChosenDay(day);
    s.autoMoveDone = true;
    s.chosenSlot = null;
    this.initSlotList(day);
    if (this.#doctor.isBeyondWindow(day)) this.#c.detach(this.#showBeyondWindow(day));
    else this.#c.detach(this.fetchAcceptedPendingAppointmentsOfDoctorByDate(dayTextOf(day)));
    this.#c.publish([SelectDateTimeTopic.selectTime, SelectDateTimeTopic.selectDate]);
  }

  /** "Show": the day of the next free time. */
  onShowNextFree(): void {
    const next = this.#doctor.nextFreeTime;
    if (next === null) return;
    this.onSelectedDateClick(dateOnly(ClinicTimeConverter.toClinicTime(next.start, this.#doctor.zone)));
  }

  /** A time tile: chosen when open, else the reason it cannot be. */
  onTimeTap(slot: Slots): void {
    const s = this.#c.s;
    if (s.failure !== null) {
      CustomUi.snackBar(calendarIcon(), s.failure);
      return;
    }
    const state = this.availabilityOf(slot);
    if (state === SlotAvailability.open) {
      s.chosenSlot = slot;
      this.#c.publish(TIME_TOPIC);
      return;
    }
    CustomUi.snackBar(calendarIcon(), SlotRules.tapMessage(state, this.#doctor.cutoffMinutes));
  }

  /** The wizard's way to drop the choice. */
  clearChosenSlot(): void {
    this.#c.s.chosenSlot = null;
    this.#c.publish(TIME_TOPIC);
  }

  /** "Try again": the day's times again, or the doctor when the day has none. */
  retryLoadTimes(): void {
    const s = this.#c.s;
    if (s.daySlots.length > 0) {
      this.#c.detach(this.fetchAcceptedPendingAppointmentsOfDoctorByDate(dayTextOf(s.chosenDay)));
      return;
    }
    s.failure = null;
    this.#c.publish(TIME_TOPIC);
    this.#c.detach(this.fetchDoctorProfile());
  }

  /** The day's times again, keeping the choice; nothing while a read runs. */
  refreshTimes(): void {
    const s = this.#c.s;
    if (s.isLoading) return;
    this.#c.detach(
      this.fetchAcceptedPendingAppointmentsOfDoctorByDate(dayTextOf(s.chosenDay), { keep: s.chosenSlot }),
    );
  }

  async #showBeyondWindow(day: Date): Promise<void> {
    CustomUi.infoSnackBar(await this.#doctor.beyondWindowText(day));
  }

  #setChosenDay(day: Date): void {
    const s = this.#c.s;
    s.chosenDay = day;
    s.shownYear = day.getUTCFullYear();
    s.shownMonth = day.getUTCMonth() + 1;
    s.shownDay = day.getUTCDate();
  }
}
