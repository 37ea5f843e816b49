/*
 * Checks the name rules as tables of inputs and results, mostly at their edges: runs of white
 * space, empty or missing names, and birth dates or last names that are not known on both sides.
 */
import { describe, expect, it } from 'vitest';
import { FamilyRules } from './family-rules';

describe('FamilyRules', () => {
  it.each([
    ['  asha \t rao  ', 'asha'],
    ['Kabir', 'Kabir'],
    ['   ', ''],
    ['', ''],
  ])('first name of "%s" is "%s"', (name, first) => {
    expect(FamilyRules.firstName(name)).toBe(first);
  });

  it.each([
    ['  asha   rao  ', 'JOIN FOR ASHA'],
    ['', 'JOIN VIDEO CONSULTATION'],
    [' \n ', 'JOIN VIDEO CONSULTATION'],
    [null, 'JOIN VIDEO CONSULTATION'],
  ])('join button for %j reads %s', (name, label) => {
    expect(FamilyRules.joinButtonLabel(name)).toBe(label);
  });

  // An unknown or blank birth date does not rule a match out, but two different ones do. First
  // names match as whole words, so "Ashank" is not "asha". A last name of "Rao" is compared with
  // the final word of "Asha K Rao", yet it is skipped for the one-word name "Asha", which
  // therefore matches.
  it.each([
    ['2015-01-02', null, 'Asha Rao', 'asha', '', true],
    ['2015-01-02', '  ', 'Asha Rao', 'asha', '', true],
    ['2015-01-02', '2015-01-02 ', ' ASHA  rao ', ' Asha ', '', true],
    ['2015-01-02', '2015-01-03', 'Asha Rao', 'asha', '', false],
    [null, null, 'Asha K Rao', 'asha', 'Rao', true],
    [null, null, 'Asha K Iyer', 'asha', 'Rao', false],
    [null, null, 'Asha K Iyer', 'asha', '  ', true],
    [null, null, 'Asha', 'asha', 'Rao', true],
    [null, null, 'Ashank Rao', 'asha', '', false],
    [null, null, '   ', 'asha', '', false],
    [null, null, 'Asha Rao', '  ', '', false],
  ])('sameMember(%j, %j, %j, %j, last %j) is %s', (birth1, birth2, name, first, last, same) => {
    expect(FamilyRules.sameMember(birth1, birth2, name, first, { last })).toBe(same);
  });
});
