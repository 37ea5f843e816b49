import type { Delay } from '../../core/platform/delay';
import type { RunOutcome } from '../../platform/ui/controller';
import { OFFLINE_SENTENCE } from '../../core/platform/patient-facing-error';
import type { MobileAuthApi } from '../../core/auth/mobile-auth-api';
import type { FetchAcceptPendingAppointmentData } from '../../model/booking/fetch-accept-pending-appointment-data';
import type { Doctor } from '../../model/doctor/doctor';
import type { Slots } from '../../model/doctor/slots';
import type { Patient } from '../../model/user/patient';
import type { AppointmentData } from '../../model/visit/appointment-data';
import type { AppServices } from '../../services/app-services';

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

export const TIME_TOPIC = [SelectDateTimeTopic.selectTime];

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
  readonly isLoading: boolean;
  readonly doctorReady: boolean;
  readonly autoMoveDone: boolean;
  /** Why the doctor or the day's times could not be read. */
  readonly failure: string | null;
  readonly takenTimes: readonly FetchAcceptPendingAppointmentData[];
  readonly clinicPatients: readonly Patient[];
  /** The booked visit being moved; none for a new booking. */
  readonly movedVisit: AppointmentData | null;
  /** Handles of listed persons that wait for the clinic. */
  readonly waitingIds: ReadonlySet<number>;
  /** Listed members only the account knows that wait for the clinic (adults). */
  readonly waitingAccountOnly: ReadonlySet<Patient>;
}

export type WorkingState = { -readonly [K in keyof SelectDateTimeState]: SelectDateTimeState[K] };

/** The services of the app root that the day, time and person choice read. */
export type DateTimeServices = Pick<
  AppServices,
  | 'apiService'
  | 'clock'
  | 'dateStyle'
  | 'familyApp'
  | 'patientData'
  | 'pellora'
  | 'prefService'
  | 'serverClock'
>;

/** What the controller is made with besides its arguments; the app's own unless a test gives them. */
export interface SelectDateTimeParts {
  readonly root: DateTimeServices;
  /** Paces the re-check and the retry. */
  readonly delay: Delay;
  /** The account service's client, made when the account's family is first read. */
  readonly accountApi: () => MobileAuthApi;
  /** Asks the patient for a photo; none when cancelled. */
  readonly pickPhoto: (quality: number) => Promise<File | null>;
}

/**
 * What the controller shares with the helpers that each keep one part of its state: the one working state they
 * write in place, and the controller's publishing, lifetime and clock.
 */
export interface ChoiceContext {
  readonly s: WorkingState;
  readonly root: DateTimeServices;
  /** Publishes a snapshot of `s` to the views listening to these topics (all when none). */
  publish(topics?: readonly string[]): void;
  /** The controller's `run`: a run of a kind aborts the one still going, and the screen's close aborts all. */
  run<T>(kind: string, work: (signal: AbortSignal) => Promise<T>): Promise<RunOutcome<T>>;
  /** The clinic's wall time now. */
  nowWall(): Date;
  /** Runs the tick every period until the controller closes. */
  every(periodMs: number, tick: () => void): void;
  /** Work the patient's tap or a timer starts and nobody waits for; each step catches its own failures. */
  detach(work: Promise<void>): void;
  /** A timing line, in milliseconds since the controller was made. */
  tick(text: string): void;
}
