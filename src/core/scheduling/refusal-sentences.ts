import { serverTextOf } from '../medplum/bot-server-text';
import { MedplumException } from '../medplum/medplum-exception';
import { GText } from '../time/g-text';
import { parseDayText } from './day-text';
import { FindAnswer } from './find-answer';

/** What a refusal of the booking-rules bot may carry besides its code. */
interface RefusalDetails {
  /** "yyyy-MM-dd" */
  readonly date: string | null;
  readonly minutes: number | null;
}

const TOO_SOON_ONLINE = 'Online booking needs';
const TOO_SOON_CLINIC = 'Booking needs';

export const REFUSAL_FALLBACK = 'This could not be done. Please try another time, or call the clinic.';

/** The refusal codes of the booking-rules bot that have a sentence of their own. */
export type RefusalCode =
  | 'doctor-away'
  | 'doctor-on-vacation'
  | 'too-soon'
  | 'slot-full'
  | 'no-longer-available'
  | 'own-visit-at-time'
  | 'open-visit-limit'
  | 'reschedule-limit'
  | 'cancel-too-late'
  | 'walk-in-not-bookable'
  | 'visit-mode-not-offered'
  | 'visit-not-open';

/** The sentence of each refusal code of the booking-rules bot. */
export const REFUSAL_SENTENCES: Readonly<Record<RefusalCode, (details: RefusalDetails) => string>> = {
  'doctor-away': ({ date }) => `The doctor is away on ${dayWords(date)}. Please choose another day.`,
  'doctor-on-vacation': () =>
    'The doctor is not taking bookings now. Please try another doctor or call the clinic.',
  'too-soon': ({ minutes }) =>
    `Too soon. ${TOO_SOON_ONLINE} at least ${noticeWords(minutes)} notice. Please choose a later time.`,
  'slot-full': () => 'This time is full. Please choose another time.',
  'no-longer-available': () => 'This time was just taken. Please choose another time.',
  'own-visit-at-time': () =>
    'This person already has a visit with this doctor at that time. Please choose another time.',
  'open-visit-limit': () =>
    'You have the most upcoming visits allowed. Cancel or finish one first, or call the clinic.',
  'reschedule-limit': () =>
    "This visit can't be moved again. You can cancel it and book a new one, or call the clinic.",
  'cancel-too-late': ({ minutes }) =>
    `It is too late to change this visit online (the clinic needs ${noticeWords(minutes)} notice). Please call the clinic.`,
  'walk-in-not-bookable': () =>
    'Walk-in visits cannot be booked online. Choose a video visit time, or go to the clinic.',
  'visit-mode-not-offered': () =>
    'This clinic does not offer this kind of visit with this doctor. Please choose another kind of visit.',
  'visit-not-open': () => 'This visit is no longer open. Open your visits to see what is next.',
};

/** Codes whose server text is worded for the person and wins over the table when the server sent one. */
const SERVER_WORDED_CODES: ReadonlySet<string> = new Set<RefusalCode>([
  'own-visit-at-time',
  'visit-mode-not-offered',
]);
const FAMILY_MEMBER_NOT_CONFIRMED = 'family-member-not-confirmed';

/**
 * The sentence of a refusal code; an unknown code gets the general sentence.
 * @param date - "yyyy-MM-dd" that goes with the refusal
 * @param minutes - the notice that goes with the refusal
 */
export function refusalText(code: string, date: string | null, minutes: number | null): string {
  return isRefusalCode(code) ? REFUSAL_SENTENCES[code]({ date, minutes }) : REFUSAL_FALLBACK;
}

function isRefusalCode(code: string): code is RefusalCode {
  return Object.hasOwn(REFUSAL_SENTENCES, code);
}

/** The sentence shown for a failure of the booking-rules bot. */
export function refusalMessageOf(error: MedplumException): string {
  const code = error.refusalCode;
  // The FHIR layer's own "Request failed (…)" is no sentence for the patient, whatever the code.
  const serverText = serverTextOf(error);
  if (code === FAMILY_MEMBER_NOT_CONFIRMED && serverText !== null) return serverText;
  if (code !== null && SERVER_WORDED_CODES.has(code) && serverText !== null) return serverText;
  if (code !== null) return refusalText(code, error.refusalDate, error.refusalMinutes);
  return serverText ?? REFUSAL_FALLBACK;
}

export interface RefusalWording {
  /** The visit is at the clinic, so the notice is not an online one. */
  readonly clinic?: boolean;
}

/**
 * The same failure with the patient's sentence as its message; an error without a refusal code stays as it is.
 * @param wording - `clinic`: word a too-soon refusal for a visit at the clinic
 */
export function withRefusalWords(error: MedplumException, wording: RefusalWording = {}): MedplumException {
  if (error.refusalCode === null) return error;
  let message = refusalMessageOf(error);
  if (wording.clinic === true && error.refusalCode === 'too-soon') {
    message = message.replace(TOO_SOON_ONLINE, TOO_SOON_CLINIC);
  }
  return new MedplumException(
    error.statusCode,
    message,
    error.errorCode,
    error.refusalCode,
    error.refusalDate,
    error.refusalMinutes,
    // Still the server's own words when they were chosen, so that a later reader can tell them from ours.
    message === serverTextOf(error),
  );
}

function dayWords(date: string | null): string {
  const day = date === null ? undefined : parseDayText(date);
  return day === undefined ? 'that day' : GText.dayMonth(day);
}

function noticeWords(minutes: number | null): string {
  return minutes === null ? 'some' : FindAnswer.leadWords(minutes);
}
