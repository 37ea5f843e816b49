/*
 * Checks MobileAuthApi against a scripted account service: a test plans the answers for a path,
 * calls a method, then compares the recorded requests or the result. Failures mostly surface as a
 * MobileAuthException with a sentence, a code and a status, while several clinic calls answer null
 * instead, and the tests pin which does which. Many cases feed malformed successes, to fix what
 * the client defaults, drops or refuses. A fresh api is built before each test with a delay that
 * records its length and returns at once, so polling takes no real time.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { delay, isAbortError } from '../src/core/platform/delay';
import { MobileAuthApi } from '../src/core/auth/mobile-auth-api';
import { MobileAuthException } from '../src/core/auth/mobile-auth-exception';
import { RemovedClinic } from '../src/core/auth/removed-clinic';
import { DROPPED, json, useScriptedAccountService } from './support/scripted-account-service';
import { failureOfType } from './support/failure-of';

const MOBILE = '98765 43210';
const E164 = '+919876543210';
const BEARER = 'access-1';
const SOMETHING_WRONG = 'Something went wrong. Please try again in a minute.';
const STAFF_FIXED =
  'You work at this clinic, so you cannot book here as a patient from the app. Ask the clinic front desk to book the visit for you.';

/**
 * The service is shared by the whole file, and the tests that compare its full request list count
 * on that list being empty when they start.
 */
const service = useScriptedAccountService();
let delays: number[];
let api: MobileAuthApi;

beforeEach(() => {
  delays = [];
  // The base URL is read here, before each test, and not while the file loads.
  api = new MobileAuthApi({
    baseUrl: service.baseUrl,
    // Resolving at once lets the full minute of polling waits pass instantly, while the recorded
    // lengths still show what was asked for.
    delay: (durationMs) => {
      delays.push(durationMs);
      return Promise.resolve();
    },
  });
});

/**
 * Copies the three fields into a plain object, so that toEqual compares exactly these and leaves
 * out the stack and the error's other properties.
 */
function fieldsOf(error: MobileAuthException): {
  message: string;
  code: string | null;
  status: number | null;
} {
  return { message: error.message, code: error.code, status: error.status };
}

describe('requests', () => {
  // The calls are wrapped in functions because the table is built while the file loads, before
  // beforeEach has assigned api.
  it.each([
    {
      name: 'sendOtp',
      path: 'auth/otp/send',
      // The spaced ten-digit number goes out as E.164, with "+91" put in front.
      call: () => api.sendOtp(MOBILE),
      body: { mobile: E164 },
      authorization: null,
    },
    {
      name: 'sendOtp for a number change',
      path: 'auth/otp/send',
      // The purpose goes into the body and the bearer into the header; without options neither is
      // sent, as the row above shows.
      call: () => api.sendOtp(MOBILE, { purpose: 'mobile-change', bearer: BEARER }),
      body: { mobile: E164, purpose: 'mobile-change' },
      authorization: `Bearer ${BEARER}`,
    },
    {
      name: 'retryOtp',
      path: 'auth/otp/retry',
      // A number that already has its country code must not get a second one.
      call: () => api.retryOtp('+91 98765 43210'),
      body: { mobile: E164 },
      authorization: null,
    },
    {
      name: 'verifyOtp',
      path: 'auth/otp/verify',
      // Spaces around the code are trimmed before it is sent.
      call: () => api.verifyOtp({ clientId: 'client-1', code: ' 123456 ', mobile: MOBILE }),
      body: { mobile: E164, code: '123456', clientId: 'client-1' },
      authorization: null,
    },
    {
      name: 'signup',
      path: 'auth/signup',
      // Names are trimmed, and the method adds adultConfirmed: true by itself; the caller has no
      // part in it.
      call: () =>
        api.signup({ consentVersion: 'v3', firstName: ' Asha ', lastName: 'Rao ', mobileProof: 'proof-1' }),
      body: {
        mobileProof: 'proof-1',
        firstName: 'Asha',
        lastName: 'Rao',
        consentVersion: 'v3',
        adultConfirmed: true,
      },
      authorization: null,
    },
    {
      name: 'ticketFor',
      path: 'auth/ticket',
      call: () => api.ticketFor(BEARER, 'client-2'),
      body: { clientId: 'client-2' },
      authorization: `Bearer ${BEARER}`,
    },
    {
      name: 'clinicSession',
      path: 'auth/clinic-session',
      call: () => api.clinicSession(BEARER, 'sunrise'),
      body: { clinicKey: 'sunrise' },
      authorization: `Bearer ${BEARER}`,
    },
    {
      name: 'addFamilyMember',
      path: 'auth/family/add',
      call: () =>
        api.addFamilyMember(BEARER, {
          firstName: ' Meera',
          lastName: 'Rao ',
          birthDate: '2019-04-02',
          relation: 'child',
          gender: 'female',
        }),
      body: {
        firstName: 'Meera',
        lastName: 'Rao',
        birthDate: '2019-04-02',
        relation: 'child',
        gender: 'female',
      },
      authorization: `Bearer ${BEARER}`,
    },
    {
      name: 'removeFamilyMember',
      path: 'auth/family/remove',
      call: () => api.removeFamilyMember(BEARER, 'm-1'),
      body: { memberId: 'm-1' },
      authorization: `Bearer ${BEARER}`,
    },
    {
      name: 'clinicJoin without a doctor',
      path: 'auth/clinic-join',
      // The method adds waitSeconds itself. Without a doctor the doctorKey is left out of the JSON
      // altogether, not sent as null.
      call: () => api.clinicJoin(BEARER, { clinicKey: 'sunrise', consentVersion: 'v3' }),
      body: { clinicKey: 'sunrise', consentVersion: 'v3', waitSeconds: 8 },
      authorization: `Bearer ${BEARER}`,
    },
    {
      name: 'clinicJoin for a doctor',
      path: 'auth/clinic-join',
      call: () =>
        api.clinicJoin(BEARER, { clinicKey: 'sunrise', consentVersion: 'v3', doctorKey: 'd'.repeat(32) }),
      body: { clinicKey: 'sunrise', consentVersion: 'v3', doctorKey: 'd'.repeat(32), waitSeconds: 8 },
      authorization: `Bearer ${BEARER}`,
    },
    {
      name: 'addEmail',
      path: 'auth/email/add',
      call: () => api.addEmail(BEARER, 'email-proof'),
      body: { emailProof: 'email-proof' },
      authorization: `Bearer ${BEARER}`,
    },
    {
      name: 'changeMobile',
      path: 'auth/mobile/change',
      call: () => api.changeMobile(BEARER, 'proof-2'),
      body: { mobileProof: 'proof-2' },
      authorization: `Bearer ${BEARER}`,
    },
    {
      name: 'accountDelete',
      path: 'auth/account-delete',
      call: () => api.accountDelete(BEARER, 'proof-3'),
      body: { mobileProof: 'proof-3' },
      authorization: `Bearer ${BEARER}`,
    },
  ])('$name posts JSON to "$path"', async ({ path, call, body, authorization }) => {
    // An empty 500 is enough, since only the request is under test. Some methods throw on it and
    // others answer null; the catch evens that out.
    service.plan(path, json(500, {}));
    await call().catch(() => undefined);
    // Comparing the whole list also proves that a 500 is not followed by a second attempt.
    expect(service.requests).toEqual([
      { method: 'POST', path, query: {}, contentType: 'application/json', authorization, body },
    ]);
  });

  it.each([
    {
      path: 'auth/signup-status',
      // The space and "&" must be escaped: sent raw, "poll 1&x" would be read as poll = "poll 1"
      // and a second parameter x.
      call: () => api.signupStatus('poll 1&x'),
      query: { poll: 'poll 1&x' },
      bearer: false,
    },
    { path: 'auth/contexts', call: () => api.contexts(BEARER), query: {}, bearer: true },
    { path: 'auth/family', call: () => api.family(BEARER), query: {}, bearer: true },
    {
      path: 'auth/clinic-start',
      // The GET calls name the clinic "clinic" in the query, while the POST calls send it as
      // "clinicKey" in the body.
      call: () => api.clinicStart(BEARER, 'sunrise'),
      query: { clinic: 'sunrise' },
      bearer: true,
    },
    {
      path: 'auth/clinic-access',
      call: () => api.staffHereText(BEARER, 'sunrise'),
      query: { clinic: 'sunrise' },
      bearer: true,
    },
  ])('GET "$path" sends its query and no body', async ({ path, call, query, bearer }) => {
    service.plan(path, json(500, {}));
    await call().catch(() => undefined);
    expect(service.requests).toEqual([
      {
        method: 'GET',
        path,
        query,
        contentType: null,
        authorization: bearer ? `Bearer ${BEARER}` : null,
        body: null,
      },
    ]);
  });
});

describe('numbers and codes checked before sending', () => {
  // In turn: nine digits, ten digits that start with 1, a foreign number, and nothing at all.
  it.each(['98765 4321', '12345 67890', '+44 7700 900123', ''])('refuses the number %j', async (mobile) => {
    const error = await failureOfType(MobileAuthException, api.sendOtp(mobile));
    expect(fieldsOf(error)).toEqual({
      message: 'Enter a 10-digit Indian mobile number.',
      code: 'INVALID_MOBILE_NUMBER',
      status: 400,
    });
    // The status 400 is the client's own, made up to look like a refusal by the service; no
    // request leaves the device.
    expect(service.requests).toEqual([]);
  });

  // Only outer spaces are forgiven, so "123 456" is refused although it holds six digits, and
  // "12345a" is refused although it has six characters.
  it.each(['12345', '123 456', '12345a', ''])('refuses the code %j', async (code) => {
    const error = await failureOfType(
      MobileAuthException,
      api.verifyOtp({ clientId: 'c', code, mobile: MOBILE }),
    );
    expect(fieldsOf(error)).toEqual({
      message: 'That code is not right. Check the SMS and try again.',
      code: 'OTP_MISMATCH',
      status: 400,
    });
    expect(service.requests).toEqual([]);
  });

  it('answers E.164 numbers through wire', () => {
    // The leading trunk 0 is dropped, so 09876543210 becomes 9876543210 and then +919876543210.
    // The next number has ten digits but starts with 5, and wire answers null rather than
    // throwing.
    expect(MobileAuthApi.wire('09876543210')).toBe(E164);
    expect(MobileAuthApi.wire('5876543210')).toBeNull();
  });
});

describe('replies', () => {
  // Only a whole number is taken as the wait. The string "45", the fraction 12.5 and a list all
  // fall back to 60 seconds, because the SMS has been sent and the call must not fail over this
  // detail.
  it.each([
    { reply: { resendAfterSeconds: 45 }, wait: 45 },
    { reply: { resendAfterSeconds: '45' }, wait: 60 },
    { reply: { resendAfterSeconds: 12.5 }, wait: 60 },
    { reply: [1, 2], wait: 60 },
  ])('sendOtp reads the resend wait of $reply as $wait', async ({ reply, wait }) => {
    service.plan('auth/otp/send', json(200, reply));
    expect((await api.sendOtp(MOBILE)).resendAfterSeconds).toBe(wait);
  });

  it('sendOtp with a plain-text success body uses the default wait', async () => {
    // The body is not JSON, yet the 200 alone counts as success.
    service.plan('auth/otp/send', { status: 200, text: 'sent' });
    expect((await api.sendOtp(MOBILE)).resendAfterSeconds).toBe(60);
  });

  // A sign-in needs a ticket and a sign-up needs a mobileProof. A field that is missing reads as
  // null, and a proof that comes along with a sign-in is kept.
  it.each([
    {
      reply: { verified: true, next: 'signin', ticket: 't-1' },
      fields: { next: 'signin', ticket: 't-1', mobileProof: null },
    },
    {
      reply: { verified: true, next: 'signin', ticket: 't-1', mobileProof: 'p-1' },
      fields: { next: 'signin', ticket: 't-1', mobileProof: 'p-1' },
    },
    {
      reply: { verified: true, next: 'signup', mobileProof: 'p-1' },
      fields: { next: 'signup', ticket: null, mobileProof: 'p-1' },
    },
  ])('verifyOtp reads $reply', async ({ reply, fields }) => {
    service.plan('auth/otp/verify', json(200, reply));
    const verified = await api.verifyOtp({ clientId: 'c', code: '123456', mobile: MOBILE });
    expect({ next: verified.next, ticket: verified.ticket, mobileProof: verified.mobileProof }).toEqual(
      fields,
    );
    expect(verified.isSignIn).toBe(fields.next === 'signin');
    expect(verified.isSignUp).toBe(fields.next === 'signup');
  });

  // Each row breaks one condition: verified must be true, a sign-in needs a non-empty ticket, a
  // sign-up needs a proof, next must be one of the two known steps, and the reply must be an
  // object.
  it.each([
    { verified: false, next: 'signin', ticket: 't' },
    { verified: true, next: 'signin', ticket: '' },
    { verified: true, next: 'signin', mobileProof: 'p' },
    { verified: true, next: 'signup', ticket: 't' },
    { verified: true, next: 'other', ticket: 't' },
    [{ verified: true }],
  ])('verifyOtp refuses the incomplete success %j with 502', async (reply) => {
    service.plan('auth/otp/verify', json(200, reply));
    const error = await failureOfType(
      MobileAuthException,
      api.verifyOtp({ clientId: 'c', code: '123456', mobile: MOBILE }),
    );
    // The service answered 200; the 502 is set by the client to mark a success it cannot use.
    expect(fieldsOf(error)).toEqual({ message: SOMETHING_WRONG, code: null, status: 502 });
  });

  // The first two bodies hold no usable code, so it is derived from the status: 429 gives
  // MAX_RETRIES_EXCEEDED and 410 gives OTP_EXPIRED. The third body names its code itself.
  it.each([
    { answer: json(429, ['secondsLeft', 30]), fields: { code: 'MAX_RETRIES_EXCEEDED', status: 429 } },
    { answer: { status: 410, text: 'gone' }, fields: { code: 'OTP_EXPIRED', status: 410 } },
    { answer: json(400, { error: 'OTP_MISMATCH' }), fields: { code: 'OTP_MISMATCH', status: 400 } },
  ])(
    'a refusal with an unusable or coded body keeps its status rules: $fields',
    async ({ answer, fields }) => {
      service.plan('auth/otp/verify', answer);
      const error = await failureOfType(
        MobileAuthException,
        api.verifyOtp({ clientId: 'c', code: '123456', mobile: MOBILE }),
      );
      expect({ code: error.code, status: error.status }).toEqual(fields);
    },
  );

  it('a dropped connection is the offline error', async () => {
    service.plan('auth/otp/send', DROPPED);
    const error = await failureOfType(MobileAuthException, api.sendOtp(MOBILE));
    // No reply means no status, so the field is null and callers tell this case by its code or by
    // isOffline.
    expect(fieldsOf(error)).toEqual({ message: 'No internet. Try again.', code: 'offline', status: null });
    expect(error.isOffline).toBe(true);
  });

  it.each([
    { reply: { queued: true, poll: 'p-9' }, poll: 'p-9' },
    { reply: { queued: false, poll: 'p-9' }, poll: null },
    { reply: { queued: true, poll: '' }, poll: null },
  ])('signup answers the poll id of $reply', async ({ reply, poll }) => {
    service.plan('auth/signup', json(200, reply));
    const request = { consentVersion: 'v', firstName: 'A', lastName: 'B', mobileProof: 'p' };
    // Without both queued: true and a non-empty poll id there is nothing to poll for, so signup
    // throws the 502 error instead of answering null.
    if (poll === null) {
      expect((await failureOfType(MobileAuthException, api.signup(request))).status).toBe(502);
    } else {
      expect(await api.signup(request)).toBe(poll);
    }
  });

  // Only the boolean true counts as ready; the text "true" does not, even with a ticket beside it.
  // Null means "not yet", which is what keeps waitForSignup polling.
  it.each([
    { reply: { ready: false, ticket: 't' }, ticket: null },
    { reply: { ready: 'true', ticket: 't' }, ticket: null },
    { reply: { ready: true, ticket: 't-5' }, ticket: 't-5' },
  ])('signupStatus reads $reply', async ({ reply, ticket }) => {
    service.plan('auth/signup-status', json(200, reply));
    expect(await api.signupStatus('p')).toBe(ticket);
  });

  // Ready without a ticket must be an error. Answered as null it would look like "not yet", and
  // the polling would go on to its limit. A ticket that is a number counts as missing.
  it.each([
    { path: 'auth/signup-status', call: () => api.signupStatus('p'), reply: { ready: true } },
    { path: 'auth/ticket', call: () => api.ticketFor(BEARER, 'c'), reply: { ticket: 7 } },
  ])('"$path" without a ticket is the 502 error', async ({ path, call, reply }) => {
    service.plan(path, json(200, reply));
    expect(fieldsOf(await failureOfType(MobileAuthException, call()))).toEqual({
      message: SOMETHING_WRONG,
      code: null,
      status: 502,
    });
  });
});

describe('waitForSignup', () => {
  it('polls every 2 seconds until the account is ready', async () => {
    // The planned answers are used in order, one for each poll.
    service.plan(
      'auth/signup-status',
      json(200, { ready: false }),
      json(200, { ready: false }),
      json(200, { ready: true, ticket: 't-1' }),
    );
    expect(await api.waitForSignup('p')).toBe('t-1');
    // Three polls have two waits between them: there is none before the first poll and none after
    // the one that succeeds.
    expect(delays).toEqual([2000, 2000]);
  });

  it('gives up after 31 polls and 30 waits', async () => {
    // The last planned answer repeats, so this one serves every poll.
    service.plan('auth/signup-status', json(200, { ready: false }));
    const error = await failureOfType(MobileAuthException, api.waitForSignup('p'));
    expect(fieldsOf(error)).toEqual({
      message: 'Setting up your account is taking longer than usual. Please try again in a minute.',
      code: 'setup-timeout',
      status: null,
    });
    // The limit is a count and not a clock: polls at both ends of 30 waits make 31, and 30 × 2,000
    // ms is one minute of waiting.
    expect(service.requestsTo('auth/signup-status')).toHaveLength(31);
    expect(delays).toEqual(Array<number>(30).fill(2000));
  });

  it.each([
    { answer: json(400, { error: 'invalid', field: 'poll' }), code: 'invalid' },
    { answer: DROPPED, code: 'offline' },
  ])('stops at once on $code', async ({ answer, code }) => {
    // The first poll is answered normally, so the failure hits a loop that is already running. Two
    // requests in all show that neither a refusal nor a lost connection is tried again.
    service.plan('auth/signup-status', json(200, { ready: false }), answer);
    expect((await failureOfType(MobileAuthException, api.waitForSignup('p'))).code).toBe(code);
    expect(service.requestsTo('auth/signup-status')).toHaveLength(2);
  });

  it('stops at once with the abort when aborted during a wait, and polls no more', async () => {
    service.plan('auth/signup-status', json(200, { ready: false }));
    const stop = new AbortController();
    const stopping = new MobileAuthApi({
      baseUrl: service.baseUrl,
      // The platform's 2-second wait, aborted as soon as it has begun.
      delay: (ms, signal) => {
        // The order matters: the wait has to be under way before the abort, or the test would
        // cover a signal that was aborted beforehand.
        const waiting = delay(ms, signal);
        stop.abort();
        return waiting;
      },
    });
    // The caller gets the abort itself and not a MobileAuthException, so it can tell its own
    // cancelling from a failure.
    await expect(stopping.waitForSignup('p', stop.signal)).rejects.toSatisfy(isAbortError);
    expect(service.requestsTo('auth/signup-status')).toHaveLength(1);
  });
});

describe('clinic operations', () => {
  // Anything short of a full session reads as null: a refusal, a server fault, or a 200 that lacks
  // the refresh token and the lifetime.
  it.each([
    { answer: json(404, { error: 'not-found' }), result: null },
    { answer: json(503, {}), result: null },
    {
      answer: json(200, { access_token: 'a', refresh_token: 'r', expires_in: 3600 }),
      result: { access_token: 'a', refresh_token: 'r', expires_in: 3600 },
    },
    { answer: json(200, { access_token: 'a' }), result: null },
  ])('clinicSession answers $result', async ({ answer, result }) => {
    service.plan('auth/clinic-session', answer);
    expect(await api.clinicSession(BEARER, 'sunrise')).toEqual(result);
  });

  // Unlike the 404 and 503 above, this refusal must reach the caller, because it has a sentence of
  // its own to show.
  it('clinicSession refused with 409 "clinic-closed" throws', async () => {
    service.plan('auth/clinic-session', json(409, { error: 'clinic-closed' }));
    expect(fieldsOf(await failureOfType(MobileAuthException, api.clinicSession(BEARER, 'sunrise')))).toEqual({
      message: 'This clinic has been closed on Pellora.',
      code: 'clinic-closed',
      status: 409,
    });
  });

  it.each([
    { answer: json(200, { joined: true, pending: false }), joined: true },
    { answer: json(200, { joined: 'true' }), joined: false },
    { answer: json(202, { pending: true }), joined: false },
  ])('clinicJoin reads $answer.json', async ({ answer, joined }) => {
    service.plan('auth/clinic-join', answer);
    // A join still pending answers an object with joined false. Null would give undefined here and
    // fail, so the two cases stay apart.
    expect((await api.clinicJoin(BEARER, { clinicKey: 'k', consentVersion: 'v' }))?.joined).toBe(joined);
  });

  it.each([404, 500, 504])('clinicJoin answers none for %i', async (status) => {
    service.plan('auth/clinic-join', json(status, {}));
    expect(await api.clinicJoin(BEARER, { clinicKey: 'k', consentVersion: 'v' })).toBeNull();
  });

  it('clinicStart reads the family, staff sentence and patient seat', async () => {
    // Of the three members only the first has a usable id; the one with an empty id and the bare
    // text are dropped without failing the call. The sentence is trimmed, and the seat counts as
    // present because it is an object.
    service.plan(
      'auth/clinic-start',
      json(200, {
        members: [{ id: 'm-1', firstName: 'Meera', lastName: 'Rao' }, { id: '' }, 'x'],
        maxPeople: 4,
        staffHere: true,
        staffHereText: '  Ask the desk.  ',
        patientSeat: { id: 's' },
      }),
    );
    const start = await api.clinicStart(BEARER, 'sunrise');
    expect(start?.family.members.map((member) => member.fullName)).toEqual(['Meera Rao']);
    expect(start?.family.maxPeople).toBe(4);
    expect(start?.staffHereText).toBe('Ask the desk.');
    expect(start?.hasPatientSeat).toBe(true);
  });

  // The first text is 298 letters and 2 spaces, 300 in all, and is accepted and trimmed; 301
  // letters are too many. A text that is too long, blank or missing gives the fixed sentence, so
  // staff are always told something, while staffHere: false gives null even when a text is
  // present.
  it.each([
    { reply: { staffHere: true, staffHereText: `${'a'.repeat(298)}  ` }, sentence: 'a'.repeat(298) },
    { reply: { staffHere: true, staffHereText: 'a'.repeat(301) }, sentence: STAFF_FIXED },
    { reply: { staffHere: true, staffHereText: '   ' }, sentence: STAFF_FIXED },
    { reply: { staffHere: true }, sentence: STAFF_FIXED },
    { reply: { staffHere: false, staffHereText: 'Ask the desk.' }, sentence: null },
  ])(
    'staffHereText of $reply.staffHere with a text of $reply.staffHereText.length',
    async ({ reply, sentence }) => {
      service.plan('auth/clinic-access', json(200, reply));
      expect(await api.staffHereText(BEARER, 'sunrise')).toBe(sentence);
    },
  );

  // Even 201, a success status with a readable body, is not taken. These two calls also swallow
  // refusals and a lost connection, where most others throw.
  it.each([
    { name: 'status 201', answer: json(201, { members: [] }) },
    { name: 'a refusal', answer: json(401, {}) },
    { name: 'no network', answer: DROPPED },
  ])('clinicStart and staffHereText answer none for $name', async ({ answer }) => {
    service.plan('auth/clinic-start', answer);
    service.plan('auth/clinic-access', answer);
    expect(await api.clinicStart(BEARER, 'k')).toBeNull();
    expect(await api.staffHereText(BEARER, 'k')).toBeNull();
  });

  it('clinicStart without a patient seat', async () => {
    // With nearly everything missing, the reply still gives a usable start: no seat, no staff
    // sentence and a limit of 6 people.
    service.plan('auth/clinic-start', json(200, { patientSeat: null }));
    const start = await api.clinicStart(BEARER, 'k');
    expect(start?.hasPatientSeat).toBe(false);
    expect(start?.staffHereText).toBeNull();
    expect(start?.family.maxPeople).toBe(6);
  });
});

describe('account operations', () => {
  it('family reads members leniently and limits additions', async () => {
    const five = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id }));
    // The numeric id and the member without an id are dropped, which leaves five.
    service.plan(
      'auth/family',
      json(200, { members: [...five, { id: 7 }, { firstName: 'no id' }], maxPeople: 6 }),
    );
    const family = await api.family(BEARER);
    expect(family.members.map((member) => member.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Only the id is required; missing texts read as empty and a missing relation as "other".
    expect(family.members[0]).toMatchObject({
      firstName: '',
      lastName: '',
      relation: 'other',
      birthDate: '',
      gender: '',
    });
    // Five members already fill a limit of 6, so maxPeople covers one person more than the list
    // shows.
    expect(family.canAdd).toBe(false);
  });

  it('contexts keeps the removed clinics', async () => {
    service.plan(
      'auth/contexts',
      json(200, {
        contexts: [{ clinicKey: 'k', clientId: 'c' }],
        removedClinics: [
          { clinicKey: 'sunrise', clinicName: 'Sunrise Clinic', reason: 'closed' },
          { clinicKey: 'lotus', clinicName: '' },
          { clinicName: 'No key' },
          'lotus',
        ],
      }),
    );
    const contexts = await api.contexts(BEARER);
    // A clinic without a name is shown by its key, and a missing reason becomes "access-removed".
    // Entries without a key, or that are no objects, are dropped.
    expect(contexts.removedClinics).toEqual([
      new RemovedClinic('sunrise', 'Sunrise Clinic', 'closed'),
      new RemovedClinic('lotus', 'lotus', 'access-removed'),
    ]);
  });

  // A non-empty ref wins over reference, and an empty one falls through to it. With neither the
  // answer is null and not an error, since the deletion was accepted.
  it.each([
    { reply: { ref: 'DEL-1', reference: 'DEL-2' }, reference: 'DEL-1' },
    { reply: { ref: '', reference: 'DEL-2' }, reference: 'DEL-2' },
    { reply: { accepted: true }, reference: null },
  ])('accountDelete answers the reference of $reply', async ({ reply, reference }) => {
    service.plan('auth/account-delete', json(200, reply));
    expect(await api.accountDelete(BEARER, 'p')).toBe(reference);
  });

  it('a refused family addition carries the sentence', async () => {
    service.plan('auth/family/add', json(409, { error: 'family-full', message: 'Full.' }));
    const member = {
      firstName: 'A',
      lastName: 'B',
      birthDate: '2020-01-01',
      relation: 'child',
      gender: 'male',
    };
    const error = await failureOfType(MobileAuthException, api.addFamilyMember(BEARER, member));
    expect(error.code).toBe('family-full');
    // The code "family-full" selects the app's own sentence, which replaces the service's "Full.".
    expect(error.message).toMatch(/^A Pellora account can have up to 5 family members/);
  });
});
