/*
 * Checks which visits `statusTargets` keeps and in what order, against a fixed now of 10:00. The
 * table sends in one visit at a time to test the filter; the last test sends in twelve to test the
 * sorting and the limit.
 */
import { describe, expect, it } from 'vitest';
import { AppointmentData } from '../../model/visit/appointment-data';
import { statusTargets } from './status-targets';

// Clinic wall clock: Monday 2 March 2026, 10:00 at the clinic.
const NOW = new Date('2026-03-02T10:00:00Z');

/**
 * Status defaults to 1, which passes the filter, so a row names a status only when that is what it
 * tests.
 */
function visit(id: number | null, date: string | null, time: string | null, status = 1): AppointmentData {
  return new AppointmentData({ id, date, time, status });
}

function idsOf(visits: readonly AppointmentData[]): (number | null)[] {
  return visits.map((target) => target.id);
}

describe('statusTargets', () => {
  it.each([
    ['starts in one minute', visit(1, '2026-03-02', '1001'), [1]],
    ['started one minute ago', visit(1, '2026-03-02', '0959'), []],
    ['starts right now', visit(1, '2026-03-02', '1000'), []],
    ['requested, later today', visit(1, '2026-03-02', '1500', 0), [1]],
    ['finished', visit(1, '2026-03-03', '1000', 2), []],
    ['cancelled', visit(1, '2026-03-03', '1000', 4), []],
    ['without a handle', visit(null, '2026-03-03', '1000'), []],
    ['a day written with its time', visit(1, '2026-03-03T00:00:00.000', '1000'), [1]],
    ['an unreadable time today: 23:59', visit(1, '2026-03-02', 'soon'), [1]],
    ['an unreadable time yesterday', visit(1, '2026-03-01', 'soon'), []],
    ['a date too short to be a day', visit(1, '2026-3-9', '1000'), []],
    ['no date', visit(1, null, '1000'), []],
  ])('a visit that %s', (_case, target, ids) => {
    expect(idsOf(statusTargets([target], NOW))).toEqual(ids);
  });

  it('answers the 10 soonest of 12 coming visits, soonest first', () => {
    // The times run backwards, from 2000 for id 100 down to 0900 for id 111, so input order cannot
    // pass for sorted order. `padStart` turns 900 into '0900'.
    const coming = Array.from({ length: 12 }, (_, index) =>
      visit(100 + index, '2026-03-03', String(2000 - index * 100).padStart(4, '0')),
    );
    // Ids 101 and 100, at 1900 and 2000, are the two latest and fall off.
    expect(idsOf(statusTargets(coming, NOW))).toEqual([111, 110, 109, 108, 107, 106, 105, 104, 103, 102]);
  });
});
