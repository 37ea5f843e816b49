/*
 * Pins the exact text of each line `BookingLog` writes, by replacing `console.log` with a silent
 * spy for each test and restoring it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { TransportError } from '../../core/platform/resilient-http-client';
import { BookingLog } from './booking-log';

/**
 * The cause's text, "fetch failed", appears in none of the expected lines: they show the error's
 * own name and message, or for a photo the name alone.
 */
const OFFLINE = new TransportError({ cause: new TypeError('fetch failed') });

let log: MockInstance<typeof console.log>;

beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
});

describe('BookingLog', () => {
  it('prints the booking road’s lines with handles, ids, counts and kinds only', () => {
    BookingLog.asked('2026-03-02', '1030', 0, 1004);
    BookingLog.asked('2026-03-02', '1030', 1, null);
    BookingLog.socketFailed(OFFLINE);
    BookingLog.failed(new RangeError('bad time'));
    BookingLog.foundEarlier('a1');
    BookingLog.photoSent(2, 3, 'a1');
    BookingLog.photoFailed(1, OFFLINE);
    // `RangeError` stands twice in its line because `failed` prints the kind and then
    // `String(error)`, which starts with the name again.
    expect(log.mock.calls).toEqual(
      [
        'book.ask date=2026-03-02 time=1030 type=0 patientId=1004',
        'book.ask date=2026-03-02 time=1030 type=1 patientId=null',
        'book.fail: socket TransportError: The request got no reply.',
        'book.fail: RangeError RangeError: bad time',
        'book.found: the first call had booked a1',
        'book.photo: sent 2 of 3 for a1',
        'book.photo: failed 1: TransportError',
      ].map((line) => [`pellora: ${line}`]),
    );
  });
});
