/*
 * Pins which refusal sentence is picked from a list of untyped records. A refusal counts when it
 * names the clinic, was written after `since` and carries an acceptable sentence; the first that
 * counts is answered, and null when none does.
 */
import { describe, expect, it } from 'vitest';
import { UtcInstant } from '../time/utc-instant';
import { CLINIC_JOIN_FHIR } from './clinic-join-fhir';
import { joinRefusalMessage } from './join-refusal';

const REFUSAL_URL = CLINIC_JOIN_FHIR.extensions.refusal;
const CLINIC = 'sunrise-family-clinic';
/**
 * One second before `AFTER`, so a fixture counts as new unless a test overrides its time.
 */
const SINCE = UtcInstant.fromEpochMs(Date.parse('2026-03-05T09:41:02.000Z'));
const AFTER = '2026-03-05T09:41:03.000Z';

/**
 * `fields` is spread last, so a row can replace the clinic or the time; without a `message` the
 * record carries no sentence.
 */
function refusal(fields: Readonly<Record<string, unknown>>): unknown {
  return {
    resourceType: 'Basic',
    extension: [
      { url: REFUSAL_URL, valueString: JSON.stringify({ clinicKey: CLINIC, at: AFTER, ...fields }) },
    ],
  };
}

describe('joinRefusalMessage', () => {
  it('answers the trimmed sentence of a refusal of this clinic written after since', () => {
    expect(joinRefusalMessage([refusal({ message: '  Call the clinic.  ' })], CLINIC, SINCE)).toBe(
      'Call the clinic.',
    );
  });

  // Each row spoils one thing only. The time equal to `since` shows that the comparison is strict.
  it.each([
    ['of another clinic', { clinicKey: 'lotus-health-centre', message: 'No.' }],
    ['written at since itself', { at: '2026-03-05T09:41:02.000Z', message: 'No.' }],
    ['written before since', { at: '2026-03-05T09:40:00Z', message: 'No.' }],
    ['with an unreadable time', { at: 'yesterday', message: 'No.' }],
    ['with a blank sentence', { message: '   ' }],
    ['with a sentence of 201 characters', { message: 'a'.repeat(201) }],
    ['with "<" in the sentence', { message: 'Call <b>now</b>.' }],
    ['with a sentence that is not a text', { message: 42 }],
  ])('passes over a refusal %s', (_case, fields) => {
    expect(joinRefusalMessage([refusal(fields)], CLINIC, SINCE)).toBeNull();
  });

  it('takes a sentence of 200 characters before trimming', () => {
    // 199 letters and a blank make 200 characters, the longest length accepted here; the answer is
    // the 199 letters left after trimming.
    const message = `${'a'.repeat(199)} `;
    expect(joinRefusalMessage([refusal({ message })], CLINIC, SINCE)).toBe('a'.repeat(199));
  });

  it('looks past unreadable records and extensions to the first one that counts', () => {
    const resources = [
      null,
      { resourceType: 'Basic', extension: 'none' },
      {
        resourceType: 'Basic',
        extension: [
          { url: REFUSAL_URL, valueString: '{broken' },
          { url: REFUSAL_URL, valueString: JSON.stringify({ clinicKey: CLINIC, at: AFTER }) },
          { url: 'https://elsewhere.example/x', valueString: JSON.stringify({ message: 'Other.' }) },
        ],
      },
      refusal({ message: 'First.' }),
      refusal({ message: 'Second.' }),
    ];
    // Order in the list decides: `Second.` would count as well but comes later.
    expect(joinRefusalMessage(resources, CLINIC, SINCE)).toBe('First.');
  });
});
