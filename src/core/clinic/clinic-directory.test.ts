/*
 * Checks the two parts of the clinic directory that need no request: turning a typed code into its
 * printed form, and filtering clinics by typed words. The search cases share three entries, two
 * with the same name and two in the same city, so a query can need both fields to pick one.
 */
import { describe, expect, it } from 'vitest';
import { ClinicDirectory, normalizeClinicCode } from './clinic-directory';
import { ClinicEntry } from './clinic-entry';

const UUID = '0a1b2c3d-4e5f-6789-abcd-ef0123456789';

function clinic(key: string, name: string, city: string): ClinicEntry {
  return new ClinicEntry(key, name, city, UUID, UUID, 'Asia/Kolkata');
}

describe('normalizeClinicCode', () => {
  // Blanks and dashes go before the check, the non-breaking space included; an underscore stays
  // and fails it.
  it.each([
    ['ab3d ef7h', 'AB3DEF7H'],
    ['AB3D-EF7H', 'AB3DEF7H'],
    ['\tab3d-\u00a0ef7h\n', 'AB3DEF7H'],
    ['a-b-3-d-e-f-7-h', 'AB3DEF7H'],
    ['AB3DEF71', null],
    ['AB3DEFOH', null],
    ['AB3DEF7', null],
    ['AB3DEF7HJ', null],
    ['AB3D_EF7H', null],
    ['', null],
  ])('%o gives %o', (typed, code) => {
    expect(normalizeClinicCode(typed)).toBe(code);
  });
});

describe('ClinicDirectory.search', () => {
  const smilePune = clinic('smile-pune', 'Smile Dental', 'Pune');
  const smileKochi = clinic('smile-kochi', 'Smile Dental', 'Kochi');
  const sunrise = clinic('sunrise', 'Sunrise Family Clinic', 'Pune');
  const all = [smilePune, smileKochi, sunrise];

  it.each(['', '   ', '\t\n'])('answers the list itself for the query %o', (query) => {
    // The same array must come back, which an equal copy would not satisfy.
    expect(ClinicDirectory.search(all, query)).toBe(all);
  });

  it.each([
    ['pune dent', [smilePune]],
    ['  SMILE  ', [smilePune, smileKochi]],
    ['pune', [smilePune, sunrise]],
    // Words match inside other words and across the name and the city.
    ['ly clinic pu', [sunrise]],
    ['tal pu', [smilePune]],
    ['dental delhi', []],
  ])('%o keeps %o', (query, expected) => {
    expect(ClinicDirectory.search(all, query)).toEqual(expected);
  });
});
