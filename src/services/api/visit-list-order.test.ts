/*
 * Covers the two halves of the visit list's order: the cutoff text, and the split and sort that
 * compare it with each record's date and time as plain text.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../model/record-rules';
import { inVisitListOrder, visitCutoffText } from './visit-list-order';

function visit(name: string, status: string, date: string | null, time: string | null): JsonRecord {
  return { name, medplum_status: status, date, time };
}

describe('visitCutoffText', () => {
  // The clinic's wall time sits in the UTC fields, hence the "Z": 01:05 on 1 March less three
  // hours is 22:05 on 28 February.
  it.each([
    ['three hours back on the same day', '2026-03-02T12:40:00Z', '2026-03-02 0940'],
    ['over midnight and the month', '2026-03-01T01:05:00Z', '2026-02-28 2205'],
    ['a year of fewer than four digits as it is', '0999-06-15T10:00:00Z', '999-06-15 0700'],
  ])('%s', (_case, wall, expected) => {
    expect(visitCutoffText(new Date(wall))).toBe(expected);
  });
});

describe('inVisitListOrder', () => {
  const cutoff = '2026-03-02 0940';

  // A start equal to the cutoff is still open, so 0940 stays and 0939 drops to the rest.
  // "waitlist" is no open status, however late its date. Without date and time the key is a single
  // blank, which sorts below any digit and so lands last.
  it('puts open visits first, soonest first, and every other visit after them, newest first', () => {
    const records = [
      visit('past booked', 'booked', '2026-03-02', '0939'),
      visit('just open', 'booked', '2026-03-02', '0940'),
      visit('tomorrow', 'pending', '2026-03-03', '0900'),
      visit('waiting list', 'waitlist', '2026-03-05', '1000'),
      visit('cancelled ahead', 'cancelled', '2026-03-04', '1000'),
      visit('arrived', 'arrived', '2026-03-02', '1000'),
      visit('no date', 'proposed', null, null),
      visit('done', 'fulfilled', '2026-02-20', '1000'),
      visit('checked in', 'checked-in', '2026-03-02', '1200'),
    ];
    expect(inVisitListOrder(records, cutoff).map((record) => record['name'])).toEqual([
      'just open',
      'arrived',
      'checked in',
      'tomorrow',
      'waiting list',
      'cancelled ahead',
      'past booked',
      'done',
      'no date',
    ]);
  });
});
