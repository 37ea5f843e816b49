import type { AccountFamilyMember } from '../../core/auth/account-family-member';
import { FamilyRules } from '../../core/family/family-rules';
import type { ManagedMember } from '../../core/family/managed-member';

/**
 * A name as compared across the account and a clinic: trimmed, lower-cased, single blanks between its words.
 * @param name - a full name as either side wrote it
 */
export function clinicNameWords(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .split(/\s+/u)
    .filter((word) => word !== '')
    .join(' ');
}

/**
 * The clinic's record of an account family member: of the managed members that are the same person (first name,
 * birth date and last name), the one spelled like the account's full name, else the first.
 * @param managed - the clinic's managed members of the account holder, in the clinic's order
 * @param member - the account's family member
 */
export function existingClinicMember(
  managed: readonly ManagedMember[],
  member: AccountFamilyMember,
): ManagedMember | null {
  const candidates = managed.filter((candidate) =>
    FamilyRules.sameMember(member.birthDate, candidate.birthDate, candidate.name, member.firstName, {
      last: member.lastName,
    }),
  );
  const wanted = clinicNameWords(member.fullName);
  return candidates.find((candidate) => clinicNameWords(candidate.name) === wanted) ?? candidates[0] ?? null;
}
