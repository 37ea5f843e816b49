import type { FhirRepository } from '@medplum/fhir-router';
import type { Patient, Resource } from '@medplum/fhirtypes';
import { compartmentReferences, isCompartmentType, patientReferences } from './patient-compartment';

/**
 * What a patient's token may see and write in its project: the patient's own and family members'
 * records, and every resource outside the patient compartment (doctors, schedules, places).
 */
export class PatientAccess {
  private constructor(private readonly ownReferences: ReadonlySet<string>) {}

  /** The patient and the Patients marked as family of them with the family-of extension. */
  static async of(
    repo: FhirRepository,
    patientId: string,
    familyOfExtension: string,
  ): Promise<PatientAccess> {
    const patientRef = `Patient/${patientId}`;
    const patients = await repo.searchResources<Patient>({ resourceType: 'Patient' });
    const family = patients
      .filter((patient) =>
        (patient.extension ?? []).some(
          (extension) =>
            extension.url === familyOfExtension && extension.valueReference?.reference === patientRef,
        ),
      )
      .map((patient) => `Patient/${patient.id}`);
    return new PatientAccess(new Set([patientRef, ...family]));
  }

  canSee(resource: Resource): boolean {
    if (resource.resourceType === 'Patient') return this.ownReferences.has(`Patient/${resource.id ?? ''}`);
    if (!isCompartmentType(resource.resourceType)) return true;
    return compartmentReferences(resource).some((reference) => this.ownReferences.has(reference));
  }

  /** Why the patient may not create this resource, or undefined when they may. */
  refusalToCreate(resource: Resource): string | undefined {
    const type = resource.resourceType;
    if (type === 'Patient' || !isCompartmentType(type)) return `A patient may not create ${type} resources.`;
    if (patientReferences(resource).some((reference) => !this.ownReferences.has(reference))) {
      return `The ${type} refers to another patient.`;
    }
    if (!this.canSee(resource)) return `The ${type} must refer to the patient or a family member.`;
    return undefined;
  }
}
