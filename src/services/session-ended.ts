import type { MedplumException } from '../core/medplum/medplum-exception';
import { sentenceOf } from '../core/platform/patient-facing-error';
import type { AppServices } from './app-services';

const NOBODY = -1;

/**
 * What the main app does when the server ends the patient's session: signs the patient out everywhere, once,
 * and hands the session's sentence to `showSignedOut`, which returns to the welcome screen with it. Only the
 * main entry point makes one; a session end in another isolate signs nothing out on screen.
 */
export class SessionEnded {
  readonly #root: AppServices;
  readonly #showSignedOut: (message: string) => void;
  #isBusy = false;

  /**
   * @param root - the app root whose facade, preferences and clinic context are signed out
   * @param showSignedOut - shows the welcome screen with the sentence; the views' part of the sign-out
   */
  constructor(root: AppServices, showSignedOut: (message: string) => void) {
    this.#root = root;
    this.#showSignedOut = showSignedOut;
  }

  /**
   * Signs out and tells the patient why. While one sign-out runs, further session ends are dropped, so that a
   * burst of refused requests brings one welcome screen and one message.
   */
  async handle(error: MedplumException): Promise<void> {
    if (this.#isBusy) return;
    this.#isBusy = true;
    try {
      await this.#signOut();
      this.#showSignedOut(sentenceOf(error));
    } finally {
      this.#isBusy = false;
    }
  }

  async #signOut(): Promise<void> {
    const { apiService, preferences, prefService, pellora } = this.#root;
    try {
      await apiService.logOut();
    } catch {
      // The stored sign-in is gone already: what the log-out could not undo no longer signs anybody in.
    }
    // One block: when the preferences cannot be cleared, the clinic choice stays as well.
    try {
      preferences.clear();
      prefService.userId = NOBODY;
      prefService.identity = '';
      await pellora.forgetClinic();
    } catch {
      // The welcome screen still follows; the log-out above has forgotten every saved sign-in.
    }
  }
}
