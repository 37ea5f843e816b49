/*
 * Creates, updates and patches one Observation while a pinned clock moves on an hour between the
 * steps, and checks that each version carries the clock's time at that step.
 */
import type { Observation } from '@medplum/fhirtypes';
import { describe, expect, it } from 'vitest';
import { PinnedClock } from '../clock/pinned-clock';
import { TEST_START } from '../clock/test-start';
import { ClockedRepository } from './clocked-repository';

const HOUR_MS = 3_600_000;

const observation: Observation = { resourceType: 'Observation', status: 'final', code: { text: 'Pulse' } };

describe('the FHIR store’s lastUpdated', () => {
  it('stamps each version by the sandbox’s clock, on create, update and patch', async () => {
    const clock = new PinnedClock(TEST_START);
    const repo = new ClockedRepository(clock);
    // A missing stamp parses to NaN, and NaN compares as false, so it fails the check. One second
    // of tolerance is far below the one-hour steps, so a stamp kept from the previous version
    // fails too.
    const stampIsNear = (stamp: string | undefined, ms: number): boolean =>
      Math.abs(Date.parse(stamp ?? '') - ms) < 1000;

    const created = await repo.createResource(observation);
    expect(stampIsNear(created.meta?.lastUpdated, TEST_START.getTime())).toBe(true);
    clock.advance(HOUR_MS);
    // The spread passes the old lastUpdated along, which the repository must overwrite.
    const updated = await repo.updateResource({ ...created, status: 'amended' });
    expect(stampIsNear(updated.meta?.lastUpdated, TEST_START.getTime() + HOUR_MS)).toBe(true);
    clock.advance(HOUR_MS);
    const patched = await repo.patchResource('Observation', created.id, [
      { op: 'replace', path: '/status', value: 'corrected' },
    ]);
    expect(stampIsNear(patched.meta?.lastUpdated, TEST_START.getTime() + 2 * HOUR_MS)).toBe(true);
  });
});
