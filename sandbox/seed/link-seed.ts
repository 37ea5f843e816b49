/*
 * Flattens the accounts' clinic links into one Basic record per link, each built from the account
 * holder's id and the clinic found by its key.
 */
import type { Basic } from '@medplum/fhirtypes';
import { clinicJoinNames } from '../account/clinic-join-names';
import { clinicLinkBasic } from '../account/clinic-join-records';
import type { OperatorUrls } from '../fhir/operator-urls';
import { PATIENT_CONSENT } from '../onboarding/patient-consent';
import type { SeedAccount, SeedClinic } from './seed';

/** The clinic-link records of the accounts that joined clinics before, for the platform project. */
export function linkSeedResources(
  accounts: readonly SeedAccount[],
  clinics: readonly SeedClinic[],
  urls: OperatorUrls,
): Basic[] {
  const names = clinicJoinNames(urls);
  // An account without links counts as having an empty list and adds no record.
  return accounts.flatMap(({ holder, links = [] }) =>
    links.map(({ clinicKey, clinicPatientId, memberId }) => {
      const clinic = clinics.find((candidate) => candidate.key === clinicKey);
      // A mistyped key in the seed stops the loading here, so the link can't silently go missing.
      if (clinic === undefined) throw new Error(`The seed links an unknown clinic ${clinicKey}`);
      return clinicLinkBasic(
        holder.id,
        {
          clinic,
          clinicPatientId,
          consentVersion: PATIENT_CONSENT.version,
          source: 'join-request',
          ...(memberId === undefined ? {} : { memberId }),
        },
        names,
      );
    }),
  );
}
