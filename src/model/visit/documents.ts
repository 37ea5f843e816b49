import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';

export interface DocumentsFields {
  readonly id: number | null;
  /** The visit's id handle. */
  readonly appointmentId: number | null;
  /** A network address, or a data address of a base64 JPEG or PNG image. */
  readonly image: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

/** A document of a visit. */
export class Documents implements DocumentsFields {
  readonly id: number | null;
  readonly appointmentId: number | null;
  readonly image: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(fields: Partial<DocumentsFields> = {}) {
    this.id = fields.id ?? null;
    this.appointmentId = fields.appointmentId ?? null;
    this.image = fields.image ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** @throws FormatError when the value is not an object or a key holds the wrong type */
  static fromJson(value: unknown): Documents {
    const read = RecordReader.of(value, 'Documents');
    return new Documents({
      id: read.whole('id'),
      appointmentId: read.whole('appointment_id'),
      image: read.text('image'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
    });
  }

  toJson(): JsonRecord {
    return writeRecord({
      id: this.id,
      appointment_id: this.appointmentId,
      image: this.image,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    });
  }
}
