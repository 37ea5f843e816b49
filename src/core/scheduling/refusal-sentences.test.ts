/*
 * Checks the path from a refused booking request to the sentence a patient reads: by code alone,
 * then for a whole exception, where the server's own text may win, and finally for the exception
 * rebuilt around that sentence. The exception cases share one builder, which also decides whether
 * the message counts as server text. The table cases pass code, date and minutes straight in, so
 * no server text can affect them.
 */
import { describe, expect, it } from 'vitest';
import { MedplumException } from '../medplum/medplum-exception';
import { REFUSAL_SENTENCES, refusalMessageOf, refusalText, withRefusalWords } from './refusal-sentences';

/**
 * Written out here instead of imported from the module, so a change to the exported wording fails
 * these cases.
 */
const REFUSAL_FALLBACK = 'This could not be done. Please try another time, or call the clinic.';

/** A refusal of the booking-rules bot with its own text, or (null) with none. */
function refusal(code: string | null, text: string | null, minutes: number | null = null): MedplumException {
  // Only null picks the generic message without the closing flag. An empty text still goes in
  // flagged as the server's own, which is how the cases below reach the handling of blank server
  // texts.
  return text === null
    ? new MedplumException(422, 'Request failed (422)', 'business-rule', code, '2026-03-09', minutes)
    : new MedplumException(422, text, 'business-rule', code, '2026-03-09', minutes, true);
}

describe('refusalText', () => {
  // Each row holds the code, the date, the minutes and the whole sentence. The minutes show both
  // wordings of a notice: 90 is no whole number of hours and stays "90 minutes'", while 1440
  // divides evenly into one day and becomes "1 day's".
  const rows: readonly (readonly [string, string | null, number | null, string])[] = [
    ['doctor-away', '2026-03-09', null, 'The doctor is away on 9 Mar. Please choose another day.'],
    [
      'doctor-on-vacation',
      null,
      null,
      'The doctor is not taking bookings now. Please try another doctor or call the clinic.',
    ],
    [
      'too-soon',
      null,
      90,
      "Too soon. Online booking needs at least 90 minutes' notice. Please choose a later time.",
    ],
    ['slot-full', null, null, 'This time is full. Please choose another time.'],
    ['no-longer-available', null, null, 'This time was just taken. Please choose another time.'],
    [
      'own-visit-at-time',
      null,
      null,
      'This person already has a visit with this doctor at that time. Please choose another time.',
    ],
    [
      'open-visit-limit',
      null,
      null,
      'You have the most upcoming visits allowed. Cancel or finish one first, or call the clinic.',
    ],
    [
      'reschedule-limit',
      null,
      null,
      "This visit can't be moved again. You can cancel it and book a new one, or call the clinic.",
    ],
    [
      'cancel-too-late',
      null,
      1440,
      "It is too late to change this visit online (the clinic needs 1 day's notice). Please call the clinic.",
    ],
    [
      'walk-in-not-bookable',
      null,
      null,
      'Walk-in visits cannot be booked online. Choose a video visit time, or go to the clinic.',
    ],
    [
      'visit-mode-not-offered',
      null,
      null,
      'This clinic does not offer this kind of visit with this doctor. Please choose another kind of visit.',
    ],
    ['visit-not-open', null, null, 'This visit is no longer open. Open your visits to see what is next.'],
  ];

  // Comparing the sorted lists fails for a code without a row as well as for a row that is doubled
  // or no longer in the table, so a new sentence cannot be added untested.
  it('has one row here for every code of the table', () => {
    expect(rows.map(([code]) => code).sort()).toEqual(Object.keys(REFUSAL_SENTENCES).sort());
  });

  it.each(rows)('words %s', (code, date, minutes, sentence) => {
    expect(refusalText(code, date, minutes)).toBe(sentence);
  });

  // Missing details must still give a readable sentence. "2026-02-30" has the right shape but is
  // no real day, so it is worded like a missing date, and null minutes become "some".
  it.each([
    ['doctor-away without a date', 'doctor-away', null, null, 'that day'],
    ['doctor-away with an unreal date', 'doctor-away', '2026-02-30', null, 'that day'],
    ['too-soon without minutes', 'too-soon', null, null, 'at least some notice'],
    ['cancel-too-late without minutes', 'cancel-too-late', null, null, 'needs some notice'],
  ])('fills in %s', (_case, code, date, minutes, words) => {
    expect(refusalText(code, date, minutes)).toContain(words);
  });

  // "toString" is inherited by the table object, so this case holds only while the lookup asks for
  // own keys; a plain `in` test would find the inherited function and call it.
  it.each(['beyond-booking-window', 'toString', ''])('gives the general sentence for %j', (code) => {
    expect(refusalText(code, null, null)).toBe(REFUSAL_FALLBACK);
  });
});

describe('refusalMessageOf', () => {
  // Rows give the code, the server text and the expected sentence. Server text is trimmed, and a
  // blank one counts as none. The not-confirmed code has no table sentence, so without server text
  // it ends at the general one, whereas "slot-full" keeps its table sentence even though the
  // server sent words.
  it.each([
    [
      'a not-confirmed member: the server text',
      'family-member-not-confirmed',
      ' Asha waits for the clinic. ',
      'Asha waits for the clinic.',
    ],
    [
      'a not-confirmed member without text: the general sentence',
      'family-member-not-confirmed',
      '  ',
      REFUSAL_FALLBACK,
    ],
    [
      'a not-confirmed member with the generic text: the general sentence',
      'family-member-not-confirmed',
      null,
      REFUSAL_FALLBACK,
    ],
    [
      'an own visit: the server text',
      'own-visit-at-time',
      ' Kabir has a visit then. ',
      'Kabir has a visit then.',
    ],
    [
      'a mode not offered with the generic text: the table',
      'visit-mode-not-offered',
      null,
      'This clinic does not offer this kind of visit with this doctor. Please choose another kind of visit.',
    ],
    [
      'another code: the table over the server text',
      'slot-full',
      'Slot taken.',
      'This time is full. Please choose another time.',
    ],
    ['no code: the server text', null, '  The clinic is closed today. ', 'The clinic is closed today.'],
    ['no code and the generic text', null, null, REFUSAL_FALLBACK],
    ['no code and no text', null, '', REFUSAL_FALLBACK],
  ])('takes %s', (_case, code, message, sentence) => {
    expect(refusalMessageOf(refusal(code, message))).toBe(sentence);
  });
});

describe('withRefusalWords', () => {
  // The server text "x" must not show up, because too-soon is not among the codes whose server
  // text wins. The clinic wording then swaps the opening "Online booking needs" of the table
  // sentence for "Booking needs".
  it('words a too-soon refusal for a visit at the clinic and keeps the fields', () => {
    const worded = withRefusalWords(refusal('too-soon', 'x', 90), { clinic: true });
    expect(worded.message).toBe(
      "Too soon. Booking needs at least 90 minutes' notice. Please choose a later time.",
    );
    // The reworded error is a new exception built field by field, so a field left out or swapped
    // in that constructor call would show here.
    expect(worded).toMatchObject({
      statusCode: 422,
      errorCode: 'business-rule',
      refusalCode: 'too-soon',
      refusalDate: '2026-03-09',
      refusalMinutes: 90,
    });
    // Without the wording argument the sentence keeps its online form.
    expect(withRefusalWords(refusal('too-soon', 'x', 90)).message).toContain('Online booking needs');
  });

  it('keeps an error without a refusal code as it is', () => {
    const plain = refusal(null, null);
    // Compares identity, not content: an error without a refusal code must come back as the same
    // object.
    expect(withRefusalWords(plain, { clinic: true })).toBe(plain);
  });
});
