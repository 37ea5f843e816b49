/*
 * Tests the rules that choose a finished visit to point out, word the sentence about it, and
 * detect visits that finished between two looks. Every time is set relative to one fixed instant
 * passed in as now, so the age limits are tested without the real clock. The last group takes a
 * snapshot of statuses first and compares later lists with it.
 */
import type { Appointment } from '@medplum/fhirtypes';
import { describe, expect, it } from 'vitest';
import { FinishedVisitRules } from './finished-visit-rules';

const NOW = new Date('2026-03-10T12:00:00Z');
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;

/**
 * The extra fields are spread last, so a case can add times to the bare visit or override its
 * defaults.
 */
function visit(id: string, status: Appointment['status'], fields: Partial<Appointment> = {}): Appointment {
  return { resourceType: 'Appointment', id, status, participant: [], ...fields };
}

/**
 * A negative offset puts the last update in the past, a positive one ahead of NOW.
 */
function updated(id: string, msFromNow: number): Appointment {
  return visit(id, 'fulfilled', { meta: { lastUpdated: new Date(NOW.getTime() + msFromNow).toISOString() } });
}

const NOTHING_SEEN = (): boolean => false;

describe('FinishedVisitRules.pick', () => {
  // The older visit is listed first, so the pick has to come from the times and not from the
  // order; marking "two-days" as seen lets "three-days" through.
  it('picks the latest unseen finished visit, then the next once that one is seen', () => {
    const visits = [updated('three-days', -3 * DAY_MS), updated('two-days', -2 * DAY_MS)];
    expect(FinishedVisitRules.pick(visits, NOW, NOTHING_SEEN)?.id).toBe('two-days');
    expect(FinishedVisitRules.pick(visits, NOW, (id) => id === 'two-days')?.id).toBe('three-days');
  });

  // The window runs from 7 days before now to 5 minutes after, so 8 days ago and 6 minutes ahead
  // both fall outside. End and start stand in only when the last update is missing.
  it.each([
    ['updated 8 days ago', updated('v', -8 * DAY_MS), undefined],
    ['updated 4 minutes ahead (clock skew)', updated('v', 4 * MINUTE_MS), 'v'],
    ['updated 6 minutes ahead', updated('v', 6 * MINUTE_MS), undefined],
    ['not finished', visit('v', 'booked', { end: NOW.toISOString() }), undefined],
    ['without an id', { ...updated('v', -MINUTE_MS), id: undefined }, undefined],
    ['with no update but an end', visit('v', 'fulfilled', { end: '2026-03-09T12:00:00Z' }), 'v'],
    ['with only a start', visit('v', 'fulfilled', { start: '2026-03-09T12:00:00Z' }), 'v'],
    ['whose time is unreadable', visit('v', 'fulfilled', { meta: { lastUpdated: 'yesterday' } }), undefined],
    ['with no time at all', visit('v', 'fulfilled'), undefined],
  ])('a visit %s', (_case, candidate, picked) => {
    expect(FinishedVisitRules.pick([candidate], NOW, NOTHING_SEEN)?.id).toBe(picked);
  });

  // Only a strictly later change replaces the current pick, so a tie keeps the list's order.
  it('keeps the first of two visits changed at the same instant', () => {
    const visits = [updated('first', -DAY_MS), updated('second', -DAY_MS)];
    expect(FinishedVisitRules.pick(visits, NOW, NOTHING_SEEN)?.id).toBe('first');
  });
});

describe('FinishedVisitRules.sentence', () => {
  // A leading title is removed only when white space follows it, which keeps "Drishti" whole and
  // leaves "Dr.Rao" as part of the name. A blank name falls back to "your doctor".
  it.each([
    ['Asha Rao', 'Dr. Asha Rao'],
    ['Dr. Asha Rao', 'Dr. Asha Rao'],
    ['dr   Asha Rao', 'Dr. Asha Rao'],
    ['DR.  Asha', 'Dr. Asha'],
    ['Drishti Rao', 'Dr. Drishti Rao'],
    ['Dr.Rao', 'Dr. Dr.Rao'],
    ['  ', 'your doctor'],
  ])('names "%s" as %s', (name, doctor) => {
    expect(FinishedVisitRules.sentence(name)).toBe(`Your visit with ${doctor} is finished. See the summary.`);
  });
});

describe('FinishedVisitRules.newlyFinished', () => {
  // The earlier snapshot that both cases below compare against; it holds no entry for
  // "never-seen".
  const before = FinishedVisitRules.statusesOf([
    visit('was-booked', 'booked'),
    visit('was-finished', 'fulfilled'),
    visit('was-arrived', 'arrived'),
  ]);

  // The answer follows the order of the new list, not of the snapshot. "was-finished" has not
  // changed, and "never-seen" has no earlier status to have changed from, so both are left out.
  it('answers, in order, the visits that turned finished since the statuses were taken', () => {
    const now = [
      visit('was-arrived', 'fulfilled'),
      visit('was-finished', 'fulfilled'),
      visit('never-seen', 'fulfilled'),
      visit('was-booked', 'fulfilled'),
    ];
    expect(FinishedVisitRules.newlyFinished(before, now)).toEqual(['was-arrived', 'was-booked']);
  });

  it('answers none for visits still open', () => {
    expect(FinishedVisitRules.newlyFinished(before, [visit('was-booked', 'booked')])).toEqual([]);
  });
});
