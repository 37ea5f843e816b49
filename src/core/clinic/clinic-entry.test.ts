/*
 * Pins how a clinic entry is read from decoded JSON, written back, and turned into the sentence
 * for a clinic that takes no bookings. The field cases spread one valid object and replace a
 * single field, so a changed result points to that field. They separate the fields whose failure
 * drops the whole entry from "ready" and "notReadyText", where an odd value falls back to true or
 * null.
 */
import { describe, expect, it } from 'vitest';
import { ClinicEntry } from './clinic-entry';

const VALID = {
  key: 'smile-dental',
  name: 'Smile Dental',
  city: 'Pune',
  projectId: '0a1b2c3d-4e5f-6789-abcd-ef0123456789',
  clientId: '9f8e7d6c-5b4a-4321-8fed-cba987654321',
  timeZone: 'Asia/Kolkata',
};

describe('ClinicEntry.tryParse', () => {
  it('reads a complete entry', () => {
    expect(ClinicEntry.tryParse({ ...VALID, notReadyText: ' Opening in May ' })).toEqual(
      new ClinicEntry(
        'smile-dental',
        'Smile Dental',
        'Pune',
        VALID.projectId,
        VALID.clientId,
        'Asia/Kolkata',
        true,
        ' Opening in May ',
      ),
    );
  });

  it.each<[string, unknown]>([
    ['not an object', 'smile-dental'],
    ['null', null],
    ['a list', [VALID]],
    ['a key with an upper-case letter', { ...VALID, key: 'Smile-dental' }],
    ['a name with a line break', { ...VALID, name: 'Smile\nDental' }],
    ['a city with markup', { ...VALID, city: '<i>Pune</i>' }],
    ['a project id in upper-case hex', { ...VALID, projectId: VALID.projectId.toUpperCase() }],
    ['a client id that is a number', { ...VALID, clientId: 7 }],
    ['a missing time zone', { ...VALID, timeZone: undefined }],
    ['a time zone without a region', { ...VALID, timeZone: 'IST' }],
  ])('drops %s', (_case, value) => {
    expect(ClinicEntry.tryParse(value)).toBeNull();
  });

  it.each<[unknown, boolean]>([
    [false, false],
    [undefined, true],
    [null, true],
    ['false', true],
    ['no', true],
    [0, true],
    [true, true],
  ])('reads "ready": %j as %s', (ready, expected) => {
    // A dropped entry would give undefined here and fail both expectations, so an odd "ready" must
    // also leave the entry standing.
    expect(ClinicEntry.tryParse({ ...VALID, ready })?.ready).toBe(expected);
  });

  // The limit is inclusive: 200 characters stay, 201 give null. Blank text is kept as it is,
  // because trimming happens later, in notReadyMessage.
  it.each<[unknown, string | null]>([
    ['a'.repeat(200), 'a'.repeat(200)],
    ['a'.repeat(201), null],
    ['Call <us>', null],
    ['   ', '   '],
    [42, null],
  ])('keeps notReadyText %j as %j', (text, expected) => {
    expect(ClinicEntry.tryParse({ ...VALID, notReadyText: text })?.notReadyText).toBe(expected);
  });
});

describe('ClinicEntry.toJson', () => {
  it('writes a ready entry without "ready" or "notReadyText", keys in order', () => {
    const json = ClinicEntry.tryParse({ ...VALID, ready: 'no' })?.toJson();
    expect(json).toEqual(VALID);
    // toEqual ignores key order and undefined values, so the key list is compared separately.
    expect(Object.keys(json ?? {})).toEqual(['key', 'name', 'city', 'projectId', 'clientId', 'timeZone']);
  });

  it('writes "ready" false and "notReadyText" last', () => {
    // The optional fields come first in the input, so the expected order can come only from
    // toJson.
    const json = ClinicEntry.tryParse({ notReadyText: 'Soon', ready: false, ...VALID })?.toJson();
    expect(JSON.stringify(json)).toBe(JSON.stringify({ ...VALID, ready: false, notReadyText: 'Soon' }));
  });

  it.each([
    new ClinicEntry('a-b', 'A', 'B', VALID.projectId, VALID.clientId, 'Asia/Kolkata'),
    new ClinicEntry('a-b', 'A', 'B', VALID.projectId, VALID.clientId, 'Asia/Kolkata', false, ' x '),
  ])('round-trips through tryParse', (entry) => {
    // Going through JSON text gives tryParse what a stored entry would give it; the blanks in ' x
    // ' must survive.
    expect(ClinicEntry.tryParse(JSON.parse(JSON.stringify(entry.toJson())))).toEqual(entry);
  });
});

describe('ClinicEntry.notReadyMessage', () => {
  it.each<[string | null, string]>([
    ['  Opening in May.  ', 'Opening in May.'],
    ['   ', 'Smile Dental is not taking bookings yet. Please try again later.'],
    [null, 'Smile Dental is not taking bookings yet. Please try again later.'],
  ])('for notReadyText %j is %j', (text, message) => {
    // The constructor checks nothing, so empty ids are accepted here.
    const entry = new ClinicEntry('k', 'Smile Dental', 'Pune', '', '', 'Asia/Kolkata', false, text);
    expect(entry.notReadyMessage).toBe(message);
  });
});
