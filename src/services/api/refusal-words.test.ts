/*
 * Runs refusalWords through its sources in order: the refusal code's own sentence, then the
 * server's text, then the caller's fallback. Each row builds one refusal and gives the sentence it
 * must end in.
 */
import { describe, expect, it } from 'vitest';
import { MedplumException } from '../../core/medplum/medplum-exception';
import { refusalWords } from './refusal-words';

const FALLBACK = 'This visit could not be cancelled. Please contact the clinic.';

/** A refusal with a code or none, and the server's own text or (null) the FHIR layer's. */
function refusal(code: string | null, text: string | null): MedplumException {
  // The last argument marks the text as the server's own; without it the text is passed over and
  // the fallback is expected.
  return text === null
    ? new MedplumException(422, 'Request failed (422)', 'business-rule', code, null, null)
    : new MedplumException(422, text, 'business-rule', code, null, null, true);
}

describe('refusalWords', () => {
  // "no-such-rule" yields only the general sentence, so the server's text is tried next. That text
  // comes back trimmed, and one of blanks alone counts as none.
  it.each([
    [
      'the code’s own sentence',
      refusal('slot-full', 'Full'),
      'This time is full. Please choose another time.',
    ],
    [
      'the server’s text without a code',
      refusal(null, '  The clinic is closed today. '),
      'The clinic is closed today.',
    ],
    ['the fallback without a code and without the server’s text', refusal(null, null), FALLBACK],
    ['the fallback without a code and with an empty text', refusal(null, '   '), FALLBACK],
    [
      'the server’s text for a code with the general sentence',
      refusal('no-such-rule', 'Ask the desk.'),
      'Ask the desk.',
    ],
    [
      'the fallback for a code with the general sentence and no server text',
      refusal('no-such-rule', null),
      FALLBACK,
    ],
  ])('answers %s', (_case, error, sentence) => {
    expect(refusalWords(error, FALLBACK)).toBe(sentence);
  });
});
