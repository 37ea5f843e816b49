/*
 * Turns a booking rule that was not met into an error the caller can act on. A builder in Refusals
 * pairs a code with a sentence and, for some codes, a date or a number of minutes; refusalError
 * then looks up the HTTP status by that code and hands the whole to botRefusal. The builders only
 * return data, so a rule check can pass a refusal along and leave the throwing to an action. Two
 * more functions bypass the codes and build plain FHIR outcomes, for a patient the caller may not
 * book for and for a visit that is not found.
 */
import { OperationOutcomeError } from '@medplum/core';
import type { OperatorUrls } from '../../fhir/operator-urls';
import { botRefusal } from '../bot-refusal';
import { VISIT_MODE_WORDS } from './visit-mode';
import type { VisitMode } from './visit-mode';

/** A business refusal of the booking rules: the app words most codes itself, from the date and minutes. */
export interface BookingRefusal {
  readonly code: RefusalCode;
  readonly text: string;
  /** "yyyy-MM-dd" */
  readonly date?: string;
  /**
   * The cut-off that applies, not the time left: a start 119 minutes away under a cut-off of 120
   * still carries 120.
   */
  readonly minutes?: number;
}

/**
 * For a time that clashes with the doctor's slots or with visits already there, where another
 * start may succeed.
 */
const CONFLICT = 409;
/**
 * For a request that a rule turns down, such as too little notice or a limit reached.
 */
const RULE = 422;

/** The refusal codes and the HTTP status each is answered with. */
const REFUSAL_STATUS = {
  'family-member-not-confirmed': RULE,
  'doctor-away': RULE,
  'doctor-on-vacation': RULE,
  'too-soon': RULE,
  'beyond-booking-window': RULE,
  'no-longer-available': CONFLICT,
  'slot-full': CONFLICT,
  'own-visit-at-time': CONFLICT,
  'open-visit-limit': RULE,
  'reschedule-limit': RULE,
  'cancel-too-late': RULE,
  'walk-in-not-bookable': RULE,
  'visit-mode-not-offered': RULE,
  'visit-not-open': RULE,
} as const;

/**
 * Taken from the keys of the table, so a code cannot exist without a status and the lookup in
 * refusalError cannot miss.
 */
export type RefusalCode = keyof typeof REFUSAL_STATUS;

/**
 * Builds the error without throwing it; the caller has to write the throw.
 */
export function refusalError(urls: OperatorUrls, refusal: BookingRefusal): OperationOutcomeError {
  // Date and minutes are passed only when set, so there is no key holding undefined. The test is
  // against undefined, so a cut-off of 0 minutes is still passed on.
  return botRefusal(urls, refusal.code, refusal.text, {
    status: REFUSAL_STATUS[refusal.code],
    ...(refusal.date === undefined ? {} : { date: refusal.date }),
    ...(refusal.minutes === undefined ? {} : { minutes: refusal.minutes }),
  });
}

/** The refusals, each with the sentence a client shows when it has none of its own. */
export const Refusals = {
  familyMemberNotConfirmed: (name: string): BookingRefusal => ({
    code: 'family-member-not-confirmed',
    text: `The clinic has not confirmed ${name} yet. You can book for ${name} once the clinic has confirmed them.`,
  }),
  // The date here is the refused day itself, while beyondWindow puts the last bookable day in the
  // same field, so a reader has to look at the code first.
  doctorAway: (day: string): BookingRefusal => ({
    code: 'doctor-away',
    text: 'The doctor is away on that day. Please choose another day.',
    date: day,
  }),
  // Has no date, because it also covers a schedule that is switched off, which has no last day to
  // name.
  doctorOnVacation: (): BookingRefusal => ({
    code: 'doctor-on-vacation',
    text: 'The doctor is not taking bookings now. Please try another doctor or call the clinic.',
  }),
  tooSoon: (cutoffMinutes: number): BookingRefusal => ({
    code: 'too-soon',
    text: `Bookings need at least ${cutoffMinutes} minutes' notice. Please choose a later time.`,
    minutes: cutoffMinutes,
  }),
  /** @param lastDay - the last day that can be booked */
  beyondWindow: (windowDays: number, lastDay: string): BookingRefusal => ({
    code: 'beyond-booking-window',
    text: `This clinic takes bookings up to ${windowDays} ${windowDays === 1 ? 'day' : 'days'} ahead. Choose an earlier day, or call the clinic.`,
    date: lastDay,
  }),
  notOnSchedule: (): BookingRefusal => ({
    code: 'no-longer-available',
    text: 'This time is not available. Please choose another time.',
  }),
  slotFull: (): BookingRefusal => ({
    code: 'slot-full',
    text: 'This time is full. Please choose another time.',
  }),
  // checkSlot tries this before slotFull, so a person who already holds the time learns that
  // instead of reading that it is full.
  ownVisitAtTime: (): BookingRefusal => ({
    code: 'own-visit-at-time',
    text: 'This person already has a visit with this doctor at that time. Please choose another time.',
  }),
  openVisitLimit: (limit: number): BookingRefusal => ({
    code: 'open-visit-limit',
    text: `This person already has ${limit} upcoming visits at this clinic. Cancel or finish one first, or call the clinic.`,
  }),
  rescheduleLimit: (limit: number): BookingRefusal => ({
    code: 'reschedule-limit',
    text: `This visit has been moved ${limit} times already. You can cancel it and book a new one, or call the clinic.`,
  }),
  cancelTooLate: (cutoffMinutes: number): BookingRefusal => ({
    code: 'cancel-too-late',
    text: `Changes need at least ${cutoffMinutes} minutes' notice. Please call the clinic.`,
    minutes: cutoffMinutes,
  }),
  // Replaces modeNotOffered when an in-person visit is asked for, the doctor does not list that
  // mode, and the schedule is marked as having walk-ins.
  walkInNotBookable: (): BookingRefusal => ({
    code: 'walk-in-not-bookable',
    text: 'Walk-in visits cannot be booked online. Choose a video visit time, or go to the clinic.',
  }),
  modeNotOffered: (doctorName: string, mode: VisitMode): BookingRefusal => ({
    code: 'visit-mode-not-offered',
    text: `${doctorName} does not offer ${VISIT_MODE_WORDS[mode]} here. Please choose another kind of visit.`,
  }),
  visitNotOpen: (): BookingRefusal => ({
    code: 'visit-not-open',
    text: 'This visit is no longer open. Open your visits to see what is next.',
  }),
} as const;

/** Booking for a patient outside the caller's family: the caller may not, whatever the time. */
export function notYourPatient(): OperationOutcomeError {
  // Medplum derives the HTTP status from the outcome's id, so "forbidden" gives 403 while the text
  // stays free to choose.
  return new OperationOutcomeError({
    resourceType: 'OperationOutcome',
    id: 'forbidden',
    issue: [
      {
        severity: 'error',
        code: 'forbidden',
        details: { text: 'You can book visits only for yourself and your family members.' },
      },
    ],
  });
}

/** A visit that does not exist and one of another patient look the same to the caller. */
export function visitNotFound(): OperationOutcomeError {
  // The id gives 404. A separate answer for another patient's visit would reveal that its id
  // exists.
  return new OperationOutcomeError({
    resourceType: 'OperationOutcome',
    id: 'not-found',
    issue: [{ severity: 'error', code: 'not-found', details: { text: 'This visit was not found.' } }],
  });
}
