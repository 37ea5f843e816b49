/*
 * Runs a real Pellora over an in-memory secure store and a build configuration without a server,
 * so what it keeps can be checked both through its getters and in the raw store entries. The tests
 * follow the context from choosing, loading and forgetting a clinic to the session, the account
 * contact and the switch between contexts. Sign-ins are adopted straight into the current session,
 * or written to the vault or the store, instead of being obtained by a login. Setting a failure on
 * the store shows which calls pass a store error on and which swallow it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemorySecureStore } from '../../platform/storage/memory-secure-store';
import { AuthTokens } from '../../core/auth/auth-tokens';
import type { AuthTokensFields } from '../../core/auth/auth-tokens';
import { STORAGE_KEYS, contextKey } from '../../core/platform/storage-keys';
import { ClinicEntry } from '../../core/clinic/clinic-entry';
import { MedplumException } from '../../core/medplum/medplum-exception';
import { UtcInstant } from '../../core/time/utc-instant';
import { CLINIC_A, configWithoutServer } from '../../../test/support/context-without-server';
import { Pellora } from './pellora';

const CLINIC_B = new ClinicEntry(
  'clinic-b',
  'Clinic B',
  'Jaipur',
  '0b000000-0000-4000-8000-00000000000b',
  'cb000000-0000-4000-8000-00000000000b',
  'Asia/Kolkata',
);
/**
 * Its key is the one under which the account's own sign-in is saved, so tokens saved in the vault
 * under this key are what the account lookups find from inside a clinic.
 */
const PLATFORM = new ClinicEntry(
  STORAGE_KEYS.platformClinicKey,
  'Pellora',
  'India',
  '0f000000-0000-4000-8000-00000000000f',
  'cf000000-0000-4000-8000-00000000000f',
  'Asia/Kolkata',
);

/**
 * Builds a sign-in that fits the clinic: for the key "clinic-a" the access token is
 * "access-clinic-a" and the profile "patient-clinic-a". The project and client ids come from the
 * clinic too, because a saved sign-in is taken only by the context it belongs to.
 */
function tokensOf(clinic: ClinicEntry, fields: Partial<AuthTokensFields> = {}): AuthTokens {
  // The overrides are spread last, so a test can replace any default, also with null. An issue
  // time of now with 3600 seconds to live keeps the token unexpired while a test runs.
  return new AuthTokens({
    accessToken: `access-${clinic.key}`,
    refreshToken: `refresh-${clinic.key}`,
    expiresIn: 3600,
    tokenType: 'Bearer',
    profileType: 'Patient',
    profileId: `patient-${clinic.key}`,
    projectId: clinic.projectId,
    email: null,
    phone: null,
    issuedAt: UtcInstant.now(),
    clientId: clinic.clientId,
    ...fields,
  });
}

let secureStore: MemorySecureStore;
let pellora: Pellora;

// The store and the Pellora are new for each test, so no clinic, listener or store failure leaks
// into the next one. The log spy both silences the output and records the line that the switch
// test reads.
beforeEach(() => {
  secureStore = new MemorySecureStore();
  pellora = new Pellora({ secureStore, buildConfig: configWithoutServer() });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Pellora context changes', () => {
  it('chooses a clinic: stores it, drops the code, the handles and the derived objects, tells the listeners', async () => {
    // The code, the handle and the client are taken before the choice, since the test can only
    // show that they were dropped if they existed.
    await pellora.saveClinicCode('SUNR7PQ2');
    const handle = pellora.idHandles.handleOf('Appointment/a1');
    const clientBefore = pellora.client;
    const heard = vi.fn();
    pellora.onContextChange(heard);

    await pellora.chooseClinic(CLINIC_A);

    expect(JSON.parse(secureStore.entries.get(STORAGE_KEYS.clinic) ?? '')).toEqual(CLINIC_A.toJson());
    expect(secureStore.entries.has(STORAGE_KEYS.clinicCode)).toBe(false);
    // The very object passed in becomes the current clinic; a clinic loaded from the store is
    // rebuilt from JSON, so the load test compares the JSON forms instead.
    expect(pellora.clinic).toBe(CLINIC_A);
    expect(pellora.idHandles.knows(handle)).toBe(false);
    expect(pellora.client).not.toBe(clientBefore);
    expect(pellora.config.clientId).toBe(CLINIC_A.clientId);
    expect(pellora.config.projectId).toBe(CLINIC_A.projectId);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('forgets the clinic: deletes both keys and returns to the build context', async () => {
    await pellora.chooseClinic(CLINIC_A);
    // Saved after the choice, because choosing a clinic deletes the code and there would be
    // nothing left for the forgetting to delete.
    await pellora.saveClinicCode('SUNR7PQ2');
    const handle = pellora.idHandles.handleOf('Patient/p1');
    const heard = vi.fn();
    pellora.onContextChange(heard);

    await pellora.forgetClinic();

    expect(secureStore.entries.has(STORAGE_KEYS.clinic)).toBe(false);
    expect(secureStore.entries.has(STORAGE_KEYS.clinicCode)).toBe(false);
    expect(pellora.clinic).toBeNull();
    expect(pellora.needsClinic).toBe(true);
    expect(pellora.idHandles.knows(handle)).toBe(false);
    expect(pellora.config.clientId).toBe('');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('calls every listener once in order, past one that throws, until it is unsubscribed', async () => {
    const calls: string[] = [];
    const first = (): void => {
      calls.push('first');
      throw new Error('listener failed');
    };
    pellora.onContextChange(first);
    // The same function is registered a second time, yet it counts as one listener.
    pellora.onContextChange(first);
    const unsubscribe = pellora.onContextChange(() => calls.push('second'));

    await pellora.chooseClinic(CLINIC_A);
    unsubscribe();
    await pellora.chooseClinic(CLINIC_B);

    // The first change gives "first" and "second", although "first" throws. By the second change
    // the other listener has left, so only "first" is added.
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  it('passes on store errors of a choice', async () => {
    secureStore.failure = new Error('keystore locked');
    await expect(pellora.chooseClinic(CLINIC_A)).rejects.toThrow('keystore locked');
    // A failed write leaves the context as it was, so the clinic in memory does not run ahead of
    // the stored one.
    expect(pellora.clinic).toBeNull();
  });

  it('keeps a typed clinic code, deletes it for none or "", and ignores store errors', async () => {
    await pellora.saveClinicCode('SUNR7PQ2');
    expect(secureStore.entries.get(STORAGE_KEYS.clinicCode)).toBe('SUNR7PQ2');
    await pellora.saveClinicCode('');
    expect(secureStore.entries.has(STORAGE_KEYS.clinicCode)).toBe(false);
    await pellora.saveClinicCode('BGKT4MWX');
    await pellora.saveClinicCode(null);
    expect(secureStore.entries.has(STORAGE_KEYS.clinicCode)).toBe(false);
    // Unlike the choice of a clinic, a code that cannot be stored is no error for the caller.
    secureStore.failure = new Error('keystore locked');
    await expect(pellora.saveClinicCode('SUNR7PQ2')).resolves.toBeUndefined();
  });
});

describe('Pellora.loadClinic', () => {
  it('takes the stored choice without telling the listeners or clearing the handles', async () => {
    secureStore.entries.set(STORAGE_KEYS.clinic, JSON.stringify(CLINIC_A.toJson()));
    const handle = pellora.idHandles.handleOf('Patient/p1');
    const heard = vi.fn();
    pellora.onContextChange(heard);

    await pellora.loadClinic();

    expect(pellora.clinic?.toJson()).toEqual(CLINIC_A.toJson());
    expect(pellora.config.clientId).toBe(CLINIC_A.clientId);
    // Loading restores the context the app already had, so handles given out before it must stay
    // valid; only a change of context clears them.
    expect(pellora.idHandles.knows(handle)).toBe(true);
    expect(heard).not.toHaveBeenCalled();
  });

  // The rows fail at successive stages: parsing, the shape of the parsed value, and the entry's
  // own checks, which refuse the key "Clinic A!".
  it.each([
    ['not JSON', '{"key":'],
    ['not an object', '["clinic-a"]'],
    ['an entry that fails its checks', JSON.stringify({ ...CLINIC_A.toJson(), key: 'Clinic A!' })],
  ])('counts a stored choice that is %s as none', async (_title, stored) => {
    secureStore.entries.set(STORAGE_KEYS.clinic, stored);
    await pellora.loadClinic();
    expect(pellora.clinic).toBeNull();
    expect(pellora.needsClinic).toBe(true);
  });

  it('counts a store that cannot be read as no choice and does not fail', async () => {
    secureStore.failure = new Error('keystore locked');
    await expect(pellora.loadClinic()).resolves.toBeUndefined();
    expect(pellora.clinic).toBeNull();
  });

  it('reads nothing in a build for one clinic, where no clinic can be chosen', async () => {
    const single = new Pellora({ secureStore, buildConfig: configWithoutServer('client-own') });
    // Puts a valid choice in place by writing to the entries directly, which leaves the call
    // record empty; the check below would catch even a single read.
    secureStore.entries.set(STORAGE_KEYS.clinic, JSON.stringify(CLINIC_A.toJson()));
    await single.loadClinic();
    expect(secureStore.calls).toEqual([]);
    expect(single.needsClinic).toBe(false);
    await single.chooseClinic(CLINIC_A);
    // The choice itself resolves; the error comes when the configuration is next read, so the
    // getter is wrapped in a function.
    expect(() => single.config).toThrow('a build for one clinic cannot switch clinic');
  });
});

describe('Pellora queries', () => {
  it.each([
    [PLATFORM, true],
    [CLINIC_A, false],
  ])('tells whether %s is the platform account', async (entry, isPlatform) => {
    await pellora.chooseClinic(entry);
    expect(pellora.isPlatform).toBe(isPlatform);
  });

  it.each([
    ['a patient', 'Patient', 'Patient/patient-clinic-a'],
    ['a practitioner', 'Practitioner', null],
  ])('gives the patient reference of %s signed in', async (_title, profileType, reference) => {
    await pellora.chooseClinic(CLINIC_A);
    // A chosen clinic alone gives no patient; the reference needs a signed-in profile, and one of
    // the type "Patient".
    expect(pellora.patientRef).toBeNull();
    pellora.session.adopt(tokensOf(CLINIC_A, { profileType }));
    expect(pellora.patientRef).toBe(reference);
  });

  it('gives no report token without a sign-in and the access token with one', async () => {
    await pellora.chooseClinic(CLINIC_A);
    expect(await pellora.reportToken()).toBeNull();
    pellora.session.adopt(tokensOf(CLINIC_A));
    expect(await pellora.reportToken()).toBe('access-clinic-a');
  });
});

describe('Pellora account contact', () => {
  // Three different numbers, so the answer itself tells which source it came from.
  const MOBILE = {
    session: '+919876543210',
    platform: '+919812345678',
    remembered: '+917000000001',
  } as const;

  async function withPlatformEntry(fields: Partial<AuthTokensFields>): Promise<void> {
    await pellora.vault.save(PLATFORM.key, tokensOf(PLATFORM, fields));
  }

  // Each row takes away the strongest remaining source, which pins the order: session, platform
  // account entry, remembered number, then an empty text.
  it.each([
    ['the session', MOBILE.session, true, true, true],
    ['the platform account entry', MOBILE.platform, false, true, true],
    ['the remembered number', MOBILE.remembered, false, false, true],
    ['nothing', '', false, false, false],
  ])('answers the mobile number of %s', async (_title, expected, hasSession, hasPlatform, hasRemembered) => {
    // The clinic is chosen before the tokens are adopted, because a context change drops the
    // session that was current.
    await pellora.chooseClinic(CLINIC_A);
    if (hasSession) pellora.session.adopt(tokensOf(CLINIC_A, { phone: MOBILE.session }));
    if (hasPlatform) await withPlatformEntry({ phone: MOBILE.platform });
    if (hasRemembered) await pellora.rememberAccountMobile(MOBILE.remembered);
    expect(await pellora.accountMobile()).toBe(expected);
  });

  it('skips an empty session number and answers "" when the store fails', async () => {
    await pellora.chooseClinic(CLINIC_A);
    pellora.session.adopt(tokensOf(CLINIC_A, { phone: '' }));
    await pellora.rememberAccountMobile(MOBILE.remembered);
    expect(await pellora.accountMobile()).toBe(MOBILE.remembered);
    secureStore.failure = new Error('keystore locked');
    // With no number in the session the lookup has to go on to the store, which now fails, and the
    // failure ends as an empty text.
    pellora.session.adopt(tokensOf(CLINIC_A, { phone: null }));
    expect(await pellora.accountMobile()).toBe('');
  });

  it('answers the e-mail of the session, else of the platform account entry', async () => {
    await pellora.chooseClinic(CLINIC_A);
    await withPlatformEntry({ email: 'priya@example.in' });
    expect(await pellora.accountEmail()).toBe('priya@example.in');
    pellora.session.adopt(tokensOf(CLINIC_A, { email: null }));
    // A session without an e-mail ends the lookup with none, even though the platform entry still
    // has one. The mobile number differs: there an empty session value falls through to the next
    // source.
    expect(await pellora.accountEmail()).toBeNull();
  });

  it('remembers and forgets the added e-mail, answering none for "" or on errors', async () => {
    expect(await pellora.addedEmail()).toBeNull();
    await pellora.rememberAddedEmail('');
    expect(await pellora.addedEmail()).toBeNull();
    await pellora.rememberAddedEmail('priya@example.in');
    await pellora.rememberAccountMobile(MOBILE.remembered);
    expect(await pellora.addedEmail()).toBe('priya@example.in');
    await pellora.forgetAccountContact();
    expect(secureStore.entries.has(STORAGE_KEYS.accountEmail)).toBe(false);
    expect(secureStore.entries.has(STORAGE_KEYS.accountMobile)).toBe(false);
    // From here on both writing and reading fail, and neither may reach the caller.
    secureStore.failure = new Error('keystore locked');
    await expect(pellora.rememberAddedEmail('x@example.in')).resolves.toBeUndefined();
    await expect(pellora.forgetAccountContact()).resolves.toBeUndefined();
    expect(await pellora.addedEmail()).toBeNull();
  });
});

describe('Pellora session ends', () => {
  /** Ends the session the way a sign-out in another isolate does: its stored sign-in is gone. */
  async function endByStoredSessionGone(session: Pellora['session']): Promise<void> {
    await session.restore();
    // Waiting for the rejection lets the caller count the listener calls right afterwards.
    await expect(session.accessToken()).rejects.toBeInstanceOf(MedplumException);
  }

  it('tells its listeners of the end of the current session, until they leave', async () => {
    const hook = vi.fn();
    const left = vi.fn();
    pellora.onSessionEnded(hook);
    // The trailing call unsubscribes at once, so this listener must stay silent.
    pellora.onSessionEnded(left)();
    // The listeners were added before this change of context and still hear the end of the session
    // that is current after it.
    await pellora.chooseClinic(CLINIC_A);
    pellora.session.adopt(tokensOf(CLINIC_A));
    await endByStoredSessionGone(pellora.session);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(hook).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Your session has ended. Please sign in again.' }),
    );
    expect(left).not.toHaveBeenCalled();
  });

  it('ignores the end of a session dropped by a context change', async () => {
    const hook = vi.fn();
    pellora.onSessionEnded(hook);
    await pellora.chooseClinic(CLINIC_A);
    // Keeps a reference to the session of clinic A, which the next choice replaces; its end comes
    // late and must not sign the user out of clinic B.
    const dropped = pellora.session;
    dropped.adopt(tokensOf(CLINIC_A));
    await pellora.chooseClinic(CLINIC_B);
    await endByStoredSessionGone(dropped);
    expect(hook).not.toHaveBeenCalled();
  });
});

describe('Pellora.switchContext without the server', () => {
  it('does not save old tokens of another clinic left in the session key by another isolate', async () => {
    await pellora.chooseClinic(CLINIC_A);
    // Writes to the store behind the session's back: the current clinic is A, while the stored
    // tokens carry the project and client of B.
    secureStore.entries.set(STORAGE_KEYS.session, JSON.stringify(tokensOf(CLINIC_B).toJson()));

    expect(await pellora.switchContext(PLATFORM)).toBe(false);

    // Saving them under A's key would file B's sign-in as that of A. They are removed from the
    // session key as well, so the new context does not start with them.
    expect(secureStore.entries.has(contextKey(CLINIC_A.key))).toBe(false);
    expect(secureStore.entries.has(STORAGE_KEYS.session)).toBe(false);
    expect(pellora.clinic).toBe(PLATFORM);
    // The duration differs from run to run, so only its form is matched.
    expect(console.log).toHaveBeenLastCalledWith(
      expect.stringMatching(/^pellora: switch: account with no saved sign-in in \d+ ms$/),
    );
  });

  it('for the same key and another project saves the old sign-in first and takes it only when it fits', async () => {
    // Key and client are those of clinic A and only the project differs, so both contexts share
    // one vault key and the key alone cannot tell whose sign-in is saved there.
    const moved = new ClinicEntry(
      CLINIC_A.key,
      'Clinic A',
      'Pune',
      '0a000000-0000-4000-8000-0000000000a2',
      CLINIC_A.clientId,
      'Asia/Kolkata',
    );
    await pellora.chooseClinic(CLINIC_A);
    pellora.session.adopt(tokensOf(CLINIC_A));

    // The vault copy just saved belongs to the old project, so the new context has no sign-in.
    expect(await pellora.switchContext(moved)).toBe(false);
    // The entry exists although the switch answered false: the old sign-in was saved, but its
    // project is not the one of the new context.
    expect(secureStore.entries.has(contextKey(CLINIC_A.key))).toBe(true);
    expect(pellora.config.projectId).toBe(moved.projectId);
  });
});
