import { filledTextAt, textAt } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';

const DEFAULT_REASON = 'access-removed';

/** A clinic that the account can no longer use, with why. */
export class RemovedClinic {
  /**
   * @param clinicKey - the clinic's key in the network
   * @param clinicName - the name to show
   * @param reason - such as "access-removed" or "closed"
   */
  constructor(
    readonly clinicKey: string,
    readonly clinicName: string,
    readonly reason: string,
  ) {
    Object.freeze(this);
  }

  /**
   * One element of "removedClinics"; null unless it is an object with a text "clinicKey".
   * @param value - the element
   */
  static tryParse(value: JsonObject): RemovedClinic | null {
    const clinicKey = textAt(value, 'clinicKey');
    if (clinicKey === null) return null;
    return new RemovedClinic(
      clinicKey,
      filledTextAt(value, 'clinicName') ?? clinicKey,
      textAt(value, 'reason') ?? DEFAULT_REASON,
    );
  }
}
