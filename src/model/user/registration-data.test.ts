/*
 * Checks that an account record and its family members survive the trip from JSON to objects and
 * back, and that malformed input is refused. The first group runs literals through
 * `RegistrationData.fromJson` and `toJson`, covering key order, wallet truncation and the optional
 * family list. The second does the same for `Patient` on its own. Expected failures are matched by
 * the `FormatError` class and not by message.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/platform/format-error';
import { Patient } from './patient';
import { RegistrationData } from './registration-data';

/**
 * The keys stand in the order `toJson` writes them, with `patients` last, because the round trip
 * compares whole strings. Moving a key here breaks that test even though the data is equal.
 */
const STORED_USER =
  '{"id":4821,"is_block":0,"identity":"asha@example.in","country_code":91,"dob":"1990-04-02","gender":0,' +
  '"fullname":"Asha Rao","email":"asha@example.in","phone_number":"+919812345678","profile_image":null,' +
  '"is_notification":1,"device_type":1,"device_token":"","login_type":1,"wallet":0,' +
  '"favourite_doctors":"17,23","coupons_used":"","created_at":"2024-05-01T09:30:00.000Z",' +
  '"updated_at":"2024-05-01T09:30:00.000Z","patients":[{"id":77,"user_id":null,"fullname":"Ravi",' +
  '"age":6,"gender":1,"relation":"Child","image":null,"created_at":null,"updated_at":null}]}';

/**
 * The 19 scalar keys in written order. `patients` is missing because a record without a family
 * list writes no such key.
 */
const USER_KEYS = [
  'id',
  'is_block',
  'identity',
  'country_code',
  'dob',
  'gender',
  'fullname',
  'email',
  'phone_number',
  'profile_image',
  'is_notification',
  'device_type',
  'device_token',
  'login_type',
  'wallet',
  'favourite_doctors',
  'coupons_used',
  'created_at',
  'updated_at',
];

describe('RegistrationData', () => {
  it('reads a stored user back to the same JSON text', () => {
    const user = RegistrationData.fromJson(JSON.parse(STORED_USER));
    expect(user.fullname).toBe('Asha Rao');
    expect(user.patients?.[0]?.relation).toBe('Child');
    expect(JSON.stringify(user.toJson())).toBe(STORED_USER);
  });

  it('writes its keys in table order whatever the input order, dropping unknown keys', () => {
    // The input puts `updated_at` before `id`, so an order copied from the input would fail the
    // comparison.
    const json = RegistrationData.fromJson({ extra: 1, updated_at: 'u', wallet: 5, id: 9 }).toJson();
    expect(Object.keys(json)).toEqual(USER_KEYS);
    expect(json['id']).toBe(9);
    expect(json['updated_at']).toBe('u');
  });

  // Truncation goes toward zero: rounding down would turn -0.5 into -1. `toBe` also tells 0 from
  // -0, so the result must be a plain 0.
  it.each([
    [12.9, 12],
    [-0.5, 0],
    [7, 7],
  ])('truncates wallet %d to %d', (wallet, expected) => {
    expect(RegistrationData.fromJson({ wallet }).wallet).toBe(expected);
  });

  // Cases about other keys carry `wallet: 0`, since a missing wallet would throw by itself and
  // hide what is being tested.
  it.each([
    ['no wallet', {}],
    ['wallet null', { wallet: null }],
    ['wallet as text', { wallet: '12' }],
    ['id as fraction', { wallet: 0, id: 1.5 }],
    ['id as text', { wallet: 0, id: '1' }],
    ['fullname as number', { wallet: 0, fullname: 3 }],
    ['patients as object', { wallet: 0, patients: {} }],
    ['a family member with a text age', { wallet: 0, patients: [{ age: '6' }] }],
  ])('refuses %s', (_case, json) => {
    expect(() => RegistrationData.fromJson(json)).toThrow(FormatError);
  });

  it('tells no family list from an empty one', () => {
    expect(RegistrationData.fromJson({ wallet: 0 }).toJson()).not.toHaveProperty('patients');
    expect(RegistrationData.fromJson({ wallet: 0, patients: [] }).toJson()['patients']).toEqual([]);
  });
});

describe('Patient', () => {
  it('writes every other key as null when it has only a name', () => {
    expect(JSON.stringify(new Patient({ fullname: 'Myself' }).toJson())).toBe(
      '{"id":null,"user_id":null,"fullname":"Myself","age":null,"gender":null,"relation":null,' +
        '"image":null,"created_at":null,"updated_at":null}',
    );
  });

  it('reads a stored family list back to equal records', () => {
    const stored = [new Patient({ id: 3, fullname: 'Meera', age: 40, gender: 0, relation: 'Mother' })];
    const text = JSON.stringify(stored.map((member) => member.toJson()));
    const parsed: unknown = JSON.parse(text);
    // The empty fallback satisfies the type checker and still fails the comparison with the one
    // stored member.
    const read = Array.isArray(parsed) ? parsed.map((member: unknown) => Patient.fromJson(member)) : [];
    expect(read).toEqual(stored);
  });

  // `Patient` has no required key, so the single wrong value in each case is what causes the
  // refusal.
  it.each([[{ age: 4.5 }], [{ gender: true }], [{ image: 1 }], [{ user_id: '2' }]])('refuses %j', (json) => {
    expect(() => Patient.fromJson(json)).toThrow(FormatError);
  });
});
