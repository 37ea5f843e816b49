/*
 * Turns a JSON record with snake_case keys into a read-only User and back. Data comes in through
 * fromJson, which checks each key with one reader and passes the values to the constructor, and
 * goes out through toJson, which maps the names back. Values are carried as they are, with no
 * default other than null. The key names stand once in each direction, so a rename has to be made
 * in both or the value is lost between writing and reading.
 */
import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';
import type { RegistrationDataFields } from '../user/registration-data';

/** The signed-in user's keys without the family list; `wallet` here is a plain whole number. */
export type UserFields = Omit<RegistrationDataFields, 'patients'>;

/** The patient of a doctor's taken time. */
export class User implements UserFields {
  readonly id: number | null;
  readonly isBlock: number | null;
  readonly identity: string | null;
  /**
   * A whole number here, whereas a doctor's country code is text such as "+91"; one cannot stand
   * in for the other without converting.
   */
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

  /**
   * Null stands for whatever is left out, so no field is undefined afterwards. Only null and
   * undefined are replaced: a wallet of 0 or an empty email stays as given.
   */
  constructor(fields: Partial<UserFields> = {}) {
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
  }

  /** @throws FormatError when the value is not an object or a key holds the wrong type */
  static fromJson(value: unknown): User {
    const read = RecordReader.of(value, 'User');
    // The reads finish before the constructor runs, so a key of the wrong type ends in an error
    // and not in a half-filled user. Every field is optional to the constructor, so a key
    // forgotten here still compiles and silently becomes null.
    return new User({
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
      wallet: read.whole('wallet'),
      favouriteDoctors: read.text('favourite_doctors'),
      couponsUsed: read.text('coupons_used'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
    });
  }

  toJson(): JsonRecord {
    // With the family list left out nothing here is nested, so one group of keys is enough; null
    // values are still written as null.
    return writeRecord({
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
    });
  }
}
