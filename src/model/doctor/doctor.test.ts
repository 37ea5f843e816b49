/*
 * Checks that the doctor-side records read from JSON and write back to the same text, and that
 * wrong types are refused with FormatError. The constants at the top are complete valid records in
 * writing order, and the smaller ones are nested into doctorJson. Table tests run the same checks
 * over the classes, then single tests cover rules of the doctor and the review alone. The
 * constants are shared between tests, so each change is made on a copy.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../core/platform/format-error';
import type { JsonReadable, JsonRecord, JsonWritable } from '../record-rules';
import { RegistrationData } from '../user/registration-data';
import { BankAccount } from './bank-account';
import { Doctor } from './doctor';
import { DoctorReviewData } from './doctor-review-data';
import { Holidays } from './holidays';
import { ServiceLocations } from './service-locations';
import { Services } from './services';
import { Slots } from './slots';

/**
 * The null keys are needed: they are written too, so leaving out created_at here would fail the
 * round trip.
 */
const slotJson = {
  id: 1,
  doctor_id: 7,
  time: '0930',
  weekday: 1,
  booking_limit: 1,
  created_at: null,
  updated_at: null,
};
const serviceJson = { id: 2, doctor_id: 7, title: 'Skin care', created_at: null, updated_at: null };
const locationJson = {
  id: 1,
  doctor_id: 7,
  hospital_title: 'North wing',
  hospital_address: '1 Ring Road',
  hospital_lat: null,
  hospital_long: null,
  created_at: null,
  updated_at: null,
};
const holidayJson = { id: 1, doctor_id: 7, date: '2024-05-01', created_at: null, updated_at: null };
const bankJson = {
  id: 1,
  doctor_id: 7,
  bank_name: 'B',
  account_number: '00',
  holder: 'H',
  swift_code: 'S',
  cheque_photo: null,
  created_at: null,
  updated_at: null,
};
/**
 * The user part is produced by RegistrationData itself, so its keys stand in the order that class
 * writes. Its wallet is 0 because a null wallet does not read, as one of the refusal rows below
 * checks.
 */
const reviewJson = {
  id: 4,
  user_id: 3,
  doctor_id: 7,
  appointment_id: 9,
  rating: 5,
  comment: 'Kind',
  created_at: '2024-05-02',
  updated_at: null,
  user: new RegistrationData({ id: 3, fullname: 'Ravi', wallet: 0 }).toJson(),
};

/** Every key a doctor writes, in its writing order. */
const doctorJson = {
  id: 7,
  status: 1,
  rating: 4.5,
  on_vacation: 0,
  doctor_number: '',
  name: 'Asha Rao',
  image: null,
  country_code: '+91',
  mobile_number: '',
  gender: 0,
  category_id: 3,
  designation: 'Dermatology',
  degrees: 'MBBS, MD',
  languages_spoken: 'en,hi',
  experience_year: 12,
  consultation_fee: 0,
  about_youself: '',
  educational_journey: '',
  online_consultation: 1,
  clinic_consultation: 0,
  clinic_name: 'Pellora North',
  clinic_address: '',
  clinic_lat: null,
  clinic_long: null,
  is_notification: 1,
  total_patients_cured: 0,
  wallet: 2.5,
  lifetime_earnings: 0,
  created_at: null,
  updated_at: null,
  services: [serviceJson],
  experience: [],
  expertise: [serviceJson, { ...serviceJson, id: 3, title: 'Acne' }],
  service_locations: [locationJson],
  awards: [],
  slots: [slotJson],
  holidays: [holidayJson],
  bank_account: bankJson,
};

/**
 * Gives a copy that lacks one key, which is a different input from a key set to null. The other
 * keys keep their order, so the result can also serve as an expected text.
 */
function without(json: Record<string, unknown>, key: string): Record<string, unknown> {
  return Object.fromEntries(Object.entries(json).filter(([name]) => name !== key));
}

// Text comparison so that key order counts, as it does for the screen that compares encoded records.
function expectWrittenExactly(written: JsonRecord, expected: object): void {
  // toEqual would accept the same keys in another order; the encoded texts differ in that case.
  expect(JSON.stringify(written)).toBe(JSON.stringify(expected));
}

/**
 * The classes themselves stand in the table, typed by their static fromJson, so one test body can
 * serve them all.
 */
const rows: [string, JsonReadable<JsonWritable>, Record<string, unknown>][] = [
  ['Doctor', Doctor, doctorJson],
  ['Slots', Slots, slotJson],
  ['Services', Services, serviceJson],
  ['ServiceLocations', ServiceLocations, locationJson],
  ['Holidays', Holidays, holidayJson],
  ['BankAccount', BankAccount, bankJson],
  ['DoctorReviewData', DoctorReviewData, reviewJson],
];

describe('doctor records', () => {
  it.each(rows)('%s reads and writes back unchanged, in table order', (_name, recordClass, json) => {
    // The input goes in backwards, so the order of the output can only come from toJson. The added
    // unknown_key must vanish without an error.
    const shuffled = Object.fromEntries(Object.entries(json).reverse());
    expectWrittenExactly(recordClass.fromJson({ ...shuffled, unknown_key: 'x' }).toJson(), json);
  });

  it.each(rows)('%s refuses what is not an object', (_name, recordClass) => {
    // An array is the telling case, since typeof [] is also "object" and a plain typeof check
    // would let it pass.
    expect(() => recordClass.fromJson([])).toThrow(FormatError);
  });

  // Each row spoils one key of a valid record. Some are near misses, such as 1.5 for a whole
  // number or "4" for a number; others sit inside a nested row and must still make the outer
  // record fail.
  it.each<[string, JsonReadable<unknown>, Record<string, unknown>, string, unknown]>([
    ['Doctor', Doctor, doctorJson, 'id', 1.5],
    ['Doctor', Doctor, doctorJson, 'on_vacation', '1'],
    ['Doctor', Doctor, doctorJson, 'experience_year', 2.5],
    ['Doctor', Doctor, doctorJson, 'consultation_fee', 100.5],
    ['Doctor', Doctor, doctorJson, 'online_consultation', true],
    ['Doctor', Doctor, doctorJson, 'name', 5],
    ['Doctor', Doctor, doctorJson, 'rating', '4'],
    ['Doctor', Doctor, doctorJson, 'rating', null],
    ['Doctor', Doctor, doctorJson, 'wallet', '0'],
    ['Doctor', Doctor, doctorJson, 'identity', 12],
    ['Doctor', Doctor, doctorJson, 'device_token', false],
    ['Doctor', Doctor, doctorJson, 'slots', {}],
    ['Doctor', Doctor, doctorJson, 'slots', [{ ...slotJson, weekday: 1.5 }]],
    ['Doctor', Doctor, doctorJson, 'awards', [{ ...serviceJson, title: 1 }]],
    ['Doctor', Doctor, doctorJson, 'bank_account', 'none'],
    ['Slots', Slots, slotJson, 'booking_limit', 1.5],
    ['Slots', Slots, slotJson, 'time', 930],
    ['Services', Services, serviceJson, 'doctor_id', '7'],
    ['ServiceLocations', ServiceLocations, locationJson, 'hospital_lat', 12.9],
    ['Holidays', Holidays, holidayJson, 'date', 20240501],
    ['BankAccount', BankAccount, bankJson, 'account_number', 0],
    ['DoctorReviewData', DoctorReviewData, reviewJson, 'rating', 4.5],
    ['DoctorReviewData', DoctorReviewData, reviewJson, 'user', { ...reviewJson.user, wallet: null }],
  ])('%s refuses %s = %j', (_name, recordClass, json, key, value) => {
    // The computed key comes after the spread so that it replaces the good value, or adds a key
    // such as identity that doctorJson lacks.
    expect(() => recordClass.fromJson({ ...json, [key]: value })).toThrow(FormatError);
  });

  it('requires a rating and takes a whole one as a real', () => {
    const withoutRating = without(doctorJson, 'rating');
    expect(() => Doctor.fromJson(withoutRating)).toThrow(FormatError);
    expect(Doctor.fromJson({ ...doctorJson, rating: 4 }).rating).toBe(4);
  });

  it('checks identity and device_token but neither keeps nor writes them', () => {
    const written = Doctor.fromJson({ ...doctorJson, identity: 'x', device_token: 'tok' }).toJson();
    expect(written).not.toHaveProperty('identity');
    expect(written).not.toHaveProperty('device_token');
  });

  it('tells a missing list from an empty one', () => {
    const withoutSlots = without(doctorJson, 'slots');
    const missing = Doctor.fromJson(withoutSlots);
    expect(missing.slots).toBeNull();
    expect(missing.toJson()).not.toHaveProperty('slots');
    // A null list reads like a missing one, so only the empty list keeps its key on writing.
    expect(Doctor.fromJson({ ...doctorJson, slots: null }).slots).toBeNull();
    expect(Doctor.fromJson({ ...doctorJson, slots: [] }).toJson()['slots']).toEqual([]);
  });

  it('writes a doctor made with only an id with every scalar null and no nested keys', () => {
    const written = new Doctor({ id: 7 }).toJson();
    // The first 30 keys of doctorJson are the scalars, from id to updated_at; the 8 nested ones
    // follow, from services on. Adding a scalar to the record moves this limit.
    const scalarKeys = Object.keys(doctorJson).slice(0, 30);
    expectWrittenExactly(
      written,
      Object.fromEntries(scalarKeys.map((key) => [key, key === 'id' ? 7 : null])),
    );
    // A written doctor does not always read back: the rating left out above was written as null,
    // and reading needs a number.
    expect(() => Doctor.fromJson(written)).toThrow(FormatError);
  });

  it('reads the nested rows into their classes', () => {
    const doctor = Doctor.fromJson(doctorJson);
    expect(doctor.slots?.[0]).toEqual(
      new Slots({ id: 1, doctorId: 7, time: '0930', weekday: 1, bookingLimit: 1 }),
    );
    expect(doctor.expertise?.map((row) => row.title)).toEqual(['Skin care', 'Acne']);
    expect(doctor.bankAccount?.holder).toBe('H');
  });

  it('writes a review without a reviewer and no user key', () => {
    const withoutUser = without(reviewJson, 'user');
    const review = DoctorReviewData.fromJson(withoutUser);
    expect(review.user).toBeNull();
    expectWrittenExactly(review.toJson(), withoutUser);
  });
});
