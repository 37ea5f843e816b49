/*
 * Drives the account deletion flow against a scripted account service. A test plans the replies of
 * a path, steps the flow, then reads the flow's state and the requests the service received.
 * Replies have to be planned before the step that uses them. All tests but that of the refused
 * code request start from atCodeStep, which leaves a flow waiting for its code. Time stands still
 * at T0 until a test assigns now.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DateStyle } from '../src/core/time/date-style';
import { UtcInstant } from '../src/core/time/utc-instant';
import { AccountDeleteFlow } from '../src/core/auth/account-delete-flow';
import { MobileAuthApi } from '../src/core/auth/mobile-auth-api';
import { DROPPED, json, useScriptedAccountService } from './support/scripted-account-service';

/**
 * Ten digits with a space, as a person types them; the flow is expected to send and keep the form
 * below, with +91 in front.
 */
const TYPED = '98765 43210';
const E164 = '+919876543210';
// 23:30 UTC is already the next day in the clinics' default time zone (UTC+05:30).
const T0 = UtcInstant.tryParse('2027-03-09T23:30:00Z') ?? UtcInstant.EPOCH;
/**
 * The flow has to carry mobileProof from this reply into the body of the deletion request.
 */
const VERIFIED = json(200, { verified: true, next: 'signin', ticket: 't', mobileProof: 'proof-1' });

const service = useScriptedAccountService();
let now: UtcInstant;

beforeEach(() => {
  now = T0;
});

async function atCodeStep(): Promise<AccountDeleteFlow> {
  const flow = new AccountDeleteFlow({
    api: new MobileAuthApi({ baseUrl: service.baseUrl }),
    clientId: () => Promise.resolve('platform-client'),
    bearer: () => Promise.resolve('access-1'),
    dates: new DateStyle(),
    // Reads the variable at each call, so assigning now later also moves the time of a flow
    // already built.
    clock: () => now,
  });
  // These 20 seconds become the flow's resendWait, and the resend test moves the clock by the same
  // amount.
  service.plan('auth/otp/send', json(200, { resendAfterSeconds: 20 }));
  await flow.sendCode(TYPED);
  return flow;
}

describe('AccountDeleteFlow', () => {
  it('sends a plain sign-in code', async () => {
    const flow = await atCodeStep();
    expect(service.requestsTo('auth/otp/send')).toMatchObject([
      { authorization: null, body: { mobile: E164 } },
    ]);
    expect(flow.state).toMatchObject({ step: 'code', mobile: E164 });
    expect(flow.resendWait).toBe(20);
    expect(flow.referenceText).toBe('');
  });

  it('ignores the wait of a refused code request', async () => {
    const flow = new AccountDeleteFlow({
      api: new MobileAuthApi({ baseUrl: service.baseUrl }),
      clientId: () => Promise.resolve('c'),
      bearer: () => Promise.resolve('b'),
      dates: new DateStyle(),
      clock: () => now,
    });
    // The 80 seconds of a refusal must not become a resend wait: no code went out, so the flow
    // stays at the number step with a wait of 0.
    service.plan('auth/otp/send', json(429, { secondsLeft: 80 }));
    await flow.sendCode(TYPED);
    expect(flow.state).toMatchObject({
      step: 'mobile',
      error: 'Too many tries. Please wait 15 minutes and try again.',
    });
    expect(flow.resendWait).toBe(0);
  });

  it('checks the code and requests the deletion with the account’s token', async () => {
    const flow = await atCodeStep();
    service.plan('auth/otp/verify', VERIFIED);
    service.plan('auth/account-delete', json(200, { ref: 'DEL-42' }));
    await flow.verifyAndSend('123456');
    expect(service.requestsTo('auth/account-delete')).toMatchObject([
      { authorization: 'Bearer access-1', body: { mobileProof: 'proof-1' } },
    ]);
    expect(flow.state).toMatchObject({ step: 'done', reference: 'DEL-42', requestedAt: now });
    expect(flow.referenceText).toBe('Your reference is DEL-42.');
  });

  // T0 is 23:30 UTC on 9 March; 5 hours 30 minutes later on the clinic's clock it is 05:00 on 10
  // March, so the text names the 10th.
  it('without a reference tells the day of the request in clinic time', async () => {
    const flow = await atCodeStep();
    service.plan('auth/otp/verify', VERIFIED);
    service.plan('auth/account-delete', json(200, {}));
    await flow.verifyAndSend('123456');
    expect(flow.referenceText).toBe('Requested on Wed, 10 Mar 2027.');
  });

  it('after an offline request sends only the request again', async () => {
    const flow = await atCodeStep();
    service.plan('auth/otp/verify', VERIFIED);
    // Two replies for one path, used in order: the first request is dropped, the second answered.
    // The reference comes under "reference" here and under "ref" in other tests, and the flow has
    // to read both.
    service.plan('auth/account-delete', DROPPED, json(200, { reference: 'DEL-7' }));
    await flow.verifyAndSend('123456');
    expect(flow.state).toMatchObject({ step: 'code', error: 'No internet. Try again.', attempt: 0 });
    // No code is needed this time: the flow still holds the proof of the first check, so the
    // verify path stays at one request.
    await flow.verifyAndSend('');
    expect(service.requestsTo('auth/otp/verify')).toHaveLength(1);
    expect(flow.state).toMatchObject({ step: 'done', reference: 'DEL-7' });
  });

  it('a proof refused as expired is dropped, so the new code is checked', async () => {
    const flow = await atCodeStep();
    service.plan('auth/otp/verify', VERIFIED);
    // The 410 refuses the proof, not the code typed next. Had the flow kept that proof, 654321
    // would never reach the verify path and the list below would hold one body.
    service.plan('auth/account-delete', json(410, {}), json(200, { ref: 'DEL-8' }));
    await flow.verifyAndSend('123456');
    expect(flow.state).toMatchObject({
      step: 'code',
      attempt: 1,
      error: 'This code has expired. Tap Send again.',
    });
    await flow.verifyAndSend('654321');
    expect(service.requestsTo('auth/otp/verify').map((request) => request.body)).toMatchObject([
      { code: '123456' },
      { code: '654321' },
    ]);
    expect(flow.state.step).toBe('done');
  });

  // Only an answer that refuses the code raises the attempt; a lost connection leaves it at 0.
  it.each([
    { name: 'a wrong code', answer: json(400, { error: 'OTP_MISMATCH' }), attempt: 1 },
    { name: 'no network', answer: DROPPED, attempt: 0 },
  ])('$name at the code check sets the attempt to $attempt', async ({ answer, attempt }) => {
    const flow = await atCodeStep();
    service.plan('auth/otp/verify', answer);
    await flow.verifyAndSend('123456');
    expect(flow.state).toMatchObject({ step: 'code', attempt, busy: false });
  });

  it('a passed check without a proof cannot send the request', async () => {
    const flow = await atCodeStep();
    // The check passes but the reply has no mobileProof, so the flow stops with an error before
    // the deletion path is asked.
    service.plan('auth/otp/verify', json(200, { verified: true, next: 'signin', ticket: 't' }));
    await flow.verifyAndSend('123456');
    expect(flow.state).toMatchObject({
      step: 'code',
      error: 'We could not check your number. Please try again in a minute.',
    });
    expect(service.requestsTo('auth/account-delete')).toEqual([]);
  });

  it('resends only after the wait', async () => {
    const flow = await atCodeStep();
    service.plan('auth/otp/retry', json(200, {}));
    // The clock still stands at T0, so this call must send nothing. The one at T0 plus 20 seconds
    // does, which makes exactly one retry request.
    await flow.resend();
    now = T0.plusSeconds(20);
    await flow.resend();
    expect(service.requestsTo('auth/otp/retry')).toMatchObject([
      { authorization: null, body: { mobile: E164 } },
    ]);
  });
});
