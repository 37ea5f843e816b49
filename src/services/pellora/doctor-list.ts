import type { Practitioner } from '@medplum/fhirtypes';
import { identifierSystem } from '../../core/config/namespace';
import { DoctorEntry } from '../../core/legacy/doctor-entry';
import type { MedplumClient } from '../../core/medplum/medplum-client';
import { isPractitioner, isPractitionerRole, isSchedule } from '../../core/medplum/fhir-resource-guards';

const DOCTOR_ROLE = 'http://terminology.hl7.org/CodeSystem/practitioner-role|doctor';
const CONSULTATION_SCHEDULE = `${identifierSystem('service-key')}|consultation`;
const PRACTITIONER_PREFIX = 'Practitioner/';

/**
 * The clinic's active doctors in the server's order, each with its consultation schedule when it has one. Only the
 * first 100 roles and 100 schedules are read.
 * @param signal - the owner's end of the requests
 * @throws what the FHIR client throws
 */
export async function readDoctors(client: MedplumClient, signal?: AbortSignal): Promise<DoctorEntry[]> {
  // Both at once; Promise.all also takes the failure of the one not awaited first.
  const [roles, schedules] = await Promise.all([
    client.search(
      'PractitionerRole',
      { role: DOCTOR_ROLE, active: 'true', _include: 'PractitionerRole:practitioner', _count: '100' },
      { signal },
    ),
    client.search(
      'Schedule',
      { identifier: CONSULTATION_SCHEDULE, active: 'true', _count: '100' },
      { signal },
    ),
  ]);
  const scheduleOf = new Map<string, string>();
  for (const schedule of schedules.resourcesOf(isSchedule)) {
    if (schedule.id === undefined) continue;
    for (const { reference } of schedule.actor) {
      if (reference?.startsWith(PRACTITIONER_PREFIX) === true)
        scheduleOf.set(reference, `Schedule/${schedule.id}`);
    }
  }
  const practitioners = new Map<string, Practitioner>();
  for (const practitioner of roles.resourcesOf(isPractitioner)) {
    if (practitioner.id !== undefined) practitioners.set(PRACTITIONER_PREFIX + practitioner.id, practitioner);
  }
  return roles.resourcesOf(isPractitionerRole).flatMap((role) => {
    const reference = role.practitioner?.reference;
    if (reference === undefined) return [];
    const practitioner = practitioners.get(reference);
    if (practitioner === undefined || practitioner.active === false) return [];
    return [new DoctorEntry(role, practitioner, scheduleOf.get(reference))];
  });
}
