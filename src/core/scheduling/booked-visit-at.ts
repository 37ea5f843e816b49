import type { Appointment } from '@medplum/fhirtypes';
import { LegacyMappers } from '../legacy/legacy-mappers';
import { UtcInstant } from '../time/utc-instant';

const CLOSED_STATUSES: ReadonlySet<unknown> = new Set(['cancelled', 'noshow', 'entered-in-error']);

/**
 * After a booking whose reply was lost: the visit the bot did book, if any. It must still be open, start at exactly
 * the instant and be with that doctor for that patient.
 * @param patient - "Patient/<id>"
 * @param practitioner - "Practitioner/<id>"
 */
export function bookedVisitAt(
  visits: readonly Appointment[],
  patient: string,
  practitioner: string,
  instant: Date,
): Appointment | null {
  const wanted = UtcInstant.fromDate(instant);
  const found = visits.find((visit) => {
    const start = visit.start;
    return (
      !CLOSED_STATUSES.has(visit.status) &&
      start !== undefined &&
      UtcInstant.tryParse(start)?.equals(wanted) === true &&
      LegacyMappers.participant(visit, 'Practitioner') === practitioner &&
      LegacyMappers.participant(visit, 'Patient') === patient
    );
  });
  return found ?? null;
}
