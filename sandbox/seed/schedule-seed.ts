/*
 * Holds the booking data of doctors and clinics and writes it into FHIR. The clinic's plain
 * resources are built afresh, only the roles and schedules are kept, and each is matched to its
 * doctor through the id in its Practitioner reference. A role receives the week and the leave, a
 * schedule the slot length, visit modes and clinic limits as extensions. Leave is counted from
 * `now`, so callers must pass the same instant wherever the days have to agree.
 */
import type {
  Extension,
  PractitionerRole,
  PractitionerRoleNotAvailable,
  Resource,
  Schedule,
} from '@medplum/fhirtypes';
import type { OperatorUrls } from '../fhir/operator-urls';
import { bookingNames } from '../bots/booking-rules/booking-names';
import { addDays, clinicDayOf, clinicTime } from '../bots/booking-rules/clinic-calendar';
import type { Weekday } from '../bots/booking-rules/clinic-calendar';
import type { LeaveDays } from '../bots/booking-rules/leave-days';
import type { VisitMode } from '../bots/booking-rules/visit-mode';
import type { WorkingHours } from '../bots/booking-rules/working-hours';
import { SEED } from './seed';
import type { SeedClinic } from './seed';
import { clinicResources } from './seed-resources';

type SeedClinics = typeof SEED.clinics;
type DoctorsOf<K extends keyof SeedClinics> = SeedClinics[K]['doctors'];

/**
 * A type without an `id` becomes never, which vanishes from the union built below.
 */
type IdOf<T> = T extends { readonly id: infer Id } ? Id : never;

/** The id of every doctor of the seed. */
export type SeedDoctorId = {
  /**
   * Maps each clinic to the union of its doctors' ids; the index after the closing brace then
   * merges these into one union. `DOCTOR_BOOKING` is checked against it, so a doctor in it without
   * a booking entry fails to compile.
   */
  [K in keyof SeedClinics]: IdOf<DoctorsOf<K>[keyof DoctorsOf<K>]>;
}[keyof SeedClinics];
/**
 * Taken from the `key` values of the clinics, not from their property names in the seed.
 */
export type SeedClinicKey = SeedClinics[keyof SeedClinics]['key'];

export interface DoctorBookingSeed {
  /**
   * A doctor can have several stretches on one day. Times are "HH:MM" without seconds, since
   * `withWeek` appends them.
   */
  readonly hours: readonly WorkingHours[];
  readonly slotMinutes: number;
  readonly visitModes: readonly VisitMode[];
  /**
   * Either true or absent, never false, just as the extension is written only for doctors who have
   * walk-ins.
   */
  readonly hasWalkIns?: true;
  /** Days away: starting that many clinic days after the sandbox starts, for `days` days. */
  readonly leave?: { readonly startsInDays: number; readonly days: number };
}

/**
 * Limits of the whole clinic, copied onto the schedule of each of its doctors.
 */
export interface ClinicBookingSeed {
  readonly cutoffMinutes: number;
  readonly windowDays: number;
}

const MON_FRI: readonly Weekday[] = ['mon', 'tue', 'wed', 'thu', 'fri'];
const MON_SAT: readonly Weekday[] = [...MON_FRI, 'sat'];

/** Each doctor's week, kinds of visit and leave. */
export const DOCTOR_BOOKING = {
  'sunrise-dr-kulkarni': {
    hours: [
      { days: MON_SAT, from: '09:00', until: '13:00' },
      { days: MON_FRI, from: '17:00', until: '20:00' },
    ],
    slotMinutes: 15,
    visitModes: ['video'],
    hasWalkIns: true,
  },
  'sunrise-dr-deshpande': {
    hours: [{ days: ['mon', 'wed', 'fri'], from: '10:00', until: '14:00' }],
    slotMinutes: 20,
    visitModes: ['video', 'in-person'],
  },
  'sunrise-dr-joshi': {
    hours: [{ days: ['tue', 'thu', 'sat'], from: '11:00', until: '15:00' }],
    slotMinutes: 15,
    visitModes: ['video', 'in-person'],
  },
  'sunrise-dr-patil': {
    hours: [{ days: MON_FRI, from: '09:30', until: '12:30' }],
    slotMinutes: 15,
    visitModes: ['in-person'],
    leave: { startsInDays: 5, days: 3 },
  },
  'sunrise-dr-bhide': {
    hours: [{ days: MON_SAT, from: '09:00', until: '13:00' }],
    slotMinutes: 20,
    visitModes: ['video', 'in-person'],
    // Longer than the clinic's booking window, so that she takes no bookings at any instant of a test run.
    leave: { startsInDays: 0, days: 30 },
  },
  'lotus-dr-rao': {
    hours: [
      { days: ['mon', 'tue', 'thu', 'fri'], from: '10:00', until: '13:00' },
      { days: ['sat'], from: '10:00', until: '12:00' },
    ],
    slotMinutes: 20,
    visitModes: ['video', 'in-person'],
  },
  'lotus-dr-iyer': {
    hours: [{ days: MON_FRI, from: '16:00', until: '20:00' }],
    slotMinutes: 15,
    visitModes: ['video', 'in-person'],
  },
  'lotus-dr-hegde': {
    hours: [{ days: MON_SAT, from: '08:30', until: '12:30' }],
    slotMinutes: 15,
    visitModes: ['video', 'in-person'],
    leave: { startsInDays: 4, days: 4 },
  },
  'amber-dr-agarwal': {
    hours: [{ days: MON_SAT, from: '10:00', until: '14:00' }],
    slotMinutes: 15,
    visitModes: ['video', 'in-person'],
  },
  'amber-dr-singh': {
    hours: [
      { days: MON_SAT, from: '09:00', until: '13:00' },
      { days: MON_FRI, from: '18:00', until: '21:00' },
    ],
    slotMinutes: 10,
    visitModes: ['video'],
    hasWalkIns: true,
    leave: { startsInDays: 3, days: 3 },
  },
  'amber-dr-choudhary': {
    hours: [{ days: MON_FRI, from: '10:00', until: '17:00' }],
    slotMinutes: 30,
    visitModes: ['in-person'],
  },
  'amber-dr-meena': {
    hours: [{ days: ['tue', 'wed', 'thu', 'fri', 'sat'], from: '12:00', until: '18:00' }],
    slotMinutes: 30,
    visitModes: ['video', 'in-person'],
  },
} as const satisfies Record<SeedDoctorId, DoctorBookingSeed>;

/** Each clinic's notice for bookings by patients and how far ahead it books. */
export const CLINIC_BOOKING = {
  'sunrise-family-clinic': { cutoffMinutes: 120, windowDays: 14 },
  'lotus-health-centre': { cutoffMinutes: 60, windowDays: 30 },
  'amber-clinic-jaipur': { cutoffMinutes: 240, windowDays: 7 },
  'neem-tree-clinic': { cutoffMinutes: 120, windowDays: 14 },
} as const satisfies Record<SeedClinicKey, ClinicBookingSeed>;

/** Every doctor of Sunrise's general practice team: mornings on weekdays, evenings on Saturdays. */
const SUNRISE_TEAM_BOOKING: DoctorBookingSeed = {
  hours: [
    { days: MON_FRI, from: '09:00', until: '13:00' },
    { days: ['sat'], from: '16:00', until: '19:00' },
  ],
  slotMinutes: 20,
  visitModes: ['video', 'in-person'],
};

/**
 * Keyed by plain string, so any id can be looked up and an unknown one gives undefined. The team's
 * doctors all share one booking object, and their entries come last, so they would win over an
 * equal id from `DOCTOR_BOOKING`.
 */
const DOCTORS: ReadonlyMap<string, DoctorBookingSeed> = new Map([
  ...Object.entries(DOCTOR_BOOKING),
  ...SEED.sunriseTeam.map((doctor): [string, DoctorBookingSeed] => [doctor.id, SUNRISE_TEAM_BOOKING]),
]);
const CLINICS: ReadonlyMap<string, ClinicBookingSeed> = new Map(Object.entries(CLINIC_BOOKING));

export function doctorBooking(doctorId: string): DoctorBookingSeed | undefined {
  return DOCTORS.get(doctorId);
}

/** The doctor's leave as clinic days, counted from the sandbox's start. */
export function leaveOf(doctor: DoctorBookingSeed, now: Date): LeaveDays | undefined {
  if (doctor.leave === undefined) return undefined;
  // Both ends are days away, hence the minus one. For Dr. Patil, with a start in 5 days and a
  // length of 3, the leave runs from day 5 to day 5 + 3 - 1 = 7 after the start.
  const from = addDays(clinicDayOf(now), doctor.leave.startsInDays);
  return { from, until: addDays(from, doctor.leave.days - 1) };
}

/**
 * The seed's doctor roles and consultation schedules again, now with the doctors' weeks and leave
 * and the clinic's rules; loaded after the clinic's seed, they take the places of the plain ones.
 */
export function bookingRuleResources(clinic: SeedClinic, urls: OperatorUrls, now: Date): Resource[] {
  // Undefined for a clinic without booking rules: its schedules are then left out below, while its
  // roles still come through.
  const rules = CLINICS.get(clinic.key);
  return clinicResources(clinic, urls).flatMap((resource): Resource[] => {
    if (resource.resourceType === 'PractitionerRole') {
      const doctor = doctorBooking(idAfterType(resource.practitioner?.reference));
      // A role whose doctor has no booking entry is left out instead of being returned with an
      // empty week.
      return doctor === undefined ? [] : [withWeek(resource, doctor, now)];
    }
    if (resource.resourceType === 'Schedule') {
      // The doctor is looked for by reference type, so the order of the schedule's actors doesn't
      // matter.
      const practitioner = resource.actor.find((actor) => actor.reference?.startsWith('Practitioner/'));
      const doctor = doctorBooking(idAfterType(practitioner?.reference));
      return doctor === undefined || rules === undefined ? [] : [withRules(resource, doctor, rules, urls)];
    }
    // Resources of other types are dropped, so loading the result touches nothing but roles and
    // schedules.
    return [];
  });
}

function withWeek(role: PractitionerRole, doctor: DoctorBookingSeed, now: Date): PractitionerRole {
  const leave = leaveOf(doctor, now);
  // Works on a copy and replaces `availableTime` as a whole. "09:30" becomes "09:30:00" because a
  // FHIR time needs its seconds. Without leave, `notAvailable` stays as the role had it.
  return {
    ...role,
    availableTime: doctor.hours.map((stretch) => ({
      daysOfWeek: [...stretch.days],
      availableStartTime: `${stretch.from}:00`,
      availableEndTime: `${stretch.until}:00`,
    })),
    ...(leave === undefined
      ? {}
      : {
          notAvailable: [leavePeriod(leave)],
        }),
  };
}

/** A doctor's days away as the role's `notAvailable` entry. */
export function leavePeriod(leave: LeaveDays): PractitionerRoleNotAvailable {
  // The end is the midnight after the last day minus 1000 ms: leave until day 7 ends at 23:59:59
  // on day 7. Ending at midnight itself would reach into day 8.
  return {
    description: 'On leave',
    // The last instant of the last day, so that the period ends inside it.
    during: {
      start: clinicTime(leave.from, 0).toISOString(),
      end: new Date(clinicTime(addDays(leave.until, 1), 0).getTime() - 1000).toISOString(),
    },
  };
}

function withRules(
  schedule: Schedule,
  doctor: DoctorBookingSeed,
  rules: ClinicBookingSeed,
  urls: OperatorUrls,
): Schedule {
  const names = bookingNames(urls);
  // Visit modes repeat one url, an entry per mode. Dr. Kulkarni's schedule gets five entries: slot
  // length, cutoff, window, the video mode and walk-ins.
  const extension: Extension[] = [
    { url: names.slotMinutes, valueInteger: doctor.slotMinutes },
    { url: names.patientCutoffMinutes, valueInteger: rules.cutoffMinutes },
    { url: names.bookingWindowDays, valueInteger: rules.windowDays },
    ...doctor.visitModes.map((mode) => ({ url: names.visitMode, valueCode: mode })),
    ...(doctor.hasWalkIns === true ? [{ url: names.walkInVisits, valueBoolean: true }] : []),
  ];
  // Extensions already on the schedule are kept and come first. Nothing is merged by url, so a
  // setting that was there before would appear twice.
  return { ...schedule, extension: [...(schedule.extension ?? []), ...extension] };
}

function idAfterType(reference: string | undefined): string {
  // "Practitioner/lotus-dr-rao" gives "lotus-dr-rao". Without a slash, indexOf returns -1 and the
  // slice starts at 0, so the whole text comes back.
  return reference?.slice(reference.indexOf('/') + 1) ?? '';
}
