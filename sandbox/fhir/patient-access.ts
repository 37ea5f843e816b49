import type { FhirRepository } from '@medplum/fhir-router';
import type { Basic, Patient, Resource } from '@medplum/fhirtypes';
import type { OperatorUrls } from './operator-urls';
import { compartmentReferences, isCompartmentType, patientReferences } from './patient-compartment';

/** The only kind of Basic record a patient writes; links and refusals come from the service alone. */
const PATIENT_BASIC_CODE = 'clinic-join-request';

/**
 * What a patient's token may see and write in its project: the patient's own and family members'
 * records, and every resource outside the patient compartment (doctors, schedules, places).
 */
export class PatientAccess {
  private constructor(
    private readonly ownReferences: ReadonlySet<string>,
    private readonly basicTypeSystem: string,
  ) {}

  /** The patient and the Patients marked as family of them with the family-of extension. */
  static async of(repo: FhirRepository, patientId: string, urls: OperatorUrls): Promise<PatientAccess> {
    const patientRef = `Patient/${patientId}`;
    const patients = await repo.searchResources<Patient>({ resourceType: 'Patient' });
    const family = patients
      .filter((patient) =>
        (patient.extension ?? []).some(
          (extension) =>
            extension.url === urls.familyOfExtension && extension.valueReference?.reference === patientRef,
        ),
      )
      .map((patient) => `Patient/${patient.id}`);
    return new PatientAccess(new Set([patientRef, ...family]), urls.basicTypeSystem);
  }

  canSee(resource: Resource): boolean {
    if (resource.resourceType === 'Patient') return this.ownReferences.has(`Patient/${resource.id ?? ''}`);
    if (!isCompartmentType(resource.resourceType)) return true;
    return compartmentReferences(resource).some((reference) => this.ownReferences.has(reference));
  }

  /** Why the patient may not create this resource, or undefined when they may. */
  refusalToCreate(resource: Resource): string | undefined {
    // Visits, messages, documents and ratings are written by the clinic's bots, which check the clinic's
    // rules; a patient writing them directly could forge a doctor's message or a finished visit.
    if (resource.resourceType !== 'Basic')
      return `A patient may not create ${resource.resourceType} resources.`;
    if (patientReferences(resource).some((reference) => !this.ownReferences.has(reference))) {
      return 'The Basic refers to another patient.';
    }
    // A join request names no subject: the service knows the asker by the token.
    return this.isJoinRequest(resource) ? undefined : 'A patient may only ask to join a clinic.';
  }

  /**
   * Every coding of the Basic type system must be the join request, so that no record that a patient
   * writes can also be found as a clinic link or a refusal.
   */
  private isJoinRequest(basic: Basic): boolean {
    const kinds = (basic.code.coding ?? []).filter((coding) => coding.system === this.basicTypeSystem);
    return kinds.length > 0 && kinds.every((coding) => coding.code === PATIENT_BASIC_CODE);
  }
}
