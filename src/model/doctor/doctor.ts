/*
 * Holds a doctor with its nested rows and converts it from and to JSON. fromJson opens one reader,
 * checks the scalars directly and hands the lists and the bank account to their own classes, so an
 * error in a single slot stops the whole doctor. The constructor only fills gaps with null, which
 * makes it laxer than reading: a doctor built without a rating can be written but not read back.
 * toJson writes in a fixed order, scalars first, and treats absent nested values differently from
 * absent scalars.
 */
import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';
import { BankAccount } from './bank-account';
import { Holidays } from './holidays';
import { ServiceLocations } from './service-locations';
import { Services } from './services';
import { Slots } from './slots';

export interface DoctorFields {
  /** Id handle of the doctor's reference "Practitioner/" + id. */
  readonly id: number | null;
  readonly status: number | null;
  /** Average rating, 0 when there is none; must be set for the record to read back. */
  readonly rating: number | null;
  /** 1 when the doctor is away, else 0. */
  readonly onVacation: number | null;
  readonly doctorNumber: string | null;
  /** Display name. */
  readonly name: string | null;
  /** Photo as a data address holding a base64 JPEG or PNG image. */
  readonly image: string | null;
  /**
   * Text, so the plus sign of "+91" and any leading zeros are kept.
   */
  readonly countryCode: string | null;
  readonly mobileNumber: string | null;
  /** 0 female, 1 any other. */
  readonly gender: number | null;
  /** Id handle of the speciality reference "Specialty/" + code. */
  readonly categoryId: number | null;
  /** Speciality label. */
  readonly designation: string | null;
  /** Qualifications joined by ", ". */
  readonly degrees: string | null;
  /** Languages joined by ",". */
  readonly languagesSpoken: string | null;
  readonly experienceYear: number | null;
  readonly consultationFee: number | null;
  readonly aboutYouself: string | null;
  readonly educationalJourney: string | null;
  /** 1 when the doctor offers video visits, 0 when not, null when not known. */
  readonly onlineConsultation: number | null;
  /** 1 when the doctor offers visits at the clinic, 0 when not, null when not known. */
  readonly clinicConsultation: number | null;
  readonly clinicName: string | null;
  readonly clinicAddress: string | null;
  /**
   * Coordinates are held as text and not parsed here; code that computes with them has to convert
   * them and allow for null.
   */
  readonly clinicLat: string | null;
  readonly clinicLong: string | null;
  readonly isNotification: number | null;
  readonly totalPatientsCured: number | null;
  /** Integer or real, as read. */
  readonly wallet: number | null;
  /** Integer or real, as read. */
  readonly lifetimeEarnings: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  /**
   * Null means the list was not given, an empty list that it was given with no rows. The
   * difference survives writing: null leaves the key out, [] is written as []. The same holds for
   * the other lists below.
   */
  readonly services: readonly Services[] | null;
  /**
   * The lists services, experience, expertise and awards share the row class Services, so the
   * compiler does not notice when two of them are swapped.
   */
  readonly experience: readonly Services[] | null;
  readonly expertise: readonly Services[] | null;
  readonly serviceLocations: readonly ServiceLocations[] | null;
  readonly awards: readonly Services[] | null;
  /** The weekly bookable times. */
  readonly slots: readonly Slots[] | null;
  readonly holidays: readonly Holidays[] | null;
  readonly bankAccount: BankAccount | null;
}

/** One clinic doctor, as the older screens read it. */
export class Doctor implements DoctorFields {
  readonly id: number | null;
  readonly status: number | null;
  /**
   * Need not be whole: an average of 4.5 and a plain 4 both pass. It is nullable only because the
   * constructor lets it be left out; fromJson does not yield null here.
   */
  readonly rating: number | null;
  readonly onVacation: number | null;
  readonly doctorNumber: string | null;
  readonly name: string | null;
  readonly image: string | null;
  readonly countryCode: string | null;
  readonly mobileNumber: string | null;
  readonly gender: number | null;
  readonly categoryId: number | null;
  readonly designation: string | null;
  readonly degrees: string | null;
  readonly languagesSpoken: string | null;
  readonly experienceYear: number | null;
  readonly consultationFee: number | null;
  readonly aboutYouself: string | null;
  readonly educationalJourney: string | null;
  readonly onlineConsultation: number | null;
  readonly clinicConsultation: number | null;
  readonly clinicName: string | null;
  readonly clinicAddress: string | null;
  readonly clinicLat: string | null;
  readonly clinicLong: string | null;
  readonly isNotification: number | null;
  readonly totalPatientsCured: number | null;
  readonly wallet: number | null;
  readonly lifetimeEarnings: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly services: readonly Services[] | null;
  readonly experience: readonly Services[] | null;
  readonly expertise: readonly Services[] | null;
  readonly serviceLocations: readonly ServiceLocations[] | null;
  readonly awards: readonly Services[] | null;
  readonly slots: readonly Slots[] | null;
  readonly holidays: readonly Holidays[] | null;
  readonly bankAccount: BankAccount | null;

  /**
   * Any field may be left out, so a caller can make a doctor with just an id. Types and ranges are
   * not checked at run time here; the type checks belong to fromJson.
   */
  constructor(fields: Partial<DoctorFields> = {}) {
    this.id = fields.id ?? null;
    this.status = fields.status ?? null;
    this.rating = fields.rating ?? null;
    this.onVacation = fields.onVacation ?? null;
    this.doctorNumber = fields.doctorNumber ?? null;
    this.name = fields.name ?? null;
    this.image = fields.image ?? null;
    this.countryCode = fields.countryCode ?? null;
    this.mobileNumber = fields.mobileNumber ?? null;
    this.gender = fields.gender ?? null;
    this.categoryId = fields.categoryId ?? null;
    this.designation = fields.designation ?? null;
    this.degrees = fields.degrees ?? null;
    this.languagesSpoken = fields.languagesSpoken ?? null;
    this.experienceYear = fields.experienceYear ?? null;
    // A fee of 0 stays 0 and is not taken for unknown; the same goes for flags such as onVacation.
    this.consultationFee = fields.consultationFee ?? null;
    this.aboutYouself = fields.aboutYouself ?? null;
    this.educationalJourney = fields.educationalJourney ?? null;
    this.onlineConsultation = fields.onlineConsultation ?? null;
    this.clinicConsultation = fields.clinicConsultation ?? null;
    this.clinicName = fields.clinicName ?? null;
    this.clinicAddress = fields.clinicAddress ?? null;
    this.clinicLat = fields.clinicLat ?? null;
    this.clinicLong = fields.clinicLong ?? null;
    this.isNotification = fields.isNotification ?? null;
    this.totalPatientsCured = fields.totalPatientsCured ?? null;
    this.wallet = fields.wallet ?? null;
    this.lifetimeEarnings = fields.lifetimeEarnings ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    // The arrays are kept by reference, not copied, so a caller that goes on changing its own
    // array changes this doctor as well. The readonly types only stop changes made through this
    // object.
    this.services = fields.services ?? null;
    this.experience = fields.experience ?? null;
    this.expertise = fields.expertise ?? null;
    this.serviceLocations = fields.serviceLocations ?? null;
    this.awards = fields.awards ?? null;
    this.slots = fields.slots ?? null;
    this.holidays = fields.holidays ?? null;
    this.bankAccount = fields.bankAccount ?? null;
  }

  /**
   * @throws FormatError when the value is not an object, a key holds the wrong type, `rating` is no number,
   * or a nested row does not read
   */
  static fromJson(value: unknown): Doctor {
    const read = RecordReader.of(value, 'Doctor');
    // Older answers carry these two; they are checked like any text and then dropped, as nothing reads them.
    read.text('identity');
    // The call matters for its check alone: without it a device_token of false would pass
    // unnoticed. A record without the key is fine.
    read.text('device_token');
    // The read method chosen decides what a key accepts. whole refuses 2.5 for experience_year,
    // number takes 2.5 for wallet, text refuses 5 as a name, and requiredNumber refuses a rating
    // that is null or missing. list gives null for a missing key but refuses {}, and record
    // refuses a text such as "none". The arguments are evaluated first, so the constructor does
    // not run for a record that failed.
    return new Doctor({
      id: read.whole('id'),
      status: read.whole('status'),
      rating: read.requiredNumber('rating'),
      onVacation: read.whole('on_vacation'),
      doctorNumber: read.text('doctor_number'),
      name: read.text('name'),
      image: read.text('image'),
      countryCode: read.text('country_code'),
      mobileNumber: read.text('mobile_number'),
      gender: read.whole('gender'),
      categoryId: read.whole('category_id'),
      designation: read.text('designation'),
      degrees: read.text('degrees'),
      languagesSpoken: read.text('languages_spoken'),
      experienceYear: read.whole('experience_year'),
      consultationFee: read.whole('consultation_fee'),
      aboutYouself: read.text('about_youself'),
      educationalJourney: read.text('educational_journey'),
      onlineConsultation: read.whole('online_consultation'),
      clinicConsultation: read.whole('clinic_consultation'),
      clinicName: read.text('clinic_name'),
      clinicAddress: read.text('clinic_address'),
      clinicLat: read.text('clinic_lat'),
      clinicLong: read.text('clinic_long'),
      isNotification: read.whole('is_notification'),
      totalPatientsCured: read.whole('total_patients_cured'),
      wallet: read.number('wallet'),
      lifetimeEarnings: read.number('lifetime_earnings'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
      services: read.list('services', Services),
      experience: read.list('experience', Services),
      expertise: read.list('expertise', Services),
      serviceLocations: read.list('service_locations', ServiceLocations),
      awards: read.list('awards', Services),
      slots: read.list('slots', Slots),
      holidays: read.list('holidays', Holidays),
      bankAccount: read.record('bank_account', BankAccount),
    });
  }

  toJson(): JsonRecord {
    // Two groups with two rules. The first is written in full, so new Doctor({ id: 7 }) gives 30
    // keys, 29 of them null. The second leaves null entries out, so the same doctor has no slots
    // key at all. Moving a key to the other group therefore changes what a null looks like in the
    // output. The order of the lines is the order in the encoded text, which the tests compare
    // exactly, so a new key needs the same place in their expected record.
    return writeRecord(
      {
        id: this.id,
        status: this.status,
        rating: this.rating,
        on_vacation: this.onVacation,
        doctor_number: this.doctorNumber,
        name: this.name,
        image: this.image,
        country_code: this.countryCode,
        mobile_number: this.mobileNumber,
        gender: this.gender,
        category_id: this.categoryId,
        designation: this.designation,
        degrees: this.degrees,
        languages_spoken: this.languagesSpoken,
        experience_year: this.experienceYear,
        consultation_fee: this.consultationFee,
        about_youself: this.aboutYouself,
        educational_journey: this.educationalJourney,
        online_consultation: this.onlineConsultation,
        clinic_consultation: this.clinicConsultation,
        clinic_name: this.clinicName,
        clinic_address: this.clinicAddress,
        clinic_lat: this.clinicLat,
        clinic_long: this.clinicLong,
        is_notification: this.isNotification,
        total_patients_cured: this.totalPatientsCured,
        wallet: this.wallet,
        lifetime_earnings: this.lifetimeEarnings,
        created_at: this.createdAt,
        updated_at: this.updatedAt,
      },
      {
        services: this.services,
        experience: this.experience,
        expertise: this.expertise,
        service_locations: this.serviceLocations,
        awards: this.awards,
        slots: this.slots,
        holidays: this.holidays,
        bank_account: this.bankAccount,
      },
    );
  }
}
