/*
 * Checks the input built for a booking: optional fields are left out entirely rather than sent
 * empty, and times go out as UTC text with milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { bookInput } from './booking-rules-client';
import type { BookingChoice } from './booking-rules-client';

const CHOICE: BookingChoice = {
  schedule: 'Schedule/s1',
  start: new Date('2026-03-07T04:30:00Z'),
  end: new Date('2026-03-07T04:45:00Z'),
  patient: null,
  problem: '',
  visitMode: 'video',
};

describe('bookInput', () => {
  it('leaves out the patient and a blank problem', () => {
    expect(bookInput({ ...CHOICE, problem: ' \n\t ' })).toEqual({
      action: 'book',
      schedule: 'Schedule/s1',
      start: '2026-03-07T04:30:00.000Z',
      end: '2026-03-07T04:45:00.000Z',
      visitMode: 'video',
    });
  });

  it('names a family member and sends the first 500 characters of the trimmed problem', () => {
    // The trimmed text is 599 a's and a b, 600 characters. Cutting before trimming would spend two
    // of the 500 on the leading blanks and leave 498 a's.
    const input = bookInput({ ...CHOICE, patient: 'Patient/kabir', problem: `  ${'a'.repeat(599)}b  ` });
    expect(input).toMatchObject({ patient: 'Patient/kabir', problem: 'a'.repeat(500) });
  });
});
