/*
 * Holds a signed-in person's account as an immutable record and converts it to and from snake_case
 * JSON. `fromJson` checks an unknown value key by key through a `RecordReader` and hands the
 * results to the constructor, which turns gaps into null. `toJson` passes the scalars and the
 * family list to `writeRecord` as two separate groups, because they treat null differently. Family
 * members are `Patient` records with their own conversion. A key has to be added to the interface,
 * the class, the constructor and both conversions to survive a round trip.
 */
import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';
import { Patient } from './patient';

export interface RegistrationDataFields {
  /** Id handle of the signed-in patient's reference "Patient/" + id. */
  readonly id: number | null;
  /**
   * Flags here are whole numbers, not booleans; the stored form holds 0 or 1 as a JSON number.
   */
  readonly isBlock: number | null;
  /** The account's e-mail address, "" when none. */
  readonly identity: string | null;
  /**
   * A number such as 91, without a plus sign, while `phoneNumber` is text and can hold the full
   * "+91..." form.
   */
  readonly countryCode: number | null;
  /**
   * Kept as the text that was read. No date is parsed, so the same characters are written back.
   */
  readonly dob: string | null;
  /** 0 female, 1 male, null otherwise. */
  readonly gender: number | null;
  readonly fullname: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  /** Photo as a data address. */
  readonly profileImage: string | null;
  readonly isNotification: number | null;
  readonly deviceType: number | null;
  readonly deviceToken: string | null;
  readonly loginType: number | null;
  /** Wallet balance; must be set for the record to read back. */
  readonly wallet: number | null;
  /** Id handles of the saved doctors joined by ",". */
  readonly favouriteDoctors: string | null;
  readonly couponsUsed: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  /**
   * Null and an empty array differ: null leaves the key out of the JSON, while an empty array is
   * written as `[]`.
   */
  readonly patients: readonly Patient[] | null;
}

/** The signed-in patient of the current clinic, also kept as JSON text in the preferences store. */
export class RegistrationData implements RegistrationDataFields {
  readonly id: number | null;
  readonly isBlock: number | null;
  readonly identity: string | null;
  readonly countryCode: number | null;
  readonly dob: string | null;
  readonly gender: number | null;
  readonly fullname: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly profileImage: string | null;
  readonly isNotification: number | null;
  readonly deviceType: number | null;
  readonly deviceToken: string | null;
  readonly loginType: number | null;
  readonly wallet: number | null;
  readonly favouriteDoctors: string | null;
  readonly couponsUsed: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly patients: readonly Patient[] | null;

  /**
   * `??` replaces just null and undefined, so a wallet of 0 and an empty `identity` are kept; `||`
   * would lose both. No field is checked here, so a record built directly can hold a null wallet,
   * which `fromJson` would refuse.
   */
  constructor(fields: Partial<RegistrationDataFields> = {}) {
    this.id = fields.id ?? null;
    this.isBlock = fields.isBlock ?? null;
    this.identity = fields.identity ?? null;
    this.countryCode = fields.countryCode ?? null;
    this.dob = fields.dob ?? null;
    this.gender = fields.gender ?? null;
    this.fullname = fields.fullname ?? null;
    this.email = fields.email ?? null;
    this.phoneNumber = fields.phoneNumber ?? null;
    this.profileImage = fields.profileImage ?? null;
    this.isNotification = fields.isNotification ?? null;
    this.deviceType = fields.deviceType ?? null;
    this.deviceToken = fields.deviceToken ?? null;
    this.loginType = fields.loginType ?? null;
    this.wallet = fields.wallet ?? null;
    this.favouriteDoctors = fields.favouriteDoctors ?? null;
    this.couponsUsed = fields.couponsUsed ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    // The array is stored by reference, not copied, so a caller that keeps a mutable handle on it
    // can still change this record's list.
    this.patients = fields.patients ?? null;
  }

  /** @throws FormatError when the value is not an object, a key holds the wrong type, or `wallet` is no number */
  static fromJson(value: unknown): RegistrationData {
    const read = RecordReader.of(value, 'RegistrationData');
    // `wallet` is the one number that may carry a fraction: 12.9 becomes 12, whereas an `id` of
    // 1.5 throws. It is also the one key that must be present. `patients` is read element by
    // element as `Patient`, and one bad member, such as an age given as "6", makes the whole
    // account fail to read.
    return new RegistrationData({
      id: read.whole('id'),
      isBlock: read.whole('is_block'),
      identity: read.text('identity'),
      countryCode: read.whole('country_code'),
      dob: read.text('dob'),
      gender: read.whole('gender'),
      fullname: read.text('fullname'),
      email: read.text('email'),
      phoneNumber: read.text('phone_number'),
      profileImage: read.text('profile_image'),
      isNotification: read.whole('is_notification'),
      deviceType: read.whole('device_type'),
      deviceToken: read.text('device_token'),
      loginType: read.whole('login_type'),
      wallet: read.truncatedWhole('wallet'),
      favouriteDoctors: read.text('favourite_doctors'),
      couponsUsed: read.text('coupons_used'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
      patients: read.list('patients', Patient),
    });
  }

  /**
   * The order of the literal is the order of the written keys, and the stored text depends on it.
   * A null scalar is still written as null, but a null `patients` in the second argument
   * disappears, so moving it into the first group would change the output for accounts without a
   * family list.
   */
  toJson(): JsonRecord {
    return writeRecord(
      {
        id: this.id,
        is_block: this.isBlock,
        identity: this.identity,
        country_code: this.countryCode,
        dob: this.dob,
        gender: this.gender,
        fullname: this.fullname,
        email: this.email,
        phone_number: this.phoneNumber,
        profile_image: this.profileImage,
        is_notification: this.isNotification,
        device_type: this.deviceType,
        device_token: this.deviceToken,
        login_type: this.loginType,
        wallet: this.wallet,
        favourite_doctors: this.favouriteDoctors,
        coupons_used: this.couponsUsed,
        created_at: this.createdAt,
        updated_at: this.updatedAt,
      },
      { patients: this.patients },
    );
  }
}
