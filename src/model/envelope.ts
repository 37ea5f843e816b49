/**
 * The status-message-data answers of the data facade. Every envelope also reads the failure object that
 * screens make themselves: `{ status: false, message: <sentence>, data: null }`.
 */
import { CouponData } from './booking/coupon-data';
import { FetchAcceptPendingAppointmentData } from './booking/fetch-accept-pending-appointment-data';
import { NotificationData } from './booking/notification-data';
import { WalletStatementData } from './booking/wallet-statement-data';
import { Doctor } from './doctor/doctor';
import { DoctorReviewData } from './doctor/doctor-review-data';
import {
  RecordReader,
  writeRecord,
  type JsonReadable,
  type JsonRecord,
  type JsonWritable,
} from './record-rules';
import { FetchFaqsData } from './settings/fetch-faqs-data';
import { GlobalSettingData } from './settings/global-setting-data';
import { Patient } from './user/patient';
import { RegistrationData } from './user/registration-data';
import { AppointmentData } from './visit/appointment-data';

export interface MessageFields {
  /** True when the operation succeeded. */
  readonly status: boolean | null;
  /** The sentence to show; "" on a plain success. */
  readonly message: string | null;
}

export interface EnvelopeFields<T> extends MessageFields {
  /** The answer's record or list; null when there is none. */
  readonly data: T | null;
}

/** An answer without data. */
export class Message implements MessageFields {
  readonly status: boolean | null;
  readonly message: string | null;

  constructor(fields: Partial<MessageFields> = {}) {
    this.status = fields.status ?? null;
    this.message = fields.message ?? null;
  }

  /** @throws FormatError when the value is not an object or a key holds the wrong type */
  static fromJson(value: unknown): Message {
    const read = RecordReader.of(value, 'Message');
    return new Message({ status: read.flag('status'), message: read.text('message') });
  }

  toJson(): JsonRecord {
    return writeRecord({ status: this.status, message: this.message });
  }
}

/** An answer holding one record. */
export class RecordEnvelope<T extends JsonWritable> implements EnvelopeFields<T> {
  readonly status: boolean | null;
  readonly message: string | null;
  readonly data: T | null;

  constructor(fields: Partial<EnvelopeFields<T>> = {}) {
    this.status = fields.status ?? null;
    this.message = fields.message ?? null;
    this.data = fields.data ?? null;
  }

  toJson(): JsonRecord {
    return writeRecord({ status: this.status, message: this.message }, { data: this.data });
  }
}

/** An answer holding a list of records; no list differs from an empty one. */
export class ListEnvelope<T extends JsonWritable> implements EnvelopeFields<readonly T[]> {
  readonly status: boolean | null;
  readonly message: string | null;
  readonly data: readonly T[] | null;

  constructor(fields: Partial<EnvelopeFields<readonly T[]>> = {}) {
    this.status = fields.status ?? null;
    this.message = fields.message ?? null;
    this.data = fields.data ?? null;
  }

  toJson(): JsonRecord {
    return writeRecord({ status: this.status, message: this.message }, { data: this.data });
  }
}

/** The fields of an envelope holding one record, read by the older records' rules. */
export function readRecordEnvelope<T>(
  value: unknown,
  envelopeName: string,
  dataClass: JsonReadable<T>,
): EnvelopeFields<T> {
  const read = RecordReader.of(value, envelopeName);
  return { status: read.flag('status'), message: read.text('message'), data: read.record('data', dataClass) };
}

/** The fields of an envelope holding a list of records, read by the older records' rules. */
export function readListEnvelope<T>(
  value: unknown,
  envelopeName: string,
  elementClass: JsonReadable<T>,
): EnvelopeFields<T[]> {
  const read = RecordReader.of(value, envelopeName);
  return {
    status: read.flag('status'),
    message: read.text('message'),
    data: read.list('data', elementClass),
  };
}

/** The signed-in user; profile changes. */
export class Registration extends RecordEnvelope<RegistrationData> {
  /** @throws FormatError when the envelope or its record does not read */
  static fromJson(value: unknown): Registration {
    return new Registration(readRecordEnvelope(value, 'Registration', RegistrationData));
  }
}

/** Family members. */
export class FetchPatient extends ListEnvelope<Patient> {
  /** @throws FormatError when the envelope or one of its records does not read */
  static fromJson(value: unknown): FetchPatient {
    return new FetchPatient(readListEnvelope(value, 'FetchPatient', Patient));
  }
}

/** One visit: details, reschedule, cancel, rating. */
export class Appointment extends RecordEnvelope<AppointmentData> {
  /** @throws FormatError when the envelope or its record does not read */
  static fromJson(value: unknown): Appointment {
    return new Appointment(readRecordEnvelope(value, 'Appointment', AppointmentData));
  }
}

/** The result of a booking. */
export class AddAppointment extends RecordEnvelope<AppointmentData> {
  /**
   * Why the booking failed, for callers to branch on: "offline" when no reply came, so the visit may have been
   * booked. Not part of the record: a read envelope has none.
   */
  readonly failureCode: string | null;

  constructor(fields: Partial<EnvelopeFields<AppointmentData>> = {}, failureCode: string | null = null) {
    super(fields);
    this.failureCode = failureCode;
  }

  /** @throws FormatError when the envelope or its record does not read */
  static fromJson(value: unknown): AddAppointment {
    return new AddAppointment(readRecordEnvelope(value, 'AddAppointment', AppointmentData));
  }
}

/** One doctor's profile with weekly slots. */
export class FetchDoctor extends RecordEnvelope<Doctor> {
  /** @throws FormatError when the envelope or its record does not read */
  static fromJson(value: unknown): FetchDoctor {
    return new FetchDoctor(readRecordEnvelope(value, 'FetchDoctor', Doctor));
  }
}

/** The global settings. */
export class GlobalSetting extends RecordEnvelope<GlobalSettingData> {
  /** @throws FormatError when the envelope or its record does not read */
  static fromJson(value: unknown): GlobalSetting {
    return new GlobalSetting(readRecordEnvelope(value, 'GlobalSetting', GlobalSettingData));
  }
}

/** The help topics. */
export class FetchFaqs extends ListEnvelope<FetchFaqsData> {
  /** @throws FormatError when the envelope or one of its records does not read */
  static fromJson(value: unknown): FetchFaqs {
    return new FetchFaqs(readListEnvelope(value, 'FetchFaqs', FetchFaqsData));
  }
}

/** The patient's visits. */
export class FetchAppointment extends ListEnvelope<AppointmentData> {
  /** @throws FormatError when the envelope or one of its records does not read */
  static fromJson(value: unknown): FetchAppointment {
    return new FetchAppointment(readListEnvelope(value, 'FetchAppointment', AppointmentData));
  }
}

/** A doctor's taken times on one day. */
export class FetchAcceptPendingAppointments extends ListEnvelope<FetchAcceptPendingAppointmentData> {
  /** @throws FormatError when the envelope or one of its records does not read */
  static fromJson(value: unknown): FetchAcceptPendingAppointments {
    return new FetchAcceptPendingAppointments(
      readListEnvelope(value, 'FetchAcceptPendingAppointments', FetchAcceptPendingAppointmentData),
    );
  }
}

/** The notices list. */
export class Notification extends ListEnvelope<NotificationData> {
  /** @throws FormatError when the envelope or one of its records does not read */
  static fromJson(value: unknown): Notification {
    return new Notification(readListEnvelope(value, 'Notification', NotificationData));
  }
}

/** Coupons. */
export class Coupon extends ListEnvelope<CouponData> {
  /** @throws FormatError when the envelope or one of its records does not read */
  static fromJson(value: unknown): Coupon {
    return new Coupon(readListEnvelope(value, 'Coupon', CouponData));
  }
}

/** A doctor's reviews. */
export class DoctorReview extends ListEnvelope<DoctorReviewData> {
  /** @throws FormatError when the envelope or one of its records does not read */
  static fromJson(value: unknown): DoctorReview {
    return new DoctorReview(readListEnvelope(value, 'DoctorReview', DoctorReviewData));
  }
}

/** Doctor search results. */
export class SearchDoctor extends ListEnvelope<Doctor> {
  /** @throws FormatError when the envelope or one of its records does not read */
  static fromJson(value: unknown): SearchDoctor {
    return new SearchDoctor(readListEnvelope(value, 'SearchDoctor', Doctor));
  }
}

/** Wallet statement lines; the withdrawal answer. */
export class WalletStatement extends ListEnvelope<WalletStatementData> {
  /** @throws FormatError when the envelope or one of its records does not read */
  static fromJson(value: unknown): WalletStatement {
    return new WalletStatement(readListEnvelope(value, 'WalletStatement', WalletStatementData));
  }
}
