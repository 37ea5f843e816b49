/*
 * Checks when a value gets Unicode isolate marks, under whichever language `S.load` loaded last.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../generated/s';
import { valueRun, valueRunsJoined } from './text-direction';

/**
 * Opens a run that takes its direction from its own first strong letter; U+2069 closes it.
 */
const ISOLATE = '\u2068';
const POP = '\u2069';

describe('valueRun', () => {
  // The loaded language is shared state, so an Arabic case would otherwise carry over into later
  // tests.
  afterEach(() => {
    S.load({ languageCode: 'en' });
  });

  // In English only values that could reorder the line are wrapped; in Arabic even a phone number
  // is.
  it.each([
    ['en', 'Dr. Anil Deshpande', 'Dr. Anil Deshpande'],
    ['en', 'Sunrise Clinic\u202e', `${ISOLATE}Sunrise Clinic\u202e${POP}`],
    ['en', 'MD\u202d', `${ISOLATE}MD\u202d${POP}`],
    ['en', 'Clinic\u2067', `${ISOLATE}Clinic\u2067${POP}`],
    ['en', 'عيادة الشروق', `${ISOLATE}عيادة الشروق${POP}`],
    ['hi', 'डॉ. राजेश जोशी', 'डॉ. राजेश जोशी'],
    ['ar', '+91 90123 45678', `${ISOLATE}+91 90123 45678${POP}`],
    ['ar', '', ''],
  ])('in %s makes %o %o', (languageCode, text, run) => {
    S.load({ languageCode });
    expect(valueRun(text)).toBe(run);
  });

  it('joins values each as its own run, leaving out blanks', () => {
    S.load({ languageCode: 'en' });
    expect(valueRunsJoined(['MBBS\u202e', '', 'MD'], ', ')).toBe(`${ISOLATE}MBBS\u202e${POP}, MD`);
  });
});
