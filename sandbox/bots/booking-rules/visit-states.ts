import { parseSearchRequest } from '@medplum/core';
import type { FhirRepository } from '@medplum/fhir-router';
import type { Appointment } from '@medplum/fhirtypes';
import type { Slot } from './working-hours';

type AppointmentStatus = Appointment['status'];

/** Visits that no longer hold their time. */
const FREEING: ReadonlySet<AppointmentStatus> = new Set([
  'cancelled',
  'noshow',
  'entered-in-error',
  'waitlist',
]);
/** Visits the patient may still cancel or move: not started, not ended. */
const CHANGEABLE: ReadonlySet<AppointmentStatus> = new Set(['proposed', 'pending', 'booked']);

function holdsItsTime(visit: Appointment): boolean {
  return !FREEING.has(visit.status);
}

export function isChangeable(visit: Appointment): boolean {
  return CHANGEABLE.has(visit.status);
}

/** The visits of anyone ("Patient/<id>" or "Practitioner/<id>") that hold their time. */
export async function visitsHoldingTime(repo: FhirRepository, actorRef: string): Promise<Appointment[]> {
  const visits = await repo.searchResources(
    parseSearchRequest<Appointment>('Appointment', { actor: actorRef }),
  );
  return visits.filter(holdsItsTime);
}

export function overlaps(visit: Appointment, slot: Slot): boolean {
  const start = Date.parse(visit.start ?? '');
  const end = Date.parse(visit.end ?? '');
  if (Number.isNaN(start)) return false;
  // A visit without an end holds its start only.
  const until = Number.isNaN(end) ? start + 1 : end;
  return start < slot.end.getTime() && until > slot.start.getTime();
}
