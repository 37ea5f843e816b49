/*
 * Checks the splash's three routing decisions as tables of input and expected result. The first
 * takes the stored flags; the other two take a timed read, which was answered, failed or ran out
 * of time. The functions under test are pure, so no server, clock or controller is set up, and the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformOpen } from '../../services/pellora/platform-account';
import {
  clinicUserOutcome,
  firstSplashStep,
  platformOutcome,
  type SplashOutcome,
  type TimedRead,
} from './splash-routing';

describe('firstSplashStep', () => {
  it.each([
    [{ needsClinic: true, isPlatform: false }, 'welcome'],
    [{ needsClinic: false, isPlatform: true }, 'openPlatform'],
    [{ needsClinic: false, isPlatform: false }, 'readClinicUser'],
  ] as const)('%o: %s', (stored, step) => {
    expect(firstSplashStep(stored)).toBe(step);
  });
});

describe('platformOutcome', () => {
  // Wraps a bare answer as a read that came back in time, so that those rows differ only in the
  // answer itself.
  const answered = (answer: PlatformOpen): TimedRead<PlatformOpen> => ({ kind: 'answered', answer });
  it.each<[string, TimedRead<PlatformOpen>, SplashOutcome]>([
    ['opened', answered('ok'), 'platformHome'],
    ['no saved sign-in', answered('noAccount'), 'welcome'],
    ['a sign-in that is over', answered('ended'), 'welcome'],
    ['a server out of reach', answered('offline'), 'noConnection'],
    ['no answer within the limit', { kind: 'timedOut' }, 'noConnection'],
  ])('%s: %s', (_case, read, outcome) => {
    expect(platformOutcome(read)).toBe(outcome);
  });
});

describe('clinicUserOutcome', () => {
  // The null row pins the strict comparison with true: a check for "not false" would send an
  // envelope without a status to the dashboard.
  it.each<[string, TimedRead<{ status: boolean | null }>, SplashOutcome]>([
    ['the user read', { kind: 'answered', answer: { status: true } }, 'dashboard'],
    ['no patient signed in, or a refusal', { kind: 'answered', answer: { status: false } }, 'welcome'],
    ['an envelope without a status', { kind: 'answered', answer: { status: null } }, 'welcome'],
    ['a failed read', { kind: 'failed' }, 'noConnection'],
    ['no answer within the limit', { kind: 'timedOut' }, 'noConnection'],
  ])('%s: %s', (_case, read, outcome) => {
    expect(clinicUserOutcome(read)).toBe(outcome);
  });
});
