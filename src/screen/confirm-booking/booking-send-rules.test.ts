/*
 * Checks the values a booking send works with and the words the patient reads afterwards: the
 * booking key, the price with taxes, the note on unsent photos and the booked screen's sentence.
 * The functions are called directly, without a server or a screen.
 */
import { describe, expect, it } from 'vitest';
import { AppointmentDetail } from '../../model/booking/appointment-detail';
import { Taxes } from '../../model/settings/taxes';
import { bookedWillConfirmText } from '../appointment-booked/booked-texts';
import { bookingKeyOf, photoNoteOf, priceOf } from './booking-send-rules';

describe('bookingKeyOf', () => {
  it.each([
    [new AppointmentDetail({ date: '2026-03-05', time: '1015', type: 0 }), '2026-03-05|1015|0|null'],
    [new AppointmentDetail({ date: '2026-03-05', time: '', type: 1, patientId: 7 }), '2026-03-05||1|7'],
    [null, 'null|null|null|null'],
  ])('%#: %s', (detail, key) => {
    // An empty time stays empty while a missing patient becomes "null", so the key keeps the two
    // cases apart.
    expect(bookingKeyOf(detail)).toBe(key);
  });
});

describe('priceOf', () => {
  // Type 0 takes a percentage of the amount and type 1 a fixed sum. On 350, 18 percent is 63; with
  // the fixed 20 the tax is 83 and the total 433.
  const percent = (value: number) => new Taxes({ type: 0, value });
  const fixed = (value: number | null) => new Taxes({ type: 1, value });
  it.each([
    ['no taxes', 350, [], [], { subtotal: 350, totalTax: 0, payableAmount: 350 }],
    [
      'a share and a fixed sum',
      350,
      [percent(18), fixed(20)],
      [63, 20],
      { totalTax: 83, payableAmount: 433 },
    ],
    ['a half rounded up', 350, [fixed(20.5)], [20.5], { totalTax: 20.5, payableAmount: 371 }],
    ['a half below 0 rounded down', 0, [fixed(-10.5)], [-10.5], { payableAmount: -11 }],
    [
      'a row of no known type, or without value',
      100,
      [new Taxes({ type: 2, value: 5 }), fixed(null)],
      [0, 0],
      {
        totalTax: 0,
        payableAmount: 100,
      },
    ],
  ])('%s', (_case, amount, taxes: Taxes[], amounts, price) => {
    // Must come before the next check, since priceOf is what writes taxAmount into the rows.
    // toMatchObject compares only the fields a row names, so some leave out the subtotal. For
    // -10.5 the sign is taken off, 10.5 rounds to 11 and the sign returns: -11, where Math.round
    // alone would give -10.
    expect(priceOf(amount, taxes)).toMatchObject(price);
    expect(taxes.map((tax) => tax.taxAmount)).toEqual(amounts);
  });
});

describe('photoNoteOf', () => {
  it.each([
    [0, null],
    [1, 'Your visit is booked. 1 photo could not be sent. Open the visit, then Documents, to add it again.'],
    [
      3,
      'Your visit is booked. 3 photos could not be sent. Open the visit, then Documents, to add them again.',
    ],
  ])('%i failed: %s', (failed, note) => {
    expect(photoNoteOf(failed)).toBe(note);
  });
});

describe('bookedWillConfirmText', () => {
  it.each([
    [' Dr. Asha Rao ', 'Dr. Asha Rao will confirm it.\nWe will tell you when it is confirmed.'],
    ['  ', 'The doctor will confirm it.\nWe will tell you when it is confirmed.'],
    [null, 'The doctor will confirm it.\nWe will tell you when it is confirmed.'],
  ])('%j', (name, text) => {
    expect(bookedWillConfirmText(name)).toBe(text);
  });
});
