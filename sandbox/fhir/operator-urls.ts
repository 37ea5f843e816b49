/** The operator's FHIR addresses that the sandbox writes and reads, all under one namespace base. */
export interface OperatorUrls {
  /** Identifier system of the schedule that a doctor's consultations are booked in. */
  readonly serviceKeyIdentifier: string;
  /** Code system of the doctors' specialities (slugs). */
  readonly specialtyCodeSystem: string;
  /**
   * The sandbox's own marking of a family member: an extension on the member's Patient whose
   * valueReference names the account holder's Patient. Tokens of the holder see the member's records.
   */
  readonly familyOfExtension: string;
  /** Identifier system of the bots: "<namespace base>/fhir/bot". */
  readonly botIdentifierSystem: string;
  /** Code system of the bots' business refusals, and the extensions that go with them. */
  readonly refusalCodeSystem: string;
  readonly refusalDateExtension: string;
  readonly refusalMinutesExtension: string;
  /** Code system of the kinds of Basic record, such as the clinic join's "clinic-join-request". */
  readonly basicTypeSystem: string;
}

export function operatorUrls(namespaceBase: string): OperatorUrls {
  return {
    serviceKeyIdentifier: `${namespaceBase}/fhir/identifier/service-key`,
    specialtyCodeSystem: `${namespaceBase}/fhir/CodeSystem/specialty`,
    familyOfExtension: `${namespaceBase}/fhir/StructureDefinition/family-of`,
    botIdentifierSystem: `${namespaceBase}/fhir/bot`,
    refusalCodeSystem: `${namespaceBase}/fhir/CodeSystem/refusal`,
    refusalDateExtension: `${namespaceBase}/fhir/StructureDefinition/refusal-date`,
    refusalMinutesExtension: `${namespaceBase}/fhir/StructureDefinition/refusal-minutes`,
    basicTypeSystem: `${namespaceBase}/fhir/CodeSystem/basic-type`,
  };
}
