/*
 * Reads one statement line from JSON, holds it read-only and writes it back under the same keys.
 * fromJson checks the types and hands plain values to the constructor, and toJson does the reverse
 * mapping. The amount is not rounded and gets no sign here, and the kind and direction codes are
 * passed on without being interpreted, so an unfamiliar code survives the trip.
 */
import { RecordReader, writeRecord, type JsonRecord, type JsonValue } from '../record-rules';

export interface WalletStatementDataFields {
  readonly id: number | null;
  readonly userId: number | null;
  readonly transactionId: string | null;
  /** The visit number as it was read: a number, a text or any other JSON value. */
  readonly appointmentNumber: JsonValue;
  /** Kind of line. */
  readonly type: number | null;
  /** Integer or real, as read. */
  readonly amount: number | null;
  /** Credit or debit. */
  readonly crOrDr: number | null;
  readonly summary: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

/** A wallet statement line. */
export class WalletStatementData implements WalletStatementDataFields {
  readonly id: number | null;
  readonly userId: number | null;
  readonly transactionId: string | null;
  /**
   * The one field read without a type check, so code that shows or compares it has to handle a
   * number, a text, a list or an object. 12 and "12" stay different values.
   */
  readonly appointmentNumber: JsonValue;
  readonly type: number | null;
  readonly amount: number | null;
  readonly crOrDr: number | null;
  readonly summary: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(fields: Partial<WalletStatementDataFields> = {}) {
    this.id = fields.id ?? null;
    this.userId = fields.userId ?? null;
    this.transactionId = fields.transactionId ?? null;
    this.appointmentNumber = fields.appointmentNumber ?? null;
    this.type = fields.type ?? null;
    // An amount of 0 is kept, as ?? replaces only null and undefined; || would turn it into null.
    this.amount = fields.amount ?? null;
    this.crOrDr = fields.crOrDr ?? null;
    this.summary = fields.summary ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** @throws FormatError when the value is not an object or a key holds the wrong type */
  static fromJson(value: unknown): WalletStatementData {
    const read = RecordReader.of(value, 'WalletStatementData');
    // Ids and codes use the whole-number read, while amount goes through the looser number read,
    // so 2.5 is accepted as an amount but refused as a type.
    return new WalletStatementData({
      id: read.whole('id'),
      userId: read.whole('user_id'),
      transactionId: read.text('transaction_id'),
      appointmentNumber: read.any('appointment_number'),
      type: read.whole('type'),
      amount: read.number('amount'),
      crOrDr: read.whole('cr_or_dr'),
      summary: read.text('summary'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
    });
  }

  toJson(): JsonRecord {
    return writeRecord({
      id: this.id,
      user_id: this.userId,
      transaction_id: this.transactionId,
      appointment_number: this.appointmentNumber,
      type: this.type,
      amount: this.amount,
      cr_or_dr: this.crOrDr,
      summary: this.summary,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    });
  }
}
