/*
 * Runs one table of check name, value and expected answer through `passes`. Rows at a length limit
 * come in pairs, such as 60 and 61 characters for `clinicKey`, so a shifted bound fails.
 */
import { describe, expect, it } from 'vitest';
import { passes, type OnboardingTextCheck } from './onboarding-text-checks';

/**
 * Holds letters, so its upper-case form differs and tests the case rule.
 */
const UUID = '0a1b2c3d-4e5f-6789-abcd-ef0123456789';

describe('passes', () => {
  // The 120 emoji are 240 UTF-16 units, so their row passes only because the `u` flag counts code
  // points.
  it.each<[OnboardingTextCheck, unknown, boolean]>([
    ['clinicKey', 'smile-dental-2', true],
    ['clinicKey', 'a', false],
    ['clinicKey', 'a'.repeat(60), true],
    ['clinicKey', 'a'.repeat(61), false],
    ['clinicKey', 'Smile', false],
    ['clinicKey', 'smile\n', false],
    ['clinicKey', 'smile_dental', false],
    ['clinicText', 'Smile Dental — Pune', true],
    ['clinicText', '', false],
    ['clinicText', 'x'.repeat(120), true],
    ['clinicText', 'x'.repeat(121), false],
    ['clinicText', '😀'.repeat(120), true],
    ['clinicText', 'line\nbreak', false],
    ['clinicText', 'nul\u0000', false],
    ['clinicText', 'del\u007f', false],
    ['clinicText', '<b>', false],
    ['clinicText', 'a > b', false],
    ['directoryText', 'y'.repeat(200), true],
    ['directoryText', 'y'.repeat(201), false],
    ['linkLabel', 'z'.repeat(80), true],
    ['linkLabel', 'z'.repeat(81), false],
    ['projectId', UUID, true],
    ['projectId', UUID.toUpperCase(), false],
    ['projectId', UUID.slice(1), false],
    ['fhirId', 'abc-1.2', true],
    ['fhirId', 'a'.repeat(65), false],
    ['fhirId', 'a/b', false],
    ['timeZone', 'Asia/Kolkata', true],
    ['timeZone', 'America/Argentina/Cordoba', false],
    ['timeZone', 'UTC', false],
    ['timeZone', 'Etc/GMT+5', false],
    ['doctorKey', 'f'.repeat(32), true],
    ['doctorKey', 'F'.repeat(32), false],
    ['clinicCode', 'AB3DEF7H', true],
    ['clinicCode', 'AB3DEF71', false],
    ['clinicCode', 'AB3DEFOH', false],
    ['clinicCode', 'ab3def7h', false],
    ['clinicCode', 'AB3DEF7', false],
    ['clinicKey', 42, false],
    ['clinicText', null, false],
    ['clinicText', ['Smile'], false],
  ])('%s of %j is %s', (check, value, expected) => {
    // Without the type test, the pattern would see the number, the null and the array as "42",
    // "null" and "Smile", and accept all three.
    expect(passes(check, value)).toBe(expected);
  });
});
