// The mobile sign-in road against the sandbox's account service and FHIR token endpoint, headless.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { MobileAuthApi } from '../src/core/auth/mobile-auth-api';
import { MobileSignInFlow } from '../src/core/auth/mobile-sign-in-flow';
import type { MobileSignInParts } from '../src/core/auth/mobile-sign-in-flow';
import { PendingSignUp } from '../src/core/auth/pending-sign-up';
import { SecureAuthStore } from '../src/core/auth/secure-auth-store';
import { PatientSignupApi } from '../src/core/auth/patient-signup-api';
import { PlatformApi } from '../src/core/clinic/platform-api';
import { MedplumSession } from '../src/core/medplum/medplum-session';
import { delay } from '../src/core/platform/delay';
import type { Delay } from '../src/core/platform/delay';
import { UtcInstant } from '../src/core/time/utc-instant';
import { MemorySecureStore } from '../src/platform/storage/memory-secure-store';
import { PinnedClock } from '../sandbox/clock/pinned-clock';
import { TEST_START } from '../sandbox/clock/test-start';
import { SEED } from '../sandbox/seed/seed';
import { PLATFORM_BUILD, clinicConfig } from './support/clinic-sign-in';
import { onboardingBase, smsCode, useSandbox } from './support/sandbox-fixtures';
import { until } from './support/until';

/**
 * This seeded patient already has an account, so a verified code leads straight to the signed-in
 * state. The numbers from newNumber reach the name step instead.
 */
const PRIYA = SEED.platform.patients.priya;
const T0 = UtcInstant.fromEpochMs(1_800_000_000_000);
const STATUS_PATH = 'api/onboarding/auth/signup-status';
const SIGNUP_PATH = 'api/onboarding/auth/signup';
const TOKEN_PATH = 'oauth2/token';
/** Longer than any test runs: a request held this long is only ever ended by its client. */
const HELD_MS = 600_000;

/**
 * The sandbox runs on this clock, while the flow reads "now" through its own parts. Moving one
 * does not move the other, so a test in which time passes for both sides has to advance both.
 */
const sandboxClock = new PinnedClock(TEST_START);
const sandbox = useSandbox(sandboxClock);
let baseUrl: URL;
let store: MemorySecureStore;
let session: MedplumSession;
/**
 * Read through a closure each time a flow asks for the time, so assigning it moves time for flows
 * that already exist.
 */
let now: UtcInstant;
/** A fresh number per test, so that codes and resend waits of one test never meet another's. */
let nextNumber = 9_700_000_001;

beforeAll(() => {
  baseUrl = onboardingBase(sandbox().url);
});

// The session and the flows share this one memory store. That is why a test can read the outcome
// of a sign-in back through a new SecureAuthStore, and why nothing stored in one test reaches the
// next.
beforeEach(() => {
  store = new MemorySecureStore();
  now = T0;
  session = new MedplumSession(clinicConfig(sandbox().url, PLATFORM_BUILD), new SecureAuthStore(store));
});

// Single tests change these two settings, and others count on them: 2 unready polls give the 3
// status requests of the sign-up test, and 30 seconds is the upper bound in the 429 test.
afterEach(() => {
  sandbox().control.setSignupReadyAfterPolls(2);
  sandbox().control.setResendAfterSeconds(30);
});

/**
 * The number is raised before it is used, so the first one handed out is +919700000002.
 */
function newNumber(): string {
  nextNumber += 1;
  return `+91${nextNumber}`;
}

/** The flow as the patient app wires it, with the waits between status polls cut short unless given. */
function flowDeps(statusPollDelay: Delay = () => Promise.resolve()): MobileSignInParts {
  const platformApi = new PlatformApi({ baseUrl });
  return {
    api: new MobileAuthApi({ baseUrl, delay: statusPollDelay }),
    store,
    clientId: async () => (await platformApi.info()).clientId,
    // The signal has to be passed on: it is what lets a closed flow end a token request that is
    // still under way.
    exchange: async (ticket, mobile, signal) => {
      await session.signInWithTicket(ticket, { mobile, signal });
    },
    loadConsent: () => new PatientSignupApi({ baseUrl }).consent(),
    clock: () => now,
  };
}

/**
 * Takes a number without an account up to the point where a name is asked for. The check at the
 * end makes a failure in these first steps show here and not in a later, unrelated assertion. The
 * default parts are built anew for each call.
 */
async function atNameStep(mobile: string, parts: MobileSignInParts = flowDeps()): Promise<MobileSignInFlow> {
  const flow = new MobileSignInFlow(parts);
  await flow.sendCode(mobile);
  // The code can be looked up once sendCode has finished, as the sandbox has no message for a
  // fresh number before that.
  await flow.verify(smsCode(sandbox(), mobile));
  expect(flow.state).toMatchObject({ step: 'name', error: null });
  return flow;
}

describe('a returning patient', () => {
  it('signs in with number and code, and the sign-in is stored', async () => {
    const flow = new MobileSignInFlow(flowDeps());
    // Typed with a space and without the country code, while the state must hold the full number
    // as the seed writes it.
    await flow.sendCode('98765 43210');
    expect(flow.state).toMatchObject({ step: 'code', mobile: PRIYA.phone, error: null });
    // The text keeps the first two and the last three digits: 98765 43210 becomes 98••• ••210.
    expect(flow.codeSentText).toBe('We sent a 6-digit code by SMS to +91 98••• ••210.');

    await flow.verify(smsCode(sandbox(), PRIYA.phone));

    expect(flow.state).toMatchObject({ step: 'done', created: false, error: null, busy: false });
    const stored = await new SecureAuthStore(store).getTokens();
    expect(stored).toMatchObject({
      profileType: 'Patient',
      profileId: PRIYA.id,
      projectId: SEED.platform.projectId,
      clientId: SEED.platform.clientId,
      phone: PRIYA.phone,
    });
    expect(await session.me()).toMatchObject({ profile: { resourceType: 'Patient', id: PRIYA.id } });
  });

  it('a wrong code raises the attempt and keeps the code step', async () => {
    const flow = new MobileSignInFlow(flowDeps());
    await flow.sendCode(PRIYA.phone);
    // The sandbox could have sent 000000 itself. Then 111111 is tried, so the code entered here
    // differs from the real one in either case.
    const wrong = smsCode(sandbox(), PRIYA.phone) === '000000' ? '111111' : '000000';
    await flow.verify(wrong);
    expect(flow.state).toMatchObject({
      step: 'code',
      attempt: 1,
      errorCode: 'OTP_MISMATCH',
      error: 'That code is not right. Check the SMS and try again.',
    });
  });
});

describe('a new patient', () => {
  it('signs up with name and consent, waits for the queued set-up and signs in', async () => {
    const mobile = newNumber();
    const flow = await atNameStep(mobile);
    expect(flow.state.consent?.version).toEqual(expect.any(String));

    // The spaces around the first name are deliberate: the profile read back below must hold
    // "Asha" without them.
    await flow.createAccount(true, ' Asha ', 'Rao');

    expect(flow.state).toMatchObject({ step: 'done', created: true, error: null, busy: false });
    // Two polls are answered as not ready and the third brings the ticket, which makes 3 requests.
    expect(sandbox().control.requestCount(STATUS_PATH)).toBe(3);
    expect(await new SecureAuthStore(store).getTokens()).toMatchObject({
      profileType: 'Patient',
      projectId: SEED.platform.projectId,
      phone: mobile,
    });
    expect(await session.me()).toMatchObject({ profile: { name: [{ given: ['Asha'], family: 'Rao' }] } });
    // The pending sign-up is stored so that it can be resumed. Once the account is signed in it
    // must be gone, or a later start would offer to finish it again.
    expect(await PendingSignUp.load(store, now)).toBeNull();
  });

  it('a sign-up that never becomes ready stops after 31 polls with its sentence', async () => {
    // With null the account stays in set-up however often it is polled, so the flow's own limit
    // has to end the loop. The waits resolve at once, so 31 polls take little time.
    sandbox().control.setSignupReadyAfterPolls(null);
    const flow = await atNameStep(newNumber());

    await flow.createAccount(true, 'Asha', 'Rao');

    expect(sandbox().control.requestCount(STATUS_PATH)).toBe(31);
    expect(flow.state).toMatchObject({
      step: 'mobile',
      error: 'Setting up your account is taking longer than usual. Please try again in a minute.',
      errorCode: 'setup-timeout',
      created: false,
    });
    // Giving up also removes the pending sign-up, in keeping with the return to the mobile step.
    expect(await PendingSignUp.load(store, now)).toBeNull();
  });

  // The two ages lie on either side of 600 seconds: one second less is still resumed, one second
  // more is not.
  it.each([
    { ageSeconds: 599, resumes: true },
    { ageSeconds: 601, resumes: false },
  ])('a pending sign-up $ageSeconds seconds old resumes: $resumes', async ({ ageSeconds, resumes }) => {
    const mobile = newNumber();
    await atNameStep(mobile);

    // The age comes from the time handed to load. The entry was written with the flow's clock at
    // T0, which stays where it is.
    const pending = await PendingSignUp.load(store, now.plusSeconds(ageSeconds));
    expect(pending !== null).toBe(resumes);
    if (pending === null) return;

    const resumed = MobileSignInFlow.resumed(pending, flowDeps());
    expect(resumed.state).toMatchObject({ step: 'name', mobile, typed: mobile });
    // A resumed flow has not passed through verify, where the first flow got its consent text, so
    // the text is fetched separately before the account is created.
    await resumed.loadConsentIfNeeded();
    await resumed.createAccount(true, 'Ravi', 'Iyer');
    expect(resumed.state).toMatchObject({ step: 'done', created: true });
    expect(await new SecureAuthStore(store).getTokens()).toMatchObject({ phone: mobile });
  });
});

describe('a sign-in closed during account set-up', () => {
  it.each([
    { moment: 'while it waits between status polls', readyAfterPolls: 2, heldPath: null },
    {
      moment: 'while the status poll that brings the ticket is under way',
      readyAfterPolls: 0,
      heldPath: STATUS_PATH,
    },
    { moment: 'while the account is being created', readyAfterPolls: 0, heldPath: SIGNUP_PATH },
  ])('$moment signs nobody in and sends nothing more', async ({ readyAfterPolls, heldPath }) => {
    // With 2, the polls go on long enough to reach the second wait, where the delay below closes
    // the flow. With 0, the first poll brings the ticket, so the close comes from the held request
    // instead.
    sandbox().control.setSignupReadyAfterPolls(readyAfterPolls);
    let flow: MobileSignInFlow | null = null;
    let requestsAtClose: number | null = null;
    // The count is taken before the close, so a request sent by the close itself would also show
    // up in the comparison at the end.
    const close = (): void => {
      requestsAtClose = sandbox().control.requestCount('');
      flow?.close();
    };
    let waits = 0;
    // The first wait is skipped to save time. The second is a real one that gets the flow's
    // signal, so the close has to cut it short while it runs.
    const parts = flowDeps((ms, signal) => {
      waits += 1;
      if (waits < 2) return Promise.resolve();
      // The second 2-second wait is the platform's own, and the screen closes as soon as it has begun.
      const waiting = delay(ms, signal);
      close();
      return waiting;
    });
    flow = await atNameStep(newNumber(), parts);
    // Set after the name step is reached, so that the held request belongs to createAccount. The
    // count of 1 leaves later requests on the path unheld.
    if (heldPath !== null) sandbox().control.injectFault({ path: heldPath, delayMs: HELD_MS, count: 1 });

    const creating = flow.createAccount(true, 'Asha', 'Rao');
    if (heldPath !== null) {
      // Closing waits until the sandbox has counted the request. An earlier close could stop the
      // flow before it sent anything, which is a different case.
      await until(() => sandbox().control.requestCount(heldPath) === 1);
      close();
    }
    // createAccount must settle without throwing after a close, even though the request it waited
    // for was cut off.
    await creating;

    // Shows that the chosen moment really came. If it is still null, close was not called.
    expect(requestsAtClose).not.toBeNull();
    expect(sandbox().control.requestCount('')).toBe(requestsAtClose);
    expect(sandbox().control.requestCount(TOKEN_PATH)).toBe(0);
    // The closed flow keeps the step it was in, with no move to "done".
    expect(flow.state).toMatchObject({ step: 'settingUp', created: false });
    expect(session.current).toBeNull();
    expect(await new SecureAuthStore(store).getTokens()).toBeNull();
  });

  it('while the ticket is being exchanged stores no sign-in', async () => {
    sandbox().control.setSignupReadyAfterPolls(0);
    const flow = await atNameStep(newNumber());
    sandbox().control.injectFault({ path: TOKEN_PATH, delayMs: HELD_MS, count: 1 });

    const creating = flow.createAccount(true, 'Asha', 'Rao');
    // By now the ticket has arrived and the token request is on its way, the last point at which a
    // close can still keep the sign-in from being stored.
    await until(() => sandbox().control.requestCount(TOKEN_PATH) === 1);
    flow.close();
    await creating;

    expect(flow.state).toMatchObject({ created: false });
    expect(session.current).toBeNull();
    expect(await new SecureAuthStore(store).getTokens()).toBeNull();
  });

  it('does nothing when asked to go on after the close', async () => {
    const flow = await atNameStep(newNumber());
    flow.close();
    // Reaching the name step took several requests, so the count starts again here and a 0 speaks
    // for the two calls below alone.
    sandbox().control.resetCounts();
    await flow.createAccount(true, 'Asha', 'Rao');
    await flow.resend();
    expect(sandbox().control.requestCount('')).toBe(0);
    expect(flow.state).toMatchObject({ step: 'name', busy: false });
  });
});

describe('resend waits', () => {
  it('count from the reply’s "resendAfterSeconds"', async () => {
    // 45 differs from the usual 30, so a flow with a fixed wait of its own would fail here.
    sandbox().control.setResendAfterSeconds(45);
    const flow = new MobileSignInFlow(flowDeps());
    await flow.sendCode(newNumber());
    expect(flow.state.resendAfter).toBe(45);
    expect(flow.resendWait).toBe(45);
    // 44 of the 45 seconds have passed, which leaves 1. A resend at this point must not reach the
    // server.
    now = T0.plusSeconds(44);
    expect(flow.resendWait).toBe(1);
    await flow.resend();
    expect(sandbox().control.requestCount('api/onboarding/auth/otp/retry')).toBe(0);
    now = T0.plusSeconds(45);
    expect(flow.resendWait).toBe(0);
  });

  it('a resend after the wait sends the same code again', async () => {
    sandbox().control.setResendAfterSeconds(1);
    const mobile = newNumber();
    const flow = new MobileSignInFlow(flowDeps());
    await flow.sendCode(mobile);
    const first = smsCode(sandbox(), mobile);
    // Both sides keep a wait, so both clocks move by one second: the sandbox's in milliseconds,
    // the flow's in seconds.
    sandboxClock.advance(1000);
    now = T0.plusSeconds(1);
    await flow.resend();
    // The time of sending moves to the resend, from which the next wait is counted.
    expect(flow.state).toMatchObject({ error: null, sentAt: now });
    expect(sandbox().control.requestCount('api/onboarding/auth/otp/retry')).toBe(1);
    await flow.verify(first);
    expect(flow.state.step).toBe('name');
  });

  it('a 429 answer with a wait of at most 120 s still reaches the code step', async () => {
    const mobile = newNumber();
    await new MobileSignInFlow(flowDeps()).sendCode(mobile);

    // A second flow knows nothing of the first one's wait, so it asks at once and the server
    // refuses. The code sent to the first flow is still valid, which is why this flow may go on to
    // the code step and verify with it.
    const again = new MobileSignInFlow(flowDeps());
    await again.sendCode(mobile);

    expect(again.state).toMatchObject({ step: 'code', mobile, errorCode: 'MAX_RETRIES_EXCEEDED' });
    expect(again.state.error).toMatch(/seconds/);
    expect(again.resendWait).toBeGreaterThan(0);
    expect(again.resendWait).toBeLessThanOrEqual(30);
    await again.verify(smsCode(sandbox(), mobile));
    expect(again.state.step).toBe('name');
  });
});
