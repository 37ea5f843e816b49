import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';

export interface NotificationDataFields {
  /** Position from 1. */
  readonly id: number | null;
  readonly title: string | null;
  readonly description: string | null;
  /** When it happened. */
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  /** Reference of the visit the notice is about, used to open it. */
  readonly appointmentRef: string | null;
}

/** A notice of the notices list. */
export class NotificationData implements NotificationDataFields {
  readonly id: number | null;
  readonly title: string | null;
  readonly description: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly appointmentRef: string | null;

  constructor(fields: Partial<NotificationDataFields> = {}) {
    this.id = fields.id ?? null;
    this.title = fields.title ?? null;
    this.description = fields.description ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.appointmentRef = fields.appointmentRef ?? null;
  }

  /** @throws FormatError when the value is not an object or a key holds the wrong type */
  static fromJson(value: unknown): NotificationData {
    const read = RecordReader.of(value, 'NotificationData');
    return new NotificationData({
      id: read.whole('id'),
      title: read.text('title'),
      description: read.text('description'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
      appointmentRef: read.text('appointment_ref'),
    });
  }

  toJson(): JsonRecord {
    return writeRecord({
      id: this.id,
      title: this.title,
      description: this.description,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      appointment_ref: this.appointmentRef,
    });
  }
}
