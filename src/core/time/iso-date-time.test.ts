/*
 * Checks ISO texts with a zone, without one, and those that are refused.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDateTime } from './iso-date-time';

describe('parseIsoDateTime', () => {
  it.each([
    ['2025-03-05T09:41:07.120Z', '2025-03-05T09:41:07.120Z'],
    ['2025-03-05T15:11:07+05:30', '2025-03-05T09:41:07.000Z'],
    ['2025-03-05 09:41:07.120456Z', '2025-03-05T09:41:07.120456Z'],
  ])('reads %s with its zone', (text, iso) => {
    expect(parseIsoDateTime(text)?.toIsoString()).toBe(iso);
  });

  // The expected values come from the local Date constructor, so the rows follow the zone of the
  // machine that runs them.
  it.each([
    ['2025-03-05T09:41:07', new Date(2025, 2, 5, 9, 41, 7)],
    ['2025-03-05T09:41:07.250', new Date(2025, 2, 5, 9, 41, 7, 250)],
    ['2025-03-05', new Date(2025, 2, 5)],
  ])('reads %s without a zone as device time', (text, local) => {
    expect(parseIsoDateTime(text)?.epochMs).toBe(local.getTime());
  });

  // '2025-02-30T10:00:00Z' has the right shape but no such day; '2025-03' lacks the day
  // altogether.
  it.each(['', 'yesterday', '2025-02-30T10:00:00Z', '2025-03-05T24:00:00', '2025-03', '5 March 2025'])(
    'refuses %j',
    (text) => {
      expect(parseIsoDateTime(text)).toBeNull();
    },
  );
});
