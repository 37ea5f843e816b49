import type { FhirRepository } from '@medplum/fhir-router';
import type { Patient } from '@medplum/fhirtypes';
import type { OperatorUrls } from '../../fhir/operator-urls';
import { extensionsOf } from '../bot-kit/extensions';
import { extensionUrl } from '../bot-kit/operator-names';

/**
 * How long the clinic takes to confirm a family member that a patient has added. Until then the
 * member is listed as pending and the clinic does not book visits for them.
 */
export const FAMILY_CONFIRM_DELAY_MS = 15_000;

/** The sandbox's records of a family link on the member's Patient, beside the family-of extension. */
export function familyLinkUrls(urls: OperatorUrls) {
  return {
    familyOf: urls.familyOfExtension,
    /** valueReference: the account holder whose family the member has left. */
    endedFamilyOf: extensionUrl(urls, 'family-of-ended'),
    /** valueCode: "child", "mother", ... as the patient gave it. */
    relation: extensionUrl(urls, 'family-relation'),
    /** valueDateTime: when the patient added the member; the clinic confirms the link after a delay. */
    requested: extensionUrl(urls, 'family-link-requested'),
  } as const;
}

/** True when the member is on the family list of that holder ("Patient/<id>"). */
export function isFamilyOf(member: Patient, holderRef: string, urls: OperatorUrls): boolean {
  return member.active !== false && referencesIn(member, urls.familyOfExtension).includes(holderRef);
}

/** True when the member was on that holder's family list and has left it. */
export function hasLeftFamilyOf(member: Patient, holderRef: string, urls: OperatorUrls): boolean {
  return referencesIn(member, familyLinkUrls(urls).endedFamilyOf).includes(holderRef);
}

/** True while the clinic has not yet confirmed a member that a patient added. */
export function isAwaitingClinic(member: Patient, urls: OperatorUrls, now: Date): boolean {
  const requested = extensionsOf(member, familyLinkUrls(urls).requested)[0]?.valueDateTime;
  if (requested === undefined) return false;
  return now.getTime() - Date.parse(requested) < FAMILY_CONFIRM_DELAY_MS;
}

/** The Patients on that holder's family list, in the store's order. */
export async function familyMembersOf(
  repo: FhirRepository,
  holderRef: string,
  urls: OperatorUrls,
): Promise<Patient[]> {
  const patients = await repo.searchResources<Patient>({ resourceType: 'Patient' });
  return patients.filter((patient) => isFamilyOf(patient, holderRef, urls));
}

function referencesIn(patient: Patient, url: string): string[] {
  return extensionsOf(patient, url).flatMap((extension) => extension.valueReference?.reference ?? []);
}
