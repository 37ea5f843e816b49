// A former family member: the clinic keeps her record after she left Priya's family list, so
// renaming her from a list read before she left is refused as a changed list.
import type { Patient } from '@medplum/fhirtypes';
import { familyLinkUrls } from '../bots/family/family-links';
import type { OperatorUrls } from '../fhir/operator-urls';
import type { SeedClinic } from './seed';

/** "<Priya's id>-niece", or undefined for a clinic without Priya. */
export function formerFamilyMemberId(clinic: SeedClinic): string | undefined {
  const priya = clinic.patients['priya'];
  return priya === undefined ? undefined : `${priya.id}-niece`;
}

export function familySeedResources(clinic: SeedClinic, urls: OperatorUrls): Patient[] {
  const id = formerFamilyMemberId(clinic);
  const priya = clinic.patients['priya'];
  if (id === undefined || priya === undefined) return [];
  const links = familyLinkUrls(urls);
  return [
    {
      resourceType: 'Patient',
      id,
      active: true,
      name: [{ text: 'Anaya Sharma', given: ['Anaya'], family: 'Sharma' }],
      gender: 'female',
      birthDate: '2007-06-15',
      extension: [
        { url: links.endedFamilyOf, valueReference: { reference: `Patient/${priya.id}` } },
        { url: links.relation, valueCode: 'other' },
      ],
    },
  ];
}
