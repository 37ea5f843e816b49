import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';

export interface PrescriptionFields {
  /** The visit's id handle. */
  readonly id: number | null;
  readonly appointmentId: number | null;
  /** The patient's id handle. */
  readonly userId: number | null;
  /** JSON text of the prescribed medicines: `notes` and the `addMedicine` list. */
  readonly medicine: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

/** The prescription of a visit. */
export class Prescription implements PrescriptionFields {
  readonly id: number | null;
  readonly appointmentId: number | null;
  readonly userId: number | null;
  readonly medicine: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(fields: Partial<PrescriptionFields> = {}) {
    this.id = fields.id ?? null;
    this.appointmentId = fields.appointmentId ?? null;
    this.userId = fields.userId ?? null;
    this.medicine = fields.medicine ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** @throws FormatError when the value is not an object or a key holds the wrong type */
  static fromJson(value: unknown): Prescription {
    const read = RecordReader.of(value, 'Prescription');
    return new Prescription({
      id: read.whole('id'),
      appointmentId: read.whole('appointment_id'),
      userId: read.whole('user_id'),
      medicine: read.text('medicine'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
    });
  }

  toJson(): JsonRecord {
    return writeRecord({
      id: this.id,
      appointment_id: this.appointmentId,
      user_id: this.userId,
      medicine: this.medicine,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    });
  }
}
