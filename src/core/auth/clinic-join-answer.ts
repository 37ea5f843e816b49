import { fieldOf } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';

/** The outcome of asking to join a clinic as a patient. */
export class ClinicJoinAnswer {
  /** @param joined - the account is a patient of the clinic now */
  constructor(readonly joined: boolean) {
    Object.freeze(this);
  }

  /** @param body - the reply of "auth/clinic-join" */
  static fromReply(body: JsonObject): ClinicJoinAnswer {
    return new ClinicJoinAnswer(fieldOf(body, 'joined') === true);
  }
}
