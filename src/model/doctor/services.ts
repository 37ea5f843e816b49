import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';

export interface ServicesFields {
  /** Row number from 1. */
  readonly id: number | null;
  readonly doctorId: number | null;
  /** The entry's text. */
  readonly title: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

/** A text row of a doctor: a service, an experience, an expertise or an award entry. */
export class Services implements ServicesFields {
  readonly id: number | null;
  readonly doctorId: number | null;
  readonly title: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(fields: Partial<ServicesFields> = {}) {
    this.id = fields.id ?? null;
    this.doctorId = fields.doctorId ?? null;
    this.title = fields.title ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** @throws FormatError when the value is not an object or a key holds the wrong type */
  static fromJson(value: unknown): Services {
    const read = RecordReader.of(value, 'Services');
    return new Services({
      id: read.whole('id'),
      doctorId: read.whole('doctor_id'),
      title: read.text('title'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
    });
  }

  toJson(): JsonRecord {
    return writeRecord({
      id: this.id,
      doctor_id: this.doctorId,
      title: this.title,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    });
  }
}
