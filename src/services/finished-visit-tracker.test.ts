/*
 * Runs the tracker against an in-memory store: statuses live in the instance, seen marks in the
 * store, so one tracker is observed repeatedly and two trackers share one store.
 */
import type { Appointment } from '@medplum/fhirtypes';
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../platform/storage/memory-secure-store';
import { FinishedVisitTracker } from './finished-visit-tracker';

function visits(...statuses: readonly (readonly [string, Appointment['status']])[]): Appointment[] {
  return statuses.map(([id, status]) => ({ resourceType: 'Appointment', id, status, participant: [] }));
}

describe('FinishedVisitTracker', () => {
  it('reports a visit turned finished between two observations of the same run, once', () => {
    const tracker = new FinishedVisitTracker(new MemorySecureStore());
    // The first observation of a run knows nothing before it: a visit already finished is no news.
    expect(tracker.observe(visits(['a', 'booked'], ['b', 'fulfilled']))).toEqual([]);
    // Only a goes from booked to fulfilled. The tracker knew b as finished already, and c has no
    // earlier status to have changed from.
    expect(tracker.observe(visits(['a', 'fulfilled'], ['b', 'fulfilled'], ['c', 'fulfilled']))).toEqual([
      'a',
    ]);
    // The call before replaced the remembered statuses, so a is now known as fulfilled and isn't
    // reported twice.
    expect(tracker.observe(visits(['a', 'fulfilled'], ['b', 'fulfilled'], ['c', 'fulfilled']))).toEqual([]);
  });

  it('keeps seen marks in the store, so that a new run still knows them', async () => {
    const store = new MemorySecureStore();
    await new FinishedVisitTracker(store).markSeen('a');
    const nextRun = new FinishedVisitTracker(store);
    expect([await nextRun.seen('a'), await nextRun.seen('b')]).toEqual([true, false]);
  });
});
