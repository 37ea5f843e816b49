/*
 * Runs the name pattern through its three exported functions: a table of names that pass, a table
 * of names that are refused, then the sentence each field check answers. Two limits are tested
 * from both sides: 60 letters pass and 61 fail, three marks in a row pass and four fail.
 */
import { describe, expect, it } from 'vitest';
import { checkPatientFirstName, checkPatientLastName, validPatientName } from './patient-name-checks';

describe('validPatientName', () => {
  it.each([
    ['a hyphenated name', 'Anne-Marie'],
    ['an apostrophe', "O'Neil"],
    ['initials', 'A. K.'],
    ['Devanagari with its vowel signs', 'प्रिया'],
    ['blanks around', '  Ravi  '],
    ['60 letters', 'a'.repeat(60)],
    ['three marks in a row', 'a\u0301\u0302\u0303'],
  ])('accepts %s', (_case, name) => {
    // The blanks around "Ravi" pass only because the name is trimmed first; the pattern itself
    // must begin with a letter.
    expect(validPatientName(name)).toBe(true);
  });

  it.each([
    ['61 letters', 'a'.repeat(61)],
    ['a leading hyphen', '-Anne'],
    ['a zero-width joiner', 'An\u200dne'],
    ['a soft hyphen', 'An\u00adne'],
    ['four marks in a row', 'a\u0301\u0302\u0303\u0304'],
    ['a mark after a hyphen', 'Anne-\u0301Marie'],
    ['a digit', 'Anne2'],
    ['markup', '<b>Anne'],
    ['a line break', 'Anne\nMarie'],
    ['only blanks', '   '],
    ['empty', ''],
  ])('refuses %s', (_case, name) => {
    expect(validPatientName(name)).toBe(false);
  });
});

describe('name field sentences', () => {
  it('answers none for a valid name and the field sentence otherwise', () => {
    expect([checkPatientFirstName('Priya'), checkPatientLastName('Sharma')]).toEqual([null, null]);
    expect(checkPatientFirstName('P1')).toBe("Check your first name. Use letters, spaces and . ' - only.");
    expect(checkPatientLastName('')).toBe("Check your last name. Use letters, spaces and . ' - only.");
  });
});
