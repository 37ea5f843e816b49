// Sign-in, sign-out and "auth/me" of the session against the sandbox over real HTTP.
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { AuthTokens } from '../src/core/auth/auth-tokens';
import { SecureAuthStore } from '../src/core/auth/secure-auth-store';
import { MedplumSession } from '../src/core/medplum/medplum-session';
import { UtcInstant } from '../src/core/time/utc-instant';
import { MemorySecureStore } from '../src/platform/storage/memory-secure-store';
import { SEED } from '../sandbox/seed/seed';
import { clinicConfig } from './support/clinic-sign-in';
import { closedPortUrl, useSandbox } from './support/sandbox-fixtures';

const TOKEN = 'oauth2/token';
const ME = 'auth/me';
const MOBILE = '+919876543210';
const { sunrise } = SEED.clinics;
const priya = { projectId: sunrise.projectId, patientId: sunrise.patients.priya.id };
/**
 * Pinned, so that the `issuedAt` of the tokens a session makes can be compared exactly.
 */
const NOW = UtcInstant.now();

const sandbox = useSandbox();
let store: SecureAuthStore;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  store = new SecureAuthStore(new MemorySecureStore());
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
});

function session(named: { baseUrl?: string; clientId?: string; projectId?: string } = {}): MedplumSession {
  // `??` falls back for a value left out but not for an empty string, so a test's empty client id
  // reaches the config. With `||` it would be replaced by the clinic's.
  const config = clinicConfig(named.baseUrl ?? sandbox().url, {
    ...sunrise,
    clientId: named.clientId ?? sunrise.clientId,
    projectId: named.projectId ?? sunrise.projectId,
  });
  return new MedplumSession(config, store, { clock: () => NOW });
}

async function tokenReply(): Promise<Record<string, unknown>> {
  // The copy is a plain record, which lets the tests drop or replace fields of the reply.
  return { ...(await sandbox().control.signIn(priya)) };
}

/** The sign-in the session should make of a token reply for Priya. */
function priyaTokens(accessToken: string, refreshToken: string, phone: string | null): AuthTokens {
  return new AuthTokens({
    accessToken,
    refreshToken,
    expiresIn: 3600,
    tokenType: 'Bearer',
    profileType: 'Patient',
    profileId: priya.patientId,
    projectId: priya.projectId,
    email: null,
    phone,
    issuedAt: NOW,
    clientId: sunrise.clientId,
  });
}

/** Tokens of a sign-in with `secondsLeft` of access left at NOW. */
function expiring(reply: Record<string, unknown>, secondsLeft = 10): AuthTokens {
  // The issue time is set back from NOW: with 10 seconds left it is 3590 seconds ago. So little
  // left makes the session refresh before it uses the access token, while 3600 stands for one just
  // issued.
  return AuthTokens.fromJson({
    accessToken: reply.access_token,
    refreshToken: reply.refresh_token,
    expiresIn: 3600,
    profileId: priya.patientId,
    projectId: priya.projectId,
    issuedAt: NOW.plusSeconds(secondsLeft - 3600).toIsoString(),
    clientId: sunrise.clientId,
  });
}

async function statusOfMe(accessToken: string): Promise<number> {
  // Asks the server directly, outside the session, so that no refresh can step in for a token that
  // has stopped working.
  const response = await fetch(`${sandbox().url}${ME}`, {
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  await response.body?.cancel();
  return response.status;
}

describe('signInWithTicket', () => {
  it('signs in with a ticket and stores the sign-in without asking "auth/me"', async () => {
    const ticket = await sandbox().control.mintTicket({ ...priya, phone: MOBILE });
    const made = session();
    const tokens = await made.signInWithTicket(ticket, { mobile: MOBILE });

    // The server chooses both tokens, so they are copied from the result; what this checks is the
    // other fields, such as the mobile number becoming the phone.
    expect(tokens).toEqual(priyaTokens(tokens.accessToken, tokens.refreshToken, MOBILE));
    expect(await store.getTokens()).toEqual(tokens);
    expect(made.current).toEqual(tokens);
    expect(made.hadSession).toBe(true);
    expect(sandbox().control.requestCount(TOKEN)).toBe(1);
    // The token reply already names the profile and the project, which makes this request
    // needless. The `me()` call below then shows that the access token works.
    expect(sandbox().control.requestCount(ME)).toBe(0);
    expect(await made.me()).toMatchObject({ profile: { resourceType: 'Patient', id: priya.patientId } });
  });

  it('uses the client id it is given over an empty configured one', async () => {
    const ticket = await sandbox().control.mintTicket(priya);
    const tokens = await session({ clientId: '' }).signInWithTicket(ticket, { clientId: sunrise.clientId });
    expect(tokens.clientId).toBe(sunrise.clientId);
  });

  it('refuses to sign in without any client id, before any request', async () => {
    await expect(
      session({ clientId: '' }).signInWithTicket('ticket', { clientId: '' }),
    ).rejects.toMatchObject({
      statusCode: 400,
      message: 'Sign-in did not complete. Please try again.',
      errorCode: 'no-client',
    });
    // With both client ids empty the sign-in stops before the ticket is sent anywhere.
    expect(sandbox().control.requestCount(TOKEN)).toBe(0);
  });

  // "Profile not active" gets a status, code and sentence of its own. With another description,
  // the server's status, error and description are passed on as they are.
  it.each([
    [
      '"Profile not active"',
      { error: 'invalid_grant', error_description: 'Profile not active' },
      {
        statusCode: 403,
        errorCode: 'clinic-not-available',
        message:
          'This clinic is not available right now, or your access to it was removed. Please contact the clinic.',
      },
    ],
    [
      'another description',
      { error: 'invalid_grant', error_description: 'Invalid or expired ticket' },
      { statusCode: 400, errorCode: 'invalid_grant', message: 'Invalid or expired ticket' },
    ],
  ])('turns a refusal with %s into its error', async (_case, body, expected) => {
    sandbox().control.injectFault({ path: TOKEN, status: 400, body, count: 1 });
    const made = session();
    await expect(made.signInWithTicket(await sandbox().control.mintTicket(priya))).rejects.toMatchObject(
      expected,
    );
    expect(made.current).toBeNull();
    expect(await store.getTokens()).toBeNull();
  });
});

describe('finishSignIn', () => {
  // No call is needed when the reply names both profile and project, by reference or by id. If one
  // is missing, or a reference has three parts like "a/b/c", "auth/me" is asked once.
  it.each([
    ['references', 0, (reply: Record<string, unknown>) => reply],
    [
      'profile and project objects without references',
      0,
      (reply: Record<string, unknown>) => ({
        ...reply,
        profile: { resourceType: 'Patient', id: priya.patientId },
        project: { id: priya.projectId },
      }),
    ],
    ['no project', 1, ({ project: _project, ...reply }: Record<string, unknown>) => reply],
    [
      'a profile reference of three parts',
      1,
      (reply: Record<string, unknown>) => ({ ...reply, profile: { reference: 'a/b/c' } }),
    ],
  ])('with %s asks "auth/me" %i times', async (_case, meCalls, shape) => {
    const reply = await sandbox().control.signIn(priya);
    const tokens = await session().finishSignIn(shape({ ...reply }), sunrise.clientId, { mobile: MOBILE });
    expect(tokens).toEqual(priyaTokens(reply.access_token, reply.refresh_token, MOBILE));
    expect(await store.getTokens()).toEqual(tokens);
    expect(sandbox().control.requestCount(ME)).toBe(meCalls);
  });

  it.each([
    [
      'a reply without a refresh token',
      ({ refresh_token: _refresh, ...reply }: Record<string, unknown>) => reply,
      { statusCode: 400, errorCode: 'no-token', message: 'Sign-in did not return a session.' },
    ],
    [
      'a profile that "auth/me" does not name either',
      ({ profile: _profile, ...reply }: Record<string, unknown>) => {
        // Planted inside the shape because that runs within the test. The body names a project but
        // no profile, so the fallback finds no profile either.
        sandbox().control.injectFault({ path: ME, status: 200, body: { project: { id: 'p1' } }, count: 1 });
        return reply;
      },
      { statusCode: 403, errorCode: 'no-profile', message: 'This account has no profile here.' },
    ],
    [
      'a sign-in of another project',
      (reply: Record<string, unknown>) => reply,
      {
        statusCode: 403,
        errorCode: 'wrong-clinic',
        message: 'This account is not a patient of this clinic.',
      },
    ],
  ])('refuses %s and stores nothing', async (_case, shape, expected) => {
    // With 'p1' configured, the project in the sandbox's reply is the wrong one in all three rows.
    // The first two still expect their own codes, so missing tokens and a missing profile are
    // reported ahead of the wrong clinic.
    const made = session({ projectId: 'p1' });
    await expect(made.finishSignIn(shape(await tokenReply()), sunrise.clientId)).rejects.toMatchObject(
      expected,
    );
    expect(made.current).toBeNull();
    expect(made.hadSession).toBe(false);
    expect(await store.getTokens()).toBeNull();
  });
});

describe('signOut', () => {
  const LOGOUT = 'oauth2/logout';

  it('signs out at the server: the access token stops working', async () => {
    const made = session();
    const tokens = await made.finishSignIn(await tokenReply(), sunrise.clientId);
    await made.signOut();
    // `signOut` does not wait for the server's answer, so the token may still work for a moment;
    // the test polls until it is refused.
    await vi.waitFor(async () => {
      expect(await statusOfMe(tokens.accessToken)).toBe(401);
    });
    expect(sandbox().control.requestCount(LOGOUT)).toBe(1);
  });

  // After the name come the seconds of access left, the server's address, the token calls and
  // logout calls expected, and the log lines expected.
  it.each([
    ['a live access token', 3600, () => Promise.resolve(sandbox().url), 0, 1, []],
    ['an expiring sign-in, renewed for the call', 10, () => Promise.resolve(sandbox().url), 1, 1, []],
    [
      'a server that never answers the logout',
      3600,
      () => {
        // Ten minutes, far beyond the length of a test: if `signOut` waited for this reply, the
        // test would time out.
        sandbox().control.injectFault({ path: LOGOUT, delayMs: 600_000, count: 1 });
        return Promise.resolve(sandbox().url);
      },
      0,
      1,
      [],
    ],
    [
      'no network',
      3600,
      closedPortUrl,
      0,
      0,
      [['pellora: sign-out: the server was not told (TransportError)']],
    ],
  ])(
    'with %s forgets the sign-in at once, then tells the server',
    async (_case, secondsLeft, baseUrl, tokenCalls, logoutCalls, lines) => {
      // Planted in the store and picked up by `restore()`, so the session has a sign-in without a
      // token call of its own to upset the count.
      await store.saveTokens(expiring(await tokenReply(), secondsLeft));
      const made = session({ baseUrl: await baseUrl() });
      await made.restore();

      await made.signOut();
      expect(made.current).toBeNull();
      expect(made.hadSession).toBe(false);
      expect(await store.getTokens()).toBeNull();

      // Telling the server goes on after `signOut` has returned, so the count and the log lines
      // may come late and are polled for together.
      await vi.waitFor(() => {
        expect(sandbox().control.requestCount(LOGOUT)).toBe(logoutCalls);
        expect(log.mock.calls).toEqual(lines);
      });
      // The expiring sign-in costs one token call, because a usable access token is needed for the
      // logout although the device has already forgotten the sign-in.
      expect(sandbox().control.requestCount(TOKEN)).toBe(tokenCalls);
    },
  );

  it('forgets the sign-in even when the refresh on the way is refused, ending it like any refused refresh', async () => {
    await store.saveTokens(expiring(await tokenReply(), 10));
    sandbox().control.injectFault({ path: TOKEN, status: 400, body: { error: 'invalid_grant' }, count: 1 });
    const made = session();
    await made.restore();
    const ended = vi.fn();
    made.onSessionEnded(ended);
    await made.signOut();
    expect(await store.getTokens()).toBeNull();
    expect(made.current).toBeNull();

    // The sign-in is gone from the store by now, yet the refused refresh still reports the ending
    // to the listener, possibly after `signOut` has returned.
    await vi.waitFor(() => {
      expect(ended).toHaveBeenCalledOnce();
    });
    expect(log.mock.calls).toEqual([
      [`pellora: SESSION-ENDED trigger=refresh-refused status=400 client=${sunrise.clientId}`],
    ]);
    // The refused refresh leaves no access token to log out with, so that request is not made.
    expect(sandbox().control.requestCount(LOGOUT)).toBe(0);
  });

  it('tells the server nothing when there is no sign-in', async () => {
    await session().signOut();
    expect(sandbox().control.requestCount(LOGOUT)).toBe(0);
    expect(sandbox().control.requestCount(TOKEN)).toBe(0);
  });
});

describe('the token form on the wire', () => {
  interface Recorded {
    readonly path: string;
    readonly contentType: string | undefined;
    readonly accept: string | undefined;
    readonly body: string;
  }

  let recorder: Server;
  let recorded: Recorded[];
  let recorderUrl: string;

  beforeAll(async () => {
    recorded = [];
    // A bare server takes the sandbox's place because the test needs the raw body, which a count
    // of requests does not show.
    recorder = createServer((request, response) => {
      // A body may arrive in several pieces. They are joined before decoding, so a character split
      // between two pieces stays whole.
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        recorded.push({
          path: request.url ?? '',
          contentType: request.headers['content-type'],
          accept: request.headers.accept,
          body: Buffer.concat(chunks).toString('utf8'),
        });
        response.writeHead(200, { 'content-type': 'application/json' });
        // The same reply serves the sign-in and the refresh. It names profile and project, so the
        // session has no need to ask "auth/me", which would add a third recorded request.
        response.end(
          JSON.stringify({
            access_token: 'access-2',
            refresh_token: 'refresh-2',
            expires_in: 1800.9,
            profile: { reference: 'Patient/priya' },
            project: { reference: `Project/${sunrise.projectId}` },
          }),
        );
      });
    });
    // Port 0 lets the system pick a free port, which is why the address is read after listening
    // has begun.
    await new Promise<void>((resolve) => recorder.listen(0, '127.0.0.1', resolve));
    const address = recorder.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    recorderUrl = `http://127.0.0.1:${address.port}/`;
  });

  afterAll(() => new Promise((resolve) => recorder.close(resolve)));

  it('sends the sign-in and the refresh forms with their fields in order', async () => {
    const made = session({ baseUrl: recorderUrl });
    const signedIn = await made.signInWithTicket('ticket/1');
    // The reply's 1800.9 is cut down to whole seconds; rounding would give 1801.
    expect(signedIn.expiresIn).toBe(1800);
    // Replaces the stored sign-in behind the session's back, whose last reply brought "refresh-2".
    // The second form must carry "refresh 1", so `refresh()` has to work from the store.
    await store.saveTokens(expiring({ access_token: 'access-1', refresh_token: 'refresh 1' }));
    await made.refresh();

    const form = { contentType: 'application/x-www-form-urlencoded', accept: 'application/json' };
    // Bodies are compared as whole strings, so field order and encoding both count: the slash in
    // "ticket/1" becomes %2F and the space in "refresh 1" a plus sign.
    expect(recorded).toEqual([
      {
        path: `/${TOKEN}`,
        ...form,
        body:
          'grant_type=urn%3Aietf%3Aparams%3Aoauth%3Agrant-type%3Atoken-exchange' +
          `&client_id=${sunrise.clientId}&subject_token=ticket%2F1` +
          '&subject_token_type=urn%3Aietf%3Aparams%3Aoauth%3Atoken-type%3Aaccess_token' +
          '&scope=openid+offline_access',
      },
      {
        path: `/${TOKEN}`,
        ...form,
        body: `grant_type=refresh_token&refresh_token=refresh+1&client_id=${sunrise.clientId}`,
      },
    ]);
  });
});
