import { use } from 'react';
import { canonicalizedLocale, localeNameOf, type AppLocale } from './intl/locale-names';
import { appMessages, type MessageRegistry } from './intl/messages-all';
import { currentLanguageCode, isLanguageCode } from './intl/supported-locales';
import { LocalizationScope } from './localization-scope';

/**
 * The message class: one read-only text per message key, in the language last loaded. Each text is the current
 * locale's table text, or the English text the getter carries when no table answers.
 */
export class S {
  static #current: S | null = null;

  readonly #registry: MessageRegistry;

  private constructor(registry: MessageRegistry) {
    this.#registry = registry;
  }

  /**
   * The instance made by the last load; the app root loads before it builds the first screen.
   * @throws Error before any load
   */
  static get current(): S {
    if (S.#current === null) throw new Error('No language is loaded yet: the app root loads one first.');
    return S.#current;
  }

  /**
   * Registers the locale's table and makes it the locale of every text lookup; completes at once.
   * @param registry - the app's message registry unless a test gives its own
   * @returns the new current instance
   */
  static load(locale: AppLocale, registry: MessageRegistry = appMessages): S {
    const name = canonicalizedLocale(localeNameOf(locale));
    registry.initializeMessages(name);
    registry.defaultLocale = name;
    S.#current = new S(registry);
    return S.#current;
  }

  /**
   * The instance of the nearest localization scope, while rendering.
   * @throws Error outside a localization scope
   */
  static of(): S {
    const found = S.maybeOf();
    if (found === null) throw new Error('This view is not under a localization scope.');
    return found;
  }

  /** The instance of the nearest localization scope, or none, while rendering. */
  static maybeOf(): S | null {
    return use(LocalizationScope);
  }

  #text(key: string, english: string): string {
    return this.#registry.lookup(key) ?? english;
  }

  get aboutDr(): string {
    return this.#text('aboutDr', 'ABOUT DR.');
  }

  get accountNumber(): string {
    return this.#text('accountNumber', 'Account Number');
  }

  get add(): string {
    return this.#text('add', 'Add');
  }

  get addMoneyToYourWallet(): string {
    return this.#text('addMoneyToYourWallet', 'Add money to your wallet');
  }

  get addRatings(): string {
    return this.#text('addRatings', 'Add rating');
  }

  get afterMeal(): string {
    return this.#text('afterMeal', 'After Meal');
  }

  get amount(): string {
    return this.#text('amount', 'Amount');
  }

  get applyCoupon(): string {
    return this.#text('applyCoupon', 'Apply Coupon');
  }

  get applySearchFilters(): string {
    return this.#text('applySearchFilters', 'Apply Search Filters');
  }

  get appointmentDetails(): string {
    return this.#text('appointmentDetails', 'Appointment Details');
  }

  get appointmentID(): string {
    return this.#text('appointmentID', 'Appointment ID');
  }

  get apr(): string {
    return this.#text('apr', 'Apr');
  }

  get attachments(): string {
    return this.#text('attachments', 'Attachments');
  }

  get attachPhoto(): string {
    return this.#text('attachPhoto', 'Attach Photo');
  }

  get aug(): string {
    return this.#text('aug', 'Aug');
  }

  get awards(): string {
    return this.#text('awards', 'Awards');
  }

  get bankName(): string {
    return this.#text('bankName', 'Bank Name');
  }

  get beforeMeal(): string {
    return this.#text('beforeMeal', 'Before Meal');
  }

  get bod(): string {
    return this.#text('bod', 'DOB');
  }

  get both(): string {
    return this.#text('both', 'Both');
  }

  get brandName(): string {
    return this.#text('brandName', 'Pellora');
  }

  get cancel(): string {
    return this.#text('cancel', 'Cancel');
  }

  get category(): string {
    return this.#text('category', 'Category');
  }

  get clearAll(): string {
    return this.#text('clearAll', 'Clear All');
  }

  get confirmBooking(): string {
    return this.#text('confirmBooking', 'Confirm Booking');
  }

  get consultationCharge(): string {
    return this.#text('consultationCharge', 'Consultation Charge');
  }

  get continueText(): string {
    return this.#text('continueText', 'Continue');
  }

  get correctSwiftCode(): string {
    return this.#text('correctSwiftCode', 'Correct Swift Code');
  }

  get couponDiscount(): string {
    return this.#text('couponDiscount', 'Coupon Discount');
  }

  get date(): string {
    return this.#text('date', 'Date');
  }

  get days(): string {
    return this.#text('days', 'Days');
  }

  get dec(): string {
    return this.#text('dec', 'Dec');
  }

  get deposit(): string {
    return this.#text('deposit', 'Deposit');
  }

  get details(): string {
    return this.#text('details', 'Details');
  }

  get diagnosedWith(): string {
    return this.#text('diagnosedWith', 'Diagnosed With');
  }

  get doctorDetail(): string {
    return this.#text('doctorDetail', 'Doctor Details');
  }

  get done(): string {
    return this.#text('done', 'Done');
  }

  get doses(): string {
    return this.#text('doses', 'Doses');
  }

  get doseTime(): string {
    return this.#text('doseTime', 'Dose Time');
  }

  get downloadPrescription(): string {
    return this.#text('downloadPrescription', 'Download Prescription');
  }

  get editDetails(): string {
    return this.#text('editDetails', 'Edit Details');
  }

  get editProfile(): string {
    return this.#text('editProfile', 'Edit Profile');
  }

  get education(): string {
    return this.#text('education', 'Education');
  }

  get enterAmountOfYourChoice(): string {
    return this.#text('enterAmountOfYourChoice', 'Enter Amount Of Your Choice');
  }

  get enterHere(): string {
    return this.#text('enterHere', 'Enter here...');
  }

  get experience(): string {
    return this.#text('experience', 'Experience');
  }

  get expertise(): string {
    return this.#text('expertise', 'EXPERTISE');
  }

  get expShort(): string {
    return this.#text('expShort', 'Exp');
  }

  get feb(): string {
    return this.#text('feb', 'Feb');
  }

  get feesHigh(): string {
    return this.#text('feesHigh', 'Fees : High');
  }

  get feesLow(): string {
    return this.#text('feesLow', 'Fees : Low');
  }

  get female(): string {
    return this.#text('female', 'Female');
  }

  get findDoctorsBookAppointmentEtc(): string {
    return this.#text(
      'findDoctorsBookAppointmentEtc',
      'Find doctors, book appointment\nhave digital consultation, get prescription\nand live healthy life.',
    );
  }

  get gender(): string {
    return this.#text('gender', 'Gender');
  }

  get hello(): string {
    return this.#text('hello', 'Hello');
  }

  get helpAndFAQ(): string {
    return this.#text('helpAndFAQ', 'Help & FAQ');
  }

  get holdersName(): string {
    return this.#text('holdersName', 'Holders Name');
  }

  get hour(): string {
    return this.#text('hour', 'Hour');
  }

  get hours(): string {
    return this.#text('hours', 'Hours');
  }

  get home(): string {
    return this.#text('home', 'Home');
  }

  get howAreYouEtc(): string {
    return this.#text('howAreYouEtc', 'How are you feeling today?');
  }

  get insufficientBalance(): string {
    return this.#text('insufficientBalance', 'Pay at the clinic');
  }

  get jan(): string {
    return this.#text('jan', 'Jan');
  }

  get jul(): string {
    return this.#text('jul', 'Jul');
  }

  get jun(): string {
    return this.#text('jun', 'Jun');
  }

  get justNow(): string {
    return this.#text('justNow', 'Just now');
  }

  get languages(): string {
    return this.#text('languages', 'LANGUAGES');
  }

  get less(): string {
    return this.#text('less', 'Less');
  }

  get makePayment(): string {
    return this.#text('makePayment', 'Pay at the clinic');
  }

  get male(): string {
    return this.#text('male', 'Male');
  }

  get mar(): string {
    return this.#text('mar', 'Mar');
  }

  get max(): string {
    return this.#text('max', 'MAX');
  }

  get may(): string {
    return this.#text('may', 'May');
  }

  get medicalName(): string {
    return this.#text('medicalName', 'Medicine Name');
  }

  get medicalPrescription(): string {
    return this.#text('medicalPrescription', 'Medical Prescription');
  }

  get messages(): string {
    return this.#text('messages', 'Messages');
  }

  get minute(): string {
    return this.#text('minute', 'Minute');
  }

  get minutes(): string {
    return this.#text('minutes', 'Minutes');
  }

  get month(): string {
    return this.#text('month', 'Month');
  }

  get months(): string {
    return this.#text('months', 'Months');
  }

  get more(): string {
    return this.#text('more', 'More');
  }

  get muteTheAudio(): string {
    return this.#text('muteTheAudio', 'Mute the Audio');
  }

  get myAppointments(): string {
    return this.#text('myAppointments', 'My visits');
  }

  get noDataAvailable(): string {
    return this.#text('noDataAvailable', 'No Data Available');
  }

  get noExpertiseAvailable(): string {
    return this.#text('noExpertiseAvailable', 'No Expertise Available');
  }

  get noMedicalPrescriptionAdd(): string {
    return this.#text('noMedicalPrescriptionAdd', 'No Medical Prescription Add');
  }

  get noServiceAvailable(): string {
    return this.#text('noServiceAvailable', 'No Service Available');
  }

  get noServiceLocation(): string {
    return this.#text('noServiceLocation', 'No Service Location');
  }

  get notEnoughBalanceToWithdraw(): string {
    return this.#text('notEnoughBalanceToWithdraw', 'Not enough balance to withdraw!');
  }

  get notes(): string {
    return this.#text('notes', 'Notes');
  }

  get notifications(): string {
    return this.#text('notifications', 'Notifications');
  }

  get nov(): string {
    return this.#text('nov', 'Nov');
  }

  get oct(): string {
    return this.#text('oct', 'Oct');
  }

  get online(): string {
    return this.#text('online', 'Online');
  }

  get patientDetail(): string {
    return this.#text('patientDetail', 'Patient Details');
  }

  get payableAmount(): string {
    return this.#text('payableAmount', 'Payable Amount');
  }

  get payNow(): string {
    return this.#text('payNow', 'Pay Now');
  }

  get pleaseAccountNumberSame(): string {
    return this.#text('pleaseAccountNumberSame', 'Please Account Number same');
  }

  get pleaseRechargeEtc(): string {
    return this.#text('pleaseRechargeEtc', 'Please pay at the clinic\nwhen you visit');
  }

  get pleaseSelectAppointmentTime(): string {
    return this.#text('pleaseSelectAppointmentTime', 'Please select Appointment Time');
  }

  get purchase(): string {
    return this.#text('purchase', 'Purchase');
  }

  get quantity(): string {
    return this.#text('quantity', 'Quantity');
  }

  get rateYourExperience(): string {
    return this.#text('rateYourExperience', 'Rate your experience');
  }

  get rating(): string {
    return this.#text('rating', 'Ratings');
  }

  get rechargeWallet(): string {
    return this.#text('rechargeWallet', 'Recharge wallet');
  }

  get reEnterAccountNumber(): string {
    return this.#text('reEnterAccountNumber', 'Re-Enter Account Number');
  }

  get refund(): string {
    return this.#text('refund', 'Refund');
  }

  get reschedule(): string {
    return this.#text('reschedule', 'Reschedule');
  }

  get reviews(): string {
    return this.#text('reviews', 'Reviews');
  }

  get savedDoctors(): string {
    return this.#text('savedDoctors', 'Saved Doctors');
  }

  get search(): string {
    return this.#text('search', 'Search');
  }

  get searchDoctor(): string {
    return this.#text('searchDoctor', 'Search Doctor');
  }

  get searchForDoctorEtc(): string {
    return this.#text('searchForDoctorEtc', 'Search for doctor or clinic..');
  }

  get selectAmount(): string {
    return this.#text('selectAmount', 'Select Amount');
  }

  get selectDate(): string {
    return this.#text('selectDate', 'Select Date');
  }

  get selectDateAndTime(): string {
    return this.#text('selectDateAndTime', 'Select Date & Time');
  }

  get selectMonth(): string {
    return this.#text('selectMonth', 'Select Month');
  }

  get selectTime(): string {
    return this.#text('selectTime', 'Select Time');
  }

  get sep(): string {
    return this.#text('sep', 'Sep');
  }

  get services(): string {
    return this.#text('services', 'SERVICES');
  }

  get servicesLocation(): string {
    return this.#text('servicesLocation', 'SERVICES LOCATIONS');
  }

  get shareYourExperienceEtc(): string {
    return this.#text('shareYourExperienceEtc', 'Share your experience in few words');
  }

  get somethingWentWrong(): string {
    return this.#text('somethingWentWrong', 'Something  went wrong');
  }

  get sortBy(): string {
    return this.#text('sortBy', 'Sort by');
  }

  get statement(): string {
    return this.#text('statement', 'Statement');
  }

  get submit(): string {
    return this.#text('submit', 'Submit');
  }

  get subTotal(): string {
    return this.#text('subTotal', 'Sub Total');
  }

  get swiftCode(): string {
    return this.#text('swiftCode', 'Swift Code');
  }

  get tapOnACouponEtc(): string {
    return this.#text('tapOnACouponEtc', 'Tap on a coupon to apply it');
  }

  get thereIsNotEnoughEtc(): string {
    return this.#text('thereIsNotEnoughEtc', 'Online payment is not available yet');
  }

  get thisMonthNowAllow(): string {
    return this.#text('thisMonthNowAllow', 'This Month Now Allow');
  }

  get time(): string {
    return this.#text('time', 'Time');
  }

  get type(): string {
    return this.#text('type', 'Type');
  }

  get unKnown(): string {
    return this.#text('unKnown', 'Not available');
  }

  get wallet(): string {
    return this.#text('wallet', 'Wallet');
  }

  get week(): string {
    return this.#text('week', 'Week');
  }

  get weeks(): string {
    return this.#text('weeks', 'Weeks');
  }

  get withdraw(): string {
    return this.#text('withdraw', 'Withdraw');
  }

  get withdrawRequest(): string {
    return this.#text('withdrawRequest', 'Withdraw Request');
  }

  get year(): string {
    return this.#text('year', 'Year');
  }

  get years(): string {
    return this.#text('years', 'years');
  }

  get yesterday(): string {
    return this.#text('yesterday', 'Yesterday');
  }

  get youHaveAlreadyBookedThisSlot(): string {
    return this.#text('youHaveAlreadyBookedThisSlot', 'You have already booked this slot');
  }

  get yourProblem(): string {
    return this.#text('yourProblem', 'Your Problem');
  }

  get yourVisitsAreKeptEtc(): string {
    return this.#text(
      'yourVisitsAreKeptEtc',
      'Your visits are kept by each clinic. Open a clinic to see them.',
    );
  }
}

/** The localization delegate of `S`, first in the app root's list. */
export const AppLocalizationDelegate = {
  /** Whether the locale's language (replaced codes count as their current ones) is one of the app's. */
  isSupported(locale: AppLocale): boolean {
    return isLanguageCode(currentLanguageCode(locale.languageCode));
  },

  load(locale: AppLocale): S {
    return S.load(locale);
  },

  shouldReload(): boolean {
    return false;
  },
};
