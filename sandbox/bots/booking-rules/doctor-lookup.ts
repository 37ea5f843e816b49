import { notFound, OperationOutcomeError } from '@medplum/core';
import type { Appointment } from '@medplum/fhirtypes';
import type { BotCall } from '../bot-registry';
import { visitActors } from '../bot-kit/caller-visit';
import { storedResource } from '../bot-kit/stored-resource';
import type { BookingNames } from './booking-names';
import { consultationScheduleOf, rulesOf } from './doctor-rules';
import type { DoctorRules } from './doctor-rules';

/** The rules of the doctor that "Schedule/<id>" books; 404 when there is no such doctor's schedule. */
export async function rulesOfSchedule(
  call: BotCall,
  scheduleId: string,
  names: BookingNames,
): Promise<DoctorRules> {
  const schedule = await storedResource(call.store.repo, 'Schedule', scheduleId);
  const rules = schedule === undefined ? undefined : await rulesOf(call.store.repo, schedule, names);
  if (rules === undefined) throw new OperationOutcomeError(notFound);
  return rules;
}

/** The rules of the visit's doctor, or undefined when the doctor has no consultation schedule. */
export async function rulesOfVisit(
  call: BotCall,
  visit: Appointment,
  names: BookingNames,
): Promise<DoctorRules | undefined> {
  const practitionerRef = visitActors(visit, 'Practitioner')[0];
  if (practitionerRef === undefined) return undefined;
  const schedule = await consultationScheduleOf(call.store.repo, practitionerRef, call.urls);
  return schedule === undefined ? undefined : rulesOf(call.store.repo, schedule, names);
}
