/*
 * Lists, adds and removes the family members kept on an account. An add checks the room left,
 * validates the fields, and then either leaves the member with the service's `heldFamilyAdds` or
 * puts them on the list at once. Held adds count towards the limit, so the list alone does not
 * show how much room is left.
 */
import { randomBytes } from 'node:crypto';
import { jsonReply } from '../http/sandbox-exchange';
import type { SandboxReply } from '../http/sandbox-exchange';
import type { Account, FamilyMember } from './account-directory';
import { invalidField, refusal, textField } from './account-replies';
import type { AccountCall, AccountRoutes } from './account-route';
import { withAccount } from './account-route';
import { isBirthDate, isPatientName } from './text-checks';

/** People on one account, the holder included. */
export const MAX_PEOPLE = 6;
const RELATIONS: readonly string[] = ['child', 'mother', 'father', 'parent', 'spouse', 'sibling', 'other'];
const GENDERS: readonly string[] = ['male', 'female', 'other'];

/** "auth/family...": the account's family list, across clinics. */
export const FAMILY_ROUTES: AccountRoutes = {
  'auth/family': {
    method: 'GET',
    handle: withAccount(({ service }, account) => {
      // Runs before the reply reads `account.family`, so a change made to the list during this
      // call shows in the same answer.
      service.heldFamilyAdds.listRead(account);
      return familyReply(account);
    }),
  },
  'auth/family/add': { method: 'POST', handle: withAccount(add) },
  'auth/family/remove': { method: 'POST', handle: withAccount(remove) },
};

function familyReply(account: Account): SandboxReply {
  return jsonReply(200, { members: account.family, maxPeople: MAX_PEOPLE });
}

function add({ body, service }: AccountCall, account: Account): SandboxReply {
  // The 1 is the holder. With 4 members and none held, 4 + 0 + 1 = 5 lets a fifth in; with 3
  // members and 2 held the sum is 6 and the add is refused.
  if (account.family.length + service.heldFamilyAdds.countOf(account) + 1 >= MAX_PEOPLE) {
    return refusal(
      409,
      'family-full',
      'A Pellora account can have up to 5 family members. To add someone else, they need their own number.',
    );
  }
  const member = memberOf(body);
  // `memberOf` builds members without a `status` key, so its presence marks a refusal reply.
  if ('status' in member) return member;
  // When `hold` returns true the list stays as it is, yet the caller still gets the same reply
  // with the new member.
  if (!service.heldFamilyAdds.hold(account, member)) account.family = [...account.family, member];
  return jsonReply(200, { member });
}

/** The new member from the request, or the refusal of its first bad field. */
function memberOf(body: AccountCall['body']): FamilyMember | SandboxReply {
  const firstName = textField(body, 'firstName') ?? '';
  if (!isPatientName(firstName)) return invalidField('firstName', 'Check the first name.');
  const lastName = textField(body, 'lastName') ?? '';
  if (!isPatientName(lastName)) return invalidField('lastName', 'Check the last name.');
  const birthDate = textField(body, 'birthDate') ?? '';
  if (!isBirthDate(birthDate)) return invalidField('birthDate', 'Choose the date of birth.');
  const relation = textField(body, 'relation') ?? '';
  if (!RELATIONS.includes(relation)) return invalidField('relation', 'Choose the relation.');
  const gender = textField(body, 'gender') ?? '';
  if (!GENDERS.includes(gender)) return invalidField('gender', 'Choose male, female or other.');
  return {
    id: `member-${randomBytes(8).toString('hex')}`,
    firstName: firstName.trim(),
    lastName: lastName.trim(),
    relation,
    birthDate,
    gender,
  };
}

function remove({ body }: AccountCall, account: Account): SandboxReply {
  const memberId = textField(body, 'memberId');
  // A missing `memberId` matches nobody and is refused here too.
  if (!account.family.some((member) => member.id === memberId)) {
    return invalidField('memberId', 'This person is not on your family list.');
  }
  account.family = account.family.filter((member) => member.id !== memberId);
  return jsonReply(200, {});
}
