/*
 * Checks how a decoded JSON value becomes a consent and what is then read from it. Most cases
 * override fields of one valid record, so a failing row points at what it changed.
 */
import { describe, expect, it } from 'vitest';
import { PatientConsent } from './patient-consent';

/**
 * Parsing requires adultText but does not keep it, so the expected consent below has no such
 * argument.
 */
const VALID = { version: '2025-03', text: 'We keep your records safe.', adultText: 'I am 18 or older.' };

/**
 * Later fields win the spread, even an undefined one. Throwing on null gives callers a non-null
 * consent.
 */
function parsed(fields: Record<string, unknown>): PatientConsent {
  const consent = PatientConsent.tryParse({ ...VALID, ...fields });
  if (consent === null) throw new Error('expected a consent');
  return consent;
}

describe('PatientConsent.tryParse', () => {
  it('reads a plain consent', () => {
    expect(PatientConsent.tryParse(VALID)).toEqual(new PatientConsent('2025-03', VALID.text, false, null));
  });

  it.each([
    ['no adultText', { ...VALID, adultText: undefined }],
    ['an empty version', { ...VALID, version: '' }],
    ['a text that is a number', { ...VALID, text: 12 }],
    ['a list', [VALID]],
    ['null', null],
  ])('answers none for %s', (_case, value) => {
    expect(PatientConsent.tryParse(value)).toBeNull();
  });

  // Only the boolean true marks a draft; truthy values such as 'true' and 1 do not.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('takes draft %j as %s', (draft, expected) => {
    expect(parsed({ draft }).draft).toBe(expected);
  });
});

describe('consent text cleaning', () => {
  // A note is removed with the whitespace after it but not before it, so 'Part one. ' and 'part
  // two.' join with one space. The address phrase is replaced before the lone word, which would
  // otherwise leave 'mobile number address'.
  it.each([
    [
      'a leading review note and its placeholder word',
      '[PENDING LAWYER APPROVAL: v3]  PLACEHOLDER. We keep your records.',
      'We keep your records.',
    ],
    [
      'a note in any case, mid-text',
      'Part one. [pending\nlawyer  approval] part two.',
      'Part one. part two.',
    ],
    ['every note', '[PENDING LAWYER APPROVAL]A [PENDING LAWYER APPROVAL x]B', 'A B'],
    ['other brackets stay', '[Draft] Terms', '[Draft] Terms'],
    ['e-mail addresses', 'Your E-mail address and email addresses.', 'Your mobile number and mobile number.'],
    [
      'a lone e-mail word',
      'We send an Email or e-mail to you.',
      'We send an mobile number or mobile number to you.',
    ],
    ['e-mail inside a word stays', 'Use emailing tools.', 'Use emailing tools.'],
  ])('removes or replaces %s', (_case, text, expected) => {
    expect(parsed({ text }).text).toBe(expected);
  });
});

describe('versionLabel', () => {
  // Draft status outranks the service label: '2025-03-Draft' matches in any case, so label 'x' is
  // ignored though the draft field is unset.
  it.each([
    ['the service label, trimmed', { versionLabel: '  March terms ' }, 'March terms'],
    [
      'the version when the label is blank',
      { versionLabel: '   ' },
      'Privacy notice and terms, version 2025-03',
    ],
    [
      'the version when the label is not a text',
      { versionLabel: 3 },
      'Privacy notice and terms, version 2025-03',
    ],
    ['no version for a draft', { draft: true, versionLabel: 'March terms' }, 'Privacy notice and terms'],
    [
      'no version when it says draft',
      { version: '2025-03-Draft', versionLabel: 'x' },
      'Privacy notice and terms',
    ],
  ])('shows %s', (_case, fields, label) => {
    expect(parsed(fields).versionLabel).toBe(label);
  });
});
