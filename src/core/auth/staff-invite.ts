import { filledTextAt, textAt } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';

/** An invitation for the account to work at a clinic, as "auth/contexts" lists it. */
export class StaffInvite {
  constructor(
    readonly inviteId: string,
    readonly clinicName: string,
    readonly role: string,
    readonly clinicKey: string,
  ) {
    Object.freeze(this);
  }

  /**
   * One element of "invites"; null without a non-empty "inviteId" (or "id").
   * @param value - the element
   */
  static tryParse(value: JsonObject): StaffInvite | null {
    const inviteId = filledTextAt(value, 'inviteId') ?? filledTextAt(value, 'id');
    if (inviteId === null) return null;
    return new StaffInvite(
      inviteId,
      textAt(value, 'clinicName') ?? textAt(value, 'clinic') ?? '',
      textAt(value, 'role') ?? '',
      textAt(value, 'clinicKey') ?? '',
    );
  }
}
