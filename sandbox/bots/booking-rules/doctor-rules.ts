/*
 * Gathers what the clinic has set for one doctor into a single DoctorRules value, so that the
 * booking checks need no reads of their own for it. The Schedule's actors lead to the
 * practitioner, for the name, and to the role, for hours and leave; the Schedule's extensions give
 * the numbers and the visit modes. A setting that is absent or unusable falls back to a default
 * instead of failing. Only a Schedule without a practitioner gives no rules.
 */
import { formatHumanName, parseSearchRequest } from '@medplum/core';
import type { FhirRepository } from '@medplum/fhir-router';
import type { Practitioner, PractitionerRole, Schedule } from '@medplum/fhirtypes';
import type { OperatorUrls } from '../../fhir/operator-urls';
import { extensionsOf } from '../bot-kit/extensions';
import { storedResource } from '../bot-kit/stored-resource';
import type { BookingNames } from './booking-names';
import { clinicDayOf } from './clinic-calendar';
import type { LeaveDays } from './leave-days';
import { VisitMode, visitModeOf } from './visit-mode';
import type { WorkingHours } from './working-hours';

/** What the clinic sets for booking one doctor, read from the doctor's consultation Schedule and role. */
export interface DoctorRules {
  readonly practitionerRef: string;
  /** Such as "Dr. Meera Kulkarni". */
  readonly doctorName: string;
  /** False when the clinic has switched the schedule off. */
  readonly isActive: boolean;
  /**
   * Empty when the Schedule names no role or the role is not found, which leaves no slot to book.
   */
  readonly hours: readonly WorkingHours[];
  readonly slotMinutes: number;
  /**
   * May be 0, unlike slotMinutes and windowDays, which are at least 1.
   */
  readonly cutoffMinutes: number;
  /**
   * Counted from today, which is day 0: with 14 on 4 March the last bookable day is 18 March.
   */
  readonly windowDays: number;
  readonly visitModes: readonly VisitMode[];
  /**
   * Does not make in-person visits bookable; checkSlot uses it only to choose between two
   * refusals.
   */
  readonly hasWalkIns: boolean;
  readonly leaves: readonly LeaveDays[];
}

// What a clinic that has set nothing else gets.
const DEFAULT_SLOT_MINUTES = 15;
const DEFAULT_CUTOFF_MINUTES = 120;
const DEFAULT_WINDOW_DAYS = 14;
const ALL_MODES: readonly VisitMode[] = [VisitMode.video, VisitMode.inPerson];

/** The rules of the doctor that a Schedule books, or undefined when it names no doctor. */
export async function rulesOf(
  repo: FhirRepository,
  schedule: Schedule,
  names: BookingNames,
): Promise<DoctorRules | undefined> {
  const references = schedule.actor.map((actor) => actor.reference ?? '');
  // The slash matters: without it a "PractitionerRole/" reference would match too.
  const practitionerRef = references.find((reference) => reference.startsWith('Practitioner/'));
  if (practitionerRef === undefined) return undefined;
  // When the practitioner cannot be found the rules are still built, with a general name for the
  // doctor.
  const practitioner = await storedResource(repo, 'Practitioner', idOf(practitionerRef));
  const roleRef = references.find((reference) => reference.startsWith('PractitionerRole/'));
  const role =
    roleRef === undefined ? undefined : await storedResource(repo, 'PractitionerRole', idOf(roleRef));
  // Unknown codes are dropped here. If none remains, both modes are offered below, so a misspelt
  // code on its own does not close the doctor's bookings.
  const modes = extensionsOf(schedule, names.visitMode).flatMap((extension) => {
    const mode = visitModeOf(extension.valueCode);
    return mode === undefined ? [] : [mode];
  });
  // A Schedule without an "active" value counts as switched on; only an explicit false turns it
  // off.
  return {
    practitionerRef,
    doctorName: doctorName(practitioner),
    isActive: schedule.active !== false,
    hours: role === undefined ? [] : hoursOf(role),
    slotMinutes: positiveWhole(schedule, names.slotMinutes) ?? DEFAULT_SLOT_MINUTES,
    cutoffMinutes: wholeAt(schedule, names.patientCutoffMinutes) ?? DEFAULT_CUTOFF_MINUTES,
    windowDays: positiveWhole(schedule, names.bookingWindowDays) ?? DEFAULT_WINDOW_DAYS,
    visitModes: modes.length === 0 ? ALL_MODES : [...new Set(modes)],
    hasWalkIns: extensionsOf(schedule, names.walkInVisits).some(
      (extension) => extension.valueBoolean === true,
    ),
    leaves: role === undefined ? [] : leavesOf(role),
  };
}

/** The doctor's consultation Schedule, which the app books in. */
export async function consultationScheduleOf(
  repo: FhirRepository,
  practitionerRef: string,
  urls: OperatorUrls,
): Promise<Schedule | undefined> {
  const schedules = await repo.searchResources(
    parseSearchRequest<Schedule>('Schedule', {
      actor: practitionerRef,
      identifier: `${urls.serviceKeyIdentifier}|consultation`,
    }),
  );
  // An empty search result gives undefined, which rulesOfVisit passes on as a visit without rules.
  return schedules.at(-1);
}

/**
 * An entry that lacks its start or end time is left out, as no slots can be cut from it.
 */
function hoursOf(role: PractitionerRole): WorkingHours[] {
  return (role.availableTime ?? []).flatMap((time) =>
    time.availableStartTime === undefined || time.availableEndTime === undefined
      ? []
      : [{ days: time.daysOfWeek ?? [], from: time.availableStartTime, until: time.availableEndTime }],
  );
}

/** Each "notAvailable" period as the clinic days it touches. */
function leavesOf(role: PractitionerRole): LeaveDays[] {
  return (role.notAvailable ?? []).flatMap(({ during }) => {
    // NaN marks a missing or unreadable start, so one check below drops both cases.
    const start = during?.start === undefined ? Number.NaN : Date.parse(during.start);
    // A period without an end is taken to end when it starts, so it covers that one clinic day.
    const end = during?.end === undefined ? start : Date.parse(during.end);
    if (Number.isNaN(start) || Number.isNaN(end) || end < start) return [];
    // Days are taken in clinic time: a start of 2026-03-05T20:00:00Z is 01:30 on 6 March there, so
    // the leave begins on 6 March.
    return [{ from: clinicDayOf(new Date(start)), until: clinicDayOf(new Date(end)) }];
  });
}

/**
 * The fallback is worded to fit inside a refusal, as in "The doctor does not offer video visits
 * here."
 */
function doctorName(practitioner: Practitioner | undefined): string {
  const name = formatHumanName(practitioner?.name?.[0], { prefix: true });
  return name === '' ? 'The doctor' : name;
}

/**
 * Reads the first extension with that url; a negative or fractional number counts as not set.
 */
function wholeAt(schedule: Schedule, url: string): number | undefined {
  const value = extensionsOf(schedule, url)[0]?.valueInteger;
  return value !== undefined && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/**
 * Zero counts as not set, since a slot of no length could not be booked: a slot setting of 0 gives
 * the default 15, while a cut-off of 0 read through wholeAt stays 0.
 */
function positiveWhole(schedule: Schedule, url: string): number | undefined {
  const value = wholeAt(schedule, url);
  return value === 0 ? undefined : value;
}

function idOf(reference: string): string {
  return reference.slice(reference.indexOf('/') + 1);
}
