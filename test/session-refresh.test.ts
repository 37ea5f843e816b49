// Token refresh against the sandbox over real HTTP. The sandbox rotates refresh tokens: a spent one is refused,
// so a second token call for the same sign-in would end the session instead of passing.
import { setImmediate as nextTurn } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { AuthTokens } from '../src/core/auth/auth-tokens';
import { SecureAuthStore } from '../src/core/auth/secure-auth-store';
import type { MedplumException } from '../src/core/medplum/medplum-exception';
import { MedplumSession } from '../src/core/medplum/medplum-session';
import { UtcInstant } from '../src/core/time/utc-instant';
import { abortReason, delay } from '../src/core/platform/delay';
import type { Delay } from '../src/core/platform/delay';
import { LocalExclusiveLocks } from '../src/core/platform/local-exclusive-locks';
import { TransportError } from '../src/core/platform/resilient-http-client';
import { MemorySecureStore } from '../src/platform/storage/memory-secure-store';
import { SEED } from '../sandbox/seed/seed';
import { clinicConfig } from './support/clinic-sign-in';
import { closedPortUrl, useSandbox } from './support/sandbox-fixtures';
import { failureOf } from './support/failure-of';
import { until } from './support/until';

/**
 * Keys in the secure store for the lock and the sign-in. Tests plant and read these entries
 * directly, so they have to equal the keys `SecureAuthStore` uses; under another key a planted
 * lock would go unnoticed.
 */
const LOCK = 'pellora_session_lock_v1';
const SESSION = 'pellora_session_v1';
const TOKEN = 'oauth2/token';
/**
 * The sessions here are configured for `sunrise`; a sign-in at `lotus` plays one that belongs to
 * another context.
 */
const { sunrise, lotus } = SEED.clinics;
// Pinned, so that "299 seconds left" stays exactly that while requests run.
const NOW = UtcInstant.now();
const clock = (): UtcInstant => NOW;

const sandbox = useSandbox();
let secure: MemorySecureStore;
let log: MockInstance<typeof console.log>;

beforeEach(() => {
  // A new store for each test, so no lock or sign-in carries over. The helpers read this variable
  // when they are called, which is how separate sessions in one test come to share a store.
  secure = new MemorySecureStore();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
});

/** One isolate's session over the shared secure store. */
function isolate(baseUrl: string = sandbox().url): MedplumSession {
  // Each call builds its own `SecureAuthStore`, so two isolates share no store object. What keeps
  // them from refreshing twice is in the entries of `secure`, the stored lock among them.
  return new MedplumSession(clinicConfig(baseUrl, sunrise), new SecureAuthStore(secure), { clock });
}

/** One isolate's session over the shared secure store, the isolates also sharing `locks`, as a browser's do. */
function isolateSharing(
  locks: LocalExclusiveLocks,
  options: { delay?: Delay; signal?: AbortSignal } = {},
): MedplumSession {
  const store = new SecureAuthStore(secure, { sharedLocks: locks });
  return new MedplumSession(clinicConfig(sandbox().url, sunrise), store, { clock, ...options });
}

/**
 * A `Delay` that waits until the test ends it by hand (or its signal aborts), so that a test reaches a
 * deadline without waiting for it.
 */
function handDelay(): { delay: Delay; pending: (() => void)[] } {
  // Gets one entry for each wait that begins, so its length tells a test how far the session has
  // got, and calling an entry ends that wait.
  const pending: (() => void)[] = [];
  return {
    pending,
    delay: (_durationMs, signal) =>
      new Promise((resolve, reject) => {
        pending.push(resolve);
        // Without this listener an aborted wait would stay open until the test ended it, and a
        // session that stops on its signal could not be tested.
        signal?.addEventListener(
          'abort',
          () => {
            reject(abortReason(signal));
          },
          { once: true },
        );
      }),
  };
}

function sharedStore(): SecureAuthStore {
  return new SecureAuthStore(secure);
}

/** A fresh sign-in of Priya at the clinic, its access token `secondsLeft` from expiry at NOW. */
async function signedIn(
  secondsLeft: number,
  clinic: typeof sunrise | typeof lotus = sunrise,
): Promise<AuthTokens> {
  // A real sign-in at the sandbox, so its refresh token can be spent there. Made through
  // `control`, it does not add to the token calls the tests count.
  const reply = await sandbox().control.signIn({
    projectId: clinic.projectId,
    patientId: clinic.patients.priya.id,
  });
  // `issuedAt` is set back so that issue time plus lifetime falls `secondsLeft` after NOW: with a
  // lifetime of 3600 and 299 left, it is 3301 seconds before NOW.
  return new AuthTokens({
    accessToken: reply.access_token,
    refreshToken: reply.refresh_token,
    expiresIn: reply.expires_in,
    tokenType: 'Bearer',
    profileType: 'Patient',
    profileId: clinic.patients.priya.id,
    projectId: clinic.projectId,
    email: null,
    phone: '+919876543210',
    issuedAt: NOW.plusSeconds(secondsLeft - reply.expires_in),
    clientId: clinic.clientId,
  });
}

async function storedSignIn(secondsLeft: number): Promise<AuthTokens> {
  const tokens = await signedIn(secondsLeft);
  await sharedStore().saveTokens(tokens);
  return tokens;
}

/**
 * Subscribes straight away and returns the live list, so it has to be called before the step that
 * may end the session.
 */
function endings(session: MedplumSession): MedplumException[] {
  const ended: MedplumException[] = [];
  session.onSessionEnded((error) => ended.push(error));
  return ended;
}

describe('two isolates over one secure store', () => {
  // The two sides of the limit: with 299 seconds left the token is refreshed, with exactly 300 it
  // is still used as it is.
  it.each([
    [299, 1],
    [300, 0],
  ])('with %i seconds left make %i token call between them', async (secondsLeft, tokenCalls) => {
    const stored = await storedSignIn(secondsLeft);
    const isolates = [isolate(), isolate()];
    // Six calls start together, three on each isolate, so the sharing within one session and the
    // lock between two are both put to work.
    const answers = await Promise.all(
      isolates.flatMap((session) => [session.accessToken(), session.accessToken(), session.accessToken()]),
    );

    expect(sandbox().control.requestCount(TOKEN)).toBe(tokenCalls);
    const final = await sharedStore().getTokens();
    // A set drops equal values, so this holds just when all six answers are the one access token
    // in the store.
    expect(new Set(answers)).toEqual(new Set([final?.accessToken]));
    for (const session of isolates) expect(session.current).toEqual(final);
    if (tokenCalls === 0) {
      expect(final).toEqual(stored);
    } else {
      // A refresh replaces the refresh token, while the profile and the phone come over from the
      // earlier sign-in and the issue time is the clock's.
      expect(final?.refreshToken).not.toBe(stored.refreshToken);
      expect(final).toMatchObject({ profileId: stored.profileId, phone: stored.phone, issuedAt: NOW });
    }
    expect(await secure.read(LOCK)).toBeNull();
    // The tokens the isolates ended with are live at the server.
    expect(await isolates[1]?.me()).toMatchObject({ profile: { id: stored.profileId } });
  });
});

describe('the refresh lock', () => {
  it('takes over a lock left 31 seconds ago', async () => {
    await storedSignIn(10);
    // The lock's value is a holder's mark and the time it was taken in epoch milliseconds, with a
    // bar between. At 31 seconds it is taken over; the lock of 10 seconds in the next test is
    // waited for.
    await secure.write(LOCK, `0123456789abcdef|${NOW.epochMs - 31_000}`);
    const startedMs = Date.now();
    const session = isolate();
    await session.accessToken();
    expect(Date.now() - startedMs).toBeLessThan(1000);
    expect(sandbox().control.requestCount(TOKEN)).toBe(1);
    expect(await secure.read(LOCK)).toBeNull();
  });

  it('waits for a lock held 10 seconds and takes the tokens its holder stored, without a token call', async () => {
    await storedSignIn(10);
    await secure.write(LOCK, `0123456789abcdef|${NOW.epochMs - 10_000}`);
    // A second sign-in, kept out of the store for now: it plays the tokens the holder got from its
    // own refresh.
    const renewed = await signedIn(3600);
    const waits = handDelay();
    const session = new MedplumSession(clinicConfig(sandbox().url, sunrise), sharedStore(), {
      clock,
      delay: waits.delay,
    });
    const answer = session.accessToken();
    // One wait begun means the session has met the lock. If the renewed tokens were saved earlier,
    // it could find them without ever waiting.
    await until(() => waits.pending.length === 1);

    // The holder stores its refreshed sign-in and lets go.
    await sharedStore().saveTokens(renewed);
    // Tokens first, lock second. In the other order the session could take the free lock while the
    // old tokens are still stored, and would refresh them itself.
    await secure.delete(LOCK);
    let isAnswered = false;
    const answered = answer.finally(() => {
      isAnswered = true;
    });
    // Each wait ends as soon as it starts: the lock is free now.
    await until(() => {
      // `splice(0)` empties the list before the waits are ended, so none is ended twice, and waits
      // begun as a result are caught on the next poll.
      waits.pending.splice(0).forEach((end) => {
        end();
      });
      return isAnswered;
    });
    expect(await answered).toBe(renewed.accessToken);
    expect(session.current).toEqual(renewed);
    expect(sandbox().control.requestCount(TOKEN)).toBe(0);
    expect(await secure.read(LOCK)).toBeNull();
  });
});

describe('two isolates over a slowed store', () => {
  it('share one token call when they share locks, however slowly the store writes', async () => {
    await storedSignIn(10);
    // Slower than the stored lock's 60 ms settle: with that alone both would take the lock and send the same
    // refresh token, and the one refused would end the session while the other's save is under way.
    const lockWritesMs = [200, 400];
    // Set after the sign-in is stored, so that save is not slowed. The first lock write is held
    // back 200 ms, the second 400 ms and later ones 0, while saving a sign-in takes 500 ms.
    secure.slowness = (call) => {
      if (call === `write ${LOCK}`) return delay(lockWritesMs.shift() ?? 0);
      return call === `write ${SESSION}` ? delay(500) : null;
    };
    const locks = new LocalExclusiveLocks();
    const isolates = [isolateSharing(locks), isolateSharing(locks)];
    const ended = isolates.flatMap((session) => endings(session));

    const answers = await Promise.all(isolates.map((session) => session.accessToken()));

    expect(sandbox().control.requestCount(TOKEN)).toBe(1);
    // With a single token call, the isolate that did not make it can have this token only from the
    // other's save, so it must have waited for that slow write.
    expect(answers[1]).toBe(answers[0]);
    expect((await sharedStore().getTokens())?.accessToken).toBe(answers[0]);
    expect(ended).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('a refused token that another holder spent waits for that holder to save, then takes its tokens', async () => {
    const stored = await storedSignIn(10);
    const locks = new LocalExclusiveLocks();
    // Does nothing until the lock is granted; then it is replaced by the `resolve` that ends the
    // hold.
    let holderLetsGo = (): void => undefined;
    // Not awaited: another isolate holds the lock until the test lets it go.
    void locks.hold(
      LOCK,
      () =>
        new Promise<void>((resolve) => {
          holderLetsGo = resolve;
        }),
    );
    // The holder spends the token at the server; its save of the result comes later.
    const elsewhere = new SecureAuthStore(new MemorySecureStore());
    // A separate store gives the holder its own copy of the sign-in. Its refresh spends the token
    // at the server while the shared store still has the spent one.
    await elsewhere.saveTokens(stored);
    const renewed = await new MedplumSession(clinicConfig(sandbox().url, sunrise), elsewhere, {
      clock,
    }).refresh();
    // Takes the holder's own call out of the count, so that the 1 awaited below is the session's
    // call.
    sandbox().control.resetCounts();

    const deadlines = handDelay();
    const session = isolateSharing(locks, { delay: deadlines.delay });
    const ended = endings(session);
    const pending = session.accessToken();
    await until(() => deadlines.pending.length === 1);
    // The holder has held the lock for 15 seconds: the session goes on without it and is refused.
    deadlines.pending[0]?.();
    // Two things must have happened: the call with the spent token, and the start of a second
    // wait, in which the session holds back its verdict for the holder's save. Saving sooner could
    // skip the case under test.
    await until(() => sandbox().control.requestCount(TOKEN) === 1 && deadlines.pending.length === 2);
    await sharedStore().saveTokens(renewed);
    holderLetsGo();

    expect(await pending).toBe(renewed.accessToken);
    expect(session.current).toEqual(renewed);
    expect(await sharedStore().getTokens()).toEqual(renewed);
    expect(ended).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });
});

describe('a refresh that ends after the store moved on', () => {
  // Each row gives the move made while the refresh is under way and the client id the store must
  // have afterwards, with null for no sign-in.
  it.each([
    ['a sign-out', (): Promise<void> => sharedStore().clear(), null],
    [
      'a switch to another clinic',
      async (): Promise<void> => sharedStore().saveTokens(await signedIn(3000, lotus)),
      lotus.clientId,
    ],
  ])('after %s leaves the store as it is and still answers the caller', async (_case, moveOn, clientId) => {
    const stored = await storedSignIn(10);
    sandbox().control.injectFault({ path: TOKEN, delayMs: 300, count: 1 });
    const session = isolate();
    const pending = session.accessToken();
    await until(() => sandbox().control.requestCount(TOKEN) === 1);
    await moveOn();

    // The refresh itself succeeded, so the caller gets the renewed access token even though it is
    // not stored.
    expect(await pending).not.toBe(stored.accessToken);
    expect((await sharedStore().getTokens())?.clientId ?? null).toBe(clientId);
  });
});

describe('a sign-out or a switch that lands just after the refresh read the store again', () => {
  it.each([
    ['a sign-out', () => Promise.resolve(null), null],
    ['a switch to another clinic', () => signedIn(3000, lotus), lotus.clientId],
  ])('%s is never undone by the renewed tokens', async (_case, nextSignIn, clientId) => {
    const stored = await storedSignIn(10);
    // Made beforehand, because the hook below has to start the move at once, with no request in
    // between.
    const next = await nextSignIn();
    // One isolate: its session and its sign-out or switch share one store object.
    const store = sharedStore();
    const session = new MedplumSession(clinicConfig(sandbox().url, sunrise), store, { clock });
    const moves: Promise<void>[] = [];
    // The condition picks one call: the first read of the sign-in once a single token call has
    // gone out. After `moves` is filled, later calls pass without delay.
    secure.slowness = (call) => {
      if (moves.length > 0 || call !== `read ${SESSION}` || sandbox().control.requestCount(TOKEN) !== 1) {
        return null;
      }
      // The read after the token call has found the spent token; the answer is slow to arrive, and the
      // sign-out or switch starts meanwhile.
      moves.push(next === null ? store.clear() : store.saveTokens(next));
      return delay(50);
    };

    expect(await session.accessToken()).not.toBe(stored.accessToken);
    await Promise.all(moves);
    // Shows that the move did start inside that read. If the condition had not matched, the race
    // would not have been tried at all.
    expect(moves).toHaveLength(1);
    expect((await sharedStore().getTokens())?.clientId ?? null).toBe(clientId);
  });
});

describe('a wait for the refresh lock', () => {
  it('stops at once when the session’s owner aborts: no store access and no request after', async () => {
    await storedSignIn(10);
    await secure.write(LOCK, `0123456789abcdef|${NOW.epochMs - 10_000}`);
    const waits = handDelay();
    const lifetime = new AbortController();
    const session = new MedplumSession(clinicConfig(sandbox().url, sunrise), sharedStore(), {
      clock,
      delay: waits.delay,
      signal: lifetime.signal,
    });
    // The rejection is turned into a value right away, so it is already handled when the abort
    // causes it further down.
    const outcome = session.accessToken().catch((error: unknown) => error);
    // Waiting for the holder of the lock.
    await until(() => waits.pending.length === 1);
    // A copy, since `secure.calls` may go on growing; compared with itself, the array would prove
    // nothing.
    const callsWhenStopped = [...secure.calls];

    lifetime.abort();
    expect(await outcome).toMatchObject({ name: 'AbortError' });
    // Gives work still queued a turn of the event loop, so that a store call made after the abort
    // would show up in the comparison.
    await nextTurn();
    expect(secure.calls).toEqual(callsWhenStopped);
    expect(sandbox().control.requestCount(TOKEN)).toBe(0);
  });
});

describe('a refused refresh', () => {
  // The first two rows share status 400 and `invalid_grant`, and the description alone separates
  // them. Whatever the token endpoint answered, the session's error has status 401; the endpoint's
  // own status appears in the log line.
  it.each([
    [
      '400 "Profile not active"',
      400,
      { error: 'invalid_grant', error_description: 'Profile not active' },
      'clinic-not-available',
      'This clinic is not available right now, or your access to it was removed. Please contact the clinic.',
      'pellora: SESSION-ENDED trigger=refresh-profile-not-active status=400',
    ],
    [
      'another 400',
      400,
      { error: 'invalid_grant', error_description: 'Invalid refresh token' },
      'session-ended',
      'Your session has ended. Please sign in again.',
      `pellora: SESSION-ENDED trigger=refresh-refused status=400 client=${sunrise.clientId}`,
    ],
    [
      'a 401',
      401,
      { error: 'invalid_client' },
      'session-ended',
      'Your session has ended. Please sign in again.',
      `pellora: SESSION-ENDED trigger=refresh-refused status=401 client=${sunrise.clientId}`,
    ],
  ])('with %s ends the session once', async (_case, status, body, errorCode, message, line) => {
    await storedSignIn(10);
    sandbox().control.injectFault({ path: TOKEN, status, body, count: 1 });
    const session = isolate();
    const ended = endings(session);

    const failures = await Promise.all([1, 2, 3].map(() => failureOf(session.accessToken())));
    for (const failure of failures) expect(failure).toMatchObject({ statusCode: 401, errorCode, message });
    // Three callers fail together, but the listener hears of it once, with the same error the
    // callers get.
    expect(ended).toEqual([failures[0]]);
    expect(log.mock.calls).toEqual([[line]]);
    expect(session.current).toBeNull();
    expect(session.hadSession).toBe(false);
    expect(await sharedStore().getTokens()).toBeNull();
    expect(await secure.read(LOCK)).toBeNull();

    // After the ending the session counts as signed out: another call fails with a different code
    // and reports no second ending.
    await expect(session.accessToken()).rejects.toMatchObject({ errorCode: 'signed-out' });
    expect(ended).toHaveLength(1);
  });

  it("ends the session with the clinic sentence when the clinic switched the patient's access off", async () => {
    await storedSignIn(10);
    // Here the refusal comes from the sandbox's own state, not from an injected reply, and must
    // lead to the same error code and log line as the first row above.
    await sandbox().control.setClinicAccess({
      projectId: sunrise.projectId,
      patientId: sunrise.patients.priya.id,
      active: false,
    });
    try {
      const session = isolate();
      const ended = endings(session);
      await expect(session.accessToken()).rejects.toMatchObject({
        statusCode: 401,
        errorCode: 'clinic-not-available',
      });
      expect(ended).toHaveLength(1);
      expect(log.mock.calls).toEqual([
        ['pellora: SESSION-ENDED trigger=refresh-profile-not-active status=400'],
      ]);
      expect(await sharedStore().getTokens()).toBeNull();
    } finally {
      // Done in `finally` because the access is state of the server, which outlives this test's
      // session; a failed expectation must not leave it switched off.
      await sandbox().control.setClinicAccess({
        projectId: sunrise.projectId,
        patientId: sunrise.patients.priya.id,
        active: true,
      });
    }
  });

  // The address comes from a function so that it is asked for while the test runs, which is also
  // when the first row plants its fault.
  it.each([
    [
      'a 500',
      () => {
        sandbox().control.injectFault({ path: TOKEN, status: 500, count: 1 });
        return Promise.resolve(sandbox().url);
      },
      expect.objectContaining({ statusCode: 500, message: 'Request failed (500)' }),
    ],
    ['a lost network', closedPortUrl, expect.any(TransportError)],
  ])('with %s keeps the tokens and passes the error on', async (_case, baseUrl, expected) => {
    const stored = await storedSignIn(10);
    const session = isolate(await baseUrl());
    const ended = endings(session);
    expect(await failureOf(session.accessToken())).toEqual(expected);
    // Neither failure is a verdict on the refresh token, so the sign-in stays in memory and in the
    // store, and a later call can try again.
    expect(session.current).toEqual(stored);
    expect(await sharedStore().getTokens()).toEqual(stored);
    expect(await secure.read(LOCK)).toBeNull();
    expect(ended).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  /** Refuses the token call and, while it is under way, lets another isolate store `replacement`. */
  async function refusedWhileStoreChanges(replacement: AuthTokens) {
    await storedSignIn(10);
    sandbox().control.injectFault({ path: TOKEN, status: 401, delayMs: 300, count: 1 });
    const session = isolate();
    const ended = endings(session);
    // The outcome may be a token or an error, so a rejection is caught and returned as a value for
    // each test to judge.
    const pending = session.accessToken().catch((error: unknown) => error);
    await until(() => sandbox().control.requestCount(TOKEN) === 1);
    await sharedStore().saveTokens(replacement);
    return { session, ended, outcome: await pending };
  }

  it('takes a newer sign-in of its own that appeared in the store meanwhile', async () => {
    const newer = await signedIn(3600);
    const { session, ended, outcome } = await refusedWhileStoreChanges(newer);
    // A sign-in at the session's own clinic is adopted: the caller gets its access token as if the
    // refresh had worked.
    expect(outcome).toBe(newer.accessToken);
    expect(session.current).toEqual(newer);
    expect(await sharedStore().getTokens()).toEqual(newer);
    expect(ended).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });

  it('answers "signed-out" and leaves another context’s sign-in that appeared in the store meanwhile', async () => {
    const foreign = await signedIn(3600, lotus);
    const { session, ended, outcome } = await refusedWhileStoreChanges(foreign);
    // A sign-in at another clinic is not adopted. The session forgets its own tokens, but unlike
    // after a plain refusal it reports no ending, logs nothing and does not clear the store.
    expect(outcome).toMatchObject({ statusCode: 401, errorCode: 'signed-out' });
    expect(session.current).toBeNull();
    expect(session.hadSession).toBe(false);
    expect(await sharedStore().getTokens()).toEqual(foreign);
    expect(ended).toEqual([]);
    expect(log).not.toHaveBeenCalled();
  });
});
