import type { Appointment } from '@medplum/fhirtypes';
import { extensionUrl } from '../config/namespace';
import { BookingRequests } from '../consultation/booking-requests';
import { CancelInfo, CancelKind } from '../consultation/cancel-info';
import { LegacyMappers } from '../legacy/legacy-mappers';
import type { ChatEntry } from '../messaging/chat-entry';
import { ClinicTimeConverter } from '../time/clinic-time-converter';
import { GText } from '../time/g-text';
import { UtcInstant } from '../time/utc-instant';
import type { Notice } from './notice';

const RESCHEDULE_COUNT_URL = extensionUrl('reschedule-count');
const REMINDER_AHEAD_SECONDS = 4200;
const NOTICE_DAYS_SECONDS = 2_592_000;
const MAX_NOTICES = 100;
const MESSAGE_MAX_LENGTH = 80;
const ELLIPSIS = '...';
const WHITE_SPACE_RUN = /\s+/g;
const YOUR_VISIT = 'Your visit';
const YOU_CANCELLED = 'You cancelled your visit';
const BOOK_ANOTHER = ' To book another time, open Find a doctor, or call the clinic.';

/** Names a practitioner reference (or none) in a sentence; the facade answers "your doctor" without a name. */
export type DoctorName = (practitionerRef: string | null) => string;
/** The name of the account's family member of a patient reference; none for the account holder. */
export type PersonName = (patientRef: string | null) => string | null;

/** "5 Mar, 3:05 PM IST": the instant at the clinic, with the clinic's zone label. */
function whenAt(instant: UtcInstant, zone: string): string {
  const wall = ClinicTimeConverter.toClinicTime(instant.toDate(), zone);
  return `${GText.dayMonth(wall)}, ${GText.clock(wall)} ${ClinicTimeConverter.zoneLabel(zone)}`;
}

/** The visit's start in words at the clinic; "a visit" without a readable start. */
function when(appointment: Appointment, zone: string): string {
  const start = instantOf(appointment.start);
  return start === null ? 'a visit' : whenAt(start, zone);
}

/**
 * The sentence of a cancelled visit.
 * @param byPatient - whether the patient cancelled it; none when the visit gives no reason at all
 * @param reason - the cancellation's reason, or none
 */
function patientCancelledText(
  byPatient: boolean | null,
  doctor: string,
  reason: string | null,
  whenText: string,
): string {
  if (byPatient === true) {
    return `You cancelled your visit with ${doctor} on ${whenText}. To see ${doctor} again, open Find a doctor and book a new time.`;
  }
  if (byPatient === null) return `Your visit with ${doctor} on ${whenText} was cancelled.${BOOK_ANOTHER}`;
  return `Your visit with ${doctor} on ${whenText} was cancelled by the clinic.${reasonWords(reason)}${BOOK_ANOTHER}`;
}

/**
 * The notices of the patient's recent visits and chat messages: at most 100 of the last 30 days, newest first.
 * @param appointments - the visits changed lately
 * @param chat - the newest chat messages
 * @param now - the time now, which a reminder carries
 * @param zone - the clinic's time zone
 */
function forPatient(
  appointments: readonly Appointment[],
  chat: readonly ChatEntry[],
  doctorName: DoctorName,
  personName: PersonName,
  now: UtcInstant,
  zone: string,
): Notice[] {
  const notices = appointments.flatMap((appointment) =>
    visitNotices(appointment, doctorName, personName, now, zone),
  );
  for (const entry of chat) {
    if (entry.mine) continue;
    const description =
      entry.file === null ? shortText(entry.text) : `Your doctor sent a file: ${entry.file.name}`;
    notices.push({
      title: 'New message',
      description,
      time: entry.sent,
      appointmentRef: entry.appointmentRef,
    });
  }
  return finish(notices, now);
}

function visitNotices(
  appointment: Appointment,
  doctorName: DoctorName,
  personName: PersonName,
  now: UtcInstant,
  zone: string,
): Notice[] {
  const changed = instantOf(appointment.meta?.lastUpdated);
  if (changed === null || appointment.id === undefined) return [];
  const appointmentRef = `Appointment/${appointment.id}`;
  const doctor = doctorName(LegacyMappers.participant(appointment, 'Practitioner') ?? null);
  const whenText = when(appointment, zone);
  const person = (personName(LegacyMappers.participant(appointment, 'Patient') ?? null) ?? '').trim();
  const notice = (title: string, sentence: string, time: UtcInstant): Notice => ({
    title,
    description: forPerson(sentence, person),
    time,
    appointmentRef,
  });

  const found = stateNotice(appointment, doctor, whenText);
  if (found === null) return [];
  const notices = [notice(found.title, found.sentence, changed)];
  const start = instantOf(appointment.start);
  const isSoon =
    start !== null && start.isAfter(now) && !start.isAfter(now.plusSeconds(REMINDER_AHEAD_SECONDS));
  if (appointment.status === 'booked' && isSoon && !BookingRequests.awaitingAcceptance(appointment)) {
    notices.push(notice('Visit reminder', `Your visit with ${doctor} starts soon: ${whenText}.`, now));
  }
  return notices;
}

/** The title and sentence of a visit by its state; none for a state that tells the patient nothing. */
function stateNotice(
  appointment: Appointment,
  doctor: string,
  whenText: string,
): { readonly title: string; readonly sentence: string } | null {
  switch (appointment.status) {
    case 'booked':
      if (rescheduleCount(appointment) > 0) {
        return { title: 'Visit moved', sentence: `Your visit with ${doctor} is now ${whenText}.` };
      }
      if (BookingRequests.awaitingAcceptance(appointment)) {
        return {
          title: 'Visit booked',
          sentence: `Your visit with ${doctor} on ${whenText} is booked. Waiting for the doctor to accept.`,
        };
      }
      return { title: 'Visit confirmed', sentence: `Your visit with ${doctor} on ${whenText} is confirmed.` };
    case 'cancelled': {
      const cancel = CancelInfo.of(appointment);
      const reason = cancel?.reason ?? null;
      if (cancel?.kind === CancelKind.declined) {
        return {
          title: 'Visit declined',
          sentence: `Your visit with ${doctor} on ${whenText} was declined by the doctor.${reasonWords(reason)}${BOOK_ANOTHER}`,
        };
      }
      return {
        title: 'Visit cancelled',
        sentence: patientCancelledText(byPatient(appointment), doctor, reason, whenText),
      };
    }
    case 'fulfilled':
      return {
        title: 'Visit completed',
        sentence: `Your visit with ${doctor} on ${whenText} is complete. The prescription is in your documents.`,
      };
    default:
      return null;
  }
}

/** None when the visit gives no cancellation reason; else whether one of its codes is the patient's "pat". */
function byPatient(appointment: Appointment): boolean | null {
  const reason = appointment.cancelationReason;
  if (reason === undefined) return null;
  return (reason.coding ?? []).some((coding) => coding.code === 'pat');
}

function rescheduleCount(appointment: Appointment): number {
  const extension = (appointment.extension ?? []).find((candidate) => candidate.url === RESCHEDULE_COUNT_URL);
  return extension?.valueInteger ?? 0;
}

function reasonWords(reason: string | null): string {
  return reason === null ? '' : ` Reason: ${reason}.`;
}

/** A family member's visit: the first "Your visit" becomes theirs, except in the patient's own cancelling. */
function forPerson(sentence: string, person: string): string {
  if (person === '' || sentence.startsWith(YOU_CANCELLED)) return sentence;
  return sentence.replace(YOUR_VISIT, `${person}'s visit`);
}

/** The text on one line, cut to 80 characters. */
function shortText(text: string): string {
  const line = text.replace(WHITE_SPACE_RUN, ' ').trim();
  return line.length <= MESSAGE_MAX_LENGTH
    ? line
    : line.slice(0, MESSAGE_MAX_LENGTH - ELLIPSIS.length) + ELLIPSIS;
}

/** The notices after the cut-off 30 days ago, newest first, at most 100. */
function finish(notices: readonly Notice[], now: UtcInstant): Notice[] {
  const cutoff = now.plusSeconds(-NOTICE_DAYS_SECONDS);
  return notices
    .filter((notice) => notice.time.isAfter(cutoff))
    .sort((a, b) => b.time.compareTo(a.time))
    .slice(0, MAX_NOTICES);
}

function instantOf(text: string | undefined): UtcInstant | null {
  return text === undefined ? null : UtcInstant.tryParse(text);
}

/** What happened lately to the patient's visits and chats, in the notices list's words. */
export const ActivityFeed = { forPatient, when, whenAt, patientCancelledText } as const;
