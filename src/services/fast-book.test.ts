/*
 * Tests the device's memory for repeat bookings over in-memory stores, without a server. A restart
 * is played by building a new `FastBook` over the same two stores, so whatever it answers must
 * have been written by an earlier instance. The stores and the clock are shared variables, renewed
 * before each test. Links travel through the secure store and user records through the
 * preferences, and both paths are also met with damaged text, while the secure store is also made
 * to fail outright.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthTokens } from '../core/auth/auth-tokens';
import { STORAGE_KEYS } from '../core/platform/storage-keys';
import { ClinicEntry } from '../core/clinic/clinic-entry';
import { ClinicLink } from '../core/clinic/clinic-link';
import type { ClinicLinkFields } from '../core/clinic/clinic-link';
import { UtcInstant } from '../core/time/utc-instant';
import { MemoryPreferences } from '../platform/storage/memory-preferences';
import { MemorySecureStore } from '../platform/storage/memory-secure-store';
import type { SecureKeyValueStore } from '../platform/storage/secure-key-value-store';
import { contextOver } from '../../test/support/context-without-server';
import { AccountBookLink, FastBook } from './fast-book';
import type { Pellora } from './pellora/pellora';

const DOCTOR = '0123456789abcdef0123456789abcdef';
const AMBER = new ClinicEntry(
  'amber-clinic-jaipur',
  'Amber Clinic',
  'Jaipur',
  '42a2a23c-44b3-4aab-918c-87e05b11e152',
  'ae36f7d1-f392-499b-95dc-2e57337ed15d',
  'Asia/Kolkata',
);
const USER = { id: 7, first_name: 'Priya', identity: 'amber-priya' };

/** A secure store that has broken down: every operation fails. */
class BrokenSecureStore implements SecureKeyValueStore {
  read(): Promise<string | null> {
    return Promise.reject(new Error('keystore unavailable'));
  }

  write(): Promise<void> {
    return Promise.reject(new Error('keystore unavailable'));
  }

  delete(): Promise<void> {
    return Promise.reject(new Error('keystore unavailable'));
  }
}

/**
 * An account holder's link that serves DOCTOR at Amber Clinic. The given fields are spread last,
 * so a null passed in replaces the default.
 */
function link(fields: Partial<ClinicLinkFields> = {}): ClinicLink {
  return new ClinicLink({
    clinicKey: AMBER.key,
    clinicProjectId: AMBER.projectId,
    clinicPatientId: 'amber-priya',
    source: 'join-request',
    consentVersion: '2026-01',
    doctorKey: DOCTOR,
    practitionerId: 'amber-dr-singh',
    clinicName: 'Amber Clinic',
    clinicCity: 'Jaipur',
    member: null,
    clientId: AMBER.clientId,
    ...fields,
  });
}

let secureStore: MemorySecureStore;
let preferences: MemoryPreferences;
let nowMs: number;

beforeEach(() => {
  secureStore = new MemorySecureStore();
  preferences = new MemoryPreferences();
  // Time stands still unless a test adds to it, so links remembered in a row get the same time.
  nowMs = 1_700_000_000_000;
});

/** A fast-book record as a new process of the app has it: new context and cache over the same stores. */
async function afterRestart(): Promise<FastBook> {
  // The clock is passed as a function that reads the variable at each call, so instances made
  // earlier also see a later change.
  const fastBook = new FastBook(contextOver(secureStore), preferences, { nowMs: () => nowMs });
  await fastBook.load();
  return fastBook;
}

describe('FastBook across a restart of the process', () => {
  it('reads back the links from the secure store and the user records from the preferences', async () => {
    const before = await afterRestart();
    await before.remember(link(), DOCTOR, true);
    // Lands in the same patient's entry under a second key that ends with the bar, beside the
    // doctor's link. The null mark leaves the `true` from the call before, which `accountLink` is
    // expected to return below.
    await before.remember(link({ doctorKey: null, practitionerId: null }), null, null);
    await before.rememberUser('amber-priya', USER);

    const after = await afterRestart();
    expect(after.linkFor(AMBER.key, 'amber-priya', DOCTOR)).toEqual(link());
    expect(after.linkFor(AMBER.key, 'amber-priya', null)?.doctorKey).toBeNull();
    expect(after.accountLink(AMBER.key, DOCTOR)).toEqual(new AccountBookLink(link(), true));
    // The new instance has no user records in memory, so this answer comes from the preferences.
    await expect(after.userFor('amber-priya')).resolves.toEqual(USER);
  });

  it('stores the record in its documented shape', async () => {
    await (await afterRestart()).remember(link(), DOCTOR, false);
    // If nothing had been written, the fallback text would parse to null and fail the comparison.
    expect(JSON.parse((await secureStore.read(STORAGE_KEYS.fastBookLinks)) ?? 'null')).toEqual({
      'amber-priya': { links: { [`${AMBER.key}|${DOCTOR}`]: link().toJson() }, at: nowMs, noFamily: false },
    });
  });

  it('clear forgets links and user records, also those this process never read', async () => {
    await (await afterRestart()).remember(link(), DOCTOR, null);
    // Written straight to the preferences, so no instance holds it in memory; `clear` can find it
    // only by going through the stored keys.
    preferences.setString(`${STORAGE_KEYS.fastBookUserPrefix}lotus-priya`, JSON.stringify(USER));
    // A key without the user-record prefix, which `clear` must leave alone.
    preferences.setString('registrationUser', JSON.stringify(USER));

    const fastBook = await afterRestart();
    await fastBook.rememberUser('amber-priya', USER);
    await fastBook.clear();
    expect(fastBook.linkFor(AMBER.key, 'amber-priya', DOCTOR)).toBeNull();
    await expect(fastBook.userFor('amber-priya')).resolves.toBeNull();

    const after = await afterRestart();
    expect(after.linkFor(AMBER.key, 'amber-priya', DOCTOR)).toBeNull();
    await expect(after.userFor('lotus-priya')).resolves.toBeNull();
    expect(preferences.keys()).toEqual(['registrationUser']);
    // Clearing overwrites the link record with an empty object; it does not delete the key.
    expect(await secureStore.read(STORAGE_KEYS.fastBookLinks)).toBe('{}');
  });
});

describe('FastBook link record', () => {
  // Three of the texts parse but are not JSON objects, and one breaks off early. All must load as
  // an empty record that can be written to again.
  it.each([['[1, 2]'], ['42'], ['{"amber-priya": '], ['null']])(
    'loads a stored text %s as empty, and the next remember replaces it',
    async (text) => {
      await secureStore.write(STORAGE_KEYS.fastBookLinks, text);
      const fastBook = await afterRestart();
      expect(fastBook.accountLink(AMBER.key, DOCTOR)).toBeNull();
      await fastBook.remember(link(), DOCTOR, null);
      expect((await afterRestart()).linkFor(AMBER.key, 'amber-priya', DOCTOR)).toEqual(link());
    },
  );

  it('answers nothing before it is loaded', async () => {
    await (await afterRestart()).remember(link(), DOCTOR, null);
    // `load` is left out on purpose: the stored link exists, but the lookups read only memory and
    // do not load by themselves.
    const fresh = new FastBook(contextOver(secureStore), preferences);
    expect(fresh.linkFor(AMBER.key, 'amber-priya', DOCTOR)).toBeNull();
    expect(fresh.accountLink(AMBER.key, DOCTOR)).toBeNull();
  });

  it('finds a link only under its own doctor key, and only when it serves that doctor', async () => {
    const fastBook = await afterRestart();
    await fastBook.remember(link(), DOCTOR, null);
    // Stored under the very key that is looked up below, with the right patient and clinic, yet
    // not answered: it names a doctor but carries no practitioner.
    await fastBook.remember(link({ clinicPatientId: 'amber-rohan', practitionerId: null }), DOCTOR, null);
    await fastBook.remember(link({ clinicPatientId: 'amber-kabir', doctorKey: null }), null, null);

    // Priya's entry holds a link only under the doctor's key, and a lookup without a doctor does
    // not fall back to it.
    expect(fastBook.linkFor(AMBER.key, 'amber-priya', null)).toBeNull();
    expect(fastBook.linkFor(AMBER.key, 'amber-kabir', DOCTOR)).toBeNull();
    expect(fastBook.linkFor(AMBER.key, 'amber-rohan', DOCTOR)).toBeNull();
    expect(fastBook.linkFor('sunrise-family-clinic', 'amber-priya', DOCTOR)).toBeNull();
    expect(fastBook.linkFor(AMBER.key, 'amber-kabir', null)?.clinicPatientId).toBe('amber-kabir');
  });

  it('never remembers a family member’s link', async () => {
    const fastBook = await afterRestart();
    await fastBook.remember(link({ member: 'family-kabir' }), DOCTOR, null);
    expect(fastBook.linkFor(AMBER.key, 'amber-priya', DOCTOR)).toBeNull();
    // Still null and not "{}", as `remember` returns for a member's link before it loads or saves
    // anything.
    expect(await secureStore.read(STORAGE_KEYS.fastBookLinks)).toBeNull();
  });

  it('accountLink answers the entry remembered last, the earlier one of a tie, and skips empty consent', async () => {
    const fastBook = await afterRestart();
    await fastBook.remember(link({ clinicPatientId: 'first' }), DOCTOR, null);
    await fastBook.remember(link({ clinicPatientId: 'tie' }), DOCTOR, null);
    // Both entries carry the same time. The search replaces its best only for a strictly later
    // one, so the entry that comes first in the record stays.
    expect(fastBook.accountLink(AMBER.key, DOCTOR)?.link.clinicPatientId).toBe('first');

    nowMs += 1000;
    await fastBook.remember(link({ clinicPatientId: 'later' }), DOCTOR, null);
    nowMs += 1000;
    // Has the latest time of all, but its empty consent version takes it out of the choice, so the
    // link from a second earlier is expected.
    await fastBook.remember(link({ clinicPatientId: 'latest-no-consent', consentVersion: '' }), DOCTOR, null);
    expect(fastBook.accountLink(AMBER.key, DOCTOR)).toEqual(
      new AccountBookLink(link({ clinicPatientId: 'later' }), null),
    );
  });

  it('counts an entry without a whole-number time as time 0', async () => {
    await secureStore.write(
      STORAGE_KEYS.fastBookLinks,
      JSON.stringify({
        'amber-priya': {
          links: { [`${AMBER.key}|${DOCTOR}`]: link().toJson() },
          at: 'soon',
          noFamily: 'yes',
        },
      }),
    );
    // The unusable time becomes 0, which still beats the search's starting value of -1, so the
    // link is found. The text "yes" is no boolean and reads as unknown.
    expect((await afterRestart()).accountLink(AMBER.key, DOCTOR)).toEqual(new AccountBookLink(link(), null));
  });

  it('keeps the no-family mark when remembered without one, and familyChanged clears it', async () => {
    const fastBook = await afterRestart();
    await fastBook.remember(link(), DOCTOR, true);
    // Passing no mark copies the old entry's one, although the link and the time are new.
    await fastBook.remember(link({ doctorKey: null, practitionerId: null }), null, null);
    expect(fastBook.accountLink(AMBER.key, DOCTOR)?.noFamily).toBe(true);

    await fastBook.familyChanged();
    // Read through a new instance, so the cleared mark must have been saved and not only changed
    // in memory.
    expect((await afterRestart()).accountLink(AMBER.key, DOCTOR)?.noFamily).toBe(false);
  });
});

describe('FastBook.liveFor', () => {
  // Builds a context with the clinic chosen and a sign-in adopted in its session. The profile id
  // equals the patient id of the default link, which `liveFor` needs to find it.
  async function signedInAt(entry: ClinicEntry, profileType = 'Patient'): Promise<Pellora> {
    const pellora = contextOver(secureStore);
    await pellora.chooseClinic(entry);
    pellora.session.adopt(
      new AuthTokens({
        accessToken: 'access',
        refreshToken: 'refresh',
        expiresIn: 3600,
        tokenType: 'Bearer',
        profileType,
        profileId: 'amber-priya',
        projectId: entry.projectId,
        email: null,
        phone: null,
        issuedAt: UtcInstant.now(),
        clientId: entry.clientId,
      }),
    );
    return pellora;
  }

  // Runs after the outer hook has made new stores, so each test here starts with one remembered
  // link. The null answers below therefore come from the context and not from an empty record.
  beforeEach(async () => {
    await (await afterRestart()).remember(link(), DOCTOR, null);
  });

  it('answers the signed-in patient’s link at the current clinic', async () => {
    const fastBook = new FastBook(await signedInAt(AMBER), preferences);
    await fastBook.load();
    expect(fastBook.liveFor(AMBER.key, DOCTOR)).toEqual(link());
    expect(fastBook.liveFor('sunrise-family-clinic', DOCTOR)).toBeNull();
  });

  // The contexts are given as functions because this table is built before any hook runs, when
  // `secureStore` is still unassigned. The account row reuses Amber's project and client and
  // differs in the clinic itself.
  it.each([
    [
      'in the account context',
      () =>
        signedInAt(
          new ClinicEntry(
            STORAGE_KEYS.platformClinicKey,
            'Pellora account',
            'India',
            AMBER.projectId,
            AMBER.clientId,
            'Asia/Kolkata',
          ),
        ),
    ],
    ['for a signed-in practitioner', () => signedInAt(AMBER, 'Practitioner')],
    [
      'without a sign-in',
      async () => {
        // The clinic is the right one; only the session's tokens are absent.
        const pellora = contextOver(secureStore);
        await pellora.chooseClinic(AMBER);
        return pellora;
      },
    ],
  ])('answers none %s', async (_case, context) => {
    const fastBook = new FastBook(await context(), preferences);
    await fastBook.load();
    expect(fastBook.liveFor(AMBER.key, DOCTOR)).toBeNull();
  });
});

describe('FastBook storage failures', () => {
  it('keeps working in memory when the secure store fails', async () => {
    const fastBook = new FastBook(contextOver(new BrokenSecureStore()), preferences);
    await fastBook.load();
    // The record in memory is changed before the save is tried, and the save swallows the
    // rejection, so the link can still be found afterwards.
    await fastBook.remember(link(), DOCTOR, null);
    expect(fastBook.linkFor(AMBER.key, 'amber-priya', DOCTOR)).toEqual(link());
    await expect(fastBook.clear()).resolves.toBeUndefined();
  });

  it.each([['[1]'], ['{"id":']])(
    'ignores an empty patient id, and removes the unreadable user record %s',
    async (stored) => {
      const fastBook = await afterRestart();
      // Must store nothing, since the prefix alone would otherwise become a key.
      await fastBook.rememberUser('', USER);
      expect(preferences.keys()).toEqual([]);
      preferences.setString(`${STORAGE_KEYS.fastBookUserPrefix}amber-priya`, stored);
      await expect(fastBook.userFor('amber-priya')).resolves.toBeNull();
      // Reading the unusable record also removed it, so it is not met again at the next sign-in.
      expect(preferences.keys()).toEqual([]);
    },
  );
});
