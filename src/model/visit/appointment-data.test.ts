/*
 * Pins down how a visit and the earlier visits nested in it are read from JSON and written back.
 * Full texts go through `AppointmentData.fromJson` and `toJson`, then small variations test one
 * rule each: keys that are read but not written, key order, the required amount, refusals and
 * empty lists. The last group covers `PreviousAppointments`, whose amount follows a stricter rule
 * than the visit's.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/platform/format-error';
import { Doctor } from '../doctor/doctor';
import { AppointmentData } from './appointment-data';
import { PreviousAppointments } from './previous-appointments';

/**
 * Produced by `Doctor` itself, so the visit text does not depend on the doctor's key order. The
 * rating is set because a doctor without one is refused on reading.
 */
const DOCTOR_TEXT = JSON.stringify(new Doctor({ id: 17, name: 'Dr. Sen', rating: 4.5, slots: [] }).toJson());

// A visit as the facade writes it: every written key, nested records in their order.
const VISIT_TEXT =
  '{"id":305,"appointment_number":"PV-A1B2C3D4","status":1,"doctor_id":17,"user_id":4821,"patient_id":77,' +
  '"problem":"Fever","diagnosed_with":"Viral fever","document":null,"date":"2024-06-03","time":"0930",' +
  '"type":0,"order_summary":"{\\"service_amount\\":0}","is_coupon_applied":0,"coupon_title":null,' +
  '"completion_otp":null,"total_amount":0,"discount_amount":0,"payable_amount":0,"is_rated":1,' +
  '"created_at":"2024-06-01T10:15:00.000","updated_at":"2024-06-01T10:15:00.000",' +
  '"user":{"id":4821,"is_block":0,"identity":"","country_code":91,"dob":null,"gender":1,"fullname":"Asha",' +
  '"email":"","phone_number":"—","profile_image":null,"is_notification":1,"device_type":1,' +
  '"device_token":"","login_type":1,"wallet":0,"favourite_doctors":"","coupons_used":"",' +
  '"created_at":null,"updated_at":null,"patients":[]},' +
  '"patient":{"id":77,"user_id":null,"fullname":"Ravi","age":6,"gender":1,"relation":"Child","image":null,' +
  '"created_at":null,"updated_at":null},' +
  `"doctor":${DOCTOR_TEXT},` +
  '"documents":[{"id":1,"appointment_id":305,"image":"https://files.example.in/a.png","created_at":null,' +
  '"updated_at":null}],' +
  '"prescription":{"id":305,"appointment_id":305,"user_id":4821,"medicine":"{\\"notes\\":\\"\\"}",' +
  '"created_at":null,"updated_at":null},' +
  '"rating":{"id":305,"user_id":null,"doctor_id":null,"appointment_id":305,"rating":5,"comment":"Kind",' +
  '"created_at":null,"updated_at":null}}';

/**
 * Supplies the one key a visit cannot be read without. `extra` is spread last, so a case can add
 * keys or override the amount.
 */
const visit = (extra: Record<string, unknown>): Record<string, unknown> => ({ payable_amount: 0, ...extra });

describe('AppointmentData', () => {
  // `order_summary` and `medicine` hold JSON inside a string; they must stay text, as parsing them
  // would change the output. The text has no `previous_appointments`, so the comparison also shows
  // that an absent list is not written as null.
  it('reads a written visit back to the same JSON text', () => {
    const read = AppointmentData.fromJson(JSON.parse(VISIT_TEXT));
    expect(read.doctor?.name).toBe('Dr. Sen');
    expect(read.documents).toHaveLength(1);
    expect(JSON.stringify(read.toJson())).toBe(VISIT_TEXT);
  });

  it('reads the facade-only keys but does not write them', () => {
    const fromFacade = AppointmentData.fromJson(
      visit({
        medplum_status: 'cancelled',
        awaiting_doctor: true,
        cancel_label: 'Cancelled by the clinic',
        cancel_reason: 'Doctor away',
        id: 9,
      }),
    );
    expect(fromFacade).toMatchObject({
      medplumStatus: 'cancelled',
      awaitingDoctor: true,
      cancelLabel: 'Cancelled by the clinic',
      cancelReason: 'Doctor away',
    });
    // After the second read the three texts are null and the waiting flag is back to false, which
    // are the constructor's defaults. An amount of 0 has to survive, or this read would throw.
    const again = AppointmentData.fromJson(fromFacade.toJson());
    expect(again).toEqual(new AppointmentData({ id: 9, payableAmount: 0 }));
  });

  it('writes the scalar keys in table order whatever the input order', () => {
    const json = AppointmentData.fromJson(
      visit({ rating: null, extra: 'x', updated_at: 'u', id: 1 }),
    ).toJson();
    // These are the 22 scalar keys. The null `rating` from the input is absent because nested
    // records are left out when null, while missing scalars such as `status` appear as null.
    expect(Object.keys(json)).toEqual([
      'id',
      'appointment_number',
      'status',
      'doctor_id',
      'user_id',
      'patient_id',
      'problem',
      'diagnosed_with',
      'document',
      'date',
      'time',
      'type',
      'order_summary',
      'is_coupon_applied',
      'coupon_title',
      'completion_otp',
      'total_amount',
      'discount_amount',
      'payable_amount',
      'is_rated',
      'created_at',
      'updated_at',
    ]);
  });

  // This key does not throw on a wrong type, unlike the others: anything but the boolean true
  // counts as false.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the text "true"', 'true', false],
    ['1', 1, false],
    ['null', null, false],
    ['false', false, false],
  ])('awaiting_doctor %s reads as %s', (_case, awaiting, expected) => {
    expect(AppointmentData.fromJson(visit({ awaiting_doctor: awaiting })).awaitingDoctor).toBe(expected);
  });

  // The visit's amount may have a fraction and is not truncated, so 12.5 stays 12.5, and 0 counts
  // as present.
  it.each([
    [0, 0],
    [12.5, 12.5],
  ])('payable_amount %d reads as a real %d', (amount, expected) => {
    expect(AppointmentData.fromJson({ payable_amount: amount }).payableAmount).toBe(expected);
  });

  // The first three cases skip the helper because the amount itself is under test. The later ones
  // use it, so the failure comes from the named key. Nested records apply their own rules and
  // their errors reach the outer call: an amount of 1.5 is refused in an earlier visit although
  // the visit itself would accept it.
  it.each([
    ['no payable_amount', {}],
    ['payable_amount null', { payable_amount: null }],
    ['payable_amount as text', { payable_amount: '0' }],
    ['status as fraction', visit({ status: 1.5 })],
    ['id as text', visit({ id: '305' })],
    ['problem as number', visit({ problem: 4 })],
    ['medplum_status as number', visit({ medplum_status: 1 })],
    ['documents as object', visit({ documents: {} })],
    ['a document with a text id', visit({ documents: [{ id: '1' }] })],
    ['a doctor without rating', visit({ doctor: { id: 17 } })],
    ['a user without wallet', visit({ user: { id: 4821 } })],
    ['a patient as text', visit({ patient: 'Ravi' })],
    ['a rating with fractional stars', visit({ rating: { rating: 4.5 } })],
    [
      'an earlier visit with a fractional amount',
      visit({ previous_appointments: [{ payable_amount: 1.5 }] }),
    ],
  ])('refuses %s', (_case, json) => {
    expect(() => AppointmentData.fromJson(json)).toThrow(FormatError);
  });

  it.each([
    ['an empty array', { documents: [] }, []],
    ['null', { documents: null }, undefined],
    ['no key', {}, undefined],
  ])('documents given as %s', (_case, extra, written) => {
    const read = AppointmentData.fromJson(visit(extra));
    // One expected value serves both checks: a missing list is null in the record but undefined
    // when looked up in the written JSON, hence the `?? null`.
    expect(read.documents).toEqual(written ?? null);
    expect(read.toJson()['documents']).toEqual(written);
  });
});

describe('PreviousAppointments', () => {
  // The 22 keys are the same number of scalars a visit writes. The input names no nested record,
  // so none adds to the count, and the unknown flag is dropped on reading.
  it('reads its whole-number amount unconverted and writes no facade-only keys', () => {
    const json = PreviousAppointments.fromJson({ payable_amount: 3, awaiting_doctor: true, id: 2 }).toJson();
    expect(json['payable_amount']).toBe(3);
    expect(Object.keys(json)).not.toContain('awaiting_doctor');
    expect(Object.keys(json)).toHaveLength(22);
  });
});
