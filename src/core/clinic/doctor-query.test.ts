/*
 * Pins the rules of a doctor search query: when its text is refused, when it counts as empty, what
 * is sent and how another page is asked for. Blanks around a value count for nothing in these
 * rules.
 */
import { describe, expect, it } from 'vitest';
import { DoctorQuery } from './doctor-query';

/**
 * The directory search throws the problem as its message, so these are the sentences a user reads.
 */
const AT_LEAST_TWO = 'Type at least 2 letters, or choose a speciality or a city.';
const CHECK_WORDS = 'Please check the words you typed.';

describe('DoctorQuery.problem', () => {
  // After trimming, the text may have no characters or 2 to 60. Characters are counted, not UTF-16
  // units: '𝒜' has a `length` of 2 but is one letter, and 60 of them have a `length` of 120 yet
  // pass.
  it.each([
    ['an empty text', '', null],
    ['blanks only', '   ', null],
    ['one letter', 'a', AT_LEAST_TWO],
    ['one letter with blanks around', '  k \t', AT_LEAST_TWO],
    ['one letter outside the basic plane', '𝒜', AT_LEAST_TWO],
    ['two letters', 'ab', null],
    ['60 characters', 'x'.repeat(60), null],
    ['61 characters', 'x'.repeat(61), CHECK_WORDS],
    ['60 characters outside the basic plane', '𝒜'.repeat(60), null],
    ['a ">"', 'dr > smith', CHECK_WORDS],
    ['a "<"', '<script', CHECK_WORDS],
  ])('%s gives %s', (_case, text, problem) => {
    expect(new DoctorQuery(text).problem).toBe(problem);
  });

  // Both filter values would be refused as text, so a null problem says nothing about the filters.
  it('checks only the text, not the filters', () => {
    expect(new DoctorQuery('', '<x>', 'y'.repeat(100)).problem).toBeNull();
  });
});

// The page does not count: blanks with page 3 are still empty.
describe('DoctorQuery.isEmpty', () => {
  it.each([
    [new DoctorQuery(), true],
    [new DoctorQuery(' ', '\t', '\n', 3), true],
    [new DoctorQuery('', 'Cardiology'), false],
    [new DoctorQuery('', '', 'Pune'), false],
    [new DoctorQuery('ab'), false],
  ])('%o is %s', (query, empty) => {
    expect(query.isEmpty).toBe(empty);
  });
});

describe('DoctorQuery.toJson', () => {
  // `toStrictEqual` also fails on a key that is present but undefined, so blank fields must be
  // left out altogether.
  it('leaves out blank fields and keeps the page', () => {
    expect(new DoctorQuery('  cardio ', ' ', '', 2).toJson()).toStrictEqual({ q: 'cardio', page: 2 });
  });

  it('writes every field trimmed, in order', () => {
    const json = new DoctorQuery(' skin ', ' Dermatology ', ' Pune ', 1).toJson();
    expect(json).toStrictEqual({ q: 'skin', speciality: 'Dermatology', city: 'Pune', page: 1 });
    // Object equality ignores key order, so the order is compared separately.
    expect(Object.keys(json)).toEqual(['q', 'speciality', 'city', 'page']);
  });

  it('sends the empty query as a page alone', () => {
    expect(new DoctorQuery().toJson()).toStrictEqual({ page: 1 });
  });
});

describe('DoctorQuery.copyWith', () => {
  it('changes the page only', () => {
    const query = new DoctorQuery('skin', 'Dermatology', 'Pune', 1);
    expect(query.copyWith(4)).toEqual(new DoctorQuery('skin', 'Dermatology', 'Pune', 4));
    expect(query.page).toBe(1);
  });
});
