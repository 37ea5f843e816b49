import { fieldOf, filledTextAt, textAt, textsAt } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';

/** One clinic context of the account as "auth/contexts" lists it. */
export class AccountContext {
  constructor(
    readonly clinicKey: string,
    readonly clinicName: string,
    readonly clientId: string,
    readonly role: string,
    readonly clientIds: readonly string[],
    readonly onHold: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * One element of "contexts"; null without a non-empty "clinicKey" and "clientId".
   * @param value - the element
   */
  static tryParse(value: JsonObject): AccountContext | null {
    const clinicKey = filledTextAt(value, 'clinicKey');
    const clientId = filledTextAt(value, 'clientId');
    if (clinicKey === null || clientId === null) return null;
    return new AccountContext(
      clinicKey,
      textAt(value, 'clinicName') ?? '',
      clientId,
      textAt(value, 'role') ?? '',
      Object.freeze(textsAt(value, 'clientIds')),
      fieldOf(value, 'onHold') === true,
    );
  }
}
