import { fieldOf } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';
import { ManagedMember } from './managed-member';

/** The family members of one family bot reply, in the server's order. */
export class FamilyList {
  /** @param members - the members in the server's order */
  constructor(readonly members: readonly ManagedMember[]) {}

  /**
   * Reads a "list", "add" or "edit" reply; list elements that are no member objects are skipped.
   * @param body - the bot's reply object
   */
  static fromReply(body: JsonObject): FamilyList {
    const items = fieldOf(body, 'members');
    const members = Array.isArray(items)
      ? items.flatMap((item: unknown) => ManagedMember.fromJson(item) ?? [])
      : [];
    return new FamilyList(members);
  }
}
