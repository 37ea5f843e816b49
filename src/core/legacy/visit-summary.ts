import type { Condition, MedicationRequest } from '@medplum/fhirtypes';
import { isCondition, isEncounter, isMedicationRequest } from '../medplum/fhir-resource-guards';
import type { MedplumClient } from '../medplum/medplum-client';

const ENTERED_IN_ERROR = 'entered-in-error';
const CONDITIONS_MAX = '20';
const MEDICATION_REQUESTS_MAX = '50';

/** What a finished visit produced: the diagnosis and the prescription of its newest Encounter. */
export class VisitSummary {
  /**
   * @param conditions - the Condition resources, in the server's order
   * @param medicationRequests - the MedicationRequest resources, in the server's order
   */
  constructor(
    readonly conditions: readonly Condition[],
    readonly medicationRequests: readonly MedicationRequest[],
  ) {
    Object.freeze(this);
  }

  /**
   * Reads the conditions and medication requests of the visit's Encounter updated last; both empty without one.
   * @param appointmentId - the Appointment's id, without "Appointment/"
   * @param signal - the owner's end of the requests
   * @throws what the FHIR client throws
   */
  static async load(
    client: Pick<MedplumClient, 'search'>,
    appointmentId: string,
    signal?: AbortSignal,
  ): Promise<VisitSummary> {
    const encounters = await client.search(
      'Encounter',
      { appointment: `Appointment/${appointmentId}`, _sort: '-_lastUpdated', _count: '1' },
      { signal },
    );
    const id = encounters.resourcesOf(isEncounter)[0]?.id;
    if (id === undefined) return new VisitSummary([], []);
    const encounter = `Encounter/${id}`;
    const conditions = await client.search('Condition', { encounter, _count: CONDITIONS_MAX }, { signal });
    const requests = await client.search(
      'MedicationRequest',
      { encounter, _count: MEDICATION_REQUESTS_MAX },
      { signal },
    );
    return new VisitSummary(conditions.resourcesOf(isCondition), requests.resourcesOf(isMedicationRequest));
  }

  /** The code texts of the conditions not entered in error, joined with ", ". */
  get diagnosis(): string {
    return this.conditions
      .filter((condition) => condition.verificationStatus?.coding?.[0]?.code !== ENTERED_IN_ERROR)
      .map((condition) => condition.code?.text ?? '')
      .filter((text) => text !== '')
      .join(', ');
  }

  get hasPrescription(): boolean {
    return this.medicationRequests.some((request) => request.status !== ENTERED_IN_ERROR);
  }
}
