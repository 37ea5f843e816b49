import { RecordReader, writeRecord, type JsonRecord } from '../record-rules';
import { Taxes } from './taxes';

export interface GlobalSettingDataFields {
  /** Integer or real, as read, like every number of this record. */
  readonly id: number | null;
  /** Currency symbol shown with amounts. */
  readonly currency: string | null;
  readonly comission: number | null;
  readonly minAmountPayoutDoctor: number | null;
  /** Visits bookable at once. */
  readonly maxOrderAtOnce: number | null;
  readonly paymentGateway: number | null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  /** Taxes added to a booking's price. */
  readonly taxes: readonly Taxes[] | null;
}

/** The global settings; kept as JSON text in the preferences store. */
export class GlobalSettingData implements GlobalSettingDataFields {
  readonly id: number | null;
  readonly currency: string | null;
  readonly comission: number | null;
  readonly minAmountPayoutDoctor: number | null;
  readonly maxOrderAtOnce: number | null;
  readonly paymentGateway: number | null;
  // Payment provider settings, secret keys among them, have no place on a phone and the app pays through no
  // provider: these are type-checked when read but never kept, and always written as null, so no server answer
  // or old stored copy can leave a secret in the preferences store in the clear.
  readonly razorpayKey = null;
  readonly razorpayCurrencyCode = null;
  readonly paystackPublicKey = null;
  readonly paystackSecretKey = null;
  readonly paystackCurrencyCode = null;
  readonly paypalClientId = null;
  readonly paypalSecretKey = null;
  readonly paypalCurrencyCode = null;
  readonly flutterwavePublicKey = null;
  readonly flutterwaveSecretKey = null;
  readonly flutterwaveEncryptionKey = null;
  readonly flutterwaveCurrencyCode = null;
  readonly createdAt: string | null;
  readonly updatedAt: string | null;
  readonly taxes: readonly Taxes[] | null;

  constructor(fields: Partial<GlobalSettingDataFields> = {}) {
    this.id = fields.id ?? null;
    this.currency = fields.currency ?? null;
    this.comission = fields.comission ?? null;
    this.minAmountPayoutDoctor = fields.minAmountPayoutDoctor ?? null;
    this.maxOrderAtOnce = fields.maxOrderAtOnce ?? null;
    this.paymentGateway = fields.paymentGateway ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.taxes = fields.taxes ?? null;
  }

  /** @throws FormatError when the value is not an object, a key holds the wrong type, or a tax row does not read */
  static fromJson(value: unknown): GlobalSettingData {
    const read = RecordReader.of(value, 'GlobalSettingData');
    // Provider keys: refused when not text, as any text key of the record, then dropped (see above).
    read.text('razorpay_key');
    read.text('razorpay_currency_code');
    read.text('paystack_public_key');
    read.text('paystack_secret_key');
    read.text('paystack_currency_code');
    read.text('paypal_client_id');
    read.text('paypal_secret_key');
    read.text('paypal_currency_code');
    read.text('flutterwave_public_key');
    read.text('flutterwave_secret_key');
    read.text('flutterwave_encryption_key');
    read.text('flutterwave_currency_code');
    return new GlobalSettingData({
      id: read.number('id'),
      currency: read.text('currency'),
      comission: read.number('comission'),
      minAmountPayoutDoctor: read.number('min_amount_payout_doctor'),
      maxOrderAtOnce: read.number('max_order_at_once'),
      paymentGateway: read.number('payment_gateway'),
      createdAt: read.text('created_at'),
      updatedAt: read.text('updated_at'),
      taxes: read.list('taxes', Taxes),
    });
  }

  toJson(): JsonRecord {
    return writeRecord(
      {
        id: this.id,
        currency: this.currency,
        comission: this.comission,
        min_amount_payout_doctor: this.minAmountPayoutDoctor,
        max_order_at_once: this.maxOrderAtOnce,
        payment_gateway: this.paymentGateway,
        razorpay_key: this.razorpayKey,
        razorpay_currency_code: this.razorpayCurrencyCode,
        paystack_public_key: this.paystackPublicKey,
        paystack_secret_key: this.paystackSecretKey,
        paystack_currency_code: this.paystackCurrencyCode,
        paypal_client_id: this.paypalClientId,
        paypal_secret_key: this.paypalSecretKey,
        paypal_currency_code: this.paypalCurrencyCode,
        flutterwave_public_key: this.flutterwavePublicKey,
        flutterwave_secret_key: this.flutterwaveSecretKey,
        flutterwave_encryption_key: this.flutterwaveEncryptionKey,
        flutterwave_currency_code: this.flutterwaveCurrencyCode,
        created_at: this.createdAt,
        updated_at: this.updatedAt,
      },
      { taxes: this.taxes },
    );
  }
}
