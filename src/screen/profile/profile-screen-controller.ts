import { sentenceOf } from '../../core/platform/patient-facing-error';
import { STORAGE_KEYS } from '../../core/platform/storage-keys';
import { CustomUi } from '../../common/custom-ui';
import type { RegistrationData } from '../../model/user/registration-data';
import { Controller } from '../../platform/ui/controller';
import type { AppServices } from '../../services/app-services';
import { answerOrSentence } from './answer-or-sentence';
import { ProfileFeedback } from './profile-feedback';
import { signOutAndForgetClinic } from './sign-out-and-forget-clinic';

/** The update topics: the headers of the profile screen and the menu, the menu's switch, the reminder switch. */
export const PROFILE_TOPICS = {
  profile: 'profileUpdate',
  notification: 'notificationUpdate',
  reminderEmail: 'reminderEmailUpdate',
} as const;

const REMINDER_SENTENCES = {
  on: 'Reminder e-mails are on. We e-mail you 1 hour and 10 minutes before a video visit.',
  off: 'Reminder e-mails are off. You can still join from the app.',
  unreachable: 'Could not reach the clinic. Please check your connection and try again.',
  notChanged: ' Your reminder e-mail setting was not changed.',
} as const;

export interface ProfileState {
  /** The user record's app-notifications flag. */
  readonly notificationsEnabled: boolean;
  readonly reminderEmailEnabled: boolean;
  /** Whether the account has an e-mail; the reminder switch is shown only then. */
  readonly hasEmail: boolean;
  /** A reminder change is running. */
  readonly reminderSaving: boolean;
  /** The signed-in user's record as last read from the preferences. */
  readonly registrationData: RegistrationData | null;
  /** Whether the account across clinics has a saved sign-in on this device; none until read. */
  readonly hasPlatformSignIn: boolean | null;
}

const INITIAL_STATE: ProfileState = {
  notificationsEnabled: false,
  reminderEmailEnabled: true,
  hasEmail: false,
  reminderSaving: false,
  registrationData: null,
  hasPlatformSignIn: null,
};

/** The services of the app root that the profile's state and actions use. */
export type ProfileServices = Pick<
  AppServices,
  'apiService' | 'fastBook' | 'pellora' | 'prefService' | 'profileApp'
>;

/** Where the account actions lead: the sign-out paths replace the whole stack. */
export interface ProfileParts {
  /** The start, which routes anew. */
  readonly openSplash: () => void;
  readonly openWelcome: () => void;
  /** The clinic finder, where a patient signed out of a clinic chooses another. */
  readonly openFindClinic: () => void;
  /** The "Account closed" dialog; answers once it has gone. */
  readonly openAccountClosed: (message: string) => Promise<void>;
}

/**
 * The signed-in patient's profile state, shared by the side menu and the profile screen, and the account's
 * actions: the notifications and reminder switches, log-out and closing the account.
 */
export class ProfileScreenController extends Controller<ProfileState> {
  readonly #root: ProfileServices;
  readonly #parts: ProfileParts;

  /**
   * @param root - the app root whose facade, preferences and clinic context the actions use
   * @param parts - where the actions lead
   */
  constructor(root: ProfileServices, parts: ProfileParts) {
    super(INITIAL_STATE);
    this.#root = root;
    this.#parts = parts;
  }

  protected override onStart(): void {
    // Detached, all at once: each publishes its own part when it ends.
    void this.fetchPatientApiCall();
    void this.prefData();
    void this.#loadReminderEmail();
    void this.refreshHasEmail();
    void this.#loadPlatformSignIn();
  }

  /** Refreshes the family list that the preferences keep for booking; its answer is not used here. */
  async fetchPatientApiCall(): Promise<void> {
    try {
      await this.#root.apiService.fetchPatient();
    } catch {
      // The booking wizard reads the list again when it needs it.
    }
  }

  /** Loads the user record and the notifications flag from the preferences. */
  async prefData(): Promise<void> {
    const registrationData = await this.#root.prefService.getRegistrationData();
    this.#set({ registrationData, notificationsEnabled: registrationData?.isNotification === 1 }, [
      PROFILE_TOPICS.profile,
      PROFILE_TOPICS.notification,
    ]);
  }

  /** Decides anew whether the account has an e-mail: the record's, or one added on the account details. */
  async refreshHasEmail(): Promise<void> {
    const added = await this.#root.pellora.addedEmail();
    const hasEmail = (this.state.registrationData?.email ?? '').includes('@') || added !== null;
    if (hasEmail !== this.state.hasEmail) this.#set({ hasEmail });
  }

  /** Turns the account's app notifications to the opposite of the flag held, at the server. */
  async onNotificationTap(): Promise<void> {
    void CustomUi.loader();
    let notificationsEnabled = this.state.notificationsEnabled;
    try {
      const answer = await this.#root.apiService.updateUserDetails({
        isNotification: notificationsEnabled ? 0 : 1,
      });
      // The answer is the record read afresh, also after a refused change: it holds the server's setting.
      notificationsEnabled = answer.data?.isNotification === 1;
    } catch (error) {
      CustomUi.infoSnackBar(sentenceOf(error));
    }
    CustomUi.dismissLoader();
    this.#set({ notificationsEnabled }, [PROFILE_TOPICS.notification]);
  }

  /** Turns visit reminders by e-mail off or on; a tap while a change runs is ignored. */
  async onReminderEmailTap(): Promise<void> {
    if (this.state.reminderSaving) return;
    const wanted = !this.state.reminderEmailEnabled;
    this.#set({ reminderSaving: true }, [PROFILE_TOPICS.reminderEmail]);
    void CustomUi.loader();
    let reminderEmailEnabled = this.state.reminderEmailEnabled;
    try {
      await this.#root.profileApp.repo.setReminderEmail(wanted);
      this.#root.profileApp.forgetPatient();
      reminderEmailEnabled = wanted;
      CustomUi.dismissLoader();
      ProfileFeedback.reminderEmail(wanted ? REMINDER_SENTENCES.on : REMINDER_SENTENCES.off, {
        positive: true,
      });
    } catch (error) {
      CustomUi.dismissLoader();
      const sentence = sentenceOf(error, REMINDER_SENTENCES.unreachable);
      ProfileFeedback.reminderEmail(sentence + REMINDER_SENTENCES.notChanged, { positive: false });
    }
    this.#set({ reminderEmailEnabled, reminderSaving: false }, [PROFILE_TOPICS.reminderEmail]);
  }

  /**
   * Signs out on this device. With a saved sign-in of the account across clinics, that goes too and the clinic
   * is forgotten, ending at the welcome screen; otherwise the start routes anew with the clinic still chosen.
   */
  async onLogoutTap(): Promise<void> {
    const { apiService, pellora, fastBook } = this.#root;
    // Decided before anything is signed out: signing out forgets the saved sign-ins.
    const hadPlatformSignIn = await this.#readPlatformSignIn();
    const answer = await answerOrSentence(() => apiService.logOut());
    if (answer.status !== true) {
      ProfileFeedback.signOutFailed(answer.message);
      return;
    }
    this.#root.prefService.clear();
    if (hadPlatformSignIn) {
      try {
        await pellora.forgetSavedSignIns();
        await fastBook.clear();
      } catch {
        // Signed out already: what is left of them opens nothing without a new sign-in.
      }
      await pellora.forgetClinic();
    }
    ProfileFeedback.signedOut(answer.message);
    if (hadPlatformSignIn) this.#parts.openWelcome();
    else this.#parts.openSplash();
  }

  /**
   * "Change clinic" without the account across clinics: signs out of the clinic, forgets it and opens the clinic
   * finder in place of every page. A sign-out that failed leaves the patient where they were and says why.
   */
  async onChangeClinicTap(): Promise<void> {
    await signOutAndForgetClinic(this.#root, this.#parts.openFindClinic);
  }

  /**
   * Closes the patient's account at the clinic. Closed: the preferences go, the patient reads the service's
   * sentence, and the start routes anew. Refused or failed: the patient stays signed in on the sheet.
   * @param confirmation - what the patient typed to confirm
   */
  async onDeleteContinueTap(confirmation: string): Promise<void> {
    void CustomUi.loader();
    const answer = await answerOrSentence(() => this.#root.apiService.deleteUserAccount(confirmation));
    if (answer.status !== true) {
      CustomUi.dismissLoader();
      ProfileFeedback.closeFailed(answer.message);
      return;
    }
    this.#root.prefService.clear();
    CustomUi.dismissLoader();
    CustomUi.closeRoute();
    await this.#parts.openAccountClosed(answer.message ?? '');
    this.#parts.openSplash();
  }

  async #loadReminderEmail(): Promise<void> {
    try {
      const reminderEmailEnabled = await this.#root.profileApp.readReminderEmail();
      this.#set({ reminderEmailEnabled }, [PROFILE_TOPICS.reminderEmail]);
    } catch {
      // The switch keeps its last value.
    }
  }

  async #loadPlatformSignIn(): Promise<void> {
    const hasPlatformSignIn = await this.#readPlatformSignIn();
    this.#set({ hasPlatformSignIn });
  }

  /** Whether a build for many clinics holds a saved sign-in of the account across clinics; false on any error. */
  async #readPlatformSignIn(): Promise<boolean> {
    try {
      const { pellora } = this.#root;
      if (pellora.buildConfig.clientId !== '') return false;
      return (await pellora.vault.load(STORAGE_KEYS.platformClinicKey)) !== null;
    } catch {
      return false;
    }
  }

  #set(changes: Partial<ProfileState>, topics?: readonly string[]): void {
    this.update({ ...this.state, ...changes }, topics);
  }
}
