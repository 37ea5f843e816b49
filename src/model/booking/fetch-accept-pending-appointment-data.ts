import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';
import { User } from './user';

export interface FetchAcceptPendingAppointmentDataFields {
  readonly id: number | null;
  readonly appointmentNumber: string | null;
  /** 1 when the time is taken. */
  readonly status: number | null;
  readonly doctorId: number | null;
  /** The older user id of the visit's patient; the booking screen marks a time as the patient's own by it. */
  readonly userId: number | null;
  readonly patientId: number | null;
  readonly problem: string | null;
  readonly diagnosedWith: string | null;
  readonly document: string | null;
  /** The day, "yyyy-MM-dd". */
  readonly date: string | null;
  /** The weekly slot's time of day as four digits. */
  readonly time: string | null;
  readonly type: number | null;
  readonly orderSummary: string | null;
  readonly isCouponApplied: number | null;
  readonly couponTitle: string | null;
  readonly completionOtp: number | null;
  readonly serviceAmount: number | null;
  readonly discountAmount: number | null;
  readonly subtotal: number | null;
  /** Integer or real, as read. */
  readonly totalTaxAmount: number | null;
  readonly payableAmount: number | null;
  readonly isRated: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly user: User | null;
}

/** One taken time of a doctor on a day. */
export class FetchAcceptPendingAppointmentData implements FetchAcceptPendingAppointmentDataFields {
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
  readonly serviceAmount: number | null;
  readonly discountAmount: number | null;
  readonly subtotal: number | null;
  readonly totalTaxAmount: number | null;
  readonly payableAmount: number | null;
  readonly isRated: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly user: User | null;

  constructor(fields: Partial<FetchAcceptPendingAppointmentDataFields> = {}) {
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
    this.serviceAmount = fields.serviceAmount ?? null;
    this.discountAmount = fields.discountAmount ?? null;
    this.subtotal = fields.subtotal ?? null;
    this.totalTaxAmount = fields.totalTaxAmount ?? null;
    this.payableAmount = fields.payableAmount ?? null;
    this.isRated = fields.isRated ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.user = fields.user ?? null;
  }

  /** @throws FormatError when the value is not an object, a key holds the wrong type, or `user` does not read */
  static fromJson(value: unknown): FetchAcceptPendingAppointmentData {
    const read = RecordReader.of(value, 'FetchAcceptPendingAppointmentData');
    return new FetchAcceptPendingAppointmentData({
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
      serviceAmount: read.whole('service_amount'),
      discountAmount: read.whole('discount_amount'),
      subtotal: read.whole('subtotal'),
      totalTaxAmount: read.number('total_tax_amount'),
      payableAmount: read.whole('payable_amount'),
      isRated: read.whole('is_rated'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
      user: read.record('user', User),
    });
  }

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
        service_amount: this.serviceAmount,
        discount_amount: this.discountAmount,
        subtotal: this.subtotal,
        total_tax_amount: this.totalTaxAmount,
        payable_amount: this.payableAmount,
        is_rated: this.isRated,
        created_at: this.createdAt,
        updated_at: this.updatedAt,
      },
      { user: this.user },
    );
  }
}
