import { Doctor } from '../doctor/doctor';
import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';
import { Patient } from '../user/patient';
import { RegistrationData } from '../user/registration-data';
import { Documents } from './documents';
import { PreviousAppointments } from './previous-appointments';
import { Prescription } from './prescription';
import { Rating } from './rating';

export interface AppointmentDataFields {
  /** Id handle of "Appointment/" + FHIR id: the visit's identity in every older screen. */
  readonly id: number | null;
  /** "PV-" and the start of the FHIR id in upper case. */
  readonly appointmentNumber: string | null;
  /** 0 requested, 1 booked, 2 done, 3 no-show, 4 any other. */
  readonly status: number | null;
  readonly doctorId: number | null;
  readonly userId: number | null;
  /** Set only when the visit is for a family member. */
  readonly patientId: number | null;
  readonly problem: string | null;
  /** The FHIR Appointment status unchanged; read, never written. */
  readonly medplumStatus: string | null;
  /** A booked visit the patient requested still waits for the doctor; read, never written. */
  readonly awaitingDoctor: boolean;
  /** How a cancelled visit was cancelled; read, never written. */
  readonly cancelLabel: string | null;
  /** Read, never written. */
  readonly cancelReason: string | null;
  readonly diagnosedWith: string | null;
  readonly document: string | null;
  /** Clinic day, "yyyy-MM-dd". */
  readonly date: string | null;
  /** Clinic wall-clock start as four digits, "0930". */
  readonly time: string | null;
  /** 0 video visit, 1 visit at the clinic. */
  readonly type: number | null;
  /** JSON text of an order summary. */
  readonly orderSummary: string | null;
  readonly isCouponApplied: number | null;
  readonly couponTitle: string | null;
  readonly completionOtp: number | null;
  readonly totalAmount: number | null;
  readonly discountAmount: number | null;
  /** Must be set for the record to read back. */
  readonly payableAmount: number | null;
  readonly isRated: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly previousAppointments: readonly PreviousAppointments[] | null;
  readonly user: RegistrationData | null;
  /** The family member the visit is for; null for the account holder. */
  readonly patient: Patient | null;
  readonly doctor: Doctor | null;
  readonly documents: readonly Documents[] | null;
  readonly prescription: Prescription | null;
  readonly rating: Rating | null;
}

/** One visit of the patient or of a family member. */
export class AppointmentData implements AppointmentDataFields {
  readonly id: number | null;
  readonly appointmentNumber: string | null;
  readonly status: number | null;
  readonly doctorId: number | null;
  readonly userId: number | null;
  readonly patientId: number | null;
  readonly problem: string | null;
  readonly medplumStatus: string | null;
  readonly awaitingDoctor: boolean;
  readonly cancelLabel: string | null;
  readonly cancelReason: string | null;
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
  readonly previousAppointments: readonly PreviousAppointments[] | null;
  readonly user: RegistrationData | null;
  readonly patient: Patient | null;
  readonly doctor: Doctor | null;
  readonly documents: readonly Documents[] | null;
  readonly prescription: Prescription | null;
  readonly rating: Rating | null;

  constructor(fields: Partial<AppointmentDataFields> = {}) {
    this.id = fields.id ?? null;
    this.appointmentNumber = fields.appointmentNumber ?? null;
    this.status = fields.status ?? null;
    this.doctorId = fields.doctorId ?? null;
    this.userId = fields.userId ?? null;
    this.patientId = fields.patientId ?? null;
    this.problem = fields.problem ?? null;
    this.medplumStatus = fields.medplumStatus ?? null;
    this.awaitingDoctor = fields.awaitingDoctor ?? false;
    this.cancelLabel = fields.cancelLabel ?? null;
    this.cancelReason = fields.cancelReason ?? null;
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
    this.previousAppointments = fields.previousAppointments ?? null;
    this.user = fields.user ?? null;
    this.patient = fields.patient ?? null;
    this.doctor = fields.doctor ?? null;
    this.documents = fields.documents ?? null;
    this.prescription = fields.prescription ?? null;
    this.rating = fields.rating ?? null;
  }

  /**
   * @throws FormatError when the value is not an object, a key or nested record holds the wrong type, or
   * `payable_amount` is no number
   */
  static fromJson(value: unknown): AppointmentData {
    const read = RecordReader.of(value, 'AppointmentData');
    return new AppointmentData({
      id: read.whole('id'),
      appointmentNumber: read.text('appointment_number'),
      status: read.whole('status'),
      doctorId: read.whole('doctor_id'),
      userId: read.whole('user_id'),
      patientId: read.whole('patient_id'),
      problem: read.text('problem'),
      medplumStatus: read.text('medplum_status'),
      awaitingDoctor: read.isExactlyTrue('awaiting_doctor'),
      cancelLabel: read.text('cancel_label'),
      cancelReason: read.text('cancel_reason'),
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
      payableAmount: read.requiredNumber('payable_amount'),
      isRated: read.whole('is_rated'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
      previousAppointments: read.list('previous_appointments', PreviousAppointments),
      user: read.record('user', RegistrationData),
      patient: read.record('patient', Patient),
      doctor: read.record('doctor', Doctor),
      documents: read.list('documents', Documents),
      prescription: read.record('prescription', Prescription),
      rating: read.record('rating', Rating),
    });
  }

  /** The FHIR status, the waiting flag and the cancellation texts are left out: they only come from the facade. */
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
        previous_appointments: this.previousAppointments,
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
