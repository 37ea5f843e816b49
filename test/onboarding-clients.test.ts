// The platform, consent and e-mail code clients against the sandbox's onboarding service over real HTTP.
import { createServer as createHttpServer } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';
import { beforeAll, describe, expect, it } from 'vitest';
import { ClinicSignupApi, SignupException } from '../src/core/clinic/clinic-signup-api';
import { PatientConsent } from '../src/core/auth/patient-consent';
import { PatientSignupApi, PatientSignupException } from '../src/core/auth/patient-signup-api';
import { PlatformApi, PlatformInfo } from '../src/core/clinic/platform-api';
import { SEED } from '../sandbox/seed/seed';
import { ONBOARDING_PATH, closedPortUrl, onboardingBase, useSandbox } from './support/sandbox-fixtures';
import { failureOf, failureOfType } from './support/failure-of';

const COULD_NOT_SEND = 'We could not send the request. Please try again in a few minutes.';
const TOO_MANY = 'Too many tries. Please wait a while and try again.';
/**
 * Serves as the expected consent and also as the body of a 500 reply, where a complete consent
 * must still not be accepted.
 */
const SEED_CONSENT = {
  version: '2026-01',
  text:
    'Pellora keeps your name, your mobile number and the details of the visits you book, and shares ' +
    'them only with the clinics you choose. Clinics keep their own medical records of your visits. ' +
    'You can delete your Pellora account at any time from the app.',
  adultText: 'I am 18 years or older, or I am signing up with my parent or guardian.',
};

/**
 * Gives the running sandbox only when called, so the base URLs are worked out in beforeAll and not
 * while the module loads.
 */
const sandbox = useSandbox();
let baseUrl: URL;
/**
 * Points at a port where nothing listens, so a request fails to connect instead of getting an
 * error status.
 */
let offlineBaseUrl: URL;

beforeAll(async () => {
  baseUrl = onboardingBase(sandbox().url);
  offlineBaseUrl = onboardingBase(await closedPortUrl());
});

/**
 * Replaces just the next reply on one onboarding path. The request after it reaches the real
 * service again, so a fault does not leak into a later call once it has been used up.
 */
function fault(path: string, status: number, body?: unknown): void {
  sandbox().control.injectFault({ path: `${ONBOARDING_PATH}${path}`, status, body, count: 1 });
}

describe('PlatformApi.info', () => {
  it('answers the platform ids', async () => {
    expect(await new PlatformApi({ baseUrl }).info()).toEqual(
      new PlatformInfo(SEED.platform.projectId, SEED.platform.clientId),
    );
  });

  // The status decides before the body does: the 500 carries a valid project id and still fails. A
  // 200 must also hold ids in the expected form, so the upper-case project id is refused like a
  // list, with the general sentence and a null code.
  it.each([
    [
      '404',
      404,
      undefined,
      'Signing in with a Pellora account is not open yet. Please try again later, or sign in with your clinic.',
      'unavailable',
    ],
    [
      '503',
      503,
      { error: 'down' },
      'Signing in with a Pellora account is not open yet. Please try again later, or sign in with your clinic.',
      'unavailable',
    ],
    ['429', 429, undefined, TOO_MANY, 'too-many-requests'],
    ['500', 500, { projectId: SEED.platform.projectId }, COULD_NOT_SEND, null],
    [
      '200 with an upper-case project id',
      200,
      { projectId: SEED.platform.projectId.toUpperCase(), clientId: SEED.platform.clientId },
      COULD_NOT_SEND,
      null,
    ],
    ['200 with a list', 200, [SEED.platform], COULD_NOT_SEND, null],
  ])('fails on %s', async (_case, status, body, message, code) => {
    fault('platform', status, body);
    const error = await failureOf(new PlatformApi({ baseUrl }).info());
    expect(error).toBeInstanceOf(PatientSignupException);
    expect(error).toMatchObject({ message, code });
  });

  it('tells a missing connection apart', async () => {
    const error = await failureOf(new PlatformApi({ baseUrl: offlineBaseUrl }).info());
    expect(error).toBeInstanceOf(PatientSignupException);
    // The code is what sets this apart from a service that answered badly, since those failures
    // carry a null code.
    expect(error).toMatchObject({
      message: 'No internet connection. Check your connection and try again.',
      code: 'offline',
    });
  });
});

describe('PatientSignupApi.consent', () => {
  // Built with the parser the client's own type offers, so the comparison covers the whole object.
  // The service marks its seeded consent as a draft, which SEED_CONSENT leaves out.
  const seedConsent = PatientConsent.tryParse({ ...SEED_CONSENT, draft: true });

  it('takes the consent from the notices', async () => {
    const consent = await new PatientSignupApi({ baseUrl }).consent();
    expect(consent).toEqual(seedConsent);
    expect(consent.versionLabel).toBe('Privacy notice and terms');
    // The notices alone were enough, so the second path must not have been asked at all.
    expect(sandbox().control.requestCount(`${ONBOARDING_PATH}patient-consent`)).toBe(0);
  });

  // A consent that lacks one of its parts counts as none. In the last case nothing of version v9
  // may survive: the result has to equal the complete consent from the other path.
  it.each([
    ['a failure', 500, { error: 'boom' }],
    ['no consent', 200, { notices: [] }],
    ['a consent without adultText', 200, { patientConsent: { version: 'v9', text: 'Other' } }],
  ])('falls back to the consent path when the notices answer %s', async (_case, status, body) => {
    fault('notices', status, body);
    expect(await new PatientSignupApi({ baseUrl }).consent()).toEqual(seedConsent);
    // Exactly one request is expected in all three cases, which also shows that the counts start
    // again at zero for each test.
    expect(sandbox().control.requestCount(`${ONBOARDING_PATH}patient-consent`)).toBe(1);
  });

  it.each([
    ['404', 404, undefined, 'Sign-up is not open yet. Please ask your clinic for an invite.', 'unavailable'],
    ['503', 503, undefined, 'Sign-up is not open yet. Please ask your clinic for an invite.', 'unavailable'],
    ['429', 429, undefined, TOO_MANY, 'too-many-requests'],
    ['500', 500, SEED_CONSENT, COULD_NOT_SEND, null],
    ['200 without a consent', 200, { version: '2026-01' }, COULD_NOT_SEND, null],
    ['200 without a body', 200, undefined, COULD_NOT_SEND, null],
  ])('fails when both fail and the consent path answers %s', async (_case, status, body, message, code) => {
    // Both paths need a fault, because healthy notices would answer the call before the consent
    // path is tried. The error reported is the one from the second path: the 404 case gives the
    // "not open yet" sentence although the notices failed with a 500.
    fault('notices', 500);
    fault('patient-consent', status, body);
    const error = await failureOf(new PatientSignupApi({ baseUrl }).consent());
    expect(error).toBeInstanceOf(PatientSignupException);
    expect(error).toMatchObject({ message, code });
  });

  // With no connection this client gives the same sentence and null code as for a 500. A caller
  // cannot recognise the offline case by its code here, as it can with PlatformApi.
  it('has no offline sentence of its own', async () => {
    const error = await failureOf(new PatientSignupApi({ baseUrl: offlineBaseUrl }).consent());
    expect(error).toBeInstanceOf(PatientSignupException);
    expect(error).toMatchObject({ message: COULD_NOT_SEND, code: null });
  });
});

describe('ClinicSignupApi', () => {
  let bearer: string;

  // Signs in once through the sandbox's control and shares the token among the tests below, as the
  // e-mail paths ask for a signed-in patient.
  beforeAll(async () => {
    const reply = await sandbox().control.signIn({
      projectId: SEED.platform.projectId,
      patientId: SEED.platform.patients.priya.id,
    });
    bearer = reply.access_token;
  });

  it('sends a code and turns it into a proof', async () => {
    const api = new ClinicSignupApi({ baseUrl });
    const sent = await api.sendCode('  priya.sharma@example.in ', bearer);
    expect(sent).toMatchObject({ sent: true });
    // Looked up under the trimmed address, so the code is found only if the spaces around the
    // typed one were removed on the way.
    const code = sandbox().control.lastEmailCode('priya.sharma@example.in');
    if (code === undefined) throw new Error('no code was sent');
    const proof = await api.verifyCode(' priya.sharma@example.in', ` ${code} `, bearer);
    // The proof is opaque to the client, so the test asks no more than that it is not blank.
    expect(proof).toMatch(/\S/);
  });

  // The sandbox trims what it is sent as well, so only a recording server shows what goes over the wire.
  it('sends the trimmed address and code with the token', async () => {
    const seen: { path: string; headers: IncomingHttpHeaders; body: unknown }[] = [];
    const recorder = createHttpServer((request, response) => {
      let body = '';
      // A body may arrive in several chunks, so it is parsed only once the request has ended.
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        const json: unknown = JSON.parse(body);
        seen.push({ path: request.url ?? '', headers: request.headers, body: json });
        // One reply serves both calls. It has the proof that verifyCode needs, and the result of
        // sendCode is not looked at.
        response.writeHead(200, { 'content-type': 'application/json' }).end('{"proof":"p-1"}');
      });
    });
    // Port 0 lets the system pick a free port, which can be read only after the server has begun
    // to listen.
    await new Promise<void>((resolve) => recorder.listen(0, '127.0.0.1', resolve));
    try {
      const address = recorder.address();
      if (address === null || typeof address === 'string') throw new Error('no port');
      const api = new ClinicSignupApi({ baseUrl: onboardingBase(`http://127.0.0.1:${address.port}/`) });
      expect(await api.verifyCode(' a@example.in\n', ' 123456 ', 'token-1')).toBe('p-1');
      await api.sendCode('\ta@example.in ', 'token-1');
    } finally {
      // Runs even when an expectation fails, so the recorder does not stay open beyond the test.
      await new Promise((resolve) => recorder.close(resolve));
    }
    // The calls were awaited one after the other, so the order is fixed: the check first, then the
    // send. The newline, tab and spaces around the values must all be gone.
    expect(seen.map(({ path, body }) => [path, body])).toEqual([
      [`/${ONBOARDING_PATH}email-verify`, { email: 'a@example.in', code: '123456' }],
      [`/${ONBOARDING_PATH}email-code`, { email: 'a@example.in' }],
    ]);
    expect(seen[0]?.headers).toMatchObject({
      authorization: 'Bearer token-1',
      accept: 'application/json',
      'content-type': 'application/json',
    });
  });

  it('passes on a refused resend', async () => {
    const api = new ClinicSignupApi({ baseUrl });
    await api.sendCode('resend@example.in', bearer);
    // Follows straight on the first send, which the service refuses as too soon. No other test
    // here uses this address, so the refusal can only stem from the send just above.
    const error = await failureOfType(SignupException, api.sendCode('resend@example.in', bearer));
    expect(error).toMatchObject({ text: TOO_MANY, error: 'too-many-requests', field: null });
  });

  it('refuses a wrong code beside its field', async () => {
    const api = new ClinicSignupApi({ baseUrl });
    await api.sendCode('wrong-code@example.in', bearer);
    const code = sandbox().control.lastEmailCode('wrong-code@example.in');
    // Picks a code that is certain to differ. Should the service have sent 000000, the test tries
    // 111111 instead.
    const wrong = code === '000000' ? '111111' : '000000';
    const error = await failureOfType(
      SignupException,
      api.verifyCode('wrong-code@example.in', wrong, bearer),
    );
    expect(error).toMatchObject({
      text: 'That code is not right. Check the e-mail and try again.',
      field: 'code',
      error: 'invalid',
    });
  });

  it('refuses an address the service does not take', async () => {
    const error = await failureOfType(
      SignupException,
      new ClinicSignupApi({ baseUrl }).sendCode('not-an-address', bearer),
    );
    expect(error).toMatchObject({ text: 'Enter a valid e-mail address.', field: 'email', error: 'invalid' });
  });

  it('asks to sign in again without a valid token', async () => {
    // The token is plain text that the service never issued. The failure belongs to no field of
    // the form, so field stays null and the caller can tell by signed-out what to do.
    const error = await failureOfType(
      SignupException,
      new ClinicSignupApi({ baseUrl }).sendCode('a@example.in', 'expired'),
    );
    expect(error).toMatchObject({ text: 'Please sign in again.', field: null, error: 'signed-out' });
  });

  // A text in the reply is used as it stands, as with the taken clinic name. Otherwise the
  // sentence follows from the status or the error: a message property is ignored, and a body that
  // is a list counts as no error at all. Only 200 is a success here, so a 201 fails even though it
  // holds a proof.
  it.each([
    [
      '413 without a body',
      413,
      undefined,
      'The photo is too large. Take it again or choose a smaller one (up to 2 MB).',
      'too-large',
      null,
    ],
    ['418 with a list', 418, ['invalid'], 'Something went wrong. Please try again.', 'error', null],
    [
      'a taken clinic name with its own text',
      409,
      { error: 'clinic-name-taken', text: 'Sunrise Clinic is taken.', field: 'clinic.name' },
      'Sunrise Clinic is taken.',
      'clinic-name-taken',
      'clinic.name',
    ],
    [
      'an invalid unknown field',
      400,
      { error: 'invalid', field: 'nickname', message: 'ignored' },
      'Please check the form.',
      'invalid',
      'nickname',
    ],
    ['a 201 status', 201, { proof: 'p' }, 'Something went wrong. Please try again.', 'error', null],
  ])('fails on %s', async (_case, status, body, text, error, field) => {
    fault('email-verify', status, body);
    const refused = await failureOfType(
      SignupException,
      new ClinicSignupApi({ baseUrl }).verifyCode('a@example.in', '123456', bearer),
    );
    expect(refused).toMatchObject({ text, error, field });
  });

  it('fails plainly on a check that answers without a proof', async () => {
    // The status is a success but the proof is a number, so there is nothing usable to hand back.
    fault('email-verify', 200, { proof: 42 });
    const error = await failureOf(
      new ClinicSignupApi({ baseUrl }).verifyCode('a@example.in', '123456', bearer),
    );
    expect(error).toBeInstanceOf(Error);
    // Not being a SignupException matters to callers: a catch for that type alone does not take
    // this error, and it brings no error code or field to show beside the form.
    expect(error).not.toBeInstanceOf(SignupException);
  });

  it('tells a missing connection apart', async () => {
    const error = await failureOfType(
      SignupException,
      new ClinicSignupApi({ baseUrl: offlineBaseUrl }).sendCode('a@example.in', bearer),
    );
    // Both error and field are null here, so only the text tells this failure apart, unlike the
    // offline code of PlatformApi.
    expect(error).toMatchObject({
      text: 'No connection. Check your internet and try again.',
      field: null,
      error: null,
    });
  });
});
