/*
 * Drives a MobileSignInFlow against a scripted HTTP service through its two routes: a known number
 * trades its ticket for a session, while a new number goes on to the name step, consent and
 * account set-up. Tests plan the service's answers, call the flow, then compare its state, the
 * recorded requests and the pending sign-up kept in the store. The clock, store and callbacks are
 * shared variables renewed before each test, so a test can replace one even after its flow exists.
 * Later tests build on helpers that bring a flow to the code step or the name step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../src/platform/storage/memory-secure-store';
import { UtcInstant } from '../src/core/time/utc-instant';
import { MobileAuthApi } from '../src/core/auth/mobile-auth-api';
import { MobileSignInFlow } from '../src/core/auth/mobile-sign-in-flow';
import type { MobileSignInParts } from '../src/core/auth/mobile-sign-in-flow';
import { STORAGE_KEYS } from '../src/core/platform/storage-keys';
import { PatientConsent } from '../src/core/auth/patient-consent';
import { PatientSignupException } from '../src/core/auth/patient-signup-api';
import { PendingSignUp } from '../src/core/auth/pending-sign-up';
import { DROPPED, json, useScriptedAccountService } from './support/scripted-account-service';

const TYPED = '98765 43210';
const E164 = '+919876543210';
const T0 = UtcInstant.fromEpochMs(1_800_000_000_000);
/**
 * The version "v3" comes back as consentVersion in the sign-up request, which ties the new account
 * to the consent that was loaded.
 */
const CONSENT = new PatientConsent('v3', 'We keep your mobile number safe.', false, null);
const SOMETHING_WRONG = 'Something went wrong. Please try again in a minute.';
const SIGN_IN = json(200, { verified: true, next: 'signin', ticket: 'ticket-1' });
const SIGN_UP = json(200, { verified: true, next: 'signup', mobileProof: 'proof-1' });

const service = useScriptedAccountService();
let now: UtcInstant;
let store: MemorySecureStore;
/**
 * One "ticket mobile" entry per call of the default exchange; an empty list therefore means nobody
 * was signed in.
 */
let exchanged: string[];
let consentLoads: number;
let loadConsent: () => Promise<PatientConsent>;
let clientId: () => Promise<string>;
let exchange: (ticket: string, mobile: string) => Promise<void>;

beforeEach(() => {
  now = T0;
  store = new MemorySecureStore();
  exchanged = [];
  consentLoads = 0;
  loadConsent = () => {
    consentLoads += 1;
    return Promise.resolve(CONSENT);
  };
  clientId = () => Promise.resolve('platform-client');
  exchange = (ticket, mobile) => {
    exchanged.push(`${ticket} ${mobile}`);
    return Promise.resolve();
  };
});

function parts(): MobileSignInParts {
  // The delay resolves at once, so the status polling during account set-up runs through without
  // real waiting.
  const api = new MobileAuthApi({ baseUrl: service.baseUrl, delay: () => Promise.resolve() });
  return {
    api,
    store,
    // This and the next callbacks are wrapped so that the variable is read at call time. Passing
    // the variable itself would fix the function set before the test, and a later replacement in
    // the test would have no effect.
    clientId: () => clientId(),
    exchange: (ticket, mobile) => exchange(ticket, mobile),
    loadConsent: () => loadConsent(),
    clock: () => now,
  };
}

async function atCodeStep(): Promise<MobileSignInFlow> {
  service.plan('auth/otp/send', json(200, { resendAfterSeconds: 30 }));
  const flow = new MobileSignInFlow(parts());
  await flow.sendCode(TYPED);
  return flow;
}

/**
 * Continues from the code step: the "signup" answer carries proof-1, which the flow keeps both for
 * createAccount and in the store.
 */
async function atNameStep(): Promise<MobileSignInFlow> {
  const flow = await atCodeStep();
  service.plan('auth/otp/verify', SIGN_UP);
  await flow.verify('123456');
  return flow;
}

/**
 * Reads the stored sign-up straight from the store, past the flow. A missing entry becomes null,
 * so tests can tell "forgotten" from "kept".
 */
function pendingEntry(): unknown {
  const text = store.entries.get(STORAGE_KEYS.pendingSignUp);
  return text === undefined ? null : JSON.parse(text);
}

describe('sendCode', () => {
  it('refuses a nine-digit number without a request', async () => {
    const flow = new MobileSignInFlow(parts());
    await flow.sendCode('98765 4321');
    expect(flow.state).toMatchObject({
      step: 'mobile',
      error: 'Enter a 10-digit Indian mobile number.',
      busy: false,
    });
    expect(service.requests).toEqual([]);
  });

  it('moves to the code step with the reply’s resend wait', async () => {
    const flow = await atCodeStep();
    expect(flow.state).toMatchObject({
      step: 'code',
      typed: TYPED,
      mobile: E164,
      codeSent: true,
      busy: false,
    });
    expect(flow.resendWait).toBe(30);
    // No timer is involved: resendWait is worked out from the clock on reading, so 12 seconds into
    // a wait of 30 it gives 18.
    now = T0.plusSeconds(12);
    expect(flow.resendWait).toBe(18);
    expect(flow.codeSentText).toBe('We sent a 6-digit code by SMS to +91 98••• ••210.');
  });

  // A short wait, here 90 or 120 seconds, still opens the code step, while 900 seconds or no
  // stated wait stays at the number step. The error code is the same for an empty body, so it can
  // come from the 429 status alone.
  it.each([
    { body: { error: 'MAX_RETRIES_EXCEEDED', secondsLeft: 90 }, step: 'code', wait: 90 },
    { body: { error: 'MAX_RETRIES_EXCEEDED', secondsLeft: 120 }, step: 'code', wait: 120 },
    { body: { error: 'MAX_RETRIES_EXCEEDED', secondsLeft: 900 }, step: 'mobile', wait: 900 },
    { body: {}, step: 'mobile', wait: 0 },
  ])('a 429 with $body.secondsLeft seconds left ends at the $step step', async ({ body, step, wait }) => {
    service.plan('auth/otp/send', json(429, body));
    const flow = new MobileSignInFlow(parts());
    await flow.sendCode(TYPED);
    expect(flow.state).toMatchObject({
      step,
      error: 'Too many tries. Please wait 15 minutes and try again.',
      errorCode: 'MAX_RETRIES_EXCEEDED',
      busy: false,
    });
    expect(flow.resendWait).toBe(wait);
  });

  it('offline keeps the number step and offers "Try again"', async () => {
    service.plan('auth/otp/send', DROPPED);
    const flow = new MobileSignInFlow(parts());
    await flow.sendCode(TYPED);
    expect(flow.state).toMatchObject({ step: 'mobile', error: 'No internet. Try again.', busy: false });
    expect(flow.errorIsOffline).toBe(true);
  });

  it('runs one request at a time', async () => {
    service.plan('auth/otp/send', json(200, {}));
    const flow = new MobileSignInFlow(parts());
    // The second call starts before the first has its reply, so the flow has to mark itself busy
    // before it first waits. Otherwise both calls would send an SMS request.
    await Promise.all([flow.sendCode(TYPED), flow.sendCode(TYPED)]);
    expect(service.requestsTo('auth/otp/send')).toHaveLength(1);
  });
});

describe('verify', () => {
  it('signs a returning patient in', async () => {
    const flow = await atCodeStep();
    service.plan('auth/otp/verify', SIGN_IN);
    await flow.verify('123456');
    // The exact comparison also proves that no further field, such as a purpose, is sent when
    // signing in.
    expect(service.requestsTo('auth/otp/verify')[0]?.body).toEqual({
      mobile: E164,
      code: '123456',
      clientId: 'platform-client',
    });
    expect(exchanged).toEqual([`ticket-1 ${E164}`]);
    expect(flow.state).toMatchObject({ step: 'done', created: false, busy: false });
  });

  // The proof is stored together with the typed text, the full number and the time, which is what
  // a later resumed sign-up needs to open at the name step.
  it('moves a new number to the name step, keeps the sign-up and loads the consent', async () => {
    const flow = await atNameStep();
    expect(flow.state).toMatchObject({ step: 'name', consent: CONSENT, busy: false });
    expect(pendingEntry()).toEqual({ mobile: E164, typed: TYPED, proof: 'proof-1', at: T0.epochMs });
  });

  // A failed consent load does not undo the checked code: the flow still reaches the name step,
  // with consent null and the exception's own message as the error.
  it('shows the consent client’s sentence when the consent cannot be loaded', async () => {
    loadConsent = () => Promise.reject(new PatientSignupException('Sign-up is not open yet.', 'unavailable'));
    const flow = await atNameStep();
    expect(flow.state).toMatchObject({ step: 'name', consent: null, error: 'Sign-up is not open yet.' });
  });

  // The attempt starts at 0 here and rises to 1 both for a refused code and for a check that never
  // reached the service.
  it.each([
    {
      name: 'a wrong code',
      answer: json(400, { error: 'OTP_MISMATCH', message: 'Wrong code, friend.' }),
      code: 'OTP_MISMATCH',
    },
    { name: 'no network', answer: DROPPED, code: 'offline' },
  ])('$name raises the attempt', async ({ answer, code }) => {
    const flow = await atCodeStep();
    service.plan('auth/otp/verify', answer);
    await flow.verify('111111');
    expect(flow.state).toMatchObject({ step: 'code', attempt: 1, errorCode: code, busy: false });
  });

  // A 410 with an empty body is enough to mark the code as expired. Resending an expired code
  // would be useless, so resend uses the send endpoint: two sends in all, counting the one from
  // the helper, and no retry. The new reply also sets a new wait of 45.
  it('an expired code makes the next resend ask for a new code', async () => {
    const flow = await atCodeStep();
    service.plan('auth/otp/verify', json(410, {}));
    await flow.verify('111111');
    expect(flow.state).toMatchObject({
      codeExpired: true,
      errorCode: 'OTP_EXPIRED',
      error: 'This code has expired. Tap Send again.',
    });
    now = T0.plusSeconds(30);
    service.plan('auth/otp/send', json(200, { resendAfterSeconds: 45 }));
    await flow.resend();
    expect(service.requestsTo('auth/otp/send')).toHaveLength(2);
    expect(service.requestsTo('auth/otp/retry')).toHaveLength(0);
    expect(flow.state.codeExpired).toBe(false);
    expect(flow.resendWait).toBe(45);
  });

  // These failures happen before the code is checked, so the attempt stays at 0. The message of a
  // PatientSignupException is shown to the user; the text of any other error is replaced by the
  // general sentence.
  it.each([
    {
      name: 'the platform client’s refusal',
      failure: new PatientSignupException('Signing in with a Pellora account is not open yet.'),
      error: 'Signing in with a Pellora account is not open yet.',
    },
    { name: 'any other failure', failure: new Error('boom'), error: SOMETHING_WRONG },
  ])('$name while getting the client id keeps the attempt', async ({ failure, error }) => {
    const flow = await atCodeStep();
    clientId = () => Promise.reject(failure);
    await flow.verify('123456');
    expect(flow.state).toMatchObject({ step: 'code', attempt: 0, error, busy: false });
  });

  // The service accepted the code, but no session came of it. That is not a wrong code, so the
  // attempt stays at 0.
  it('a failed exchange stays at the code step with the general sentence', async () => {
    const flow = await atCodeStep();
    service.plan('auth/otp/verify', SIGN_IN);
    exchange = () => Promise.reject(new Error('token endpoint down'));
    await flow.verify('123456');
    expect(flow.state).toMatchObject({ step: 'code', attempt: 0, error: SOMETHING_WRONG });
  });
});

describe('tryAgain after an offline code check', () => {
  it('checks the same code again although the screen emptied its boxes', async () => {
    const flow = await atCodeStep();
    // The planned answers are used in order: the first check is dropped, the second signs in.
    // tryAgain takes no code, so the flow itself must remember 424242.
    service.plan('auth/otp/verify', DROPPED, SIGN_IN);
    await flow.verify('424242');
    expect(flow.errorIsOffline).toBe(true);
    await flow.tryAgain();
    expect(service.requestsTo('auth/otp/verify').map((request) => request.body)).toEqual([
      { mobile: E164, code: '424242', clientId: 'platform-client' },
      { mobile: E164, code: '424242', clientId: 'platform-client' },
    ]);
    expect(flow.state.step).toBe('done');
  });

  // Only one request may be recorded, since the service has answered the code in both rows.
  // Sending it again could not help, unlike after a lost connection.
  it.each([
    { name: 'after a refused code', answer: json(400, { error: 'OTP_MISMATCH' }) },
    { name: 'after a passed check', answer: SIGN_UP },
  ])('does nothing $name', async ({ answer }) => {
    const flow = await atCodeStep();
    service.plan('auth/otp/verify', answer);
    await flow.verify('424242');
    await flow.tryAgain();
    expect(service.requestsTo('auth/otp/verify')).toHaveLength(1);
  });

  it('forgets the code when the user goes back to the number', async () => {
    const flow = await atCodeStep();
    service.plan('auth/otp/verify', DROPPED);
    await flow.verify('424242');
    // Going back has to drop the remembered code, or tryAgain would check it for a number the user
    // is about to replace.
    flow.backToMobile();
    await flow.tryAgain();
    expect(service.requestsTo('auth/otp/verify')).toHaveLength(1);
  });
});

describe('resend', () => {
  it('does nothing while the wait runs', async () => {
    const flow = await atCodeStep();
    // One second short of the 30-second wait; the next test resends at exactly 30.
    now = T0.plusSeconds(29);
    await flow.resend();
    expect(service.requestsTo('auth/otp/retry')).toHaveLength(0);
  });

  // A retry reply does not set the wait: the 99 is ignored and the 30 from the first send is used
  // again. A fresh send, as after an expired code, does take its reply's value.
  it('sends the same code again and keeps the wait length', async () => {
    const flow = await atCodeStep();
    now = T0.plusSeconds(30);
    service.plan('auth/otp/retry', json(200, { resendAfterSeconds: 99 }));
    await flow.resend();
    expect(service.requestsTo('auth/otp/retry')[0]?.body).toEqual({ mobile: E164 });
    expect(flow.resendWait).toBe(30);
  });

  // Unlike the wait in a successful retry reply, the secondsLeft of a refusal counts: 75 replaces
  // the earlier 30.
  it('a refusal with a wait restarts the countdown', async () => {
    const flow = await atCodeStep();
    now = T0.plusSeconds(30);
    service.plan('auth/otp/retry', json(429, { secondsLeft: 75 }));
    await flow.resend();
    expect(flow.state).toMatchObject({ errorCode: 'MAX_RETRIES_EXCEEDED', busy: false });
    expect(flow.resendWait).toBe(75);
  });
});

describe('createAccount', () => {
  it('checks the fields before sending anything', async () => {
    const flow = await atNameStep();
    // All fields are checked in one go, so the blank first name and the missing confirmation are
    // both reported while the valid last name gets no error.
    await flow.createAccount(false, '  ', 'Rao');
    expect(flow.state).toMatchObject({
      step: 'name',
      firstNameError: 'Enter your first name.',
      lastNameError: null,
      adultError: 'Please confirm the statement above to continue.',
      busy: false,
    });
    // A digit is refused, and so is a hyphen at the start, although hyphens are allowed within a
    // name. The errors are worked out afresh on each call, so the adult error is cleared.
    await flow.createAccount(true, 'Asha1', '-Rao');
    expect(flow.state).toMatchObject({
      firstNameError: "Check your first name. Use letters, spaces and . ' - only.",
      lastNameError: "Check your last name. Use letters, spaces and . ' - only.",
      adultError: null,
    });
    expect(service.requestsTo('auth/signup')).toEqual([]);
  });

  it('creates the account, waits until it is ready and signs in', async () => {
    const flow = await atNameStep();
    service.plan('auth/signup', json(200, { queued: true, poll: 'poll-1' }));
    // The first status answer is not ready, which forces a second poll; that one brings the ticket
    // for the exchange.
    service.plan(
      'auth/signup-status',
      json(200, { ready: false }),
      json(200, { ready: true, ticket: 'ticket-new' }),
    );
    const steps: string[] = [];
    // The settingUp step is over by the time createAccount returns, so it can be seen only by
    // recording the step at each notification.
    flow.subscribe(() => steps.push(flow.state.step));
    await flow.createAccount(true, ' Asha ', 'Rao');
    expect(service.requestsTo('auth/signup')[0]?.body).toEqual({
      mobileProof: 'proof-1',
      firstName: 'Asha',
      lastName: 'Rao',
      consentVersion: 'v3',
      adultConfirmed: true,
    });
    expect(exchanged).toEqual([`ticket-new ${E164}`]);
    expect(flow.state).toMatchObject({ step: 'done', created: true, busy: false });
    expect(steps).toContain('settingUp');
    // Once the account exists the kept proof has no further use, so the stored entry must be gone.
    expect(pendingEntry()).toBeNull();
  });

  // The rows differ in whether the proof can still be used. A spent or refused proof sends the
  // user back to get a new code, and the stored entry is removed. After a lost connection or a
  // taken number the flow stays at the name step and keeps the entry.
  it.each([
    { name: 'a spent proof (401)', answer: json(401, {}), step: 'mobile', pending: false },
    {
      name: 'a refused proof (400)',
      answer: json(400, { error: 'invalid', field: 'mobileProof' }),
      step: 'mobile',
      pending: false,
    },
    { name: 'no network', answer: DROPPED, step: 'name', pending: true },
    {
      name: 'a taken number (409)',
      answer: json(409, { error: 'number-in-use' }),
      step: 'name',
      pending: true,
    },
  ])('$name ends at the $step step', async ({ answer, step, pending }) => {
    const flow = await atNameStep();
    service.plan('auth/signup', answer);
    await flow.createAccount(true, 'Asha', 'Rao');
    expect(flow.state).toMatchObject({ step, busy: false });
    expect(pendingEntry() !== null).toBe(pending);
  });

  it('a sign-up that never becomes ready ends at the number step', async () => {
    const flow = await atNameStep();
    service.plan('auth/signup', json(200, { queued: true, poll: 'poll-1' }));
    // Each poll gets this same "not ready" answer. The flow gives up after 31 status requests,
    // drops the stored entry and returns to the number step.
    service.plan('auth/signup-status', json(200, { ready: false }));
    await flow.createAccount(true, 'Asha', 'Rao');
    expect(service.requestsTo('auth/signup-status')).toHaveLength(31);
    expect(flow.state).toMatchObject({
      step: 'mobile',
      error: 'Setting up your account is taking longer than usual. Please try again in a minute.',
      errorCode: 'setup-timeout',
    });
    expect(pendingEntry()).toBeNull();
  });

  // By now the sign-up has gone through, so there is no name step to return to. The user starts
  // again from the number, and created stays false because the flow did not finish.
  it('a failed exchange after set-up goes back to the number step', async () => {
    const flow = await atNameStep();
    service.plan('auth/signup', json(200, { queued: true, poll: 'poll-1' }));
    service.plan('auth/signup-status', json(200, { ready: true, ticket: 't' }));
    exchange = () => Promise.reject(new Error('no session'));
    await flow.createAccount(true, 'Asha', 'Rao');
    expect(flow.state).toMatchObject({ step: 'mobile', error: SOMETHING_WRONG, created: false });
  });
});

describe('a resumed sign-up', () => {
  it('opens at the name step and creates the account with the kept proof', async () => {
    // A resumed flow skips the code: it already has a proof, so codeSent is false, and the consent
    // is null until someone asks for it.
    const flow = MobileSignInFlow.resumed(new PendingSignUp(E164, TYPED, 'proof-9'), parts());
    expect(flow.state).toMatchObject({
      step: 'name',
      mobile: E164,
      typed: TYPED,
      codeSent: false,
      consent: null,
    });
    await flow.loadConsentIfNeeded();
    // The second call finds the consent already loaded and must not fetch it again, so the counter
    // stays at 1.
    await flow.loadConsentIfNeeded();
    expect(consentLoads).toBe(1);
    service.plan('auth/signup', json(200, { queued: true, poll: 'p' }));
    service.plan('auth/signup-status', json(200, { ready: true, ticket: 't' }));
    await flow.createAccount(true, 'Asha', 'Rao');
    expect(service.requestsTo('auth/signup')[0]?.body).toMatchObject({ mobileProof: 'proof-9' });
    expect(flow.state.step).toBe('done');
  });

  it('going back forgets the pending sign-up', async () => {
    const flow = await atNameStep();
    flow.backToMobile();
    expect(flow.state).toMatchObject({ step: 'mobile', error: null });
    // backToMobile is not awaited, so the removal from the store gets one turn of the microtask
    // queue before the entry is read.
    await Promise.resolve();
    expect(pendingEntry()).toBeNull();
    // The proof held in memory has to go as well as the stored entry; otherwise this call would
    // still send a sign-up.
    await flow.createAccount(true, 'Asha', 'Rao');
    expect(service.requestsTo('auth/signup')).toEqual([]);
  });
});

// Each row closes the flow from inside a callback the flow is waiting for. The callback still
// succeeds, so the flow itself must notice the close before its next step.
describe('close', () => {
  it.each([
    {
      moment: 'while the client id for the code check is read',
      at: atCodeStep,
      closeDuring: (close: () => void) => {
        clientId = () => {
          close();
          return Promise.resolve('platform-client');
        };
      },
      go: (flow: MobileSignInFlow) => flow.verify('123456'),
    },
    {
      moment: 'while the consent of a resumed sign-up loads',
      // The flow is built inside a function because the table is evaluated before beforeEach runs,
      // when the store is not yet set.
      at: () => Promise.resolve(MobileSignInFlow.resumed(new PendingSignUp(E164, TYPED, 'proof-1'), parts())),
      closeDuring: (close: () => void) => {
        loadConsent = () => {
          close();
          return Promise.resolve(CONSENT);
        };
      },
      // A resumed flow has no consent yet, so createAccount loads it first; closing at that moment
      // must stop the sign-up request that would follow.
      go: (flow: MobileSignInFlow) => flow.createAccount(true, 'Asha', 'Rao'),
    },
  ])('$moment: the next request is never sent and nobody is signed in', async ({ at, closeDuring, go }) => {
    const flow = await at();
    // The count is taken after the set-up, because reaching the code step has already sent one
    // request.
    const sent = service.requests.length;
    closeDuring(() => {
      flow.close();
    });
    await go(flow);
    expect(service.requests).toHaveLength(sent);
    expect(exchanged).toEqual([]);
    expect(flow.state.step).not.toBe('done');
    // Closing is not a failure, so it leaves no error text behind.
    expect(flow.state.error).toBeNull();
  });
});

describe('subscribers', () => {
  it('are each told of every change with the new state, until their own undo', async () => {
    const flow = new MobileSignInFlow(parts());
    const told: string[] = [];
    const undoScreen = flow.subscribe((state) => told.push(`screen ${String(state.error)}`));
    // A second subscriber, such as a dialog over the screen, must not silence the first.
    const undoDialog = flow.subscribe(() => told.push('dialog'));
    // An invalid number gives one notification per call and needs no planned answer. The first
    // call reaches both subscribers, the second only the screen, and the third nobody, which gives
    // the three entries below. The second call is reported although the error text is the same as
    // before.
    await flow.sendCode('1');
    undoDialog();
    await flow.sendCode('1');
    undoScreen();
    await flow.sendCode('1');
    const invalid = 'screen Enter a 10-digit Indian mobile number.';
    expect(told).toEqual([invalid, 'dialog', invalid]);
  });
});
