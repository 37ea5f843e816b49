// The number change and the account deletion request against the sandbox's account service, headless.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AccountDeleteFlow } from '../src/core/auth/account-delete-flow';
import { MobileAuthApi } from '../src/core/auth/mobile-auth-api';
import { MobileChangeFlow } from '../src/core/auth/mobile-change-flow';
import type { OtpVerified } from '../src/core/auth/otp-verified';
import type { MedplumSession } from '../src/core/medplum/medplum-session';
import { DateStyle } from '../src/core/time/date-style';
import { UtcInstant } from '../src/core/time/utc-instant';
import { startSandbox } from '../sandbox/server';
import type { Sandbox } from '../sandbox/server';
import { SEED } from '../sandbox/seed/seed';
import { PLATFORM_BUILD, clinicSession } from './support/clinic-sign-in';
import { onboardingBase, smsCode } from './support/sandbox-fixtures';

const { platform } = SEED;
const { priya, rohan } = platform.patients;
const NEW_NUMBER = '+919700000042';
const T0 = UtcInstant.fromEpochMs(1_800_000_000_000);

let sandbox: Sandbox;
let api: MobileAuthApi;

// Each test changes the accounts, so each gets a sandbox of its own.
beforeEach(async () => {
  sandbox = await startSandbox({ log: () => undefined });
  // A flow's code follows the sign-in code of its test at once.
  sandbox.control.setResendAfterSeconds(0);
  api = new MobileAuthApi({ baseUrl: onboardingBase(sandbox.url) });
});

afterEach(() => sandbox.close());

/** Sends a code to the number and checks it, as the sign-in flow does. */
async function codeChecked(mobile: string): Promise<OtpVerified> {
  await api.sendOtp(mobile);
  return api.verifyOtp({ clientId: platform.clientId, code: smsCode(sandbox, mobile), mobile });
}

/** Signs the holder of a number in to the platform account, as the sign-in flow does. */
async function signedIn(mobile: string): Promise<MedplumSession> {
  const session = clinicSession(sandbox, PLATFORM_BUILD);
  const verified = await codeChecked(mobile);
  if (verified.ticket === null) throw new Error(`${mobile} has no account`);
  await session.signInWithTicket(verified.ticket, { mobile });
  return session;
}

/** Rohan's number change over his signed-in session. */
function rohansChangeFlow(session: MedplumSession): MobileChangeFlow {
  return new MobileChangeFlow({
    api,
    clientId: () => Promise.resolve(platform.clientId),
    bearer: () => session.accessToken(),
    currentMobile: () => rohan.phone,
  });
}

describe('MobileChangeFlow', () => {
  it('moves the account to a new number', async () => {
    const session = await signedIn(rohan.phone);
    const flow = rohansChangeFlow(session);

    await flow.sendCode('97000 00042');
    expect(flow.state).toMatchObject({ step: 'code', mobile: NEW_NUMBER, error: null, attempt: 1 });
    await flow.verify(smsCode(sandbox, NEW_NUMBER));
    expect(flow.state).toMatchObject({ step: 'done', error: null, busy: false });

    // The new number now signs in to the same account; the old one has none.
    const byNew = await codeChecked(NEW_NUMBER);
    expect(byNew.isSignIn).toBe(true);
    const byOld = await codeChecked(rohan.phone);
    expect(byOld.isSignUp).toBe(true);
  });

  it('does not take a number that belongs to another account', async () => {
    const session = await signedIn(rohan.phone);
    const flow = rohansChangeFlow(session);
    await flow.sendCode(priya.phone);
    await flow.verify(smsCode(sandbox, priya.phone));
    expect(flow.state).toMatchObject({
      step: 'mobile',
      error: 'This number is already used by another Pellora account. Use a different number.',
    });
    expect(sandbox.control.requestCount('api/onboarding/auth/mobile/change')).toBe(0);
  });
});

describe('AccountDeleteFlow', () => {
  it('proves the account’s number and answers the request’s reference', async () => {
    const session = await signedIn(priya.phone);
    const flow = new AccountDeleteFlow({
      api,
      clientId: () => Promise.resolve(platform.clientId),
      bearer: () => session.accessToken(),
      dates: new DateStyle(),
      clock: () => T0,
    });
    await flow.sendCode(priya.phone);
    expect(flow.state).toMatchObject({ step: 'code', error: null });
    await flow.verifyAndSend(smsCode(sandbox, priya.phone));

    expect(flow.state).toMatchObject({ step: 'done', error: null, requestedAt: T0 });
    expect(flow.state.reference).toMatch(/^DEL-[0-9A-F]{8}$/);
    expect(flow.referenceText).toBe(`Your reference is ${flow.state.reference ?? ''}.`);

    // Nothing is closed until Support has confirmed with the patient: the number still signs in.
    const after = await codeChecked(priya.phone);
    expect(after.isSignUp).toBe(false);
  });
});
