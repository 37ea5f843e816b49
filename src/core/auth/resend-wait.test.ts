/*
 * Checks the countdown at its edges, with the elapsed time added to one fixed sending time.
 */
import { describe, expect, it } from 'vitest';
import { UtcInstant } from '../time/utc-instant';
import { resendWaitSeconds } from './resend-wait';

const SENT = UtcInstant.fromEpochMs(1_800_000_000_000);

describe('resendWaitSeconds', () => {
  it.each([
    { elapsedMs: 0, wait: 60 },
    { elapsedMs: 999, wait: 60 },
    { elapsedMs: 1000, wait: 59 },
    { elapsedMs: 59_000, wait: 1 },
    { elapsedMs: 59_999, wait: 1 },
    { elapsedMs: 60_000, wait: 0 },
    { elapsedMs: 3_600_000, wait: 0 },
  ])('after $elapsedMs ms of a 60-second wait: $wait', ({ elapsedMs, wait }) => {
    // Elapsed time is cut to whole seconds, so the wait rounds up: 59,999 ms counts as 59 seconds
    // and leaves 1, while 60,000 ms leaves 0.
    expect(resendWaitSeconds(SENT, 60, UtcInstant.fromEpochMs(SENT.epochMs + elapsedMs))).toBe(wait);
  });

  it('is 0 before any code was sent', () => {
    expect(resendWaitSeconds(null, 60, SENT)).toBe(0);
  });
});
