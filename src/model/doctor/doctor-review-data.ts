/*
 * Holds one review together with the record of the person who wrote it. Reading goes down two
 * levels: the plain keys are checked here and the value under user is handed to RegistrationData,
 * whose refusal makes the whole review fail. Writing splits the same way, plain keys first and the
 * reviewer last.
 */
import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';
import { RegistrationData } from '../user/registration-data';

export interface DoctorReviewDataFields {
  readonly id: number | null;
  /** The reviewer's id. */
  readonly userId: number | null;
  readonly doctorId: number | null;
  readonly appointmentId: number | null;
  /** Stars given. */
  readonly rating: number | null;
  readonly comment: string | null;
  /** When the review was written. */
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  /** The reviewer, whose name and photo are shown. */
  readonly user: RegistrationData | null;
}

/** A review of a doctor. */
export class DoctorReviewData implements DoctorReviewDataFields {
  readonly id: number | null;
  readonly userId: number | null;
  readonly doctorId: number | null;
  readonly appointmentId: number | null;
  readonly rating: number | null;
  readonly comment: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  /**
   * Null when no reviewer came with the review, so code that shows a name has to allow for it.
   * Nothing here checks that the reviewer's id equals userId.
   */
  readonly user: RegistrationData | null;

  constructor(fields: Partial<DoctorReviewDataFields> = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.doctorId = fields.doctorId ?? null;
    this.appointmentId = fields.appointmentId ?? null;
    this.rating = fields.rating ?? null;
    this.comment = fields.comment ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.user = fields.user ?? null;
  }

  /** @throws FormatError when the value is not an object, a key holds the wrong type, or `user` does not read */
  static fromJson(value: unknown): DoctorReviewData {
    const read = RecordReader.of(value, 'DoctorReviewData');
    // The rating is read as a whole number, so 5 passes and 4.5 is refused, unlike a doctor's
    // average rating, which may be 4.5.
    return new DoctorReviewData({
      id: read.whole('id'),
      userId: read.whole('user_id'),
      doctorId: read.whole('doctor_id'),
      appointmentId: read.whole('appointment_id'),
      rating: read.whole('rating'),
      comment: read.text('comment'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
      user: read.record('user', RegistrationData),
    });
  }

  toJson(): JsonRecord {
    // The second argument holds the nested value, which follows another rule than the first: a
    // null comment is written as null, a null user leaves its key out.
    return writeRecord(
      {
        id: this.id,
        user_id: this.userId,
        doctor_id: this.doctorId,
        appointment_id: this.appointmentId,
        rating: this.rating,
        comment: this.comment,
        created_at: this.createdAt,
        updated_at: this.updatedAt,
      },
      { user: this.user },
    );
  }
}
