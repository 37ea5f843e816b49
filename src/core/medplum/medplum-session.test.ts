// Rules that need no server: the base address is a port nobody listens on, so a stray request fails the test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { AuthTokens } from '../auth/auth-tokens';
import { SecureAuthStore } from '../auth/secure-auth-store';
import { MedplumConfig } from '../config/medplum-config';
import { UtcInstant } from '../time/utc-instant';
import { MemorySecureStore } from '../../platform/storage/memory-secure-store';
import type { MedplumException } from './medplum-exception';
import { MedplumSession } from './medplum-session';

/**
 * Serves as both the session's clock and the base of the tokens' issue time, so the seconds left
 * are exact.
 */
const NOW = UtcInstant.fromEpochMs(Date.UTC(2025, 2, 5, 10, 0, 0));
const SESSION_ENDED = 'Your session has ended. Please sign in again.';
/**
 * Has to be the key the store itself uses: damage planted under another key would never be read or
 * removed.
 */
const SESSION_KEY = 'pellora_session_v1';

function config(projectId: string | null = null): MedplumConfig {
  return new MedplumConfig('http://127.0.0.1:9/', 'client-a', 'sunrise', 'Asia/Kolkata', [], '', null, null, {
    projectId,
  });
}

/**
 * Only an omitted clientId falls back to client-a; an explicit null is kept, which a plain ??
 * would lose.
 */
function tokens(
  named: { clientId?: string | null; projectId?: string; secondsLeft?: number } = {},
): AuthTokens {
  // The lifetime stays at 3600 and the issue time moves instead: with secondsLeft 300, issuedAt is
  // 3300 seconds before NOW, so the tokens expire 300 seconds after it.
  const expiresIn = 3600;
  return new AuthTokens({
    accessToken: 'access-1',
    refreshToken: 'refresh-1',
    expiresIn,
    tokenType: 'Bearer',
    profileType: 'Patient',
    profileId: 'priya',
    projectId: named.projectId ?? 'p1',
    email: null,
    phone: null,
    issuedAt: NOW.plusSeconds((named.secondsLeft ?? 3600) - expiresIn),
    clientId: named.clientId === undefined ? 'client-a' : named.clientId,
  });
}

let inner: MemorySecureStore;
let store: SecureAuthStore;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  // Kept apart from the store built on it, so that tests can plant and inspect raw entries
  // underneath.
  inner = new MemorySecureStore();
  store = new SecureAuthStore(inner);
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
});

/**
 * Each call makes a separate session over the same store, as a second isolate would have.
 */
function session(projectId: string | null = null): MedplumSession {
  return new MedplumSession(config(projectId), store, { clock: () => NOW });
}

describe('MedplumSession', () => {
  it('makes a 16-digit hex owner id of its own', () => {
    const first = session();
    expect(first.owner).toMatch(/^[0-9a-f]{16}$/);
    expect(session().owner).not.toBe(first.owner);
  });

  it.each([
    ['another client', null, tokens({ clientId: 'client-b' })],
    ['no client id', null, tokens({ clientId: null })],
  ])(
    'restore deletes a stored sign-in of %s when no project is configured',
    async (_case, project, stored) => {
      await store.saveTokens(stored);
      const made = session(project);
      expect(await made.restore()).toBeNull();
      expect(made.current).toBeNull();
      expect(await store.getTokens()).toBeNull();
    },
  );

  it('restore leaves another project’s sign-in stored and keeps its own tokens', async () => {
    const made = session('p1');
    // Adopting changes only the session's memory, so the store is still empty until the foreign
    // sign-in is saved.
    expect(made.adopt(tokens())).toBe(true);
    const foreign = tokens({ projectId: 'p2' });
    await store.saveTokens(foreign);
    expect(await made.restore()).toEqual(tokens());
    expect(made.current).toEqual(tokens());
    expect(await store.getTokens()).toEqual(foreign);
    // A new session holds no tokens to fall back on, so the same foreign sign-in gives null here.
    expect(await session('p1').restore()).toBeNull();
  });

  it('restore takes its own stored sign-in', async () => {
    await store.saveTokens(tokens());
    const made = session('p1');
    expect(await made.restore()).toEqual(tokens());
    expect(made.hadSession).toBe(true);
  });

  // 300 seconds is the boundary: exactly five minutes left still counts as fresh, so no refresh is
  // tried.
  it.each([300, 3600])('hands out the access token as it is with %i seconds left', async (secondsLeft) => {
    await store.saveTokens(tokens({ secondsLeft }));
    expect(await session().accessToken()).toBe('access-1');
  });

  it('answers "Please sign in." without ending anything when it never had a session', async () => {
    const made = session();
    const ended = vi.fn();
    made.onSessionEnded(ended);
    await expect(made.accessToken()).rejects.toMatchObject({
      statusCode: 401,
      message: 'Please sign in.',
      errorCode: 'signed-out',
    });
    await expect(made.refresh()).rejects.toMatchObject({ errorCode: 'signed-out' });
    // Without a held session the error is thrown before anything is logged or emitted.
    expect(ended).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['text that is not JSON', () => inner.entries.set(SESSION_KEY, '{"accessToken":')],
    ['a sign-in of the wrong shape', () => inner.entries.set(SESSION_KEY, '{"expiresIn":"soon"}')],
    [
      'an entry sealed with a key that is gone',
      () => {
        // The text is a valid sign-in; only the damage mark on its key makes it unusable.
        inner.entries.set(SESSION_KEY, JSON.stringify(tokens().toJson()));
        inner.damaged.add(SESSION_KEY);
      },
    ],
  ])('counts a stored sign-in that is %s as signed out, and removes it', async (_case, damage) => {
    for (const attempt of [
      (made: MedplumSession) => made.restore(),
      (made: MedplumSession) => made.accessToken(),
      (made: MedplumSession) => made.refresh(),
    ]) {
      // Planted anew for each attempt, because the one before has removed the entry.
      damage();
      const made = session();
      // restore resolves to null while the other two reject; catching the error as a value lets
      // one check cover both.
      const outcome = await attempt(made).catch((error: unknown) => error);
      if (outcome !== null) expect(outcome).toMatchObject({ statusCode: 401, errorCode: 'signed-out' });
      expect(inner.entries.has(SESSION_KEY)).toBe(false);
      expect(made.current).toBeNull();
    }
  });

  it('ends a held session once when its stored sign-in vanished', async () => {
    await store.saveTokens(tokens());
    const made = session();
    const ended: MedplumException[] = [];
    made.onSessionEnded((error) => ended.push(error));
    // Taking the stored tokens marks the session as held, which is what later turns the missing
    // entry into an ended session.
    await made.restore();
    await store.clear();
    // restore itself announces nothing: it drops the tokens but leaves the held mark for the next
    // call that needs a token.
    expect(await made.restore()).toBeNull();
    expect(made.current).toBeNull();

    // The first call uses up the held mark and emits the end; the second finds it cleared and gets
    // a plain signed-out error.
    await expect(made.accessToken()).rejects.toMatchObject({ statusCode: 401, message: SESSION_ENDED });
    await expect(made.accessToken()).rejects.toMatchObject({ errorCode: 'signed-out' });
    expect(ended.map((error) => error.errorCode)).toEqual(['session-ended']);
    expect(log.mock.calls).toEqual([['pellora: SESSION-ENDED trigger=stored-session-gone client=client-a']]);
  });

  it('answers "signed-out" from refresh while the store holds another client’s sign-in', async () => {
    const made = session('p1');
    // Ten seconds left and matching ids: the refusal comes from the stored client-b sign-in, which
    // is found under the lock before any request, and the tokens in memory stay.
    made.adopt(tokens({ secondsLeft: 10 }));
    await store.saveTokens(tokens({ clientId: 'client-b' }));
    await expect(made.refresh()).rejects.toMatchObject({ errorCode: 'signed-out' });
    expect(made.current).toEqual(tokens({ secondsLeft: 10 }));
  });

  // A null project lifts only the project check; a missing client id is refused even then.
  it.each([
    ['its own tokens', true, tokens(), 'p1'],
    ['tokens of another client', false, tokens({ clientId: 'client-b' }), 'p1'],
    ['tokens without a client id', false, tokens({ clientId: null }), null],
    ['tokens of another project', false, tokens({ projectId: 'p2' }), 'p1'],
    ['tokens of any project without a configured one', true, tokens({ projectId: 'p2' }), null],
  ])('adopt of %s answers %s', (_case, isTaken, given, project) => {
    const made = session(project);
    expect(made.adopt(given)).toBe(isTaken);
    expect(made.current).toEqual(isTaken ? given : null);
    expect(made.hadSession).toBe(isTaken);
  });
});
