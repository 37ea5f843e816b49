/*
 * Checks how filters are read from decoded JSON and then merged with the standard specialities.
 * Reading is lenient: a bad element is skipped and the others stay, up to a fixed number of each
 * kind. Merging keeps the standard labels first and adds the server's own after them, comparing
 * labels without regard to case.
 */
import { describe, expect, it } from 'vitest';
import { DoctorFilterEntry, DoctorFilters } from './doctor-filters';

function labels(filters: DoctorFilters): string[] {
  return filters.specialities.map((entry) => entry.label);
}

describe('DoctorFilters.parse', () => {
  it.each([null, [], 'filters', 3])('gives the empty filters for %o', (value) => {
    expect(DoctorFilters.parse(value)).toEqual(DoctorFilters.EMPTY);
  });

  // A speciality must be an object with a label, so the bare 'Dermatology' is skipped, while
  // cities are bare texts.
  it('skips the elements that fail their check', () => {
    const filters = DoctorFilters.parse({
      specialities: [
        { label: 'Cardiology' },
        { label: '' },
        'Dermatology',
        { label: '<b>' },
        null,
        { label: 'ENT' },
      ],
      cities: ['Pune', 42, 'Line\nbreak', '', 'Kochi'],
    });
    expect(labels(filters)).toEqual(['Cardiology', 'ENT']);
    expect(filters.cities).toEqual(['Pune', 'Kochi']);
  });

  // A string has a `slice` method too, so the array test is what keeps 'Pune' from being handled
  // as a list.
  it('takes lists only', () => {
    expect(DoctorFilters.parse({ specialities: { label: 'Cardiology' }, cities: 'Pune' })).toEqual(
      DoctorFilters.EMPTY,
    );
  });

  // Each list is one longer than its limit, so S300 and C500 fall away. The cut comes before the
  // check, so a bad element within the limit still uses up a place.
  it('counts only the first 300 specialities and the first 500 cities', () => {
    const filters = DoctorFilters.parse({
      specialities: Array.from({ length: 301 }, (_, index) => ({ label: `S${index}` })),
      cities: Array.from({ length: 501 }, (_, index) => `C${index}`),
    });
    expect(filters.specialities).toHaveLength(300);
    expect(filters.specialities.at(-1)?.label).toBe('S299');
    expect(filters.cities).toHaveLength(500);
    expect(filters.cities.at(-1)).toBe('C499');
  });
});

describe('DoctorFilters.standardSpecialities', () => {
  // The list must be new each time because the merge pushes the server's labels onto it; a shared
  // list would grow with each merge.
  it('lists the 21 standard labels in order, as a new list each time', () => {
    const standard = DoctorFilters.standardSpecialities();
    expect(standard).toHaveLength(21);
    expect(standard[0]).toEqual(new DoctorFilterEntry('General Practice'));
    expect(standard[3]?.label).toBe('Gynecology & Obstetrics');
    expect(standard[20]?.label).toBe('Physiotherapy');
    expect(DoctorFilters.standardSpecialities()).not.toBe(standard);
  });
});

describe('DoctorFilters.withStandardSpecialities', () => {
  // 'dermatology' matches a standard label and is dropped, 'Sleep Medicine' is added, and 'SLEEP
  // MEDICINE' then matches the one just added: 21 + 1 = 22 labels, with the first spelling kept.
  it('adds the server labels after the standard ones, each once whatever its case', () => {
    const server = DoctorFilters.parse({
      specialities: [{ label: 'dermatology' }, { label: 'Sleep Medicine' }, { label: 'SLEEP MEDICINE' }],
      cities: ['Pune'],
    });
    const merged = server.withStandardSpecialities();
    expect(labels(merged).slice(0, 21)).toEqual(
      labels(new DoctorFilters(DoctorFilters.standardSpecialities(), [])),
    );
    expect(labels(merged).slice(21)).toEqual(['Sleep Medicine']);
    expect(labels(merged)).not.toContain('dermatology');
    expect(merged.cities).toEqual(['Pune']);
  });

  it('still offers the standard list when the server gave nothing', () => {
    expect(labels(DoctorFilters.EMPTY.withStandardSpecialities())).toHaveLength(21);
  });
});
