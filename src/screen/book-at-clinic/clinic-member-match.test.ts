/*
 * Checks how names are normalised and which clinic record is taken for an account's family member.
 * The second table sets different clinic lists against one fixed account member and names the
 * record id expected, or null for no match.
 */
import { describe, expect, it } from 'vitest';
import { AccountFamilyMember } from '../../core/auth/account-family-member';
import { ManagedMember } from '../../core/family/managed-member';
import { clinicNameWords, existingClinicMember } from './clinic-member-match';

const IRA = new AccountFamilyMember({
  id: 'family-ira',
  firstName: 'Ira',
  lastName: 'Sharma',
  relation: 'child',
  birthDate: '2020-11-21',
  gender: 'female',
});

/**
 * The default birth date equals IRA's, so a row giving only id and name varies the name alone. An
 * explicit null is kept, as defaults replace only undefined.
 */
function managed(id: string, name: string, birthDate: string | null = '2020-11-21'): ManagedMember {
  return new ManagedMember({
    id,
    name,
    relation: 'child',
    gender: 'female',
    birthDate,
    pending: false,
    photoContentType: null,
    photoData: null,
  });
}

describe('clinicNameWords', () => {
  it.each([
    ['  Ira   Sharma ', 'ira sharma'],
    ['IRA\tSHARMA\n', 'ira sharma'],
    ['', ''],
    ['   ', ''],
  ])('normalises %j to %j', (name, words) => {
    expect(clinicNameWords(name)).toBe(words);
  });
});

describe('existingClinicMember', () => {
  // In the last two rows a middle initial still counts as the same person. "Ira Sharma" wins from
  // second place by its exact spelling; with "K" and "P" neither matches, so the first listed, m1,
  // is returned.
  it.each([
    { case: 'nobody listed', listed: [], found: null },
    { case: 'another first name', listed: [managed('m1', 'Kabir Sharma')], found: null },
    { case: 'another birth date', listed: [managed('m1', 'Ira Sharma', '2019-01-01')], found: null },
    { case: 'another last name', listed: [managed('m1', 'Ira Mehta')], found: null },
    { case: 'the clinic without a birth date', listed: [managed('m1', 'Ira Sharma', null)], found: 'm1' },
    { case: 'another spelling only', listed: [managed('m1', 'ira   SHARMA')], found: 'm1' },
    {
      case: 'the same spelling after another candidate',
      listed: [managed('m1', 'Ira K Sharma'), managed('m2', 'Ira Sharma')],
      found: 'm2',
    },
    {
      case: 'two candidates spelled otherwise',
      listed: [managed('m1', 'Ira K Sharma'), managed('m2', 'Ira P Sharma')],
      found: 'm1',
    },
  ])('finds $found with $case', ({ listed, found }) => {
    expect(existingClinicMember(listed, IRA)?.id ?? null).toBe(found);
  });
});
