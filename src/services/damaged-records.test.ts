// Every stored record the app reads, met damaged: removed on the first read and counted as absent, never a
// failure that comes back on every start.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthTokens } from '../core/auth/auth-tokens';
import { ContextVault } from '../core/auth/context-vault';
import { PendingSignUp } from '../core/auth/pending-sign-up';
import { SecureAuthStore } from '../core/auth/secure-auth-store';
import { STORAGE_KEYS, contextKey, warmContextKey } from '../core/platform/storage-keys';
import { NotificationPref } from '../core/profile/notification-pref';
import { UtcInstant } from '../core/time/utc-instant';
import { MemoryPreferences } from '../platform/storage/memory-preferences';
import { MemorySecureStore } from '../platform/storage/memory-secure-store';
import { CLINIC_A, contextOver } from '../../test/support/context-without-server';
import { FastBook } from './fast-book';

/**
 * A complete sign-in at CLINIC_A. Its refresh-only copy is what the warm-copy row falls back to,
 * and its full JSON is the text stored under the lost-key damage.
 */
const SIGN_IN = AuthTokens.fromJson({
  accessToken: 'access-a',
  refreshToken: 'refresh-a',
  profileId: 'patient-a',
  projectId: CLINIC_A.projectId,
  issuedAt: '2025-03-05T10:00:00.000Z',
  clientId: CLINIC_A.clientId,
});

/**
 * One row of the table: a key to damage, the app's own way of reading it, and the value that
 * reading must then give. A new stored record is covered by adding a row; the damages are combined
 * with it further down.
 */
interface StoredRecord {
  readonly name: string;
  readonly key: string;
  /** Whether the record is JSON, so that text which does not decode or has the wrong shape is damage too. */
  readonly isJson: boolean;
  /** Reads the record the way the app does, answering what the app then holds. */
  readonly read: (store: MemorySecureStore) => Promise<unknown>;
  /** What the app holds when the record is absent. */
  readonly absent: unknown;
}

const RECORDS: readonly StoredRecord[] = [
  {
    name: 'the sign-in',
    key: STORAGE_KEYS.session,
    isJson: true,
    read: (store) => new SecureAuthStore(store).getTokens(),
    absent: null,
  },
  {
    name: 'the refresh lock',
    key: STORAGE_KEYS.refreshLock,
    isJson: false,
    read: (store) => new SecureAuthStore(store).getRefreshLock(),
    absent: null,
  },
  {
    name: 'a saved context',
    key: contextKey(CLINIC_A.key),
    isJson: true,
    read: (store) => new ContextVault(store).load(CLINIC_A.key),
    absent: null,
  },
  {
    name: 'the index of saved contexts',
    key: STORAGE_KEYS.contextIndex,
    isJson: true,
    read: (store) => new ContextVault(store).keys(),
    absent: [],
  },
  {
    name: 'a warm copy of a context',
    key: warmContextKey(CLINIC_A.key),
    isJson: true,
    read: async (store) => {
      // Puts an intact saved context beside the damaged warm copy. It has to be there before the
      // switch, which otherwise would have no sign-in to fall back on.
      store.entries.set(contextKey(CLINIC_A.key), JSON.stringify(SIGN_IN.refreshOnlyCopy().toJson()));
      const pellora = contextOver(store);
      await pellora.switchContext(CLINIC_A);
      return pellora.session.current;
    },
    // Without the warm copy the switch takes the saved refresh-only copy.
    absent: SIGN_IN.refreshOnlyCopy(),
  },
  {
    name: 'the chosen clinic',
    key: STORAGE_KEYS.clinic,
    isJson: true,
    read: async (store) => {
      const pellora = contextOver(store);
      await pellora.loadClinic();
      return pellora.clinic;
    },
    absent: null,
  },
  {
    name: 'the account mobile',
    key: STORAGE_KEYS.accountMobile,
    isJson: false,
    read: (store) => contextOver(store).accountMobile(),
    absent: '',
  },
  {
    name: 'the added e-mail',
    key: STORAGE_KEYS.accountEmail,
    isJson: false,
    read: (store) => contextOver(store).addedEmail(),
    absent: null,
  },
  {
    name: 'a pending sign-up',
    key: STORAGE_KEYS.pendingSignUp,
    isJson: true,
    // A fixed instant, so the outcome does not depend on the day the test runs.
    read: (store) => PendingSignUp.load(store, UtcInstant.fromEpochMs(1_800_000_000_000)),
    absent: null,
  },
  {
    name: 'the fast-book links',
    key: STORAGE_KEYS.fastBookLinks,
    isJson: true,
    // `FastBook.load` swallows storage errors, so a null link alone would not show that the
    // damaged record went; the checks on the store's entries do that.
    read: async (store) => {
      const fastBook = new FastBook(contextOver(store), new MemoryPreferences());
      await fastBook.load();
      return fastBook.accountLink(CLINIC_A.key, null);
    },
    absent: null,
  },
  {
    name: 'the app notices switch',
    key: STORAGE_KEYS.appNotifications,
    isJson: false,
    read: (store) => new NotificationPref(store).isOn(),
    absent: true,
  },
];

/**
 * Ways to spoil an entry. Those marked `onlyJson` make sense only where the app parses the text:
 * for a plain-text record, "42" could be a legitimate value.
 */
const DAMAGES = [
  {
    damage: 'text that is not JSON',
    onlyJson: true,
    // Breaks off inside a string, so parsing itself throws.
    apply: (store: MemorySecureStore, key: string) => store.entries.set(key, '{"'),
  },
  {
    damage: 'JSON of the wrong shape',
    onlyJson: true,
    // Parses without error, so only a check of the decoded value's shape can turn it down.
    apply: (store: MemorySecureStore, key: string) => store.entries.set(key, '42'),
  },
  {
    damage: 'an entry sealed with a key that is gone',
    onlyJson: false,
    // The text is well-formed sign-in JSON. For the sign-in row it is therefore the mark in
    // `damaged`, not the content, that makes the entry unreadable.
    apply: (store: MemorySecureStore, key: string) => {
      store.entries.set(key, JSON.stringify(SIGN_IN.toJson()));
      store.damaged.add(key);
    },
  },
];

/**
 * Pairs each record with the damages that apply to it: seven JSON records with three damages and
 * four plain ones with one give 7 × 3 + 4 = 25 cases.
 */
const CASES = RECORDS.flatMap((record) =>
  DAMAGES.filter(({ onlyJson }) => record.isJson || !onlyJson).map(({ damage, apply }) => ({
    ...record,
    damage,
    apply,
  })),
);

beforeEach(() => {
  // The switch logs its stages; they are not what is tested here.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a damaged stored record', () => {
  it.each(CASES)('$name as $damage is removed on the first read and counts as absent', async (row) => {
    const store = new MemorySecureStore();
    row.apply(store, row.key);

    // Compared by content, as some rows expect an empty list or a token copy instead of null.
    expect(await row.read(store)).toEqual(row.absent);
    // With the entry gone, the next start finds an absent record and not the same damage again.
    expect(store.entries.has(row.key)).toBe(false);
    expect(store.damaged.has(row.key)).toBe(false);
  });
});
