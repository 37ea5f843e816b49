// The platform account's entry, session and FHIR client against the sandbox over real HTTP.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox } from '../sandbox/server';
import type { Sandbox } from '../sandbox/server';
import { SEED } from '../sandbox/seed/seed';
import { STORAGE_KEYS } from '../src/core/platform/storage-keys';
import { ClinicEntry } from '../src/core/clinic/clinic-entry';
import { ClinicJoinException } from '../src/core/clinic/clinic-join-exception';
import { PlatformOpen } from '../src/services/pellora/platform-account';
import { platformContext, signInToAccount } from './platform-session-support';
import { entryOf } from './support/clinic-sign-in';
import type { PlatformContext } from './platform-session-support';

const { platform } = SEED;
const SUNRISE = entryOf(SEED.clinics.sunrise);
const PRIYA = platform.patients.priya.id;

let sandbox: Sandbox;
/**
 * Set by `closeSandbox`, so that `afterEach` does not close a sandbox which the test has already
 * closed.
 */
let isClosed: boolean;
let context: PlatformContext;

beforeEach(async () => {
  // Each test gets its own sandbox, because the tests change its token lifetime, take away access
  // or shut it down.
  sandbox = await startSandbox({ log: () => undefined });
  isClosed = false;
  context = platformContext(sandbox);
  // The context switches log their timings.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  if (!isClosed) await sandbox.close();
});

async function closeSandbox(): Promise<void> {
  isClosed = true;
  await sandbox.close();
}

/** Signed in to the account once, then moved to a clinic: the account's sign-in waits in the vault. */
async function accountSavedAtSunrise(): Promise<void> {
  await signInToAccount(sandbox, context);
  // This switch is what puts the account's tokens into the vault. Its answer is ignored: Sunrise
  // has no sign-in here, yet becomes the current clinic, which the failing opens below must
  // restore.
  await context.pellora.switchContext(SUNRISE);
}

describe('platformEntry', () => {
  it('is the account entry with the ids of the platform call, read once', async () => {
    const entry = await context.account.platformEntry();
    expect(entry).toEqual(
      new ClinicEntry(
        STORAGE_KEYS.platformClinicKey,
        'Pellora account',
        'India',
        platform.projectId,
        platform.clientId,
        'Asia/Kolkata',
      ),
    );
    // `toBe` asks for the very same object, so the second call is answered from memory and the
    // request count stays at one.
    await expect(context.account.platformEntry()).resolves.toBe(entry);
    expect(sandbox.control.requestCount('api/onboarding/platform')).toBe(1);
  });
});

describe('openPlatformChecked', () => {
  it('answers noAccount without a saved sign-in and leaves the clinic as it was', async () => {
    await context.pellora.chooseClinic(SUNRISE);
    await expect(context.account.openPlatformChecked()).resolves.toBe(PlatformOpen.noAccount);
    expect(context.pellora.clinic).toBe(SUNRISE);
    // With no saved sign-in the answer comes from the device alone, before any switch or request.
    expect(sandbox.control.requestCount('')).toBe(0);
  });

  it('answers ok with a saved sign-in and makes the account current with a valid token', async () => {
    await accountSavedAtSunrise();
    await expect(context.account.openPlatformChecked()).resolves.toBe(PlatformOpen.ok);
    expect(context.pellora.isPlatform).toBe(true);
    expect(context.pellora.session.current?.profileId).toBe(PRIYA);
  });

  it('answers ended when the refresh is refused, and returns to the clinic before', async () => {
    // Tokens that always need a refresh, and an account whose access the server has taken away.
    sandbox.control.setTokenLifetime(60);
    await accountSavedAtSunrise();
    // Must follow the sign-in, which needs the access still active. The shorter token lifetime
    // must come before it, since it applies to tokens as they are issued.
    await sandbox.control.setClinicAccess({ projectId: platform.projectId, patientId: PRIYA, active: false });

    await expect(context.account.openPlatformChecked()).resolves.toBe(PlatformOpen.ended);
    expect(context.pellora.clinic?.key).toBe(SUNRISE.key);
  });

  it.each([
    [
      'the token server fails',
      (): Promise<void> => {
        // Good for one request only, so it has to be set after the sign-in; otherwise the
        // sign-in's own token call would use it up.
        sandbox.control.injectFault({ path: 'oauth2/token', status: 503, count: 1 });
        return Promise.resolve();
      },
    ],
    ['the server cannot be reached', closeSandbox],
  ])('answers offline when %s, and returns to the clinic before', async (_case, breakServer) => {
    sandbox.control.setTokenLifetime(60);
    await accountSavedAtSunrise();
    await breakServer();

    // A 503 or a dead connection says nothing about the saved sign-in, so the answer differs from
    // `ended`, which is kept for a refusal by the server.
    await expect(context.account.openPlatformChecked()).resolves.toBe(PlatformOpen.offline);
    expect(context.pellora.clinic?.key).toBe(SUNRISE.key);
  });
});

describe('openPlatformSession and platformClient', () => {
  it('answer no and the signed-out join error without a saved sign-in', async () => {
    await context.pellora.chooseClinic(SUNRISE);
    await expect(context.account.openPlatformSession()).resolves.toBe(false);
    // The `catch` turns the rejection into a value, so that its class and its fields can both be
    // checked. Had the call succeeded, `failure` would be a client and the class check would fail.
    const failure = await context.account.platformClient().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ClinicJoinException);
    expect(failure).toMatchObject({
      code: 'signed-out',
      message: 'Your Pellora session has ended. Please sign in again to continue booking.',
    });
  });

  it('open the saved account and give its FHIR client, which reads the account’s records', async () => {
    await accountSavedAtSunrise();
    await expect(context.account.openPlatformSession()).resolves.toBe(true);
    const client = await context.account.platformClient();
    // There is no separate client for the account: it is the context's current one, so the account
    // has to be the current context when it is used.
    expect(client).toBe(context.pellora.client);
    const patient = await client.read('Patient', PRIYA);
    expect(patient.body.id).toBe(PRIYA);
  });

  it('answers no when the saved sign-in is refused', async () => {
    sandbox.control.setTokenLifetime(60);
    await accountSavedAtSunrise();
    await sandbox.control.setClinicAccess({ projectId: platform.projectId, patientId: PRIYA, active: false });
    // This call answers only yes or no, so a refused sign-in gives the same result as a missing
    // one; `openPlatformChecked` is the call that tells them apart.
    await expect(context.account.openPlatformSession()).resolves.toBe(false);
  });
});
