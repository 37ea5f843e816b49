/*
 * Carries one day off between snake_case JSON and a read-only object: fromJson checks the raw
 * value through RecordReader and fills the constructor, and toJson maps the fields back to the
 * same keys.
 */
import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';

export interface HolidaysFields {
  readonly id: number | null;
  readonly doctorId: number | null;
  /** The day off. */
  readonly date: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

/** A day off of a doctor. */
export class Holidays implements HolidaysFields {
  readonly id: number | null;
  readonly doctorId: number | null;
  readonly date: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  /**
   * Fields left out or undefined become null, so `new Holidays()` holds five nulls.
   */
  constructor(fields: Partial<HolidaysFields> = {}) {
    this.id = fields.id ?? null;
    this.doctorId = fields.doctorId ?? null;
    this.date = fields.date ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** @throws FormatError when the value is not an object or a key holds the wrong type */
  static fromJson(value: unknown): Holidays {
    const read = RecordReader.of(value, 'Holidays');
    return new Holidays({
      id: read.whole('id'),
      doctorId: read.whole('doctor_id'),
      date: read.text('date'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
    });
  }

  /**
   * All five keys sit in writeRecord's first argument, where a null value is written as null and
   * its key stays.
   */
  toJson(): JsonRecord {
    return writeRecord({
      id: this.id,
      doctor_id: this.doctorId,
      date: this.date,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    });
  }
}
