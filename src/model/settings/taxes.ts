import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';

/** How a tax row's `value` applies. */
const TAX_TYPE = { percentage: 0, fixedAmount: 1 } as const;

export interface TaxesFields {
  readonly id: number | null;
  readonly status: number | null;
  /** Name shown on the price summary. */
  readonly taxTitle: string | null;
  /** 0 percentage of the amount, 1 fixed amount; integer or real, as read. */
  readonly type: number | null;
  /** The percentage or the fixed amount. */
  readonly value: number | null;
  /** The tax of the last `calculateTaxAmount`. */
  readonly taxAmount: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

/** A tax added to a booking's price. */
export class Taxes implements TaxesFields {
  readonly id: number | null;
  readonly status: number | null;
  readonly taxTitle: string | null;
  readonly type: number | null;
  readonly value: number | null;
  taxAmount: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(fields: Partial<TaxesFields> = {}) {
    this.id = fields.id ?? null;
    this.status = fields.status ?? null;
    this.taxTitle = fields.taxTitle ?? null;
    this.type = fields.type ?? null;
    this.value = fields.value ?? null;
    this.taxAmount = fields.taxAmount ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /**
   * Sets `taxAmount` to this row's tax on an amount: a share of it for a percentage row, the value itself for a
   * fixed row (a missing value counting 0), and 0 for a row of any other type or without type.
   * @param amount - the booking's subtotal, a whole number
   */
  calculateTaxAmount(amount: number): void {
    const value = this.value ?? 0;
    if (this.type === TAX_TYPE.percentage) this.taxAmount = (amount * value) / 100;
    else if (this.type === TAX_TYPE.fixedAmount) this.taxAmount = value;
    else this.taxAmount = 0;
  }

  /** @throws FormatError when the value is not an object or a key holds the wrong type */
  static fromJson(value: unknown): Taxes {
    const read = RecordReader.of(value, 'Taxes');
    return new Taxes({
      id: read.number('id'),
      status: read.number('status'),
      taxTitle: read.text('tax_title'),
      type: read.number('type'),
      value: read.number('value'),
      taxAmount: read.number('tax_amount'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
    });
  }

  toJson(): JsonRecord {
    return writeRecord({
      id: this.id,
      status: this.status,
      tax_title: this.taxTitle,
      type: this.type,
      value: this.value,
      tax_amount: this.taxAmount,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    });
  }
}
