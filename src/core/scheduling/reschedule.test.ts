/*
 * Covers the two pure steps of moving a visit, building the request for the bot and turning its
 * failure into the patient's sentence, without a client or network.
 */
import { describe, expect, it } from 'vitest';
import { MedplumException } from '../medplum/medplum-exception';
import { Reschedule } from './reschedule';

describe('Reschedule', () => {
  it('sends the new start in UTC with the visit mode', () => {
    // 10:00 at +05:30 is 04:30 UTC. A Date holds whole milliseconds, so the 250 microseconds are
    // gone from the text sent.
    expect(Reschedule.input('a1', new Date('2026-03-07T10:00:00.000250+05:30'), 'in-person')).toEqual({
      action: 'reschedule',
      id: 'a1',
      start: '2026-03-07T04:30:00.000Z',
      visitMode: 'in-person',
    });
  });

  // The refusal code outranks the status and the server text. Without a code, only status 400 lets
  // the server's words through, trimmed; 403 and 500 replace them with fixed sentences.
  it.each([
    [
      422,
      'reschedule-limit',
      'Moved twice.',
      "This visit can't be moved again. You can cancel it and book a new one, or call the clinic.",
    ],
    [403, null, 'Not yours.', 'This visit cannot be rescheduled.'],
    [400, null, ' "start" must be a date-time. ', '"start" must be a date-time.'],
    [400, null, null, 'This time cannot be booked. Please choose another time.'],
    [400, null, '  ', 'This time cannot be booked. Please choose another time.'],
    [500, null, 'Internal error', 'Could not reschedule. Please check your connection and try again.'],
  ])('maps %i %s "%s"', (status, code, message, sentence) => {
    const refusal =
      message === null
        ? new MedplumException(status, `Request failed (${status})`, null, code, null, null)
        : new MedplumException(status, message, null, code, null, null, true);
    const error = Reschedule.mapError(refusal);
    // The string form carries just the status, so the patient's sentence stays out of it.
    expect([error.statusCode, error.message, String(error)]).toEqual([
      status,
      sentence,
      `RescheduleException(${status})`,
    ]);
  });
});
