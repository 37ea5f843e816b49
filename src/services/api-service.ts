import type { MedplumException } from '../core/medplum/medplum-exception';
import type { Home } from '../model/home/home';
import type { FavDoctor } from '../model/home/fav-doctor';
import type {
  FetchAcceptPendingAppointments,
  FetchDoctor,
  AddAppointment,
  Appointment,
  FetchAppointment,
  FetchFaqs,
  FetchPatient,
  GlobalSetting,
  Message,
  Notification,
  Registration,
  SearchDoctor,
} from '../model/envelope';
import type { Coupon, DoctorReview, WalletStatement } from '../model/envelope';
import type { AppServices } from './app-services';
import { AccountOperations } from './api/account-operations';
import { DoctorOperations } from './api/doctor-operations';
import type { DoctorSearchOptions } from './api/doctor-operations';
import { DoctorProfilePrefetch } from './api/doctor-profile-prefetch';
import { FixedAnswers } from './api/fixed-answers';
import { HomeFeedOperation } from './api/home-feed-operation';
import { NoticeOperations } from './api/notice-operations';
import { refusalWords } from './api/refusal-words';
import { UserOperations } from './api/user-operations';
import { VisitOperations } from './api/visit-operations';
import { attachBookingPhotos } from './api/booking-photos';
import { BookingOperations } from './api/booking-operations';
import { VisitChangeOperations } from './api/visit-change-operations';
import type { VisitKey, VisitRequest } from './api/booking-operations';
import type { UserDetailsChanges } from './api/user-operations';

/**
 * The data facade of the older screens, one per app root. Each operation reads the root's current clinic when
 * it runs and answers the status-message-data envelope of the older records: a refusal of the FHIR layer is an
 * answer with its sentence, and only what an operation says it passes on reaches the caller.
 *
 * The reads take a trailing `signal`, handed down to the FHIR client: once it is aborted their requests stop
 * and they end with the abort reason, never with an answer of failure or of no connection. The writes take
 * none: a write cut off halfway leaves the patient not knowing whether it was made, so it runs to its end.
 */
export class ApiService {
  /** The doctor profile read ahead of its page; the only state the facade keeps. */
  readonly doctorProfilePrefetch = new DoctorProfilePrefetch();

  readonly #root: AppServices;
  readonly #user: UserOperations;
  readonly #account: AccountOperations;
  readonly #notices: NoticeOperations;
  readonly #doctors: DoctorOperations;
  readonly #homeFeed: HomeFeedOperation;
  readonly #visits: VisitOperations;
  readonly #booking: BookingOperations;
  readonly #visitChanges: VisitChangeOperations;

  /** @param root - the app root whose clinic context and services every operation uses */
  constructor(root: AppServices) {
    this.#root = root;
    this.#user = new UserOperations(root);
    this.#account = new AccountOperations(root);
    this.#notices = new NoticeOperations(root);
    this.#doctors = new DoctorOperations(root, this.doctorProfilePrefetch);
    this.#homeFeed = new HomeFeedOperation(root, this.#user);
    this.#visits = new VisitOperations(root, this.#user);
    this.#booking = new BookingOperations(root, this.#visits);
    this.#visitChanges = new VisitChangeOperations(root, this.#visits);
  }

  /** See `refusalWords`. */
  static refusalWords(refusal: MedplumException, fallback: string): string {
    return refusalWords(refusal, fallback);
  }

  /** See `UserOperations.fetchMyUserDetails`. */
  fetchMyUserDetails(signal?: AbortSignal): Promise<Registration> {
    return this.#user.fetchMyUserDetails(signal);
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

  /** See `DoctorOperations.fetchDoctorProfile`. */
  fetchDoctorProfile(doctorHandle: number | null, signal?: AbortSignal): Promise<FetchDoctor> {
    return this.#doctors.fetchDoctorProfile(doctorHandle, signal);
  }

  /** See `DoctorOperations.warmDoctorProfile`. */
  warmDoctorProfile(doctorHandle: number | null): void {
    this.#doctors.warmDoctorProfile(doctorHandle);
  }

  /** See `DoctorOperations.fetchAcceptedPendingAppointmentsOfDoctorByDate`. */
  fetchAcceptedPendingAppointmentsOfDoctorByDate(
    date: string,
    doctorHandle: number | null,
    signal?: AbortSignal,
  ): Promise<FetchAcceptPendingAppointments> {
    return this.#doctors.fetchAcceptedPendingAppointmentsOfDoctorByDate(date, doctorHandle, signal);
  }

  /** See `DoctorOperations.searchDoctor`. */
  searchDoctor(
    specialityHandle: number | null,
    gender: number | null,
    start: number,
    options: DoctorSearchOptions = {},
    signal?: AbortSignal,
  ): Promise<SearchDoctor> {
    return this.#doctors.searchDoctor(specialityHandle, gender, start, options, signal);
  }

  /** See `DoctorOperations.fetchFavoriteDoctors`. */
  fetchFavoriteDoctors(signal?: AbortSignal): Promise<FavDoctor> {
    return this.#doctors.fetchFavoriteDoctors(signal);
  }

  /** See `HomeFeedOperation.fetchHomePageData`. */
  fetchHomePageData(signal?: AbortSignal): Promise<Home> {
    return this.#homeFeed.fetchHomePageData(signal);
  }

  /** See `HomeFeedOperation.fetchCategories`. */
  fetchHomeCategories(signal?: AbortSignal): Promise<Home> {
    return this.#homeFeed.fetchCategories(signal);
  }

  /** See `VisitOperations.fetchMyAppointments`. */
  fetchMyAppointments(signal?: AbortSignal): Promise<FetchAppointment> {
    return this.#visits.fetchMyAppointments(signal);
  }

  /** See `VisitOperations.fetchAppointmentDetails`. */
  fetchAppointmentDetails(
    { appointmentId }: { readonly appointmentId: number | null },
    signal?: AbortSignal,
  ): Promise<Appointment> {
    return this.#visits.fetchAppointmentDetails(appointmentId, signal);
  }

  /** See `BookingOperations.addAppointment`. */
  addAppointment(request: VisitRequest): Promise<AddAppointment> {
    return this.#booking.addAppointment(request);
  }

  /** See `BookingOperations.findBookedVisit`. */
  findBookedVisit(key: VisitKey, signal?: AbortSignal): Promise<AddAppointment | null> {
    return this.#booking.findBookedVisit(key, signal);
  }

  /** See `attachBookingPhotos`. */
  attachBookingPhotos(booking: AddAppointment, photos: readonly Blob[]): Promise<number> {
    return attachBookingPhotos(this.#root, booking, photos);
  }

  /** See `VisitChangeOperations.rescheduleAppointment`. */
  rescheduleAppointment(
    appointmentId: number | null,
    date: string,
    time: string | null,
  ): Promise<Appointment> {
    return this.#visitChanges.rescheduleAppointment(appointmentId, date, time);
  }

  /** See `VisitChangeOperations.cancelAppointment`. */
  cancelAppointment(appointmentId: number | null): Promise<Appointment> {
    return this.#visitChanges.cancelAppointment(appointmentId);
  }

  /** See `VisitChangeOperations.addRating`. */
  addRating(appointmentId: number | null, comment: string, rating: number | null): Promise<Appointment> {
    return this.#visitChanges.addRating(appointmentId, comment, rating);
  }

  /** See `NoticeOperations.fetchNotification`. */
  fetchNotification(page: number, signal?: AbortSignal): Promise<Notification> {
    return this.#notices.fetchNotification(page, signal);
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
