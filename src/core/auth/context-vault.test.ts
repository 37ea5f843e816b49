/*
 * Runs the vault against an in-memory store and checks what it writes, what it reads back and how
 * it treats damaged data or a failing store. Tests seed the store through its constructor or set
 * its `failure`, then look at `entries` and `calls`. A store error rejects a save, while `load`
 * and `keys` swallow it and answer null or an empty list.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../platform/storage/memory-secure-store';
import { UtcInstant } from '../time/utc-instant';
import { AuthTokens } from './auth-tokens';
import { ContextVault } from './context-vault';

const INDEX = 'pellora_ctx_index_v1';

/**
 * Tokens that differ only in the refresh token. The clock is fixed, so a second call with the same
 * text gives an equal value to compare the saved entry with.
 */
function tokens(refreshToken: string): AuthTokens {
  return AuthTokens.fromJson(
    {
      accessToken: 'acc',
      refreshToken,
      expiresIn: 3600,
      profileId: 'pat-1',
      projectId: 'proj-1',
      email: 'a@b.in',
      phone: '+919876543210',
      issuedAt: '2024-03-05T10:00:00.000Z',
      clientId: 'c1',
    },
    () => UtcInstant.EPOCH,
  );
}

describe('ContextVault.save', () => {
  it('keeps a refresh-only copy and lists the key once, in the order first saved', async () => {
    const inner = new MemorySecureStore();
    const vault = new ContextVault(inner);
    await vault.save('clinic-a', tokens('ref-a'));
    await vault.save('pellora-platform', tokens('ref-p'));
    // Saving a key again replaces its entry but leaves the index alone, so clinic-a keeps its
    // first place and is not listed twice.
    await vault.save('clinic-a', tokens('ref-a2'));
    expect(inner.entries.get('pellora_ctx_v1_clinic-a')).toBe(
      JSON.stringify(tokens('ref-a2').refreshOnlyCopy().toJson()),
    );
    expect(inner.entries.has('pellora_ctx_v1_pellora-platform')).toBe(true);
    expect(await vault.keys()).toEqual(['clinic-a', 'pellora-platform']);
    expect(await vault.load('clinic-a')).toEqual(tokens('ref-a2').refreshOnlyCopy());
  });

  it('leaves the store untouched for tokens without a refresh token', async () => {
    const inner = new MemorySecureStore();
    await new ContextVault(inner).save('clinic-a', tokens(''));
    // `save` returns before its first store access, so not even the index is read.
    expect(inner.calls).toEqual([]);
  });

  it('passes store errors on', async () => {
    const inner = new MemorySecureStore();
    inner.failure = new Error('keystore locked');
    await expect(new ContextVault(inner).save('clinic-a', tokens('ref'))).rejects.toThrow('keystore locked');
  });
});

describe('ContextVault.load', () => {
  // The last row is refused for its empty refresh token, not for its form: such an entry could not
  // renew a session.
  it.each([
    ['nothing stored', {}],
    ['not JSON', { 'pellora_ctx_v1_clinic-a': 'nope' }],
    ['wrong types', { 'pellora_ctx_v1_clinic-a': '{"expiresIn":"soon"}' }],
    ['an empty refresh token', { 'pellora_ctx_v1_clinic-a': JSON.stringify(tokens('').toJson()) }],
  ])('answers none for %s', async (_case, initial) => {
    expect(await new ContextVault(new MemorySecureStore(initial)).load('clinic-a')).toBeNull();
  });

  it('answers none when the store fails', async () => {
    const inner = new MemorySecureStore();
    inner.failure = new Error('keystore locked');
    expect(await new ContextVault(inner).load('clinic-a')).toBeNull();
  });
});

describe('ContextVault.keys', () => {
  // Valid JSON is not enough: the object fails the array check and gives an empty list. In the
  // last row 1, null and the nested object are dropped, and the two texts keep their order.
  it.each([
    ['absent', undefined, []],
    ['not JSON', '[', []],
    ['not a list', '{"0":"clinic-a"}', []],
    ['a list with other items', '["clinic-a",1,null,{"k":"x"},"clinic-b"]', ['clinic-a', 'clinic-b']],
  ])('reads an index that is %s', async (_case, text, keys) => {
    const inner = new MemorySecureStore(text === undefined ? {} : { [INDEX]: text });
    expect(await new ContextVault(inner).keys()).toEqual(keys);
  });

  it('answers an empty list when the store fails', async () => {
    const inner = new MemorySecureStore();
    inner.failure = new Error('keystore locked');
    expect(await new ContextVault(inner).keys()).toEqual([]);
  });
});

describe('ContextVault.clear', () => {
  // The index goes last because it is the only list of the entries: if a delete fails midway, a
  // later clear can still find the rest.
  it('deletes every listed entry in order, then the index', async () => {
    const inner = new MemorySecureStore({
      [INDEX]: '["clinic-b","clinic-a"]',
      'pellora_ctx_v1_clinic-a': '{}',
      'pellora_ctx_v1_clinic-b': '{}',
      pellora_clinic_v1: '{}',
    });
    await new ContextVault(inner).clear();
    expect(inner.calls.filter((call) => call.startsWith('delete'))).toEqual([
      'delete pellora_ctx_v1_clinic-b',
      'delete pellora_ctx_v1_clinic-a',
      `delete ${INDEX}`,
    ]);
    // This key is not in the index, so clearing must leave it in place.
    expect([...inner.entries.keys()]).toEqual(['pellora_clinic_v1']);
  });
});
