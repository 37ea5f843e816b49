/*
 * Builds a clinic's time-dependent demo data: its booking rules, then five visits with the
 * reasons, medical records and documents that go with them. CLINIC_VISITS says who sees which
 * doctor and why, while VisitMaker finds a time for most visits from the doctor's hours and leave.
 * Ids depend only on the patients' ids, so they stay the same at every start, whereas the times
 * move with the `now` passed in. The appointments are made first, because reasons, records and
 * documents read their references and times from them. A plan that does not fit the clinic's
 * doctors or their hours throws.
 */
import { formatHumanName } from '@medplum/core';
import type { Appointment, DocumentReference, Observation, Resource } from '@medplum/fhirtypes';
import { clinicDocument } from '../console/clinic-documents';
import { FIXED_PDF } from '../console/fixture-files';
import type { OperatorUrls } from '../fhir/operator-urls';
import { bookingNames } from '../bots/booking-rules/booking-names';
import type { BookingNames } from '../bots/booking-rules/booking-names';
import { addDays, addMinutes, clinicDayOf } from '../bots/booking-rules/clinic-calendar';
import { leaveOn } from '../bots/booking-rules/leave-days';
import type { VisitMode } from '../bots/booking-rules/visit-mode';
import { bookedVisit, visitReason } from '../bots/booking-rules/visit-record';
import type { VisitPerson } from '../bots/booking-rules/visit-record';
import { slotsOn } from '../bots/booking-rules/working-hours';
import type { Slot } from '../bots/booking-rules/working-hours';
import { outcomeRecords, SEED_PRESCRIPTION, visitEncounter } from './finished-visit-records';
import { bookingRuleResources, doctorBooking, leaveOf } from './schedule-seed';
import type { DoctorBookingSeed, SeedClinicKey, SeedDoctorId } from './schedule-seed';
import type { SeedClinic, SeedPatient } from './seed';
import { seedVisitId } from './seed-visit-id';

/**
 * The type accepts a doctor of any clinic; that the doctor belongs to the clinic being seeded is
 * checked only when VisitMaker builds the visit.
 */
interface VisitSeed {
  readonly doctor: SeedDoctorId;
  readonly mode: VisitMode;
  readonly problem: string;
}

/** The demo visits of one clinic: Priya's and one of her son Kabir's. */
interface ClinicVisitsSeed {
  /** Booked and accepted, starting about an hour after the sandbox starts (inside the clinic's cut-off). */
  readonly video: VisitSeed;
  /** Booked two or more days ahead, still waiting for the doctor to accept it. */
  readonly clinic: VisitSeed;
  /** About a week ago, with its diagnosis and prescription. */
  readonly finished: VisitSeed;
  /** Cancelled by the clinic, with the clinic's reason. */
  readonly cancelled: VisitSeed & { readonly reason: string };
  /** Kabir's, with a doctor who took leave on its day after it was booked. */
  readonly family: VisitSeed;
}

/**
 * Shared by every clinic's finished visit, because the same prescription and throat swab report
 * are attached to each of them.
 */
const SORE_THROAT = 'Fever and sore throat for two days';

/**
 * Keyed by the clinic's `key`. The type is Partial, so a clinic may be left out, as neem is, and
 * then gets booking rules but no visits.
 */
const CLINIC_VISITS = {
  'sunrise-family-clinic': {
    video: { doctor: 'sunrise-dr-joshi', mode: 'video', problem: 'Itchy rash on both forearms for a week' },
    clinic: {
      doctor: 'sunrise-dr-deshpande',
      mode: 'in-person',
      problem: 'Follow-up on blood pressure readings',
    },
    finished: { doctor: 'sunrise-dr-kulkarni', mode: 'video', problem: SORE_THROAT },
    cancelled: {
      doctor: 'sunrise-dr-deshpande',
      mode: 'video',
      problem: 'Chest tightness when climbing stairs',
      reason: 'The doctor is attending an emergency. Please book another time.',
    },
    family: { doctor: 'sunrise-dr-patil', mode: 'in-person', problem: 'Cough and cold since Monday' },
  },
  'lotus-health-centre': {
    video: { doctor: 'lotus-dr-rao', mode: 'video', problem: 'Questions about my test results' },
    clinic: { doctor: 'lotus-dr-iyer', mode: 'in-person', problem: 'Knee pain after running' },
    finished: { doctor: 'lotus-dr-hegde', mode: 'in-person', problem: SORE_THROAT },
    cancelled: {
      doctor: 'lotus-dr-rao',
      mode: 'in-person',
      problem: 'Routine check-up',
      reason: 'The clinic is closed for a public holiday.',
    },
    family: { doctor: 'lotus-dr-hegde', mode: 'in-person', problem: 'Ear ache at night' },
  },
  'amber-clinic-jaipur': {
    video: { doctor: 'amber-dr-meena', mode: 'video', problem: 'Trouble sleeping for a month' },
    clinic: { doctor: 'amber-dr-choudhary', mode: 'in-person', problem: 'Toothache, lower left side' },
    finished: { doctor: 'amber-dr-agarwal', mode: 'in-person', problem: SORE_THROAT },
    cancelled: {
      doctor: 'amber-dr-meena',
      mode: 'in-person',
      problem: 'Follow-up visit',
      reason: 'The doctor is unwell today.',
    },
    family: { doctor: 'amber-dr-singh', mode: 'video', problem: 'Mild fever since yesterday' },
  },
} as const satisfies Partial<Record<SeedClinicKey, ClinicVisitsSeed>>;

/**
 * A Map with plain string keys, so that any clinic's key can be looked up and one without a plan
 * gives undefined.
 */
const VISITS: ReadonlyMap<string, ClinicVisitsSeed> = new Map(Object.entries(CLINIC_VISITS));

const DAY_MS = 86_400_000;
const QUARTER_HOUR_MS = 15 * 60_000;
const CANCELLATION_REASON_LABEL = 'Cancelled by the clinic';

/** The ids of a clinic's demo visits and of the finished visit's records, from Priya's and Kabir's ids. */
export function seedVisitIds(priyaId: string, kabirId: string) {
  // Made first because the ids of the encounter, diagnosis, documents and prescription lines all
  // extend it.
  const finished = seedVisitId(`${priyaId}-finished-visit`);
  return {
    video: seedVisitId(`${priyaId}-video-visit`),
    clinic: seedVisitId(`${priyaId}-clinic-visit`),
    finished,
    cancelled: seedVisitId(`${priyaId}-cancelled-visit`),
    family: seedVisitId(`${kabirId}-visit`),
    encounter: `${finished}-encounter`,
    diagnosis: `${finished}-diagnosis`,
    prescriptionDocument: `${finished}-prescription-pdf`,
    reportDocument: `${finished}-report-pdf`,
    prescription: SEED_PRESCRIPTION.medicines.map((_, index) => prescriptionId(finished, index)),
  } as const;
}

/** The doctors' booking rules and the clinic's demo visits, timed from `now`; loaded after the clinic's seed. */
export function bookingSeedResources(clinic: SeedClinic, urls: OperatorUrls, now: Date): Resource[] {
  return [...bookingRuleResources(clinic, urls, now), ...visitResources(clinic, urls, now)];
}

/**
 * Returns an empty list when the clinic has no plan or lacks a patient under the key priya or
 * kabir.
 */
function visitResources(clinic: SeedClinic, urls: OperatorUrls, now: Date): Resource[] {
  const plan = VISITS.get(clinic.key);
  const priya = clinic.patients['priya'];
  const kabir = clinic.patients['kabir'];
  if (plan === undefined || priya === undefined || kabir === undefined) return [];
  const names = bookingNames(urls);
  const ids = seedVisitIds(priya.id, kabir.id);
  const today = clinicDayOf(now);
  const make = new VisitMaker(clinic, names, now);

  // Rounds up to a quarter hour, then adds four more: 10:07 becomes 10:15 and then 11:15, while
  // exactly 10:00 gives 11:00. The visit thus starts 60 to just under 75 minutes ahead, whatever
  // the doctor's working hours are.
  const soon = new Date(Math.ceil(now.getTime() / QUARTER_HOUR_MS) * QUARTER_HOUR_MS + 4 * QUARTER_HOUR_MS);
  const video = make.visit(ids.video, priya, plan.video, { start: soon, end: addMinutes(soon, 15) }, true);
  // Index 1 takes the day's second slot, so a day with a single slot is passed over.
  const booked = make.visit(
    ids.clinic,
    priya,
    plan.clinic,
    make.slotFrom(plan.clinic, addDays(today, 2), 1),
    false,
  );
  // Index 0 here and 1 above keep the two visits apart when they share a doctor, as at Sunrise,
  // and both searches land on the same day.
  const cancelledSlot = make.slotFrom(plan.cancelled, addDays(today, 3), 0);
  // The status has to follow the spread, since it replaces the one the booking was made with; the
  // finished visit below does the same.
  const cancelled: Appointment = {
    ...make.visit(ids.cancelled, priya, plan.cancelled, cancelledSlot, true),
    status: 'cancelled',
    cancelationReason: {
      coding: [
        { system: names.cancellationReasonSystem, code: 'clinic', display: CANCELLATION_REASON_LABEL },
      ],
      text: plan.cancelled.reason,
    },
  };
  // Step -1 searches further into the past, so the visit falls 6 to 19 days ago and never moves
  // towards today.
  const finishedSlot = make.slotFrom(plan.finished, addDays(today, -6), 0, -1);
  const finished: Appointment = {
    ...make.visit(ids.finished, priya, plan.finished, finishedSlot, true),
    status: 'fulfilled',
  };
  const family = make.visit(ids.family, kabir, plan.family, make.leaveSlot(plan.family), true);

  // Keeps each appointment beside its plan, because the problem text is needed again for the
  // reason.
  const planned: readonly (readonly [Appointment, VisitSeed])[] = [
    [video, plan.video],
    [booked, plan.clinic],
    [cancelled, plan.cancelled],
    [finished, plan.finished],
    [family, plan.family],
  ];
  // Appointments come first, so that the resources after them refer to visits already in the list.
  return [
    ...planned.map(([visit]) => visit),
    ...planned.map(([visit, seed]) => make.reason(visit, seed.problem)),
    ...finishedRecords(finished, ids),
    ...finishedDocuments(finished, ids, urls),
  ];
}

/**
 * Counts from 1, so the first medicine, at index 0, gets an id ending in "-rx-1".
 */
function prescriptionId(finishedVisitId: string, index: number): string {
  return `${finishedVisitId}-rx-${index + 1}`;
}

/** What the doctor recorded at the finished visit: the encounter, the diagnosis and the prescription. */
function finishedRecords(visit: Appointment, ids: ReturnType<typeof seedVisitIds>): Resource[] {
  // Both calls get the same encounter id, which ties the diagnosis and prescription to the
  // encounter listed first.
  return [
    visitEncounter(visit, ids.encounter),
    ...outcomeRecords(visit, ids.encounter, SEED_PRESCRIPTION, new Date(visit.end ?? ''), ids),
  ];
}

/** The clinic's papers of the finished visit: the prescription and a lab report, as PDFs. */
function finishedDocuments(
  visit: Appointment,
  ids: ReturnType<typeof seedVisitIds>,
  urls: OperatorUrls,
): DocumentReference[] {
  const papers = [
    { id: ids.prescriptionDocument, title: 'Prescription', kind: 'prescription' },
    { id: ids.reportDocument, title: 'Throat swab report', kind: 'report' },
  ] as const;
  // Relies on the appointment listing the patient as its first participant and the doctor as its
  // second. The fixed id comes after the spread so that it wins over any id clinicDocument sets.
  return papers.map(({ id, title, kind }) => ({
    ...clinicDocument(
      {
        subject: visit.participant[0]?.actor?.reference ?? '',
        author: visit.participant[1]?.actor?.reference ?? '',
        appointmentId: visit.id ?? '',
        title,
        kind,
        contentType: 'application/pdf',
        bytes: FIXED_PDF,
      },
      urls,
      new Date(visit.end ?? ''),
    ),
    id,
  }));
}

/** Builds the demo visits of one clinic. */
class VisitMaker {
  constructor(
    private readonly clinic: SeedClinic,
    private readonly names: BookingNames,
    private readonly now: Date,
  ) {}

  /**
   * The id is set after the spread so that the fixed one is kept. The slot is taken as given, with
   * no check against the doctor's hours, which is what allows the video visit about an hour from
   * now.
   */
  visit(id: string, patient: SeedPatient, seed: VisitSeed, slot: Slot, isAccepted: boolean): Appointment {
    const patientPerson: VisitPerson = {
      reference: `Patient/${patient.id}`,
      display: `${patient.given.join(' ')} ${patient.family}`,
    };
    return {
      ...bookedVisit(
        { patient: patientPerson, doctor: this.doctorPerson(seed.doctor), slot, mode: seed.mode, isAccepted },
        this.names,
      ),
      id,
    };
  }

  /** The reason the patient gave, a day before the booking's start (or before now, for a past one). */
  reason(visit: Appointment, problem: string): Observation {
    // The earlier of start and now is used, so a reason never lies in the future: a visit in three
    // days has its reason dated yesterday, and one from six days ago has it dated seven days ago.
    const start = Date.parse(visit.start ?? '');
    const issued = new Date(Math.min(start, this.now.getTime()) - DAY_MS);
    const patientRef = visit.participant[0]?.actor?.reference ?? '';
    return {
      ...visitReason(`Appointment/${visit.id ?? ''}`, patientRef, problem, issued),
      id: `${visit.id ?? ''}-reason`,
    };
  }

  /**
   * The doctor's `index`-th slot on the first day the doctor works, looking from `day` onwards
   * (or backwards with step -1), leave days left out.
   */
  slotFrom(seed: VisitSeed, day: string, index: number, step: 1 | -1 = 1): Slot {
    // The leave is worked out from `now`, not from `day`, so every search for a doctor sees the
    // same leave period.
    const doctor = this.booking(seed.doctor);
    const leave = leaveOf(doctor, this.now);
    // Tries at most 14 days, offsets 0 to 13, so a doctor with no suitable day ends in the error
    // below instead of an endless loop.
    for (let offset = 0; offset < 14; offset += 1) {
      const candidate = addDays(day, offset * step);
      if (leave !== undefined && leaveOn([leave], candidate) !== undefined) continue;
      // Undefined when the day has too few slots, including none at all; the search then moves on
      // to the next day.
      const slot = slotsOn(candidate, doctor.hours, doctor.slotMinutes)[index];
      if (slot !== undefined) return slot;
    }
    throw new Error(`${seed.doctor} works on no day near ${day}`);
  }

  /** The doctor's first slot on the first working day of the doctor's leave. */
  leaveSlot(seed: VisitSeed): Slot {
    const doctor = this.booking(seed.doctor);
    const leave = leaveOf(doctor, this.now);
    // Days are compared as strings, which needs a form that sorts by date, such as 2025-01-09
    // before 2025-01-10. The last leave day is included. Without a leave the loop does not run and
    // the error below is thrown.
    for (let day = leave?.from ?? ''; leave !== undefined && day <= leave.until; day = addDays(day, 1)) {
      // Leave is ignored on purpose here: the slot comes from the normal hours, as if the booking
      // had been made before the leave.
      const slot = slotsOn(day, doctor.hours, doctor.slotMinutes)[0];
      if (slot !== undefined) return slot;
    }
    throw new Error(`${seed.doctor} has no working day on leave`);
  }

  /**
   * Turns a doctor without booking rules into an error that names the id, so both slot searches
   * can rely on hours and slot length being there.
   */
  private booking(doctorId: SeedDoctorId): DoctorBookingSeed {
    const doctor = doctorBooking(doctorId);
    if (doctor === undefined) throw new Error(`${doctorId} has no booking rules`);
    return doctor;
  }

  private doctorPerson(doctorId: SeedDoctorId): VisitPerson {
    // Searches by id because the record's keys differ in form: "kulkarni" for one doctor, the full
    // id for a member of Sunrise's team.
    const doctor = Object.values(this.clinic.doctors).find((candidate) => candidate.id === doctorId);
    if (doctor === undefined) throw new Error(`${doctorId} is not a doctor of ${this.clinic.key}`);
    // Gives a name such as "Dr. Meera Kulkarni", with the same prefix that the Practitioner
    // resource carries.
    const display = formatHumanName(
      { prefix: ['Dr.'], given: [...doctor.given], family: doctor.family },
      { prefix: true },
    );
    return { reference: `Practitioner/${doctor.id}`, display };
  }
}
