/*
 * Joins each account to the clinics' patients on an exact phone match. A patient without a number,
 * such as Kabir, matches no account, since a holder's phone is required; a holder unknown to every
 * clinic gets an empty clinicPatients list.
 */
import type { Account } from '../account/account-directory';
import type { SeedAccount, SeedClinic } from './seed';

/** The seed's accounts, each linked to the clinic patients that have the holder's number. */
export function seedAccounts(accounts: readonly SeedAccount[], clinics: readonly SeedClinic[]): Account[] {
  return accounts.map(({ holder, family, staffAt = [] }) => ({
    id: holder.id,
    mobile: holder.phone,
    firstName: holder.given[0] ?? '',
    lastName: holder.family,
    family: family.map((member) => ({ ...member })),
    clinicPatients: clinics.flatMap((clinic) =>
      Object.values(clinic.patients)
        .filter((patient) => patient.phone === holder.phone)
        .map((patient) => ({ projectId: clinic.projectId, patientId: patient.id })),
    ),
    staffAt: [...staffAt],
  }));
}
