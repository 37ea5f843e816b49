/*
 * Represents an earlier visit carried inside another visit's record and converts it to and from
 * JSON. `fromJson` reads scalars through a `RecordReader` and lets the user, patient, doctor,
 * documents, prescription and rating classes read their own parts; `toJson` hands the same values
 * to `writeRecord` in two groups. `AppointmentData` uses this class for its list of earlier
 * visits. There is no such list here, so the nesting ends after one level.
 */
import { Doctor } from '../doctor/doctor';
import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';
import { Patient } from '../user/patient';
import { RegistrationData } from '../user/registration-data';
import { Documents } from './documents';
import { Prescription } from './prescription';
import { Rating } from './rating';

/**
 * The scalar keys match those `AppointmentData` writes. The FHIR status, the waiting flag and the
 * cancellation texts have no place here, so they are lost if the input holds them.
 */
export interface PreviousAppointmentsFields {
  readonly id: number | null;
  readonly appointmentNumber: string | null;
  readonly status: number | null;
  readonly doctorId: number | null;
  readonly userId: number | null;
  readonly patientId: number | null;
  readonly problem: string | null;
  readonly diagnosedWith: string | null;
  readonly document: string | null;
  readonly date: string | null;
  /**
   * Text, so that a value such as "0930" keeps its leading zero.
   */
  readonly time: string | null;
  readonly type: number | null;
  /**
   * Carried as plain text and not parsed here, so reading a record says nothing about whether its
   * content is well formed.
   */
  readonly orderSummary: string | null;
  readonly isCouponApplied: number | null;
  readonly couponTitle: string | null;
  readonly completionOtp: number | null;
  readonly totalAmount: number | null;
  readonly discountAmount: number | null;
  /** A whole number here, unlike the visit record's. */
  readonly payableAmount: number | null;
  readonly isRated: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  /**
   * When present, it must be a complete account record: a user without a `wallet` makes the read
   * of this earlier visit fail.
   */
  readonly user: RegistrationData | null;
  readonly patient: Patient | null;
  readonly doctor: Doctor | null;
  /**
   * Null means no list was given and leaves the key out when written; an empty array is kept and
   * written as `[]`.
   */
  readonly documents: readonly Documents[] | null;
  readonly prescription: Prescription | null;
  readonly rating: Rating | null;
}

/** An earlier visit nested in a visit record. */
export class PreviousAppointments implements PreviousAppointmentsFields {
  readonly id: number | null;
  readonly appointmentNumber: string | null;
  readonly status: number | null;
  readonly doctorId: number | null;
  readonly userId: number | null;
  readonly patientId: number | null;
  readonly problem: string | null;
  readonly diagnosedWith: string | null;
  readonly document: string | null;
  readonly date: string | null;
  readonly time: string | null;
  readonly type: number | null;
  readonly orderSummary: string | null;
  readonly isCouponApplied: number | null;
  readonly couponTitle: string | null;
  readonly completionOtp: number | null;
  readonly totalAmount: number | null;
  readonly discountAmount: number | null;
  readonly payableAmount: number | null;
  readonly isRated: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly user: RegistrationData | null;
  readonly patient: Patient | null;
  readonly doctor: Doctor | null;
  readonly documents: readonly Documents[] | null;
  readonly prescription: Prescription | null;
  readonly rating: Rating | null;

  /**
   * Turns missing fields into null, so a record can be built from any subset. `??` keeps amounts
   * and codes of 0, which `||` would turn into null. Types are checked at compile time alone; the
   * runtime checks sit in `fromJson`.
   */
  constructor(fields: Partial<PreviousAppointmentsFields> = {}) {
    this.id = fields.id ?? null;
    this.appointmentNumber = fields.appointmentNumber ?? null;
    this.status = fields.status ?? null;
    this.doctorId = fields.doctorId ?? null;
    this.userId = fields.userId ?? null;
    this.patientId = fields.patientId ?? null;
    this.problem = fields.problem ?? null;
    this.diagnosedWith = fields.diagnosedWith ?? null;
    this.document = fields.document ?? null;
    this.date = fields.date ?? null;
    this.time = fields.time ?? null;
    this.type = fields.type ?? null;
    this.orderSummary = fields.orderSummary ?? null;
    this.isCouponApplied = fields.isCouponApplied ?? null;
    this.couponTitle = fields.couponTitle ?? null;
    this.completionOtp = fields.completionOtp ?? null;
    this.totalAmount = fields.totalAmount ?? null;
    this.discountAmount = fields.discountAmount ?? null;
    this.payableAmount = fields.payableAmount ?? null;
    this.isRated = fields.isRated ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    // Nested records and the documents array are kept by reference, so two visits built from the
    // same `user` share one object.
    this.user = fields.user ?? null;
    this.patient = fields.patient ?? null;
    this.doctor = fields.doctor ?? null;
    this.documents = fields.documents ?? null;
    this.prescription = fields.prescription ?? null;
    this.rating = fields.rating ?? null;
  }

  /** @throws FormatError when the value is not an object or a key or nested record holds the wrong type */
  static fromJson(value: unknown): PreviousAppointments {
    const read = RecordReader.of(value, 'PreviousAppointments');
    // The arguments are evaluated before the constructor runs, so the first bad key throws and no
    // partly filled record exists. `payable_amount` is read with `whole`: 3 stays 3, 1.5 throws,
    // and a missing amount gives null, whereas `AppointmentData` accepts 1.5 but refuses a missing
    // one. An error here also stops the read of the enclosing visit, so one bad earlier visit
    // makes the whole visit unreadable.
    return new PreviousAppointments({
      id: read.whole('id'),
      appointmentNumber: read.text('appointment_number'),
      status: read.whole('status'),
      doctorId: read.whole('doctor_id'),
      userId: read.whole('user_id'),
      patientId: read.whole('patient_id'),
      problem: read.text('problem'),
      diagnosedWith: read.text('diagnosed_with'),
      document: read.text('document'),
      date: read.text('date'),
      time: read.text('time'),
      type: read.whole('type'),
      orderSummary: read.text('order_summary'),
      isCouponApplied: read.whole('is_coupon_applied'),
      couponTitle: read.text('coupon_title'),
      completionOtp: read.whole('completion_otp'),
      totalAmount: read.whole('total_amount'),
      discountAmount: read.whole('discount_amount'),
      payableAmount: read.whole('payable_amount'),
      isRated: read.whole('is_rated'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
      user: read.record('user', RegistrationData),
      patient: read.record('patient', Patient),
      doctor: read.record('doctor', Doctor),
      documents: read.list('documents', Documents),
      prescription: read.record('prescription', Prescription),
      rating: read.record('rating', Rating),
    });
  }

  /**
   * The first group is written in full, with null for unset scalars, so a record with just an `id`
   * still gives 22 keys. The second group holds nested records, which are left out when null. The
   * order within the literals sets the key order, which matters wherever the JSON is compared as
   * text. A new scalar belongs in the first group and in `fromJson` under the same key.
   */
  toJson(): JsonRecord {
    return writeRecord(
      {
        id: this.id,
        appointment_number: this.appointmentNumber,
        status: this.status,
        doctor_id: this.doctorId,
        user_id: this.userId,
        patient_id: this.patientId,
        problem: this.problem,
        diagnosed_with: this.diagnosedWith,
        document: this.document,
        date: this.date,
        time: this.time,
        type: this.type,
        order_summary: this.orderSummary,
        is_coupon_applied: this.isCouponApplied,
        coupon_title: this.couponTitle,
        completion_otp: this.completionOtp,
        total_amount: this.totalAmount,
        discount_amount: this.discountAmount,
        payable_amount: this.payableAmount,
        is_rated: this.isRated,
        created_at: this.createdAt,
        updated_at: this.updatedAt,
      },
      {
        user: this.user,
        patient: this.patient,
        doctor: this.doctor,
        documents: this.documents,
        prescription: this.prescription,
        rating: this.rating,
      },
    );
  }
}
