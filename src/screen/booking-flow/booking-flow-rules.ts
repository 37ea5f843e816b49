import { SlotAvailability } from '../../core/scheduling/slot-availability';
import type { Doctor } from '../../model/doctor/doctor';
import type { Slots } from '../../model/doctor/slots';
import { formatEnglishDate } from '../../utils/english-date-pattern';
import { readIsoText } from '../../utils/iso-text';
import { valueRunsJoined } from '../../common/text-direction';

export const NO_TIME = 'Please choose a time.';
export const TIME_GONE = 'That time is no longer open. Choose another time or day.';
export const BLANK_PROBLEM = 'General Consultation';

const VIDEO = 'video';
const IN_PERSON = 'in-person';
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** What step 1's check reads of the date-and-time choice. */
export interface TimeChoice {
  readonly failure: string | null;
  readonly chosenSlot: Slots | null;
  availabilityOf(slot: Slots): SlotAvailability;
}

/** Why the wizard may not leave the time step, or none when the chosen time is open. */
export function timeStepError(choice: TimeChoice): string | null {
  if (choice.failure !== null) return choice.failure;
  const slot = choice.chosenSlot;
  if (slot === null) return NO_TIME;
  const hasTime = (slot.time ?? '') !== '';
  return hasTime && choice.availabilityOf(slot) === SlotAvailability.open ? null : TIME_GONE;
}

/** The doctor's name and degrees (else designation), each trimmed, joined with " · ". */
export function doctorLine(doctor: Doctor | null): string {
  const name = doctor?.name?.trim() ?? '';
  const degrees = doctor?.degrees?.trim() ?? '';
  const second = degrees === '' ? (doctor?.designation?.trim() ?? '') : degrees;
  return valueRunsJoined([name, second], ' · ');
}

/** The summary's "When": "Thu, 5 Mar 2026, 10:15 AM IST", or an unreadable date as it came, a blank and the time. */
export function summaryWhenText(date: string | null, clinicTime: string): string {
  const day = DAY_TEXT.test(date ?? '') ? (readIsoText(date ?? '')?.wall ?? null) : null;
  if (day === null) return `${date ?? ''} ${clinicTime}`;
  return `${formatEnglishDate(day, 'EEE, d MMM yyyy')}, ${clinicTime}`;
}

/** Whether the doctor offers both kinds of visit, so that the patient chooses. */
export function offersBothModes(modes: ReadonlySet<string>): boolean {
  return modes.has(VIDEO) && modes.has(IN_PERSON);
}

/** The sentence under a doctor's only kind of visit. */
export function singleModeSentence(modes: ReadonlySet<string>): string {
  return modes.has(VIDEO) && !modes.has(IN_PERSON)
    ? 'This doctor sees patients online only.'
    : 'This doctor sees patients at the clinic only.';
}

/**
 * The summary's fee line.
 * @param amount - the amount to pay with its currency symbol, "₹0"
 */
export function feeLine(type: number | null, amount: string): string {
  return type === 1 ? `Pay at the clinic · ${amount}` : `Fee: ${amount} (no charge yet)`;
}
