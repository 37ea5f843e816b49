import type { SeedClinic } from '../../sandbox/seed/seed';
import { SEED } from '../../sandbox/seed/seed';
import { sandboxControl } from './sandbox-control';

/** The stored clinic entry of a seed clinic, as the test pages take it. */
export function clinicEntryOf(clinic: SeedClinic) {
  return {
    key: clinic.key,
    name: clinic.name,
    city: clinic.city,
    projectId: clinic.projectId,
    clientId: clinic.clientId,
    timeZone: clinic.timeZone,
  };
}

/**
 * A test page's query that signs a seed patient in afresh at the clinic (Priya at Sunrise unless told), with the
 * page's own settings beside it.
 */
export async function signedInHostQuery(
  extra: Readonly<Record<string, string>> = {},
  { clinic = SEED.clinics.sunrise, person = 'priya' }: { clinic?: SeedClinic; person?: string } = {},
): Promise<URLSearchParams> {
  const patientId = clinic.patients[person]?.id;
  if (patientId === undefined) throw new Error(`${person} is no patient of ${clinic.key}`);
  const signIn = await sandboxControl('sign-in', { projectId: clinic.projectId, patientId });
  return new URLSearchParams({
    ...extra,
    signIn: JSON.stringify(signIn),
    clinic: JSON.stringify(clinicEntryOf(clinic)),
  });
}
