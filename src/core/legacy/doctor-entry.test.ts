/*
 * Checks how a doctor entry is built and how its speciality is derived. Each case puts a role and
 * a practitioner into the constructor, which either refuses them at once or yields an entry whose
 * getters compute their answers from the kept parts. The table covers the order of sources for the
 * slug and the label, ending in the default when nothing usable is found.
 */
import type { CodeableConcept, Practitioner } from '@medplum/fhirtypes';
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../platform/programming-errors';
import { DoctorEntry } from './doctor-entry';

const practitioner: Practitioner = { resourceType: 'Practitioner', id: 'd1' };
const ROLE = { resourceType: 'PractitionerRole' } as const;

/**
 * Only the specialty list varies between cases; undefined stands for a role without one, which the
 * getter treats like an empty list.
 */
function entryWith(specialty: CodeableConcept[] | undefined): DoctorEntry {
  return new DoctorEntry({ resourceType: 'PractitionerRole', specialty }, practitioner, 'Schedule/s1');
}

describe('DoctorEntry', () => {
  it('keeps its parts and names its practitioner', () => {
    const entry = entryWith(undefined);
    expect(entry.practitionerRef).toBe('Practitioner/d1');
    expect(entry.schedule).toBe('Schedule/s1');
    expect(new DoctorEntry(ROLE, practitioner).schedule).toBeUndefined();
  });

  it('refuses a practitioner without an id', () => {
    expect(() => new DoctorEntry(ROLE, { resourceType: 'Practitioner' })).toThrow(ArgumentError);
  });

  // Code and label are chosen separately within one speciality: the slug prefers the code, the
  // label prefers the text, then the display. In "Ear, Nose & Throat" the comma and blank give two
  // hyphens and blank, ampersand, blank give three, because runs are not merged.
  it.each<[string, CodeableConcept[] | undefined, unknown]>([
    [
      'the slug from the code and the label from the text',
      [{ coding: [{ code: 'Cardiology', display: 'Heart' }], text: 'Heart care' }],
      { code: 'cardiology', label: 'Heart care' },
    ],
    [
      'one hyphen for each comma, blank and ampersand',
      [{ text: 'Ear, Nose & Throat' }],
      { code: 'ear--nose---throat', label: 'Ear, Nose & Throat' },
    ],
    [
      'the display when there is no text',
      [{ coding: [{ display: 'Skin' }, { code: 'later' }] }],
      { code: 'skin', label: 'Skin' },
    ],
    [
      'the code as label without one',
      [{ coding: [{ code: 'ENT.v2' }] }],
      { code: 'ent.v2', label: 'ENT.v2' },
    ],
    [
      'the first usable speciality',
      [{ coding: [] }, { text: '  ' }, { text: 'Paediatrics' }],
      { code: 'paediatrics', label: 'Paediatrics' },
    ],
    [
      'the default without any',
      [{ coding: [{ system: 'x' }] }],
      { code: 'general-practice', label: 'General Practice' },
    ],
    ['the default for no list', undefined, { code: 'general-practice', label: 'General Practice' }],
  ])('takes %s', (_case, specialty, expected) => {
    expect(entryWith(specialty).specialty).toEqual(expected);
  });
});
