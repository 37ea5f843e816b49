/*
 * Checks which decoded directory entries become a `DirectoryDoctor` and which are dropped. Apart
 * from the values that are not objects at all, the cases start from one valid entry, change or
 * remove fields through two small helpers and hand the result to `tryParse`. Three outcomes are
 * kept apart: a bad required field costs the whole doctor, a missing list reads as empty, and an
 * unreadable next free time costs only that field.
 */
import { describe, expect, it } from 'vitest';
import { DirectoryDoctor } from './directory-doctor';

/**
 * Every field here has to pass its check. If one stopped passing, the cases that expect null would
 * still succeed, but for the wrong reason; only the tests that expect a doctor would show it.
 */
const VALID = {
  doctorKey: '0123456789abcdef0123456789abcdef',
  name: 'Dr. Asha Rao',
  speciality: 'Cardiology',
  qualification: ['MBBS', 'MD'],
  languages: ['English', 'हिन्दी'],
  city: 'Pune',
  clinicKey: 'sunrise-family-clinic',
  clinicName: 'Sunrise Family Clinic',
  clinicCity: 'Pune',
  modes: ['video', 'in-person'],
  timeZone: 'Asia/Kolkata',
  nextAvailable: '2026-03-02T11:00:00Z',
};

/**
 * The changes are spread last, so they win over the valid values. A field changed to undefined
 * stays present as a key; `without` is the way to remove one.
 */
function parse(changes: Record<string, unknown>): DirectoryDoctor | null {
  return DirectoryDoctor.tryParse({ ...VALID, ...changes });
}

function without(key: keyof typeof VALID): DirectoryDoctor | null {
  return DirectoryDoctor.tryParse(Object.fromEntries(Object.entries(VALID).filter(([name]) => name !== key)));
}

describe('DirectoryDoctor.tryParse', () => {
  it('reads a valid doctor', () => {
    expect(parse({})).toMatchObject({ ...VALID });
  });

  it.each([null, 'doctor', 42, [VALID]])('drops %o, which is not an object', (value) => {
    expect(DirectoryDoctor.tryParse(value)).toBeNull();
  });

  // The bad list elements stand third, after two good ones, because one bad element drops the
  // whole doctor instead of being skipped. The object given for languages has an index key like a
  // list, yet is still not an array.
  it.each<[string, Record<string, unknown>]>([
    ['an upper-case doctor key', { doctorKey: VALID.doctorKey.toUpperCase() }],
    ['a short doctor key', { doctorKey: 'abc' }],
    ['a clinic key with a capital', { clinicKey: 'Sunrise' }],
    ['a time zone of three parts', { timeZone: 'America/Argentina/Cordoba' }],
    ['an empty name', { name: '' }],
    ['a name with markup', { name: '<b>Dr</b>' }],
    ['a name with a line break', { name: 'Dr.\nRao' }],
    ['a name of 201 characters', { name: 'n'.repeat(201) }],
    ['an empty clinic name', { clinicName: '' }],
    ['a numeric speciality', { speciality: 7 }],
    ['a null city', { city: null }],
    ['a clinic city with a control character', { clinicCity: 'Pune\u0007' }],
    ['qualifications that are not a list', { qualification: 'MBBS' }],
    ['an empty third qualification', { qualification: ['MBBS', 'MD', ''] }],
    ['a numeric third qualification', { qualification: ['MBBS', 'MD', 3] }],
    ['a mode with markup', { modes: ['video', '<i>'] }],
    ['languages as an object', { languages: { 0: 'English' } }],
  ])('drops a doctor with %s', (_case, changes) => {
    expect(parse(changes)).toBeNull();
  });

  // Speciality, city and clinic city may be empty but not absent: '' passes, undefined does not.
  // The three lists are not named here because they may be missing.
  it.each([
    'speciality',
    'city',
    'clinicCity',
    'doctorKey',
    'name',
    'clinicKey',
    'clinicName',
    'timeZone',
  ] as const)('drops a doctor without "%s"', (key) => {
    expect(without(key)).toBeNull();
  });

  it('keeps empty optional texts, which show no line', () => {
    expect(parse({ speciality: '', city: '', clinicCity: '' })).toMatchObject({
      speciality: '',
      city: '',
      clinicCity: '',
    });
  });

  // The cut comes before the check: the 42 stands at index 20, just past the 20 elements kept, so
  // it is never looked at. Among the first 20 it would drop the doctor.
  it('keeps the first 20 list elements and ignores the rest, even bad ones', () => {
    const languages = Array.from({ length: 25 }, (_, index) => `Language ${index + 1}`);
    const doctor = parse({ languages, modes: [...Array<string>(20).fill('video'), 42] });
    expect(doctor?.languages).toEqual(languages.slice(0, 20));
    expect(doctor?.modes).toHaveLength(20);
  });

  it.each([null, undefined])('reads lists given as %s as empty', (value) => {
    expect(parse({ qualification: value, languages: value, modes: value })).toMatchObject({
      qualification: [],
      languages: [],
      modes: [],
    });
  });

  // The 30 February has the right form but names no real day, so it must be refused and not roll
  // over into March.
  it.each([
    ['a text that is no date-time', 'next week'],
    ['a date alone', '2026-03-02'],
    ['a date-time without a zone', '2026-03-02T11:00:00'],
    ['a 30 February', '2026-02-30T11:00:00Z'],
    ['a number', 1772449200000],
    ['null', null],
  ])('keeps a doctor whose next free time is %s, without one', (_case, nextAvailable) => {
    const doctor = parse({ nextAvailable });
    expect(doctor).not.toBeNull();
    expect(doctor?.nextAvailable).toBeNull();
  });

  // 16:30 at +05:30 is the same instant as 11:00Z. Parsing only decides whether the text is kept;
  // the offset would be lost if the parsed instant were written back.
  it('keeps a next free time with an offset as written', () => {
    expect(parse({ nextAvailable: '2026-03-02T16:30:00+05:30' })?.nextAvailable).toBe(
      '2026-03-02T16:30:00+05:30',
    );
  });
});
