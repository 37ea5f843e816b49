/*
 * Checks the readers of the signed-in profile with tables of titled rows. Each null row of the
 * first table breaks the path to the given name at a different step, so a failing title points at
 * the guard that gave way.
 */
import { describe, expect, it } from 'vitest';
import { firstNameFromMe, fullNameFromMe, isStaffProfile } from './me-names';

/**
 * The padding in "  Priya " makes the trim visible, and the second name "K" shows that the list is
 * not joined.
 */
const PRIYA = {
  profile: { resourceType: 'Patient', name: [{ given: ['  Priya ', 'K'], family: 'Sharma' }] },
};

describe('firstNameFromMe', () => {
  it.each([
    ['the first given name, trimmed', PRIYA, 'Priya'],
    ['none without a profile', {}, null],
    ['none when the profile is a list', { profile: [PRIYA.profile] }, null],
    ['none without names', { profile: { name: [] } }, null],
    ['none when the first name is no object', { profile: { name: ['Priya'] } }, null],
    ['none when given is a text, not a list', { profile: { name: [{ given: 'Priya' }] } }, null],
    ['none for a blank given name', { profile: { name: [{ given: ['   '] }] } }, null],
    ['none for a number', { profile: { name: [{ given: [7] }] } }, null],
  ])('%s', (_case, me, expected) => {
    expect(firstNameFromMe(me)).toBe(expected);
  });
});

describe('fullNameFromMe', () => {
  // Here the given names are joined and the family name follows, unless a name text exists, which
  // wins.
  it.each([
    [
      'the name as the older records write it',
      { profile: { name: [{ given: ['Priya', 'K'], family: 'Sharma' }] } },
      'Priya K Sharma',
    ],
    ['the name text first', { profile: { name: [{ text: 'Dr Priya', given: ['P'] }] } }, 'Dr Priya'],
    ['none without a profile', { profile: null }, null],
    ['none for a profile without names', { profile: { resourceType: 'Patient' } }, null],
  ])('%s', (_case, me, expected) => {
    expect(fullNameFromMe(me)).toBe(expected);
  });
});

describe('isStaffProfile', () => {
  // "RelatedPerson" pins the rule: not a list of staff types, but anything filled except
  // "Patient".
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['Patient', false],
    ['Practitioner', true],
    ['RelatedPerson', true],
  ])('%s is staff: %s', (profileType, expected) => {
    expect(isStaffProfile(profileType)).toBe(expected);
  });
});
