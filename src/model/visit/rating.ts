/*
 * Carries one visit rating between a JSON record and typed, read-only fields. Absence has one form
 * here: the constructor turns a missing or undefined field into null, so readers need a single
 * test. fromJson and toJson mirror each other, with snake_case keys on the record side and
 * camelCase on this side, so a field added to one must be added to the other or it is lost on a
 * round trip.
 */
import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';

export interface RatingFields {
  /** The visit's id handle. */
  readonly id: number | null;
  readonly userId: number | null;
  readonly doctorId: number | null;
  readonly appointmentId: number | null;
  /** The number of stars given. */
  readonly rating: number | null;
  /** The patient's comment, trimmed. */
  readonly comment: string | null;
  /**
   * Kept as the text that was read; nothing in this class parses it as a date.
   */
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

/** The patient's rating of a visit. */
export class Rating implements RatingFields {
  readonly id: number | null;
  readonly userId: number | null;
  readonly doctorId: number | null;
  readonly appointmentId: number | null;
  readonly rating: number | null;
  readonly comment: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  /**
   * The ?? operator replaces just null and undefined, so a rating of 0 or an empty comment stays
   * as given, while new Rating() holds null in all its fields.
   */
  constructor(fields: Partial<RatingFields> = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.doctorId = fields.doctorId ?? null;
    this.appointmentId = fields.appointmentId ?? null;
    this.rating = fields.rating ?? null;
    this.comment = fields.comment ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** @throws FormatError when the value is not an object or a key holds the wrong type */
  static fromJson(value: unknown): Rating {
    const read = RecordReader.of(value, 'Rating');
    return new Rating({
      id: read.whole('id'),
      userId: read.whole('user_id'),
      doctorId: read.whole('doctor_id'),
      appointmentId: read.whole('appointment_id'),
      rating: read.whole('rating'),
      comment: read.text('comment'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
    });
  }

  toJson(): JsonRecord {
    return writeRecord({
      id: this.id,
      user_id: this.userId,
      doctor_id: this.doctorId,
      appointment_id: this.appointmentId,
      rating: this.rating,
      comment: this.comment,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    });
  }
}
