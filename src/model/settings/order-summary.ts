import { writeRecord, type JsonRecord } from '../record-rules';
import type { CouponData } from '../booking/coupon-data';
import type { Taxes } from './taxes';

export interface OrderSummaryFields {
  /** The consultation fee. */
  readonly serviceAmount: number;
  /** The coupon discount. */
  readonly discountAmount: number;
  /** Fee less discount, on which taxes are computed. */
  readonly subtotal: number;
  /** Sum of the taxes, rounded to two decimals. */
  readonly totalTaxAmount: number;
  /** Subtotal plus the taxes, rounded to a whole number. */
  readonly payableAmount: number;
  /** 1 when a coupon is applied, else 0. */
  readonly couponApply: number;
  /** The applied coupon. */
  readonly coupon?: CouponData | null;
  /** The tax rows with their computed amounts. */
  readonly taxes?: readonly Taxes[] | null;
}

/** The price summary of one booking; written only. */
export class OrderSummary implements OrderSummaryFields {
  readonly serviceAmount: number;
  readonly discountAmount: number;
  readonly subtotal: number;
  readonly totalTaxAmount: number;
  readonly payableAmount: number;
  readonly couponApply: number;
  readonly coupon: CouponData | null;
  readonly taxes: readonly Taxes[] | null;

  constructor(fields: OrderSummaryFields) {
    this.serviceAmount = fields.serviceAmount;
    this.discountAmount = fields.discountAmount;
    this.subtotal = fields.subtotal;
    this.totalTaxAmount = fields.totalTaxAmount;
    this.payableAmount = fields.payableAmount;
    this.couponApply = fields.couponApply;
    this.coupon = fields.coupon ?? null;
    this.taxes = fields.taxes ?? null;
  }

  toJson(): JsonRecord {
    return writeRecord(
      {
        service_amount: this.serviceAmount,
        discount_amount: this.discountAmount,
        subtotal: this.subtotal,
        total_tax_amount: this.totalTaxAmount,
        payable_amount: this.payableAmount,
        coupon_apply: this.couponApply,
      },
      { coupon: this.coupon, taxes: this.taxes },
    );
  }
}
