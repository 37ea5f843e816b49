/*
 * Pins how profile values are read out of plain Patient resources built in memory. A small builder
 * wraps extensions in a patient, and the readers then pick them by URL, so each case differs only
 * in which extensions it holds and in what order. The image type check works on raw bytes and the
 * photo address on the photo list, neither of which involves extensions.
 */
import type { Attachment, Extension, Patient } from '@medplum/fhirtypes';
import { describe, expect, it } from 'vitest';
import { extensionUrl } from '../config/namespace';
import { ProfileFields } from './profile-fields';

const NOTICES = extensionUrl('app-notifications');
const REMINDER = extensionUrl('reminder-email');
const SAVED = extensionUrl('saved-doctors');
const ABOUT = extensionUrl('doctor-about');
const YEARS = extensionUrl('experience-years');

/**
 * Eight bytes, the shortest input that can count as a PNG; dropping one, as a row below does, tips
 * the result to JPEG.
 */
const PNG_HEAD = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Keeps the order of its arguments, which matters because the switches, `text` and `years` look
 * only at the first extension of a URL. Without arguments the list is empty.
 */
function patientWith(...extension: Extension[]): Patient {
  return { resourceType: 'Patient', extension };
}

describe('ProfileFields.imageType', () => {
  // Two conditions decide: at least 8 bytes, and the first four equal to the PNG start. The third
  // row therefore counts as PNG although JPEG bytes follow, and empty input falls through to JPEG,
  // the answer for everything else.
  it.each([
    ['an 8-byte PNG signature', PNG_HEAD, 'image/png'],
    ['a PNG of 7 bytes', PNG_HEAD.slice(0, 7), 'image/jpeg'],
    ['a JPEG that starts like a PNG', [0x89, 0x50, 0x4e, 0x47, 0xff, 0xd8, 0xff, 0xe0, 1], 'image/png'],
    ['a JPEG', [0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0], 'image/jpeg'],
    ['nothing', [], 'image/jpeg'],
  ])('types %s as %s', (_case, bytes, type) => {
    expect(ProfileFields.imageType(new Uint8Array(bytes))).toBe(type);
  });
});

describe('ProfileFields switches', () => {
  // Only an explicit false turns a switch off. An extension without `valueBoolean` reads as
  // undefined, which is not false, so it counts as on.
  it.each([
    ['without the extension', patientWith(), true],
    ['with valueBoolean false', patientWith({ url: NOTICES, valueBoolean: false }), false],
    ['with valueBoolean absent', patientWith({ url: NOTICES }), true],
    [
      'by its first extension only',
      patientWith({ url: NOTICES, valueBoolean: true }, { url: NOTICES, valueBoolean: false }),
      true,
    ],
  ])('notices are on %s: %s', (_case, patient, on) => {
    expect(ProfileFields.notificationsOn(patient)).toBe(on);
  });

  it('reads the reminder e-mail switch apart from the notices', () => {
    const patient = patientWith({ url: NOTICES, valueBoolean: true }, { url: REMINDER, valueBoolean: false });
    expect([ProfileFields.notificationsOn(patient), ProfileFields.reminderEmailOn(patient)]).toEqual([
      true,
      false,
    ]);
  });
});

describe('ProfileFields readers', () => {
  // The integer between the two texts shows that `list` drops an entry without `valueString` and
  // keeps the order of the rest. The years value 12.9 is cut to 12, not rounded to 13.
  const doctor = patientWith(
    { url: ABOUT, valueString: 'First' },
    { url: ABOUT, valueInteger: 3 },
    { url: ABOUT, valueString: 'Second' },
    { url: YEARS, valueInteger: 12.9 },
  );

  it('lists and reads texts by URL, skipping non-texts', () => {
    expect(ProfileFields.list(doctor, ABOUT)).toEqual(['First', 'Second']);
    expect(ProfileFields.text(doctor, ABOUT)).toBe('First');
    expect(ProfileFields.text(doctor, extensionUrl('doctor-awards'))).toBe('');
  });

  it.each([
    [doctor, 12],
    [patientWith(), 0],
  ])('reads the years of experience', (resource, years) => {
    expect(ProfileFields.years(resource)).toBe(years);
  });

  // Only the first photo counts, so the PNG in the second row is ignored. A type other than JPEG
  // or PNG, a missing type, empty data and an empty list all give null instead of a broken
  // address.
  it.each<[Attachment[], string | null]>([
    [[{ contentType: 'image/png', data: 'iVBO' }], 'data:image/png;base64,iVBO'],
    [
      [
        { contentType: 'image/jpeg', data: '/9j/' },
        { contentType: 'image/png', data: 'x' },
      ],
      'data:image/jpeg;base64,/9j/',
    ],
    [[{ contentType: 'image/gif', data: 'R0lG' }], null],
    [[{ contentType: 'image/png', data: '' }], null],
    [[{ data: 'iVBO' }], null],
    [[], null],
  ])('makes the photo address of %j', (photo, address) => {
    expect(ProfileFields.photoUri({ resourceType: 'Patient', photo })).toBe(address);
  });

  // Three entries drop out for different reasons: one refers to an Organization, one has no
  // reference, and one names a Practitioner under another URL. The two left keep their order.
  it('lists saved doctors, skipping references to anything but a Practitioner', () => {
    const patient = patientWith(
      { url: SAVED, valueReference: { reference: 'Practitioner/dr-a' } },
      { url: SAVED, valueReference: { reference: 'Organization/clinic' } },
      { url: SAVED },
      { url: NOTICES, valueReference: { reference: 'Practitioner/dr-y' } },
      { url: SAVED, valueReference: { reference: 'Practitioner/dr-b' } },
    );
    expect(ProfileFields.savedDoctors(patient)).toEqual(['Practitioner/dr-a', 'Practitioner/dr-b']);
  });
});
