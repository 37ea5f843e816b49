import { filledTextAt, textAt } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';

/** Where the account's application to open a clinic stands, as "auth/contexts" gives it. */
export class ClinicApplicationStatus {
  constructor(
    readonly status: string,
    readonly ref: string | null,
    readonly clinicName: string | null,
    readonly clinicPhone: string | null,
    readonly reason: string | null,
  ) {
    Object.freeze(this);
  }

  /**
   * The "application" object; null without a non-empty "status".
   * @param value - the object
   */
  static tryParse(value: JsonObject): ClinicApplicationStatus | null {
    const status = filledTextAt(value, 'status');
    if (status === null) return null;
    return new ClinicApplicationStatus(
      status,
      textAt(value, 'ref'),
      textAt(value, 'clinicName'),
      textAt(value, 'clinicPhone'),
      textAt(value, 'reason'),
    );
  }
}
