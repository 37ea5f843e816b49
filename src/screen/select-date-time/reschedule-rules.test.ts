/*
 * Checks which refusal texts become the fixed sentence and which reach the patient trimmed.
 */
import { describe, expect, it } from 'vitest';
import { rescheduleFailureText } from './reschedule-rules';

describe('rescheduleFailureText', () => {
  const cannot = "This visit can't be moved again. Please contact the clinic.";
  // Rows such as 'LIMIT' and 'Twice' match only because the text is lowercased before the word
  // search.
  it.each([
    [null, cannot],
    ['   ', cannot],
    ['Reschedule LIMIT reached', cannot],
    ['You have moved this visit too many times', cannot],
    ['Not more than one move', cannot],
    ['Maximum moves reached', cannot],
    ['A visit can be moved Twice', cannot],
    ['  That time is no longer free.  ', 'That time is no longer free.'],
  ])('%j: %s', (text, sentence) => {
    expect(rescheduleFailureText(text)).toBe(sentence);
  });
});
