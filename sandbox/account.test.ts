/*
 * Takes the sandbox through signing in, signing up, changing a number and asking for deletion,
 * over HTTP. A code sent to a number buys a proof, together with a ticket if the number has an
 * account; a new number hands its proof to the sign-up and polls for the ticket. The token
 * endpoint turns a ticket into tokens. One sandbox serves all tests here, so accounts, locks and
 * printed lines outlive the test that made them, while the control's timings are set again before
 * each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSandbox } from './server';
import type { Sandbox } from './server';
import { SEED } from './seed/seed';
import { at, call, postForm, postJson, textAt } from './test-support';
import type { Answer } from './test-support';

const { platform } = SEED;
const { sunrise, neem } = SEED.clinics;
const PRIYA = platform.patients.priya.phone;
const ROHAN = platform.patients.rohan.phone;
/** Matches any text, where a body field's wording is not the point. */
const ANY_TEXT: unknown = expect.any(String);
/**
 * A deletion reference is `DEL-` followed by eight hex digits in upper case.
 */
const DELETION_REF: unknown = expect.stringMatching(/^DEL-[0-9A-F]{8}$/);

let sandbox: Sandbox | undefined;
/**
 * Collects what the sandbox prints from its start onwards and is not emptied between tests. A test
 * that cares about its own lines has to remember the length first or search for something
 * particular.
 */
const consoleLines: string[] = [];

beforeAll(async () => {
  sandbox = await startSandbox({ log: (line) => consoleLines.push(line) });
});

afterAll(async () => {
  await sandbox?.close();
});

/**
 * Narrows the type for the callers, and turns a use before the start has finished into a clear
 * error.
 */
function current(): Sandbox {
  if (sandbox === undefined) throw new Error('The sandbox has not started');
  return sandbox;
}

// Tests change these settings on the shared sandbox without putting them back, and `signUp` does
// so too. A resend wait of 0 lets a test send several codes to one number in a row, which many of
// them do.
beforeEach(() => {
  const { control } = current();
  control.setResendAfterSeconds(0);
  control.setCodeLifetimeSeconds(300);
  control.setSignupReadyAfterPolls(2);
});

let lastMobile = 0;
/** A number no test has used yet. */
function freshMobile(): string {
  lastMobile += 1;
  // The prefix and the padded counter make `+91` and ten digits: the first number is
  // `+917000000001`. The literal `+917000099999` in the table of refusals would be reached only at
  // the 99999th call.
  return `+9170000${String(lastMobile).padStart(5, '0')}`;
}

function post(path: string, body: unknown, token?: string): Promise<Answer> {
  // Without a token the header is left out altogether, so the request is one from somebody who is
  // signed out.
  const headers: Record<string, string> = token === undefined ? {} : { authorization: `Bearer ${token}` };
  return postJson(`${current().url}api/onboarding/${path}`, body, headers);
}

function get(path: string): Promise<Answer> {
  return call(`${current().url}api/onboarding/${path}`);
}

function codeSentTo(mobile: string): string {
  // Replies do not contain the code, so the control is the way to learn it. It answers the latest
  // code for the number.
  const code = current().control.lastSmsCode(mobile);
  if (code === undefined) throw new Error(`No code was sent to ${mobile}`);
  return code;
}

/** A code that is not the one sent. */
function wrongCode(mobile: string): string {
  // Needs a code to have been sent to the number, as `codeSentTo` throws otherwise.
  return codeSentTo(mobile) === '000000' ? '111111' : '000000';
}

async function sendAndVerify(
  mobile: string,
  named: { clientId?: string; purpose?: string; token?: string } = {},
): Promise<Answer> {
  // The key is left out when no purpose is named, so that the sandbox's own default applies.
  const purpose = named.purpose === undefined ? {} : { purpose: named.purpose };
  // Checked here so that a refused send shows up as such, and not later as a missing or older
  // code.
  expect((await post('auth/otp/send', { mobile, ...purpose }, named.token)).status).toBe(200);
  // Neither the purpose nor the token is repeated. Both are given with the send, and the number
  // change tests show that the resulting proof is still tied to them.
  return post('auth/otp/verify', {
    mobile,
    code: codeSentTo(mobile),
    clientId: named.clientId ?? platform.clientId,
  });
}

async function proofOf(mobile: string, named: { purpose?: string; token?: string } = {}): Promise<string> {
  // A number with an account gets a proof just as a new one does, so this serves sign-up, number
  // change and deletion alike. Each call sends and verifies a code of its own.
  return textAt((await sendAndVerify(mobile, named)).body, 'mobileProof');
}

function exchange(ticket: string, clientId: string): Promise<Answer> {
  return postForm(`${current().url}oauth2/token`, {
    grant_type: 'urn:ietf:params:oauth:grant-type:token-exchange',
    client_id: clientId,
    subject_token: ticket,
    subject_token_type: 'urn:ietf:params:oauth:token-type:access_token',
    scope: 'openid offline_access',
  });
}

/**
 * The consent version is fetched, not written down, because a sign-up that names another version
 * is refused.
 */
async function signupBody(mobileProof: string): Promise<Record<string, unknown>> {
  return {
    mobileProof,
    firstName: 'Asha',
    lastName: 'Verma',
    consentVersion: await consentVersion(),
    adultConfirmed: true,
  };
}

/** Signs a new account up for the number and answers its platform access token. */
async function signUp(mobile: string, mobileProof?: string): Promise<string> {
  // A caller that wants to test the proof itself afterwards passes it in; otherwise a new one is
  // obtained for the number.
  const signup = await post('auth/signup', await signupBody(mobileProof ?? (await proofOf(mobile))));
  // Set after the sign-up is queued and still effective for it, so that the first status request
  // below already carries the ticket. The value stays at 0 until the next `beforeEach`.
  current().control.setSignupReadyAfterPolls(0);
  const status = await get(`auth/signup-status?poll=${textAt(signup.body, 'poll')}`);
  const tokens = await exchange(textAt(status.body, 'ticket'), platform.clientId);
  return textAt(tokens.body, 'access_token');
}

async function consentVersion(): Promise<string> {
  return textAt((await get('patient-consent')).body, 'version');
}

async function platformToken(patientId: string): Promise<string> {
  return (await current().control.signIn({ projectId: platform.projectId, patientId })).access_token;
}

describe('bodies of another kind than JSON', () => {
  // A page of another site may post plain text or a form without the browser asking first; JSON it may not.
  it.each([
    ['auth/otp/send', 'text/plain'],
    ['auth/otp/send', undefined],
    ['doctors', 'text/plain'],
    ['report', 'application/x-www-form-urlencoded'],
  ])('%s refuses a body sent as %s with 415', async (path, contentType) => {
    // The body is valid JSON with a number that has an account, so the content type is what gets
    // it refused. Comparing the lines printed from this point on shows that no SMS went out
    // either.
    const before = consoleLines.length;
    const answer = await call(`${current().url}api/onboarding/${path}`, {
      method: 'POST',
      headers: contentType === undefined ? {} : { 'content-type': contentType },
      body: JSON.stringify({ mobile: PRIYA, text: 'x', topic: 'other' }),
    });
    expect([answer.status, at(answer.body, 'error')]).toEqual([415, 'unsupported-media-type']);
    expect(consoleLines.slice(before)).toEqual([]);
  });
});

describe('signing in an existing number', () => {
  it('prints the code as an SMS, never replies it, and answers a ticket the token endpoint takes', async () => {
    const sent = await post('auth/otp/send', { mobile: PRIYA });
    expect(sent).toMatchObject({ status: 200, body: { resendAfterSeconds: 0 } });
    const code = codeSentTo(PRIYA);
    // Six digits as text: a code may begin with zeros, so it must not be turned into a number.
    expect(code).toMatch(/^[0-9]{6}$/);
    expect(consoleLines).toContain(`>>> SMS to +91 98765 43210: your Pellora code is ${code}`);
    // Requests are not logged unless asked for, so that the code's line stands out.
    expect(consoleLines.filter((line) => line.includes('/auth/otp/send'))).toEqual([]);

    const verified = await post('auth/otp/verify', { mobile: PRIYA, code, clientId: platform.clientId });
    expect(verified).toMatchObject({ status: 200, body: { verified: true, next: 'signin' } });
    expect(typeof at(verified.body, 'mobileProof')).toBe('string');
    // Both replies are searched as text, which finds the code under whatever field name it might
    // appear.
    expect(JSON.stringify([sent.body, verified.body])).not.toContain(code);

    const tokens = await exchange(textAt(verified.body, 'ticket'), platform.clientId);
    expect(tokens).toMatchObject({
      status: 200,
      body: {
        profile: { reference: `Patient/${platform.patients.priya.id}` },
        project: { reference: `Project/${platform.projectId}` },
      },
    });
  });

  // One mobile number leads to a different patient record for each client: the client id in the
  // verify request decides which project the ticket is for. The last row is a person with no
  // record in that clinic.
  it.each([
    ['the platform', ROHAN, platform.clientId, 200, platform.patients.rohan.id],
    ['a clinic of the person', ROHAN, sunrise.clientId, 200, sunrise.patients.rohan.id],
    ['a clinic where the person is no patient', PRIYA, neem.clientId, 403, undefined],
  ])('answers a ticket for %s', async (_name, mobile, clientId, status, patientId) => {
    const verified = await sendAndVerify(mobile, { clientId });
    expect(verified.status).toBe(status);
    // An undefined patient marks the refused row. It has no ticket to exchange, so the test ends
    // here.
    if (patientId === undefined) {
      expect(verified.body).toMatchObject({ error: 'not-a-patient', message: ANY_TEXT });
      return;
    }
    const tokens = await exchange(textAt(verified.body, 'ticket'), clientId);
    expect(at(tokens.body, 'profile')).toEqual({ reference: `Patient/${patientId}` });
  });
});

describe('signing up a new number', () => {
  it('answers a proof, queues the sign-up, is ready after two polls and answers one ticket', async () => {
    const mobile = freshMobile();
    const verified = await sendAndVerify(mobile);
    expect(verified).toMatchObject({ status: 200, body: { verified: true, next: 'signup' } });
    // There is no patient record to sign in to yet, so the answer holds a proof and no ticket.
    expect(at(verified.body, 'ticket')).toBeUndefined();

    // The first name is sent with spaces around it and must come back trimmed in the profile
    // below. The inner hyphen and the apostrophe are allowed and must survive.
    const signup = await post('auth/signup', {
      mobileProof: textAt(verified.body, 'mobileProof'),
      firstName: ' Anne-Marie ',
      lastName: "O'Neil",
      consentVersion: await consentVersion(),
      adultConfirmed: true,
    });
    expect(signup).toMatchObject({ status: 200, body: { queued: true } });
    const status = () => get(`auth/signup-status?poll=${textAt(signup.body, 'poll')}`);
    // With the setting at two polls, the first and second requests answer not ready and the third
    // brings the ticket. A fourth is refused, because the poll value is spent once the ticket has
    // been handed over.
    expect((await status()).body).toEqual({ ready: false });
    expect((await status()).body).toEqual({ ready: false });
    const ready = await status();
    expect(ready).toMatchObject({ status: 200, body: { ready: true } });
    expect(await status()).toMatchObject({ status: 400, body: { error: 'invalid', field: 'poll' } });

    const tokens = await exchange(textAt(ready.body, 'ticket'), platform.clientId);
    const me = await call(`${current().url}auth/me`, {
      headers: { authorization: `Bearer ${textAt(tokens.body, 'access_token')}` },
    });
    expect(me.body).toMatchObject({
      profile: { resourceType: 'Patient', name: [{ given: ['Anne-Marie'], family: "O'Neil" }] },
    });
    // The number now has an account, so the same steps that led to a sign-up before lead to a
    // sign-in.
    expect(await sendAndVerify(mobile)).toMatchObject({ body: { next: 'signin' } });
  });

  it('stays not ready while the control says never', async () => {
    // `null` means that no number of polls is enough. Five requests go well past the two that
    // would do by default.
    current().control.setSignupReadyAfterPolls(null);
    const signup = await post('auth/signup', {
      mobileProof: await proofOf(freshMobile()),
      firstName: 'Ravi',
      lastName: 'Nair',
      consentVersion: await consentVersion(),
      adultConfirmed: true,
    });
    for (let poll = 0; poll < 5; poll += 1) {
      expect((await get(`auth/signup-status?poll=${textAt(signup.body, 'poll')}`)).body).toEqual({
        ready: false,
      });
    }
  });

  /**
   * The proof with one character of its signature changed: away from the end, whose last character carries
   * bits a decoder ignores, so that the change always alters the signature's bytes.
   */
  function tampered(proof: string): string {
    // For a proof of 100 characters this is index 95, which leaves the last four as they were. The
    // name hides the imported `at` inside this function.
    const at = proof.length - 5;
    // An `A` becomes `B` and any other character becomes `A`, so the result differs from the
    // original in that one place and keeps its length.
    return `${proof.slice(0, at)}${proof[at] === 'A' ? 'B' : 'A'}${proof.slice(at + 1)}`;
  }

  it('refuses bad fields and proofs with the field, and a number that has an account', async () => {
    const proof = await proofOf(freshMobile());
    const good = {
      mobileProof: proof,
      firstName: 'Meera',
      lastName: 'Iyer',
      consentVersion: await consentVersion(),
      adultConfirmed: true,
    };
    // Each case changes one field of an otherwise good body, so the status, error and field in the
    // answer belong to that change. A hyphen is accepted inside a name, as `Anne-Marie` shows
    // above, but not at its start. The last proof is a genuine one for a number that already has
    // an account.
    const cases: readonly (readonly [Record<string, unknown>, number, string, string | undefined])[] = [
      [{ firstName: '-Meera' }, 400, 'invalid', 'firstName'],
      [{ lastName: 'I'.repeat(61) }, 400, 'invalid', 'lastName'],
      [{ consentVersion: 'old' }, 400, 'invalid', 'consentVersion'],
      [{ adultConfirmed: false }, 400, 'invalid', 'adultConfirmed'],
      [{ mobileProof: tampered(proof) }, 400, 'invalid', 'mobileProof'],
      [{ mobileProof: await proofOf(PRIYA) }, 409, 'number-in-use', undefined],
    ];
    for (const [change, status, error, field] of cases) {
      const answer = await post('auth/signup', { ...good, ...change });
      expect(answer.status, JSON.stringify(change)).toBe(status);
      expect(answer.body).toMatchObject({ error, message: ANY_TEXT });
      // `number-in-use` is not the fault of one field, so there the answer must have no `field` at
      // all.
      expect(at(answer.body, 'field')).toBe(field);
    }
  });
});

describe('codes', () => {
  it('refuses a send within the resend wait with the seconds to wait', async () => {
    current().control.setResendAfterSeconds(30);
    const mobile = freshMobile();
    expect((await post('auth/otp/send', { mobile })).body).toEqual({ resendAfterSeconds: 30 });
    // Send and retry share one wait: a retry is no way round it.
    for (const path of ['auth/otp/send', 'auth/otp/retry']) {
      const answer = await post(path, { mobile });
      expect(answer.status).toBe(429);
      expect(answer.body).toMatchObject({ error: 'MAX_RETRIES_EXCEEDED', message: ANY_TEXT });
      const secondsLeft = Number(at(answer.body, 'secondsLeft'));
      // Some time passes between the two requests, so the rest of the wait is given as a range
      // from just above 0 up to the full 30 seconds.
      expect(secondsLeft).toBeGreaterThan(0);
      expect(secondsLeft).toBeLessThanOrEqual(30);
    }
  });

  it('sends the same code again on retry, and a new one on send', async () => {
    const mobile = freshMobile();
    await post('auth/otp/send', { mobile });
    const first = codeSentTo(mobile);
    const retried = await post('auth/otp/retry', { mobile });
    expect(retried.status).toBe(200);
    expect(JSON.stringify(retried.body)).not.toContain(first);
    // The send and the retry each print a line that ends in the code. More than two are accepted,
    // since another number may have been given the same code by chance.
    expect(consoleLines.filter((line) => line.endsWith(first)).length).toBeGreaterThanOrEqual(2);
    expect(codeSentTo(mobile)).toBe(first);
    // Nothing was ever sent to this number, and a retry does not create a code: it is answered as
    // if one had expired.
    expect(await post('auth/otp/retry', { mobile: freshMobile() })).toMatchObject({
      status: 410,
      body: { error: 'OTP_EXPIRED' },
    });
  });

  it('refuses an expired code', async () => {
    // With a lifetime of 0 the code has expired by the time it is verified, so the right code is
    // refused here for its age alone.
    current().control.setCodeLifetimeSeconds(0);
    const answer = await sendAndVerify(freshMobile());
    expect(answer).toMatchObject({
      status: 410,
      body: { error: 'OTP_EXPIRED', message: ANY_TEXT },
    });
  });

  it('locks the number after five wrong codes, the right code included', async () => {
    const mobile = freshMobile();
    await post('auth/otp/send', { mobile });
    const verify = (code: string) => post('auth/otp/verify', { mobile, code, clientId: platform.clientId });
    // Attempts one to four are plain mismatches. The fifth is made below and already gets the
    // answer of a locked number.
    for (let attempt = 1; attempt < 5; attempt += 1) {
      expect(await verify(wrongCode(mobile))).toMatchObject({ status: 400, body: { error: 'OTP_MISMATCH' } });
    }
    // The three requests run in this order before the first check. The fifth wrong code sets the
    // lock; after it the right code and a new send are refused alike. The resend wait is 0 in this
    // test, so the send is held back by the lock.
    for (const answer of [
      await verify(wrongCode(mobile)),
      await verify(codeSentTo(mobile)),
      await post('auth/otp/send', { mobile }),
    ]) {
      expect(answer).toMatchObject({ status: 429, body: { error: 'MAX_RETRIES_EXCEEDED' } });
      // A lock and a resend wait answer with the same error name. The time left tells them apart:
      // the lock lasts longer than a minute.
      expect(Number(at(answer.body, 'secondsLeft'))).toBeGreaterThan(60);
    }
  });

  // Errors about the number or the code have names in capitals, others are in lower case. A code
  // of five digits counts as a mismatch and not as an invalid field. With an unknown client the
  // answer is `invalid` and not a mismatch, so the client is looked at before the code.
  it.each([
    [
      'a number that is not Indian',
      'auth/otp/send',
      { mobile: '+14155550100' },
      400,
      'INVALID_MOBILE_NUMBER',
    ],
    ['an unknown purpose', 'auth/otp/send', { mobile: '+917000099999', purpose: 'x' }, 400, 'invalid'],
    [
      'a number change without a sign-in',
      'auth/otp/send',
      { mobile: '+917000099999', purpose: 'mobile-change' },
      401,
      'signed-out',
    ],
    [
      'a five-digit code',
      'auth/otp/verify',
      { mobile: PRIYA, code: '12345', clientId: platform.clientId },
      400,
      'OTP_MISMATCH',
    ],
    [
      'an unknown client',
      'auth/otp/verify',
      { mobile: PRIYA, code: '123456', clientId: 'nope' },
      400,
      'invalid',
    ],
    ['a body that is no object', 'auth/otp/send', [PRIYA], 400, 'invalid'],
  ])('refuses %s', async (_name, path, body, status, error) => {
    // No token is passed for any row, which is what makes the request for a number change signed
    // out.
    const answer = await post(path, body);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ error, message: ANY_TEXT });
  });
});

describe('number change', () => {
  it('moves the account to a new number proved for the change by the same account', async () => {
    const oldMobile = freshMobile();
    const token = await signUp(oldMobile);
    const newMobile = freshMobile();
    // The proof is for the new number but is obtained with the account's token, which ties it to
    // this account and this purpose.
    const proof = await proofOf(newMobile, { purpose: 'mobile-change', token });
    expect(await post('auth/mobile/change', { mobileProof: proof }, token)).toMatchObject({
      status: 200,
      body: { mobile: newMobile },
    });
    // The account has moved, not been copied: the new number signs in, and the old one is free for
    // a new sign-up.
    expect(await sendAndVerify(newMobile)).toMatchObject({ body: { next: 'signin' } });
    expect(await sendAndVerify(oldMobile)).toMatchObject({ body: { next: 'signup' } });
  });

  it('refuses proofs made for another account, another purpose, its own number or a used number', async () => {
    const mobile = freshMobile();
    const token = await signUp(mobile);
    const rohan = await platformToken(platform.patients.rohan.id);
    // The proofs come from real codes, so none is refused as forged. What is wrong is the account,
    // purpose or number a proof stands for, or, in the last case, the token sent with it.
    // Conflicts over a number answer 409, while a proof that does not fit the request answers 400.
    const cases: readonly (readonly [string, string, string, number, string])[] = [
      [
        'another account',
        await proofOf(freshMobile(), { purpose: 'mobile-change', token: rohan }),
        token,
        400,
        'invalid',
      ],
      ['a sign-in', await proofOf(freshMobile()), token, 400, 'invalid'],
      [
        'its own number',
        await proofOf(mobile, { purpose: 'mobile-change', token }),
        token,
        409,
        'same-number',
      ],
      [
        'a used number',
        await proofOf(PRIYA, { purpose: 'mobile-change', token }),
        token,
        409,
        'number-in-use',
      ],
      [
        'a bad token',
        await proofOf(freshMobile(), { purpose: 'mobile-change', token }),
        'nope',
        401,
        'signed-out',
      ],
    ];
    // The name is passed to the status check, so that a failure inside the loop says which case it
    // was.
    for (const [name, mobileProof, bearer, status, error] of cases) {
      const answer = await post('auth/mobile/change', { mobileProof }, bearer);
      expect(answer.status, name).toBe(status);
      expect(answer.body).toMatchObject({ error, message: ANY_TEXT });
    }
  });
});

describe('account deletion', () => {
  it('takes only a proof of the account own number, answers a reference and keeps the account', async () => {
    const mobile = freshMobile();
    const token = await signUp(mobile);
    const rohan = await platformToken(platform.patients.rohan.id);
    const ownProof = await proofOf(mobile);
    // `ownProof` is first sent with another account's token and then with a bad one. Neither
    // refusal may spend it, because the accepted request below uses the same proof.
    const refused: readonly (readonly [string, string, string, number])[] = [
      ['another number', await proofOf(freshMobile()), token, 400],
      [
        'a number-change proof',
        await proofOf(freshMobile(), { purpose: 'mobile-change', token }),
        token,
        400,
      ],
      ['another account', ownProof, rohan, 400],
      ['a bad token', ownProof, 'nope', 401],
    ];
    for (const [name, mobileProof, bearer, status] of refused) {
      expect((await post('auth/account-delete', { mobileProof }, bearer)).status, name).toBe(status);
    }
    const deleted = await post('auth/account-delete', { mobileProof: ownProof }, token);
    expect(deleted).toMatchObject({ status: 200, body: { ref: DELETION_REF } });
    // Only Support closes the account, after confirming with the patient: the number still signs in.
    expect(await sendAndVerify(mobile)).toMatchObject({ body: { next: 'signin' } });
    // The first proof is spent, so asking again takes a new one. The account already has a
    // deletion request, and the same reference comes back, not a second one.
    const again = await post('auth/account-delete', { mobileProof: await proofOf(mobile) }, token);
    expect(again).toMatchObject({ status: 200, body: deleted.body });
  });
});

describe('spent proofs', () => {
  const spent = { status: 400, body: { error: 'invalid', field: 'mobileProof' } };

  it('takes a sign-up proof for the sign-up only: it neither closes the account nor signs up again', async () => {
    const mobile = freshMobile();
    const proof = await proofOf(mobile);
    // The proof is passed in, so this sign-up spends the very proof that is tried again below.
    const token = await signUp(mobile, proof);
    expect(await post('auth/account-delete', { mobileProof: proof }, token)).toMatchObject(spent);
    // A new proof of the same number is accepted, which shows that the refusal above was about the
    // old proof and not about the account.
    const closed = await post('auth/account-delete', { mobileProof: await proofOf(mobile) }, token);
    expect(closed.status).toBe(200);
    // The number has an account by now, yet the answer is a bad proof and not `number-in-use`: a
    // spent proof is refused before the number is looked up.
    expect(await post('auth/signup', await signupBody(proof))).toMatchObject(spent);
  });

  it('takes a number-change proof for one change', async () => {
    const token = await signUp(freshMobile());
    const proof = await proofOf(freshMobile(), { purpose: 'mobile-change', token });
    expect((await post('auth/mobile/change', { mobileProof: proof }, token)).status).toBe(200);
    // The new number is the account's own by now, which would otherwise answer 409 `same-number`.
    // The 400 shows that a spent proof is noticed first.
    expect(await post('auth/mobile/change', { mobileProof: proof }, token)).toMatchObject(spent);
  });
});
