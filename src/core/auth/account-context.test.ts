/*
 * Feeds raw JSON values to the account records' `tryParse` methods and checks which come back as
 * records and which as null. A missing or empty required field must give null, while a missing
 * optional field falls back to a default.
 */
import { describe, expect, it } from 'vitest';
import { AccountContext } from './account-context';
import { AccountFamilyMember } from './account-family-member';
import { ClinicApplicationStatus } from './clinic-application-status';
import { StaffInvite } from './staff-invite';

describe('context records', () => {
  // The first row's number 3 is dropped from `clientIds`, leaving ['c']; the others fail on an
  // empty `clinicKey` and a missing `clientId`.
  it.each([
    {
      value: { clinicKey: 'k', clientId: 'c', clientIds: ['c', 3], onHold: true, role: 'owner' },
      parsed: true,
    },
    { value: { clinicKey: '', clientId: 'c' }, parsed: false },
    { value: { clinicKey: 'k' }, parsed: false },
  ])('AccountContext of $value', ({ value, parsed }) => {
    const context = AccountContext.tryParse(value);
    expect(context !== null).toBe(parsed);
    // Reached only by the parsed row, which has no `clinicName` and so gets "".
    if (context !== null) expect(context).toMatchObject({ clientIds: ['c'], onHold: true, clinicName: '' });
  });

  // Either pair of key names is accepted, but an invite without a filled id is none.
  it.each([
    { value: { inviteId: 'i-1', clinicName: 'Sunrise' }, id: 'i-1', clinic: 'Sunrise' },
    { value: { id: 'i-2', clinic: 'Lotus' }, id: 'i-2', clinic: 'Lotus' },
    { value: { inviteId: '', clinic: 'Lotus' }, id: null, clinic: null },
  ])('StaffInvite of $value', ({ value, id, clinic }) => {
    const invite = StaffInvite.tryParse(value);
    expect(invite?.inviteId ?? null).toBe(id);
    expect(invite?.clinicName ?? null).toBe(clinic);
  });

  it('ClinicApplicationStatus needs a status', () => {
    expect(ClinicApplicationStatus.tryParse({ status: '', ref: 'r' })).toBeNull();
    expect(ClinicApplicationStatus.tryParse({ status: 'open', ref: 'A-1' })).toMatchObject({
      status: 'open',
      ref: 'A-1',
      reason: null,
    });
  });
});

describe('AccountFamilyMember', () => {
  // The numeric `relation` must not stop parsing, and a missing last name must leave no trailing
  // blank.
  it.each([
    { value: { id: 'm', firstName: 'Meera', lastName: 'Rao' }, fullName: 'Meera Rao' },
    { value: { id: 'm', firstName: 'Meera', lastName: '' }, fullName: 'Meera' },
    { value: { id: 'm', firstName: 'Meera', relation: 4 }, fullName: 'Meera' },
  ])('fullName of $value', ({ value, fullName }) => {
    expect(AccountFamilyMember.tryParse(value)?.fullName).toBe(fullName);
  });

  // A numeric id is refused, not turned into text.
  it.each([null, [], 'm', { id: '' }, { id: 1 }])('is none for %j', (value) => {
    expect(AccountFamilyMember.tryParse(value)).toBeNull();
  });
});
