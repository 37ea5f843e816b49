import { identifierSystem } from '../../core/config/namespace';
import { DoctorEntry } from '../../core/legacy/doctor-entry';
import { fieldOf, objectAt, objectsAt, textAt } from '../../core/platform/json-fields';
import type { JsonObject } from '../../core/platform/json-fields';
import type { MedplumClient } from '../../core/medplum/medplum-client';

const DOCTOR_ROLE = 'http://terminology.hl7.org/CodeSystem/practitioner-role|doctor';
const CONSULTATION_SCHEDULE = `${identifierSystem('service-key')}|consultation`;
const PRACTITIONER_PREFIX = 'Practitioner/';

/**
 * The clinic's active doctors in the server's order, each with its consultation schedule when it has one. Only the
 * first 100 roles and 100 schedules are read.
 * @throws what the FHIR client throws
 */
export async function readDoctors(client: MedplumClient): Promise<DoctorEntry[]> {
  // Both at once; Promise.all also takes the failure of the one not awaited first.
  const [roles, schedules] = await Promise.all([
    client.search('PractitionerRole', {
      role: DOCTOR_ROLE,
      active: 'true',
      _include: 'PractitionerRole:practitioner',
      _count: '100',
    }),
    client.search('Schedule', { identifier: CONSULTATION_SCHEDULE, active: 'true', _count: '100' }),
  ]);
  const scheduleOf = new Map<string, string>();
  for (const schedule of schedules.resources) {
    const id = textAt(schedule, 'id');
    if (id === null) continue;
    for (const actor of objectsAt(schedule, 'actor')) {
      const reference = textAt(actor, 'reference');
      if (reference !== null && reference.startsWith(PRACTITIONER_PREFIX)) {
        scheduleOf.set(reference, `Schedule/${id}`);
      }
    }
  }
  const practitioners = new Map<string, JsonObject>();
  for (const resource of roles.resources) {
    const id = textAt(resource, 'id');
    if (fieldOf(resource, 'resourceType') === 'Practitioner' && id !== null) {
      practitioners.set(PRACTITIONER_PREFIX + id, resource);
    }
  }
  return roles.resources.flatMap((role) => {
    if (fieldOf(role, 'resourceType') !== 'PractitionerRole') return [];
    const practitionerField = objectAt(role, 'practitioner');
    const reference = practitionerField === null ? null : textAt(practitionerField, 'reference');
    if (reference === null) return [];
    const practitioner = practitioners.get(reference);
    if (practitioner === undefined || fieldOf(practitioner, 'active') === false) return [];
    return [new DoctorEntry(role, practitioner, scheduleOf.get(reference))];
  });
}
