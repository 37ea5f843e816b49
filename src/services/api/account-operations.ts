import { BUILD_VALUES } from '../../core/config/build-values';
import { FamilyException } from '../../core/family/family-exception';
import { sentenceOf } from '../../core/platform/patient-facing-error';
import { Message } from '../../model/envelope';
import type { AppServices } from '../app-services';

const ACCOUNT_CLOSED =
  'Your account is closed and you can no longer sign in. Your photo, saved doctors, settings and review ' +
  'comments are removed. The clinic keeps your medical and billing records for as long as the law requires, ' +
  'then they are erased. To ask about your data, contact your clinic or ';

/** The facade's sign-out and account closing. */
export class AccountOperations {
  readonly #root: AppServices;

  constructor(root: AppServices) {
    this.#root = root;
  }

  /**
   * Signs the patient out on this device: the push token first, then the session, the id handles, the family,
   * every saved sign-in, the fast-book memory and the account's remembered contact.
   * @throws what a step throws (each ignores its own network failures)
   */
  async logOut(): Promise<Message> {
    const { push, pellora, familyApp, fastBook } = this.#root;
    await push.beforeSignOut();
    await pellora.session.signOut();
    pellora.idHandles.clear();
    familyApp.clear();
    await pellora.forgetSavedSignIns();
    await fastBook.clear();
    await pellora.forgetAccountContact();
    return Message.fromJson({ status: true, message: '' });
  }

  /**
   * Closes the patient's account at the clinic, then signs out on this device. A close that did not happen
   * leaves the patient signed in, with the push token registered again.
   * @param confirm - the confirmation the patient typed
   * @throws what is not the family bot's refusal of the close
   */
  async deleteUserAccount(confirm: string): Promise<Message> {
    const { push, pellora, familyApp, fastBook } = this.#root;
    await push.beforeSignOut();
    try {
      await familyApp.repo.close(confirm);
    } catch (error) {
      // The token went before the close so that no call rings a closed account; the account is still open.
      await push.registerAgain();
      if (error instanceof FamilyException)
        return Message.fromJson({ status: false, message: sentenceOf(error) });
      throw error;
    }
    try {
      await pellora.session.signOut();
    } catch {
      // The account is closed at the server: its sign-in no longer works, whatever is left of it here.
    }
    pellora.idHandles.clear();
    familyApp.clear();
    await pellora.forgetSavedSignIns();
    await fastBook.clear();
    return Message.fromJson({
      status: true,
      message: `${ACCOUNT_CLOSED}${BUILD_VALUES.PELLORA_PRIVACY_EMAIL}.`,
    });
  }
}
