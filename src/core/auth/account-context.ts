import { filledTextAt, textAt } from './reply-fields';
import type { ReplyBody } from './reply-fields';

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
  static tryParse(value: ReplyBody): AccountContext | null {
    const clinicKey = filledTextAt(value, 'clinicKey');
    const clientId = filledTextAt(value, 'clientId');
    if (clinicKey === null || clientId === null) return null;
    const clientIds = Array.isArray(value.clientIds)
      ? value.clientIds.filter((id) => typeof id === 'string')
      : [];
    return new AccountContext(
      clinicKey,
      textAt(value, 'clinicName') ?? '',
      clientId,
      textAt(value, 'role') ?? '',
      Object.freeze(clientIds),
      value.onHold === true,
    );
  }
}
