/*
 * Exercises the readers that turn loosely typed FHIR JSON into plain names, references, contacts
 * and clinic-time texts. The inputs mix usable values with junk, since the readers take unknown
 * data and must pass over a wrong type instead of throwing. The time cases name their zone
 * explicitly, so the expected texts do not depend on where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { LegacyMappers } from './legacy-mappers';

const INDIA = 'Asia/Kolkata';

describe('LegacyMappers.humanName', () => {
  // Only one name entry is ever consulted: non-objects are dropped first, then the first object
  // wins, even if a later one holds more. Its trimmed text beats the parts, unless trimming leaves
  // nothing.
  it.each([
    ['given names and family', [{ given: ['Asha', 'Rani'], family: 'Verma' }], 'Asha Rani Verma'],
    ['a prefix first', [{ prefix: ['Dr.'], given: ['Asha'], family: 'Verma' }], 'Dr. Asha Verma'],
    ['the text when not blank', [{ text: '  Asha Verma ', given: ['Other'] }], 'Asha Verma'],
    ['the parts when the text is blank', [{ text: ' \n ', given: ['Asha'] }], 'Asha'],
    ['only the first object entry', ['junk', { family: 'Verma' }, { family: 'Later' }], 'Verma'],
    ['non-texts among the parts skipped', [{ given: [7, 'Asha', null], family: 3 }], 'Asha'],
    ['no name entries', [], ''],
    ['a name that is no list', { text: 'Asha' }, ''],
  ])('reads %s', (_case, name, expected) => {
    expect(LegacyMappers.humanName({ resourceType: 'Patient', name })).toBe(expected);
  });

  it('answers "" for a value that is no object', () => {
    expect(LegacyMappers.humanName(null)).toBe('');
  });
});

describe('LegacyMappers.participant and telecom', () => {
  // The entries before the matches are near misses: an actor that is a bare string, a reference
  // that is a number, and "PractitionerRole/r1", which would match "Practitioner" if the slash
  // were not part of the prefix.
  const appointment = {
    participant: [
      'junk',
      { actor: 'Patient/p0' },
      { actor: { reference: 7 } },
      { actor: { reference: 'PractitionerRole/r1' } },
      { actor: { reference: 'Patient/p1' } },
      { actor: { reference: 'Practitioner/d1' } },
      { actor: { reference: 'Practitioner/d2' } },
    ],
  };

  it.each([
    ['Practitioner', 'Practitioner/d1'],
    ['Patient', 'Patient/p1'],
    ['Location', undefined],
  ])('finds the first %s', (type, reference) => {
    expect(LegacyMappers.participant(appointment, type)).toBe(reference);
  });

  const patient = {
    telecom: [
      { system: 'phone', value: '' },
      { system: 'email', value: 'a@example.org' },
      { system: 'phone', value: 98 },
      { system: 'phone', value: '+919800000000' },
    ],
  };

  it.each([
    ['phone', '+919800000000'],
    ['email', 'a@example.org'],
    ['sms', undefined],
  ])('finds the first non-empty %s', (system, value) => {
    expect(LegacyMappers.telecom(patient, system)).toBe(value);
  });
});

describe('LegacyMappers clinic date and time texts', () => {
  // The day must come from the wall clock and not from UTC: 20:00Z plus 5:30 is 01:30 on the next
  // day, and 03:00Z minus 8 hours is 19:00 on the day before, here also in the month before.
  it.each([
    ['2026-03-07T20:00:00Z', INDIA, '2026-03-08', '0130'],
    ['2026-03-07T04:00:00Z', INDIA, '2026-03-07', '0930'],
    ['2026-03-07T08:35:00Z', INDIA, '2026-03-07', '1405'],
    ['2026-03-01T03:00:00Z', 'America/Los_Angeles', '2026-02-28', '1900'],
  ])('%s in %s is %s at %s', (iso, zone, day, time) => {
    expect(LegacyMappers.ymd(new Date(iso), zone)).toBe(day);
    expect(LegacyMappers.hhmm(new Date(iso), zone)).toBe(time);
  });

  // The last three texts name no certain moment, so they must come back as they are rather than be
  // read in some assumed zone.
  it.each([
    ['2026-03-07T20:00:00.250Z', '2026-03-08T01:30:00.250'],
    ['2026-03-07T10:00:00+05:30', '2026-03-07T10:00:00.000'],
    ['2026-03-07T04:29:59.999999Z', '2026-03-07T09:59:59.999'],
    ['not a date', 'not a date'],
    ['2026-03-07', '2026-03-07'],
    ['2026-03-07T10:00:00', '2026-03-07T10:00:00'],
  ])('clinicStamp of %s is %s', (text, stamp) => {
    expect(LegacyMappers.clinicStamp(text, INDIA)).toBe(stamp);
  });

  it('clinicStamp keeps none as none', () => {
    expect(LegacyMappers.clinicStamp(undefined, INDIA)).toBeUndefined();
  });
});
