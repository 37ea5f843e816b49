/*
 * Checks the settings and help records against JSON fixtures: each is read, written back and
 * compared, then read again with one key spoiled. The fixtures build on one another, a tax row
 * inside the settings and a question inside the topic, and tests copy them by spreading instead of
 * changing them. Further groups cover the provider keys that are dropped, the built-in help
 * topics, the tax arithmetic and the layout of the price summary.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/platform/format-error';
import { HelpContent } from '../../core/support/help-content';
import { CouponData } from '../booking/coupon-data';
import type { JsonReadable, JsonRecord, JsonWritable } from '../record-rules';
import { Faqs } from './faqs';
import { FetchFaqsData } from './fetch-faqs-data';
import { GlobalSettingData } from './global-setting-data';
import { OrderSummary } from './order-summary';
import { Taxes } from './taxes';

/**
 * The order matters: it must match the order in which `GlobalSettingData.toJson` writes these
 * keys, since both the fixture and the expected key list spread this array.
 */
const PROVIDER_KEYS = [
  'razorpay_key',
  'razorpay_currency_code',
  'paystack_public_key',
  'paystack_secret_key',
  'paystack_currency_code',
  'paypal_client_id',
  'paypal_secret_key',
  'paypal_currency_code',
  'flutterwave_public_key',
  'flutterwave_secret_key',
  'flutterwave_encryption_key',
  'flutterwave_currency_code',
];

const taxJson = {
  id: 1,
  status: 1,
  tax_title: 'GST',
  type: 0,
  value: 18,
  tax_amount: 45.5,
  created_at: null,
  updated_at: null,
};
/**
 * Key order is the expected output order, so the provider keys sit between payment_gateway and
 * created_at. They are null because the record writes them as null whatever it read.
 */
const settingsJson = {
  id: 1,
  currency: '₹',
  comission: 2.5,
  min_amount_payout_doctor: 0,
  max_order_at_once: 1,
  payment_gateway: 0,
  ...Object.fromEntries(PROVIDER_KEYS.map((key) => [key, null])),
  created_at: null,
  updated_at: null,
  taxes: [taxJson],
};
const questionJson = {
  id: 3,
  category_id: 2,
  question: 'Q?',
  answer: 'A.',
  created_at: null,
  updated_at: null,
};
const topicJson = { id: 2, title: 'Visits', created_at: null, updated_at: null, faqs: [questionJson] };

/**
 * Comparing text makes key order count, and also tells a key written as null from one left out.
 */
function expectWrittenExactly(written: JsonRecord, expected: object): void {
  expect(JSON.stringify(written)).toBe(JSON.stringify(expected));
}

const rows: [string, JsonReadable<JsonWritable>, Record<string, unknown>][] = [
  ['GlobalSettingData', GlobalSettingData, settingsJson],
  ['Taxes', Taxes, taxJson],
  ['FetchFaqsData', FetchFaqsData, topicJson],
  ['Faqs', Faqs, questionJson],
];

describe('settings and help records', () => {
  it.each(rows)('%s reads and writes back unchanged, in table order', (_name, recordClass, json) => {
    // Reversing the top-level keys shows that the output order comes from `toJson` and not from
    // the input. The extra unknown_key must be ignored and not written back.
    const shuffled = Object.fromEntries(Object.entries(json).reverse());
    expectWrittenExactly(recordClass.fromJson({ ...shuffled, unknown_key: 'x' }).toJson(), json);
  });

  it.each(rows)('%s refuses what is not an object', (_name, recordClass) => {
    expect(() => recordClass.fromJson(null)).toThrow(FormatError);
  });

  // Each row spoils one key of a valid fixture, so nothing else can cause the refusal. The
  // paypal_secret_key row shows that a dropped key is still type-checked, and the rows holding
  // lists show that one bad nested record fails the whole read.
  it.each<[string, JsonReadable<unknown>, Record<string, unknown>, string, unknown]>([
    ['GlobalSettingData', GlobalSettingData, settingsJson, 'max_order_at_once', '1'],
    ['GlobalSettingData', GlobalSettingData, settingsJson, 'currency', 8377],
    ['GlobalSettingData', GlobalSettingData, settingsJson, 'paypal_secret_key', 5],
    ['GlobalSettingData', GlobalSettingData, settingsJson, 'taxes', [{ ...taxJson, value: '18' }]],
    ['Taxes', Taxes, taxJson, 'type', '0'],
    ['Taxes', Taxes, taxJson, 'tax_title', true],
    ['FetchFaqsData', FetchFaqsData, topicJson, 'id', 1.5],
    ['FetchFaqsData', FetchFaqsData, topicJson, 'faqs', [{ ...questionJson, category_id: 2.5 }]],
    ['Faqs', Faqs, questionJson, 'id', '3'],
    ['Faqs', Faqs, questionJson, 'answer', ['A.']],
  ])('%s refuses %s = %j', (_name, recordClass, json, key, value) => {
    expect(() => recordClass.fromJson({ ...json, [key]: value })).toThrow(FormatError);
  });

  // Without taxes the field is null and the key is left out of the text; reading the missing key
  // gives null again, so the restored record equals the first.
  it('keeps the fixed settings through their stored text, with no taxes key', () => {
    const fixed = new GlobalSettingData({
      id: 1,
      currency: '₹',
      comission: 0,
      minAmountPayoutDoctor: 0,
      maxOrderAtOnce: 1,
      paymentGateway: 0,
    });
    const stored = JSON.stringify(fixed.toJson());
    const restored = GlobalSettingData.fromJson(JSON.parse(stored));
    expect(restored).toEqual(fixed);
    expect(JSON.stringify(restored.toJson())).toBe(stored);
    expect(Object.keys(restored.toJson())).toEqual([
      'id',
      'currency',
      'comission',
      'min_amount_payout_doctor',
      'max_order_at_once',
      'payment_gateway',
      ...PROVIDER_KEYS,
      'created_at',
      'updated_at',
    ]);
  });

  it('never keeps or writes a payment provider value', () => {
    // The offered values are text, so they pass the type check and the test reaches the point
    // where they are dropped.
    const offered = Object.fromEntries(PROVIDER_KEYS.map((key) => [key, 'sk_live_x']));
    const written = GlobalSettingData.fromJson({ ...settingsJson, ...offered }).toJson();
    expect(PROVIDER_KEYS.map((key) => written[key])).toEqual(PROVIDER_KEYS.map(() => null));
  });

  // Null means no value and an empty list is a value, so only the latter is written.
  it('tells missing taxes from an empty list', () => {
    expect(GlobalSettingData.fromJson({ ...settingsJson, taxes: null }).taxes).toBeNull();
    expect(GlobalSettingData.fromJson({ ...settingsJson, taxes: [] }).toJson()['taxes']).toEqual([]);
  });

  it('reads the built-in help topics', () => {
    const topics = HelpContent.patient;
    const read = topics.map((topic) => FetchFaqsData.fromJson(topic));
    // The counts pin the number of questions per topic, so adding or removing a built-in question
    // means updating them.
    expect(read.map((topic) => topic.faqs?.length)).toEqual([4, 2, 2, 4]);
    expect(read.map((topic) => topic.toJson())).toEqual(topics);
  });
});

// A percentage row takes its share, 250 * 18 / 100 = 45; a fixed row gives its value even on an
// amount of 0. Another type, or none, gives 0.
describe('Taxes.calculateTaxAmount', () => {
  it.each<[number | null, number | null, number, number]>([
    [0, 18, 250, 45],
    [0, 18, 333, 59.94],
    [0, null, 250, 0],
    [1, 30, 250, 30],
    [1, 30, 0, 30],
    [1, null, 250, 0],
    [2, 10, 250, 0],
    [null, 10, 250, 0],
  ])('type %j, value %j on %i gives %d', (type, value, amount, expected) => {
    // Starting from 99 shows that the old amount is overwritten, also where the result is 0.
    const tax = new Taxes({ type, value, taxAmount: 99 });
    tax.calculateTaxAmount(amount);
    // Floating-point results such as 59.94 may be off in the last digits, hence the tolerance.
    expect(tax.taxAmount).toBeCloseTo(expected, 10);
  });

  // `JSON.parse` turns 0.0 into the number 0, so the strict comparison with the percentage type
  // holds: 200 * 5 / 100 = 10.
  it('treats a type read as 0.0 as a percentage', () => {
    const tax = Taxes.fromJson(JSON.parse('{"type": 0.0, "value": 5}'));
    tax.calculateTaxAmount(200);
    expect(tax.taxAmount).toBe(10);
  });
});

describe('OrderSummary', () => {
  // The figures agree with each other, 500 - 50 = 450, 18 % of that is 81, and the sum is 531, but
  // `OrderSummary` only copies them and computes nothing.
  const amounts = {
    serviceAmount: 500,
    discountAmount: 50,
    subtotal: 450,
    totalTaxAmount: 81,
    payableAmount: 531,
    couponApply: 1,
  };
  const amountJson = {
    service_amount: 500,
    discount_amount: 50,
    subtotal: 450,
    total_tax_amount: 81,
    payable_amount: 531,
    coupon_apply: 1,
  };

  // Coupon and taxes left out become null in the constructor, and null nested values get no key.
  it('writes exactly the six amount keys without coupon and taxes', () => {
    expectWrittenExactly(new OrderSummary(amounts).toJson(), amountJson);
  });

  it('writes the coupon and the tax rows after the amounts', () => {
    const coupon = new CouponData({ id: 1, coupon: 'FIRST' });
    const tax = new Taxes({ taxTitle: 'GST', type: 0, value: 18, taxAmount: 81 });
    const written = new OrderSummary({ ...amounts, coupon, taxes: [tax] }).toJson();
    // The expected parts come from the records' own `toJson`, so this checks where they are
    // placed, not what they contain.
    expectWrittenExactly(written, { ...amountJson, coupon: coupon.toJson(), taxes: [tax.toJson()] });
  });
});
