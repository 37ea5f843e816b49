/*
 * Drives a MobileChangeFlow against a scripted HTTP service to pin how an account moves to another
 * mobile number: send a code, check it, then post the resulting proof to the change endpoint. Each
 * test plans the service's answers first, calls the flow, then compares the flow's state and the
 * recorded requests. The tests share a settable clock, which stands still unless a test moves it,
 * so countdown values are exact.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UtcInstant } from '../src/core/time/utc-instant';
import { MobileAuthApi } from '../src/core/auth/mobile-auth-api';
import { MobileChangeFlow } from '../src/core/auth/mobile-change-flow';
import { DROPPED, json, useScriptedAccountService } from './support/scripted-account-service';

const CURRENT = '+91 91234 56789';
const NEW_TYPED = '98765 43210';
const NEW_E164 = '+919876543210';
const T0 = UtcInstant.fromEpochMs(1_800_000_000_000);
const IN_USE = 'This number is already used by another Pellora account. Use a different number.';

const service = useScriptedAccountService();
/**
 * The flow reads this through a closure, so assigning a new instant moves the clock of a flow that
 * already exists.
 */
let now: UtcInstant;

beforeEach(() => {
  now = T0;
});

function newFlow(): MobileChangeFlow {
  return new MobileChangeFlow({
    api: new MobileAuthApi({ baseUrl: service.baseUrl }),
    clientId: () => Promise.resolve('platform-client'),
    bearer: () => Promise.resolve('access-1'),
    currentMobile: () => CURRENT,
    clock: () => now,
  });
}

/**
 * The answer has to be planned before sendCode asks for it. The flow comes back with attempt 1 and
 * a 40-second resend wait, the base for the numbers in later tests.
 */
async function atCodeStep(): Promise<MobileChangeFlow> {
  service.plan('auth/otp/send', json(200, { resendAfterSeconds: 40 }));
  const flow = newFlow();
  await flow.sendCode(NEW_TYPED);
  return flow;
}

describe('sendCode', () => {
  // All three spellings, and the spaced CURRENT, mean the same number, so the comparison has to
  // ignore the country prefix, a leading 0 and spaces. No answer is planned because no request may
  // go out.
  it.each(['9123456789', '+919123456789', '09123456789'])(
    'refuses the present number typed as %s',
    async (typed) => {
      const flow = newFlow();
      await flow.sendCode(typed);
      expect(flow.state).toMatchObject({
        step: 'mobile',
        error: 'This is already your number. Enter a new number.',
      });
      expect(service.requests).toEqual([]);
    },
  );

  it('sends a number-change code with the account’s token', async () => {
    const flow = await atCodeStep();
    expect(service.requestsTo('auth/otp/send')).toMatchObject([
      { authorization: 'Bearer access-1', body: { mobile: NEW_E164, purpose: 'mobile-change' } },
    ]);
    expect(flow.state).toMatchObject({ step: 'code', mobile: NEW_E164, attempt: 1, busy: false });
    expect(flow.resendWait).toBe(40);
  });

  // The refused send leaves attempt at 0, while the countdown still starts, from the secondsLeft
  // of the reply.
  it('a refusal with a wait stays at the number step with the countdown', async () => {
    service.plan('auth/otp/send', json(429, { secondsLeft: 50 }));
    const flow = newFlow();
    await flow.sendCode(NEW_TYPED);
    expect(flow.state).toMatchObject({
      step: 'mobile',
      attempt: 0,
      error: 'Too many tries. Please wait 15 minutes and try again.',
    });
    expect(flow.resendWait).toBe(50);
  });
});

describe('verify', () => {
  it('moves the account to a free number', async () => {
    const flow = await atCodeStep();
    service.plan('auth/otp/verify', json(200, { verified: true, next: 'signup', mobileProof: 'proof-new' }));
    service.plan('auth/mobile/change', json(200, { ok: true }));
    await flow.verify('123456');
    expect(service.requestsTo('auth/mobile/change')).toMatchObject([
      { authorization: 'Bearer access-1', body: { mobileProof: 'proof-new' } },
    ]);
    expect(flow.state).toMatchObject({ step: 'done', error: null, busy: false });
  });

  // For a number change, a "signin" answer means the number belongs to an account. The flow goes
  // back to the number step without calling the change endpoint, and attempt rises from 1 to 2.
  it('does not take a number that has an account', async () => {
    const flow = await atCodeStep();
    service.plan('auth/otp/verify', json(200, { verified: true, next: 'signin', ticket: 't' }));
    await flow.verify('123456');
    expect(service.requestsTo('auth/mobile/change')).toEqual([]);
    expect(flow.state).toMatchObject({ step: 'mobile', error: IN_USE, attempt: 2 });
  });

  // In each row the code check passes and the change request after it fails. Refusals about the
  // number or the timing return to the number step, while a wrong code or a lost connection stays
  // at the code step. A message in the reply replaces the built-in sentence.
  it.each([
    {
      name: 'too soon',
      answer: json(409, { error: 'mobile-change-too-soon' }),
      step: 'mobile',
      error: 'You can change your number once in 7 days. Please try again later.',
    },
    {
      name: 'too soon, in the service’s words',
      answer: json(409, { error: 'mobile-change-too-soon', message: 'Wait 3 more days.' }),
      step: 'mobile',
      error: 'Wait 3 more days.',
    },
    { name: 'in use', answer: json(409, { error: 'number-in-use' }), step: 'mobile', error: IN_USE },
    {
      name: 'a wrong code',
      answer: json(400, { error: 'OTP_MISMATCH' }),
      step: 'code',
      error: 'That code is not right. Check the SMS and try again.',
    },
    { name: 'no network', answer: DROPPED, step: 'code', error: 'No internet. Try again.' },
  ])('the change refused as $name ends at the $step step', async ({ answer, step, error }) => {
    const flow = await atCodeStep();
    service.plan('auth/otp/verify', json(200, { verified: true, next: 'signup', mobileProof: 'p' }));
    service.plan('auth/mobile/change', answer);
    await flow.verify('123456');
    expect(flow.state).toMatchObject({ step, error, attempt: 2, busy: false });
  });

  // Sending the code works without the client id, so its rejection first shows in verify. The
  // failure comes before any code check is answered, so attempt stays at 1.
  it('another failure shows the general sentence', async () => {
    const flow = new MobileChangeFlow({
      api: new MobileAuthApi({ baseUrl: service.baseUrl }),
      clientId: () => Promise.reject(new Error('no platform')),
      bearer: () => Promise.resolve('access-1'),
      currentMobile: () => CURRENT,
      clock: () => now,
    });
    service.plan('auth/otp/send', json(200, {}));
    await flow.sendCode(NEW_TYPED);
    await flow.verify('123456');
    expect(flow.state).toMatchObject({
      step: 'code',
      error: 'Something went wrong. Please try again in a minute.',
      attempt: 1,
    });
  });
});

describe('resend and back', () => {
  it('resends only after the wait, with the purpose and token', async () => {
    const flow = await atCodeStep();
    service.plan('auth/otp/retry', json(200, {}));
    // One second before the 40-second wait ends, resend does nothing; at exactly 40 it sends. The
    // retry reply names no wait, so the earlier length of 40 starts again from the new instant.
    now = T0.plusSeconds(39);
    await flow.resend();
    expect(service.requestsTo('auth/otp/retry')).toEqual([]);
    now = T0.plusSeconds(40);
    await flow.resend();
    expect(service.requestsTo('auth/otp/retry')).toMatchObject([
      { authorization: 'Bearer access-1', body: { mobile: NEW_E164, purpose: 'mobile-change' } },
    ]);
    expect(flow.resendWait).toBe(40);
  });

  it('back returns to the number step and raises the attempt', async () => {
    const flow = await atCodeStep();
    flow.back();
    expect(flow.state).toMatchObject({ step: 'mobile', attempt: 2, error: null });
  });
});
