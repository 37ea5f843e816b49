/*
 * Checks that a text is cut into runs by the family that draws each character, in order and with
 * blanks kept in the run before them.
 */
import { describe, expect, it } from 'vitest';
import { scriptRuns } from './pdf-scripts';

describe('scriptRuns', () => {
  // In "Łódź" the ó is U+00F3, inside Latin-1, so Courier takes it together with the d, while Ł
  // (U+0141) and ź (U+017A) fall through to NotoSans.
  it.each([
    ['Latin-1 with its Windows signs', 'Café – 38 °C', [['Café – 38 °C', 'Courier']]],
    [
      'a doctor named in Devanagari, blanks kept with the name',
      'Dr. अनन्या अग्रवाल ',
      [
        ['Dr. ', 'Courier'],
        ['अनन्या अग्रवाल ', 'NotoSansDevanagari'],
      ],
    ],
    [
      'Thai, Greek and Cyrillic',
      'สมชาย Ωμέγα Иван',
      [
        ['สมชาย ', 'NotoSansThai'],
        ['Ωμέγα ', 'NotoSansGreek'],
        ['Иван', 'NotoSansCyrillic'],
      ],
    ],
    [
      'Latin extended inside a Latin-1 name',
      'Łódź',
      [
        ['Ł', 'NotoSans'],
        ['ód', 'Courier'],
        ['ź', 'NotoSans'],
      ],
    ],
  ])('%s', (_name, text, runs) => {
    expect(scriptRuns(text).map((run) => [run.text, run.family])).toEqual(runs);
  });
});
