/*
 * Runs the sign-in store over an in-memory secure store whose entries, call log and faults the
 * tests can reach. The first group covers the two keys, session and refresh lock: what is written,
 * and that damaged values are deleted while a failing read is passed on. The second group covers
 * the read-then-write step, first for what it stores and then for its order against a sign-out
 * started at the same time.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../platform/storage/memory-secure-store';
import { UtcInstant } from '../time/utc-instant';
import { AuthTokens } from './auth-tokens';
import { SecureAuthStore } from './secure-auth-store';

/**
 * The keys are spelled out instead of taken from STORAGE_KEYS, so a renamed key fails here. Under
 * a new name, a sign-in stored earlier would no longer be found.
 */
const SESSION = 'pellora_session_v1';
const LOCK = 'pellora_session_lock_v1';

const TOKENS = AuthTokens.fromJson(
  { accessToken: 'acc', refreshToken: 'ref', issuedAt: '2024-03-05T10:00:00.000007Z', clientId: 'c1' },
  () => UtcInstant.EPOCH,
);

describe('SecureAuthStore', () => {
  it('saves the tokens under the session key and reads them back', async () => {
    const inner = new MemorySecureStore();
    const store = new SecureAuthStore(inner);
    await store.saveTokens(TOKENS);
    expect(inner.entries.get(SESSION)).toBe(JSON.stringify(TOKENS.toJson()));
    expect(await store.getTokens()).toEqual(TOKENS);
  });

  it('answers none for nothing stored without deleting', async () => {
    const inner = new MemorySecureStore();
    expect(await new SecureAuthStore(inner).getTokens()).toBeNull();
    // The call log is compared whole, so a needless delete after the read would show up here.
    expect(inner.calls).toEqual([`read ${SESSION}`]);
  });

  it('deletes a stored value that no longer opens and answers none', async () => {
    const inner = new MemorySecureStore({ [SESSION]: JSON.stringify(TOKENS.toJson()) });
    // The stored text is still valid JSON; only the damage mark makes it unreadable, which
    // separates this case from the malformed texts below.
    inner.damaged.add(SESSION);
    expect(await new SecureAuthStore(inner).getTokens()).toBeNull();
    expect(inner.entries.has(SESSION)).toBe(false);
  });

  it.each([
    ['not JSON', '{"accessToken":'],
    ['a JSON list', '[]'],
    ['a JSON text', '"acc"'],
    ['a fraction for expiresIn', '{"expiresIn":1.5}'],
    ['an unparsable issuedAt', '{"issuedAt":"soon"}'],
  ])('deletes a stored value that is %s and answers none', async (_case, text) => {
    const inner = new MemorySecureStore({ [SESSION]: text });
    expect(await new SecureAuthStore(inner).getTokens()).toBeNull();
    expect(inner.entries.has(SESSION)).toBe(false);
  });

  it('passes a failing read on', async () => {
    const inner = new MemorySecureStore();
    // A store that fails is not a damaged value: the error reaches the caller, who would otherwise
    // take a locked keystore for being signed out.
    inner.failure = new Error('keystore locked');
    await expect(new SecureAuthStore(inner).getTokens()).rejects.toThrow('keystore locked');
  });

  it('clears only the session key', async () => {
    // The session value "{}" is never parsed here, because clearing deletes without reading.
    const inner = new MemorySecureStore({ [SESSION]: '{}', [LOCK]: 'abc|1' });
    await new SecureAuthStore(inner).clear();
    expect([...inner.entries.keys()]).toEqual([LOCK]);
  });

  it('writes, reads and deletes the refresh lock as "<owner>|<epoch ms>"', async () => {
    const inner = new MemorySecureStore();
    const store = new SecureAuthStore(inner);
    const lock = { owner: '0123456789abcdef', writtenAtMs: 1709632800000 };
    await store.writeRefreshLock(lock);
    expect(inner.entries.get(LOCK)).toBe('0123456789abcdef|1709632800000');
    expect(await store.getRefreshLock()).toEqual(lock);
    await store.deleteRefreshLock();
    expect(await store.getRefreshLock()).toBeNull();
    // Both reads of the lock reach the store, the second one after the delete; a remembered lock
    // would miss changes made by other entry points.
    expect(inner.calls).toEqual([`write ${LOCK}`, `read ${LOCK}`, `delete ${LOCK}`, `read ${LOCK}`]);
  });

  it.each([
    ['a text without a bar', (inner: MemorySecureStore) => inner.entries.set(LOCK, 'abc')],
    ['an entry that no longer opens', (inner: MemorySecureStore) => inner.damaged.add(LOCK)],
  ])('deletes a lock that is %s and counts it as none', async (_case, damage) => {
    // Each row starts from a valid lock and then spoils it, so the null comes from the damage
    // alone.
    const inner = new MemorySecureStore({ [LOCK]: 'abc|1' });
    damage(inner);
    expect(await new SecureAuthStore(inner).getRefreshLock()).toBeNull();
    expect(inner.entries.has(LOCK)).toBe(false);
  });
});

describe('SecureAuthStore.change', () => {
  // The first row passes undefined explicitly, which counts the same as leaving replaceWith out;
  // only null deletes.
  it.each([
    ['keeps the stored sign-in', undefined, JSON.stringify(TOKENS.toJson())],
    ['deletes it', null, undefined],
  ])('answers what the step decided and %s as told', async (_case, replaceWith, left) => {
    const inner = new MemorySecureStore({ [SESSION]: JSON.stringify(TOKENS.toJson()) });
    const store = new SecureAuthStore(inner);
    // The step hands back what it was given, so the answer also shows that it saw the sign-in as
    // it was before the change.
    const seen = await store.change((stored) => ({ answer: stored, replaceWith }));
    expect(seen).toEqual(TOKENS);
    expect(inner.entries.get(SESSION)).toBe(left);
  });

  it('lets no other read or write of the sign-in in between its read and its write', async () => {
    const inner = new MemorySecureStore({ [SESSION]: JSON.stringify(TOKENS.toJson()) });
    // Every store call answers late, so that a write would otherwise land in the gap.
    inner.slowness = () => new Promise((resolve) => setTimeout(resolve, 5));
    const store = new SecureAuthStore(inner);
    const renewed = AuthTokens.fromJson({ ...TOKENS.toJson(), refreshToken: 'ref-2' });
    // The step renews only if the stored refresh token is still the one it expects, a check that
    // means something only if nothing changes the store before the write.
    const renewing = store.change((stored) =>
      stored?.refreshToken === 'ref' ? { answer: true, replaceWith: renewed } : { answer: false },
    );
    // Started without waiting for the renewal, whose slow read is still under way, so the sign-out
    // has to queue behind it.
    const signingOut = store.clear();
    expect(await renewing).toBe(true);
    await signingOut;
    // The sign-out has the last word. Had its delete landed between the read and the write, the
    // renewed tokens would have been stored after it and the user would be signed in again.
    expect(inner.entries.has(SESSION)).toBe(false);
    expect(inner.calls).toEqual([`read ${SESSION}`, `write ${SESSION}`, `delete ${SESSION}`]);
  });
});
