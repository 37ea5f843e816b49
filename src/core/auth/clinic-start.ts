import { AccountFamily } from './account-family';
import { fieldOf } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';
import { staffHereSentence } from './staff-here-sentence';

/** What the account brings to a clinic before booking there: its family, staff status and patient seat. */
export class ClinicStart {
  /**
   * @param family - the account's family
   * @param staffHereText - present only when the user works at the clinic
   * @param hasPatientSeat - whether the account is a patient of the clinic already
   */
  constructor(
    readonly family: AccountFamily,
    readonly staffHereText: string | null,
    readonly hasPatientSeat: boolean,
  ) {
    Object.freeze(this);
  }

  /** @param body - the reply of "auth/clinic-start" */
  static fromReply(body: JsonObject): ClinicStart {
    const seat = fieldOf(body, 'patientSeat');
    return new ClinicStart(
      AccountFamily.fromReply(body),
      staffHereSentence(body),
      seat !== undefined && seat !== null,
    );
  }
}
