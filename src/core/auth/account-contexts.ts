import { objectsAt } from '../platform/json-fields';
import type { JsonObject } from '../platform/json-fields';
import { RemovedClinic } from './removed-clinic';

/** What the app reads of the account's clinic contexts: the clinics it lost. */
export class AccountContexts {
  /** @param removedClinics - in the service's order */
  constructor(readonly removedClinics: readonly RemovedClinic[]) {
    Object.freeze(this);
  }

  /** @param body - the reply of "auth/contexts" */
  static fromReply(body: JsonObject): AccountContexts {
    const removed = objectsAt(body, 'removedClinics')
      .map((element) => RemovedClinic.tryParse(element))
      .filter((clinic) => clinic !== null);
    return new AccountContexts(Object.freeze(removed));
  }
}
