import { AccountFamilyMember } from './account-family-member';
import { fieldOf, wholeNumberAt } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';

const DEFAULT_MAX_PEOPLE = 6;

/** The account's family: its members and how many people it may hold. */
export class AccountFamily {
  /**
   * @param members - the members in the service's order
   * @param maxPeople - the most people of the family, the account holder counted
   */
  constructor(
    readonly members: readonly AccountFamilyMember[],
    readonly maxPeople: number = DEFAULT_MAX_PEOPLE,
  ) {
    Object.freeze(this);
  }

  /**
   * Reads "members" and "maxPeople"; members that do not parse are skipped.
   * @param body - a family or clinic-start reply
   */
  static fromReply(body: JsonObject): AccountFamily {
    const list = fieldOf(body, 'members');
    const members = (Array.isArray(list) ? list : [])
      .map((element) => AccountFamilyMember.tryParse(element))
      .filter((member) => member !== null);
    return new AccountFamily(Object.freeze(members), wholeNumberAt(body, 'maxPeople') ?? DEFAULT_MAX_PEOPLE);
  }

  /** Whether one more member fits beside the account holder. */
  get canAdd(): boolean {
    return this.members.length + 1 < this.maxPeople;
  }
}
