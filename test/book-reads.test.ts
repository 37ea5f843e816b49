// The reads made ahead of booking at a clinic, over real HTTP to the sandbox, with the device clock pinned.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox } from '../sandbox/server';
import type { Sandbox } from '../sandbox/server';
import { SEED } from '../sandbox/seed/seed';
import { MobileAuthApi } from '../src/core/auth/mobile-auth-api';
import { PatientSignupApi } from '../src/core/auth/patient-signup-api';
import { BookReads } from '../src/services/book-reads';
import type { BookPrefetch } from '../src/services/book-reads';
import { platformContext, signInToAccount } from './platform-session-support';
import type { PlatformContext } from './platform-session-support';
import { onboardingBase } from './support/sandbox-fixtures';
import { entryOf } from './support/clinic-sign-in';

const SUNRISE = SEED.clinics.sunrise.key;
/**
 * Date.UTC counts months from zero, so the 2 stands for March.
 */
const START_MS = Date.UTC(2026, 2, 4, 5, 30);

let sandbox: Sandbox;
let context: PlatformContext;
let nowMs: number;

/**
 * The account and the clock are passed as functions, so one BookReads sees a later sign-in or a
 * moved nowMs without being built again.
 */
function bookReads(): BookReads {
  const baseUrl = onboardingBase(sandbox.url);
  return new BookReads({
    pellora: context.pellora,
    platformAccount: () => context.account,
    nowMs: () => nowMs,
    authApi: () => new MobileAuthApi({ baseUrl }),
    signupApi: () => new PatientSignupApi({ baseUrl }),
  });
}

/** Waits for reads left behind, so that none is cut off by the sandbox's close. */
async function settled(reads: BookPrefetch | null): Promise<void> {
  // A null prefetch yields three undefined values, which allSettled accepts, and a read that fails
  // does not fail the test that waits for it.
  await Promise.allSettled([reads?.family, reads?.consent, reads?.joined]);
}

beforeEach(async () => {
  sandbox = await startSandbox({ log: () => undefined });
  context = platformContext(sandbox);
  nowMs = START_MS;
  await signInToAccount(sandbox, context);
});

afterEach(async () => {
  await sandbox.close();
});

describe('reads made ahead', () => {
  it('are taken once, for the same account, while under a minute old', async () => {
    const reads = bookReads();
    reads.prefetch(SUNRISE);
    // One millisecond under the limit still counts; the next test shows that exactly 60_000 does
    // not.
    nowMs += 59_999;
    const taken = reads.takePrefetch(SUNRISE);
    expect(taken?.accountId).toBe(SEED.platform.patients.priya.id);
    expect((await taken?.family)?.members.map((member) => member.id)).toEqual(
      SEED.accounts.priya.family.map((member) => member.id),
    );
    expect((await taken?.consent)?.version).not.toBe('');
    expect(reads.takePrefetch(SUNRISE)).toBeNull();
  });

  // One change returns a number and the other a promise; the await in the test body takes both.
  it.each([
    ['a minute old', () => (nowMs += 60_000)],
    ['made under another account', () => signInToAccount(sandbox, context, SEED.platform.patients.rohan.id)],
  ])('are thrown away when %s', async (_case, change) => {
    const reads = bookReads();
    // The handle is kept because takePrefetch answers null here, and the running reads could not
    // be waited for without it.
    const started = reads.prefetch(SUNRISE);
    await change();
    expect(reads.takePrefetch(SUNRISE)).toBeNull();
    await settled(started);
  });

  it('are not made outside the platform account, and a clinic change empties them', async () => {
    const reads = bookReads();
    const started = reads.prefetch(SUNRISE);
    // The first reads must end before the counts are reset below, or a late request of theirs
    // would be counted against the second prefetch.
    await settled(started);
    await context.pellora.switchContext(entryOf(SEED.clinics.sunrise));
    expect(reads.takePrefetch(SUNRISE)).toBeNull();
    sandbox.control.resetCounts();
    reads.prefetch(SUNRISE);
    expect(reads.takePrefetch(SUNRISE)).toBeNull();
    expect(sandbox.control.requestCount('api/onboarding/')).toBe(0);
  });
});

describe('answers left for the booking', () => {
  it('keeps the staff sentence of a clinic start for 90 seconds', async () => {
    await signInToAccount(sandbox, context, SEED.platform.patients.rohan.id);
    const reads = bookReads();
    const lotus = SEED.clinics.lotus.key;
    expect(await reads.loadFamily(lotus)).not.toBeNull();
    expect(reads.staffSeenFor(lotus)?.text).toMatch(/\S/u);
    // The limit itself is already too late: at exactly 90 seconds the sentence is gone.
    nowMs += 90_000;
    expect(reads.staffSeenFor(lotus)).toBeNull();
  });

  it('serves the links it read once, to the same account, within 90 seconds', async () => {
    const reads = bookReads();
    const accountId = SEED.platform.patients.priya.id;
    await reads.joinedLink(SUNRISE);
    // Asking for another account answers null but does not use the links up, as the next line
    // still gets them.
    expect(reads.takeRecentLinks('platform-someone-else')).toBeNull();
    expect(reads.takeRecentLinks(accountId)).not.toBeNull();
    expect(reads.takeRecentLinks(accountId)).toBeNull();
    // Read again because the earlier links were already taken; the null below therefore comes from
    // age alone.
    await reads.joinedLink(SUNRISE);
    nowMs += 90_000;
    expect(reads.takeRecentLinks(accountId)).toBeNull();
  });
});
