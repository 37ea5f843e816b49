/*
 * Checks the caching store by looking at which calls get through to the store beneath it. The
 * in-memory inner store logs each call, exposes its entries for changes behind the cache, and can
 * be told to fail. Returned values alone would not tell a cached answer from a fresh read, so most
 * cases also compare the call log.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../platform/storage/memory-secure-store';
import type { SecureKeyValueStore } from '../../platform/storage/secure-key-value-store';
import { CachedKeyValueStore, isCachedKey } from './cached-key-value-store';

const CACHED = 'pellora_clinic_v1';
const READ_THROUGH = 'pellora_session_v1';

/**
 * Initial entries go into the inner store only; the cache starts empty, so the first read of a key
 * still reaches the inner store.
 */
function setUp(initial: Readonly<Record<string, string>> = {}) {
  const inner = new MemorySecureStore(initial);
  return { inner, store: new CachedKeyValueStore(inner, isCachedKey) };
}

describe('isCachedKey', () => {
  // The filter matches from the start of the key, which is why the last row is refused although it
  // contains a cached name.
  it.each([
    ['pellora_ctx_v1_clinic-a', true],
    ['pellora_ctx_index_v1', true],
    ['pellora_ctx_v1_warm_clinic-a', true],
    ['pellora_clinic_v1', true],
    ['pellora_clinic_code_v1', true],
    ['pellora_fastbook_v1', true],
    ['pellora_session_v1', false],
    ['pellora_session_lock_v1', false],
    ['pellora_account_mobile_v1', false],
    ['pellora_ring_pending', false],
    ['x_pellora_clinic_v1', false],
  ])('%s cached: %s', (key, cached) => {
    expect(isCachedKey(key)).toBe(cached);
  });
});

describe('CachedKeyValueStore', () => {
  it('answers a cached key, present or absent, from memory after the first read', async () => {
    const { inner, store } = setUp({ [CACHED]: 'a' });
    expect([await store.read(CACHED), await store.read(CACHED)]).toEqual(['a', 'a']);
    // Absence is cached as null, while undefined means not looked up yet, so the second read adds
    // no call.
    expect([await store.read('pellora_ctx_v1_b'), await store.read('pellora_ctx_v1_b')]).toEqual([
      null,
      null,
    ]);
    expect(inner.calls).toEqual([`read ${CACHED}`, 'read pellora_ctx_v1_b']);
  });

  it('reads a key outside the filter every time, even right after a write', async () => {
    const { inner, store } = setUp();
    await store.write(READ_THROUGH, 'one');
    // Changes the value behind the cache; had the write been remembered, the reads would answer
    // 'one'.
    inner.entries.set(READ_THROUGH, 'two');
    expect([await store.read(READ_THROUGH), await store.read(READ_THROUGH)]).toEqual(['two', 'two']);
    expect(inner.calls).toEqual([`write ${READ_THROUGH}`, `read ${READ_THROUGH}`, `read ${READ_THROUGH}`]);
  });

  it('skips writing the text the cache already holds', async () => {
    const { inner, store } = setUp();
    await store.write(CACHED, 'a');
    await store.write(CACHED, 'a');
    await store.write(CACHED, 'b');
    expect(await store.read(CACHED)).toBe('b');
    expect(inner.calls).toEqual([`write ${CACHED}`, `write ${CACHED}`]);
  });

  it('skips deleting a key known to be absent and then answers none without reading', async () => {
    const { inner, store } = setUp({ [CACHED]: 'a' });
    // The key was never read, so its absence is not yet known and this delete goes through; only
    // the second is skipped.
    await store.delete(CACHED);
    await store.delete(CACHED);
    expect(await store.read(CACHED)).toBeNull();
    expect(inner.calls).toEqual([`delete ${CACHED}`]);
  });

  it.each([
    ['write', (store: SecureKeyValueStore) => store.write(CACHED, 'b')],
    ['delete', (store: SecureKeyValueStore) => store.delete(CACHED)],
  ])('leaves the cache as it was when a %s fails', async (_op, change) => {
    const { inner, store } = setUp({ [CACHED]: 'a' });
    // Fills the cache first, so that the read after the failure shows the cached entry survived.
    await store.read(CACHED);
    inner.failure = new Error('keystore locked');
    await expect(change(store)).rejects.toThrow('keystore locked');
    inner.failure = null;
    expect(await store.read(CACHED)).toBe('a');
    // Repeats the failed change. Had the failure been remembered, this call would be skipped as
    // already done and the log would hold one change, not two.
    await change(store);
    expect(inner.calls.filter((call) => !call.startsWith('read'))).toHaveLength(2);
  });

  it('passes read errors on and caches nothing then', async () => {
    const { inner, store } = setUp({ [CACHED]: 'a' });
    inner.failure = new Error('keystore locked');
    await expect(store.read(CACHED)).rejects.toThrow('keystore locked');
    inner.failure = null;
    expect(await store.read(CACHED)).toBe('a');
  });

  it('does not let a read that overlapped a write put the older value in the cache', async () => {
    const inner = new MemorySecureStore({ [CACHED]: 'old' });
    let releaseRead = (): void => undefined;
    const readGate = new Promise<void>((resolve) => {
      releaseRead = resolve;
    });
    const slowRead: SecureKeyValueStore = {
      read: async (key) => {
        // Takes the value before waiting at the gate, so this read still carries 'old' after the
        // write has finished.
        const value = await inner.read(key);
        await readGate;
        return value;
      },
      write: (key, value) => inner.write(key, value),
      delete: (key) => inner.delete(key),
    };
    const store = new CachedKeyValueStore(slowRead, isCachedKey);
    // Deliberately not awaited: the read notes a change count of 0, then the write raises it to 1.
    const overlapping = store.read(CACHED);
    await store.write(CACHED, 'new');
    releaseRead();
    // The overlapping caller still gets 'old', but the differing counts keep it out of the cache,
    // so the next read answers 'new'.
    expect(await overlapping).toBe('old');
    expect(await store.read(CACHED)).toBe('new');
  });
});
