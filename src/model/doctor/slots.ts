import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';

export interface SlotsFields {
  /** Row number from 1. */
  readonly id: number | null;
  readonly doctorId: number | null;
  /** Start time of day on the clinic's wall clock as four digits, "0930". */
  readonly time: string | null;
  /** 1 Monday to 7 Sunday, in the clinic's time zone. */
  readonly weekday: number | null;
  /** Visits bookable at that time. */
  readonly bookingLimit: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

/** One weekly bookable time of a doctor. */
export class Slots implements SlotsFields {
  readonly id: number | null;
  readonly doctorId: number | null;
  readonly time: string | null;
  readonly weekday: number | null;
  readonly bookingLimit: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(fields: Partial<SlotsFields> = {}) {
    this.id = fields.id ?? null;
    this.doctorId = fields.doctorId ?? null;
    this.time = fields.time ?? null;
    this.weekday = fields.weekday ?? null;
    this.bookingLimit = fields.bookingLimit ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** @throws FormatError when the value is not an object or a key holds the wrong type */
  static fromJson(value: unknown): Slots {
    const read = RecordReader.of(value, 'Slots');
    return new Slots({
      id: read.whole('id'),
      doctorId: read.whole('doctor_id'),
      time: read.text('time'),
      weekday: read.whole('weekday'),
      bookingLimit: read.whole('booking_limit'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
    });
  }

  toJson(): JsonRecord {
    return writeRecord({
      id: this.id,
      doctor_id: this.doctorId,
      time: this.time,
      weekday: this.weekday,
      booking_limit: this.bookingLimit,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    });
  }
}
