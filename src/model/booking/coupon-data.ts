import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';

export interface CouponDataFields {
  readonly id: number | null;
  /** The code. */
  readonly coupon: string | null;
  /** Discount in percent. */
  readonly percentage: number | null;
  /** Upper bound of the discount. */
  readonly maxDiscountAmount: number | null;
  readonly heading: string | null;
  readonly description: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
}

/** A coupon. */
export class CouponData implements CouponDataFields {
  readonly id: number | null;
  readonly coupon: string | null;
  readonly percentage: number | null;
  readonly maxDiscountAmount: number | null;
  readonly heading: string | null;
  readonly description: string | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;

  constructor(fields: Partial<CouponDataFields> = {}) {
    this.id = fields.id ?? null;
    this.coupon = fields.coupon ?? null;
    this.percentage = fields.percentage ?? null;
    this.maxDiscountAmount = fields.maxDiscountAmount ?? null;
    this.heading = fields.heading ?? null;
    this.description = fields.description ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** @throws FormatError when the value is not an object or a key holds the wrong type */
  static fromJson(value: unknown): CouponData {
    const read = RecordReader.of(value, 'CouponData');
    return new CouponData({
      id: read.whole('id'),
      coupon: read.text('coupon'),
      percentage: read.whole('percentage'),
      maxDiscountAmount: read.whole('max_discount_amount'),
      heading: read.text('heading'),
      description: read.text('description'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
    });
  }

  toJson(): JsonRecord {
    return writeRecord({
      id: this.id,
      coupon: this.coupon,
      percentage: this.percentage,
      max_discount_amount: this.maxDiscountAmount,
      heading: this.heading,
      description: this.description,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    });
  }
}
