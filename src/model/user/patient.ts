import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';

export interface PatientFields {
  /** Id handle of the family member's Patient reference; null for the account holder's own entry. */
  readonly id: number | null;
  readonly userId: number | null;
  readonly fullname: string | null;
  /** Whole years at today's clinic date. */
  readonly age: number | null;
  /** 1 male, 0 any other. */
  readonly gender: number | null;
  readonly relation: string | null;
  /** Photo as a data address. */
  readonly image: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

/** A person a visit can be booked for: a family member, or the account holder shown as "Myself". */
export class Patient implements PatientFields {
  readonly id: number | null;
  readonly userId: number | null;
  readonly fullname: string | null;
  readonly age: number | null;
  readonly gender: number | null;
  readonly relation: string | null;
  readonly image: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(fields: Partial<PatientFields> = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.fullname = fields.fullname ?? null;
    this.age = fields.age ?? null;
    this.gender = fields.gender ?? null;
    this.relation = fields.relation ?? null;
    this.image = fields.image ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** @throws FormatError when the value is not an object or a key holds the wrong type */
  static fromJson(value: unknown): Patient {
    const read = RecordReader.of(value, 'Patient');
    return new Patient({
      id: read.whole('id'),
      userId: read.whole('user_id'),
      fullname: read.text('fullname'),
      age: read.whole('age'),
      gender: read.whole('gender'),
      relation: read.text('relation'),
      image: read.text('image'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
    });
  }

  toJson(): JsonRecord {
    return writeRecord({
      id: this.id,
      user_id: this.userId,
      fullname: this.fullname,
      age: this.age,
      gender: this.gender,
      relation: this.relation,
      image: this.image,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    });
  }
}
