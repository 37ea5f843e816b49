/*
 * Carries a payout account between JSON and a read-only object, with no check of the bank details
 * beyond their JSON types. A doctor record nests it: Doctor hands this class to its reader and the
 * finished object to its writer, so the static fromJson and the instance toJson both have to keep
 * their shape.
 */
import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';

export interface BankAccountFields {
  readonly id: number | null;
  readonly doctorId: number | null;
  readonly bankName: string | null;
  /**
   * Text rather than a number, so leading zeros survive: "00" is written back as "00", while the
   * number 0 is refused on reading.
   */
  readonly accountNumber: string | null;
  readonly holder: string | null;
  readonly swiftCode: string | null;
  readonly chequePhoto: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

/** A doctor's payout account; carried through reading and writing only. */
export class BankAccount implements BankAccountFields {
  readonly id: number | null;
  readonly doctorId: number | null;
  readonly bankName: string | null;
  readonly accountNumber: string | null;
  readonly holder: string | null;
  readonly swiftCode: string | null;
  readonly chequePhoto: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  /**
   * Missing fields become null instead of undefined, which keeps their keys in the encoded text,
   * since JSON.stringify drops undefined ones.
   */
  constructor(fields: Partial<BankAccountFields> = {}) {
    this.id = fields.id ?? null;
    this.doctorId = fields.doctorId ?? null;
    this.bankName = fields.bankName ?? null;
    this.accountNumber = fields.accountNumber ?? null;
    this.holder = fields.holder ?? null;
    this.swiftCode = fields.swiftCode ?? null;
    this.chequePhoto = fields.chequePhoto ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** @throws FormatError when the value is not an object or a key holds the wrong type */
  static fromJson(value: unknown): BankAccount {
    const read = RecordReader.of(value, 'BankAccount');
    return new BankAccount({
      id: read.whole('id'),
      doctorId: read.whole('doctor_id'),
      bankName: read.text('bank_name'),
      accountNumber: read.text('account_number'),
      holder: read.text('holder'),
      swiftCode: read.text('swift_code'),
      chequePhoto: read.text('cheque_photo'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
    });
  }

  toJson(): JsonRecord {
    // The order of these lines is part of the result: the tests compare encoded text, so moving a
    // key makes them fail.
    return writeRecord({
      id: this.id,
      doctor_id: this.doctorId,
      bank_name: this.bankName,
      account_number: this.accountNumber,
      holder: this.holder,
      swift_code: this.swiftCode,
      cheque_photo: this.chequePhoto,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    });
  }
}
