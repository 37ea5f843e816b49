import type { MedplumException } from '../core/medplum/medplum-exception';
import type {
  FetchFaqs,
  FetchPatient,
  GlobalSetting,
  Message,
  Notification,
  Registration,
} from '../model/envelope';
import type { Coupon, DoctorReview, WalletStatement } from '../model/envelope';
import { appServices } from './app-root';
import type { AppServices } from './app-services';
import { AccountOperations } from './api/account-operations';
import { DoctorProfilePrefetch } from './api/doctor-profile-prefetch';
import { FixedAnswers } from './api/fixed-answers';
import { NoticeOperations } from './api/notice-operations';
import { refusalWords } from './api/refusal-words';
import { UserOperations } from './api/user-operations';
import type { UserDetailsChanges } from './api/user-operations';

/**
 * The data facade of the older screens, one per app root. Each operation reads the root's current clinic when
 * it runs and answers the status-message-data envelope of the older records: a refusal of the FHIR layer is an
 * answer with its sentence, and only what an operation says it passes on reaches the caller.
 */
export class ApiService {
  /** The doctor profile read ahead of its page; the only state the facade keeps. */
  readonly doctorProfilePrefetch = new DoctorProfilePrefetch();

  readonly #root: AppServices;
  readonly #user: UserOperations;
  readonly #account: AccountOperations;
  readonly #notices: NoticeOperations;

  /** @param root - the app root whose clinic context and services every operation uses */
  constructor(root: AppServices) {
    this.#root = root;
    this.#user = new UserOperations(root);
    this.#account = new AccountOperations(root);
    this.#notices = new NoticeOperations(root);
  }

  /** The facade of this isolate's app root. */
  static get instance(): ApiService {
    return appServices().apiService;
  }

  /** See `refusalWords`. */
  static refusalWords(refusal: MedplumException, fallback: string): string {
    return refusalWords(refusal, fallback);
  }

  /** See `UserOperations.fetchMyUserDetails`. */
  fetchMyUserDetails(): Promise<Registration> {
    return this.#user.fetchMyUserDetails();
  }

  /** See `UserOperations.fetchPatient`. */
  fetchPatient(): Promise<FetchPatient> {
    return this.#user.fetchPatient();
  }

  /** See `UserOperations.updateUserDetails`. */
  updateUserDetails(changes: UserDetailsChanges = {}): Promise<Registration> {
    return this.#user.updateUserDetails(changes);
  }

  /** See `UserOperations.removeProfilePhoto`. */
  removeProfilePhoto(): Promise<Registration> {
    return this.#user.removeProfilePhoto();
  }

  /** See `NoticeOperations.fetchNotification`. */
  fetchNotification(page: number): Promise<Notification> {
    return this.#notices.fetchNotification(page);
  }

  /** See `AccountOperations.logOut`. */
  logOut(): Promise<Message> {
    return this.#account.logOut();
  }

  /** See `AccountOperations.deleteUserAccount`. */
  deleteUserAccount(confirm: string): Promise<Message> {
    return this.#account.deleteUserAccount(confirm);
  }

  /** The system's fixed settings, also stored as the preference "globalSetting". */
  fetchGlobalSettings(): Promise<GlobalSetting> {
    return Promise.resolve(FixedAnswers.globalSettings(this.#root.prefService));
  }

  /** No coupons yet: "Coming soon". */
  fetchCoupons(): Promise<Coupon> {
    return Promise.resolve(FixedAnswers.coupons());
  }

  /** No wallet yet: "Coming soon". */
  fetchWalletStatement(): Promise<WalletStatement> {
    return Promise.resolve(FixedAnswers.walletStatement());
  }

  /** No payouts: refused with "Coming soon". */
  submitUserWithdrawRequest(): Promise<WalletStatement> {
    return Promise.resolve(FixedAnswers.withdrawRequest());
  }

  /** Doctors' reviews are not listed: an empty list. */
  fetchDoctorReviews(): Promise<DoctorReview> {
    return Promise.resolve(FixedAnswers.doctorReviews());
  }

  /** The built-in patient help topics. */
  fetchFaqCats(): Promise<FetchFaqs> {
    return Promise.resolve(FixedAnswers.faqCats());
  }
}
