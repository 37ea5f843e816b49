/*
 * Checks the free-time line of a doctor's card against one fixed instant, so the day word depends
 * only on the inputs and not on the real clock. The first table covers the day word, the date and
 * the zone suffix, the second the inputs that leave no label, and the last adds the stale flag.
 */
import { describe, expect, it } from 'vitest';
import { DateStyle } from '../time/date-style';
import { NextAvailable } from './next-available';

// 10:00 on Monday 2 March 2026 in Kolkata.
const NOW = new Date('2026-03-02T04:30:00Z');
const KOLKATA = 'Asia/Kolkata';
/**
 * Written out again rather than imported, so that a changed sentence in the code fails the cases
 * below.
 */
const NO_FREE_TIME = 'No free time in the next 14 days. Try another doctor or call the clinic.';

/**
 * Shared by the cases, so none may call `setLanguage` on it.
 */
const ENGLISH = new DateStyle();

describe('NextAvailable.label', () => {
  // 18:29 and 18:45 UTC lie on either side of midnight in Kolkata (18:30 UTC) though both have the
  // UTC date of NOW, so counting raw UTC days would call both today.
  it.each([
    ['later today', '2026-03-02T11:00:00Z', KOLKATA, 'Today, 4:30 PM IST'],
    ['later today, written with an offset', '2026-03-02T16:30:00+05:30', KOLKATA, 'Today, 4:30 PM IST'],
    ['just before the clinic midnight', '2026-03-02T18:29:00Z', KOLKATA, 'Today, 11:59 PM IST'],
    ['at 00:15 of the next clinic day', '2026-03-02T18:45:00Z', KOLKATA, 'Tomorrow, 12:15 AM IST'],
    ['three days ahead', '2026-03-05T03:35:00Z', KOLKATA, 'Thu, 5 Mar 2026, 9:05 AM IST'],
    ['two days ahead', '2026-03-04T10:00:00Z', KOLKATA, 'Wed, 4 Mar 2026, 3:30 PM IST'],
    // Still Sunday 1 March in New York at NOW (23:30), so 09:00 UTC on 2 March is tomorrow there.
    ['tomorrow by a clinic behind UTC', '2026-03-02T09:00:00Z', 'America/New_York', 'Tomorrow, 4:00 AM ET'],
    ['by a zone outside the table', '2026-03-02T11:00:00Z', 'Asia/Tokyo', 'Today, 4:30 PM UTC+05:30'],
  ])('%s: %s is %s', (_case, next, zone, label) => {
    expect(NextAvailable.label(next, NOW, zone, ENGLISH)).toBe(label);
  });

  // A free time equal to NOW counts as gone, because `label` compares with `<=`.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['not a date-time', 'soon'],
    ['exactly now', NOW.toISOString()],
    ['in the past', '2026-03-02T04:29:59Z'],
  ])('is none when the free time is %s', (_case, next) => {
    expect(NextAvailable.label(next, NOW, KOLKATA, ENGLISH)).toBeNull();
  });

  it("writes a later date in the app's language", () => {
    const german = new DateStyle();
    german.setLanguage('de');
    expect(NextAvailable.label('2026-03-05T03:35:00Z', NOW, KOLKATA, german)).toBe(
      'Do., 5 März 2026, 9:05 AM IST',
    );
  });
});

describe('NextAvailable.line', () => {
  // A null and a past time behave alike: `label` gives null for both, and only then does the stale
  // flag choose between the sentence and null.
  it.each([
    ['a free time', '2026-03-02T11:00:00Z', false, 'Next available: Today, 4:30 PM IST'],
    ['a free time on a stale page', '2026-03-02T11:00:00Z', true, 'Next available: Today, 4:30 PM IST'],
    ['no free time on a fresh page', null, false, NO_FREE_TIME],
    ['a past free time on a fresh page', '2026-03-01T11:00:00Z', false, NO_FREE_TIME],
    ['no free time on a stale page', null, true, null],
  ])('with %s is %s', (_case, next, stale, line) => {
    expect(NextAvailable.line(next, NOW, stale, KOLKATA, ENGLISH)).toBe(line);
  });
});
