// Visits with chat messages, for the visit chat and the ratings. Times are relative to the start of
// the sandbox, so the follow-up visit is always two days old (its chat open) and the earlier one
// weeks old (its chat closed).
import type { Appointment, Communication, Resource } from '@medplum/fhirtypes';
import { chatCategory } from '../bots/chat/chat-category';
import type { OperatorUrls } from '../fhir/operator-urls';
import type { SeedClinic, SeedDoctor, SeedPatient } from './seed';
import { seedVisitId } from './seed-visit-id';

const DAY_MS = 24 * 3_600_000;
const HOUR_MS = 3_600_000;
const VISIT_MINUTES = 15;
/** 10:30 in the clinics' India Standard Time. */
const VISIT_UTC_HOUR = 5;

interface SeedVisit {
  /** Key of the patient in the clinic's seed. */
  readonly patient: 'priya' | 'kabir' | 'rohan';
  /** The visit id is `seedVisitId` of "<patient id>-<name>". */
  readonly name: string;
  readonly status: Appointment['status'];
  readonly daysAgo: number;
  /** Index of the doctor in the clinic's seed. */
  readonly doctor: 0 | 1;
}

export const CHAT_SEED_VISITS = {
  /** Priya's finished visit with the first doctor, with the seeded chat. */
  followUp: { patient: 'priya', name: 'followup', status: 'fulfilled', daysAgo: 2, doctor: 0 },
  /** Kabir's (Priya's son's) finished visit. */
  kabir: { patient: 'kabir', name: 'checkup', status: 'fulfilled', daysAgo: 3, doctor: 0 },
  /** Priya's visit with the second doctor, weeks ago. */
  earlier: { patient: 'priya', name: 'earlier', status: 'fulfilled', daysAgo: 40, doctor: 1 },
  cancelled: { patient: 'priya', name: 'cancelled', status: 'cancelled', daysAgo: 5, doctor: 0 },
  /** Rohan's finished visit, for the access rules. */
  rohan: { patient: 'rohan', name: 'followup', status: 'fulfilled', daysAgo: 2, doctor: 0 },
} as const satisfies Record<string, SeedVisit>;

export type ChatSeedVisit = keyof typeof CHAT_SEED_VISITS;

/** The messages of the follow-up visit, oldest first: the id is "<visit id>-<name>". */
const FOLLOW_UP_CHAT = [
  {
    name: 'patient',
    from: 'patient',
    text: 'Thank you, doctor. Should I go on with the tablets once the fever is gone?',
  },
  {
    name: 'doctor',
    from: 'doctor',
    text: 'Yes, please finish the five-day course. Write to me if the fever comes back.',
  },
  // From a doctor who takes no part in the visit: the app must not show it.
  { name: 'outsider', from: 'outsider', text: 'Please send your ECG report before your next visit.' },
] as const;

export type ChatSeedMessage = (typeof FOLLOW_UP_CHAT)[number]['name'];

export function chatSeedVisitId(clinic: SeedClinic, visit: ChatSeedVisit): string {
  return visitId(clinic, CHAT_SEED_VISITS[visit]);
}

export function chatSeedMessageId(clinic: SeedClinic, message: ChatSeedMessage): string {
  return `${chatSeedVisitId(clinic, 'followUp')}-${message}`;
}

/** The visits and the follow-up chat of a clinic; none for a clinic without the seeded people and two doctors. */
export function chatSeedResources(clinic: SeedClinic, urls: OperatorUrls, now: Date): Resource[] {
  const [first, second] = Object.values(clinic.doctors);
  const { priya, kabir, rohan } = clinic.patients;
  if (
    first === undefined ||
    second === undefined ||
    priya === undefined ||
    kabir === undefined ||
    rohan === undefined
  ) {
    return [];
  }
  const people = { priya, kabir, rohan };
  const doctors = [first, second] as const;
  const visits: readonly SeedVisit[] = Object.values(CHAT_SEED_VISITS);
  return [
    ...visits.map((visit) =>
      appointment(visitId(clinic, visit), visit, people[visit.patient], doctors[visit.doctor], now),
    ),
    ...followUpChat(clinic, urls, priya, first, second, now),
  ];
}

function visitId(clinic: SeedClinic, visit: SeedVisit): string {
  const patient = clinic.patients[visit.patient];
  if (patient === undefined) throw new Error(`${clinic.key} has no seeded ${visit.patient}`);
  return seedVisitId(`${patient.id}-${visit.name}`);
}

function appointment(
  id: string,
  visit: SeedVisit,
  patient: SeedPatient,
  doctor: SeedDoctor,
  now: Date,
): Appointment {
  const start = visitStart(visit.daysAgo, now);
  return {
    resourceType: 'Appointment',
    id,
    status: visit.status,
    start: start.toISOString(),
    end: new Date(start.getTime() + VISIT_MINUTES * 60_000).toISOString(),
    minutesDuration: VISIT_MINUTES,
    participant: [
      { actor: { reference: `Patient/${patient.id}` }, status: 'accepted' },
      { actor: { reference: `Practitioner/${doctor.id}` }, status: 'accepted' },
    ],
  };
}

/** An hour apart, beginning an hour after the visit. */
function followUpChat(
  clinic: SeedClinic,
  urls: OperatorUrls,
  patient: SeedPatient,
  doctor: SeedDoctor,
  outsider: SeedDoctor,
  now: Date,
): Communication[] {
  const visitRef = `Appointment/${chatSeedVisitId(clinic, 'followUp')}`;
  const start = visitStart(CHAT_SEED_VISITS.followUp.daysAgo, now);
  const patientRef = `Patient/${patient.id}`;
  const senders = {
    patient: patientRef,
    doctor: `Practitioner/${doctor.id}`,
    outsider: `Practitioner/${outsider.id}`,
  } as const;
  return FOLLOW_UP_CHAT.map((message, index) => ({
    resourceType: 'Communication',
    id: chatSeedMessageId(clinic, message.name),
    status: 'completed',
    category: [chatCategory(urls)],
    basedOn: [{ reference: visitRef }],
    subject: { reference: patientRef },
    sender: { reference: senders[message.from] },
    recipient: [{ reference: message.from === 'patient' ? senders.doctor : patientRef }],
    sent: new Date(start.getTime() + (index + 1) * HOUR_MS).toISOString(),
    payload: [{ contentString: message.text }],
  }));
}

function visitStart(daysAgo: number, now: Date): Date {
  const day = new Date(now.getTime() - daysAgo * DAY_MS);
  return new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), VISIT_UTC_HOUR));
}
