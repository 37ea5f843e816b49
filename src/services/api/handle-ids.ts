import type { IdHandles } from '../../core/medplum/id-handles';

/**
 * The FHIR id behind a handle that a screen passed back; none for a missing handle, one this clinic's handles do
 * not know (such as one minted before a clinic change), or one of another type.
 * @param type - the resource type the handle must stand for, such as "Appointment"
 */
export function knownIdOf(handles: IdHandles, handle: number | null, type: string): string | null {
  if (handle === null || !handles.knows(handle)) return null;
  const reference = handles.referenceOf(handle);
  return reference.startsWith(`${type}/`) ? reference.slice(type.length + 1) : null;
}
