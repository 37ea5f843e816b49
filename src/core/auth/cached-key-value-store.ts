import type { SecureKeyValueStore } from '../../platform/storage/secure-key-value-store';
import { STORAGE_KEYS } from '../platform/storage-keys';

/**
 * The app's cache filter: the stored clinic contexts, the chosen clinic and the fast-book record. Everything
 * else (the session, its lock, the ring and push state) is written by other entry points and must be read
 * through.
 */
export function isCachedKey(key: string): boolean {
  return STORAGE_KEYS.cachedPrefixes.some((prefix) => key.startsWith(prefix));
}

/**
 * A secure store with a memory cache for the keys `isCached` selects. The cache also remembers keys known to be
 * absent. It changes only after the secure store succeeded, so a failed write never shows up in later reads.
 */
export class CachedKeyValueStore implements SecureKeyValueStore {
  private readonly cache = new Map<string, string | null>();
  /**
   * Counts finished writes and deletes per cached key: a read that was under way while one finished carries the
   * older value and must not overwrite the newer cache entry.
   */
  private readonly changes = new Map<string, number>();

  /**
   * @param inner - the secure store
   * @param isCached - which keys are cached
   */
  constructor(
    private readonly inner: SecureKeyValueStore,
    private readonly isCached: (key: string) => boolean,
  ) {}

  async read(key: string): Promise<string | null> {
    if (!this.isCached(key)) return this.inner.read(key);
    const cached = this.cache.get(key);
    if (cached !== undefined) return cached;
    const changesBefore = this.changeCount(key);
    const value = await this.inner.read(key);
    if (this.changeCount(key) === changesBefore) this.cache.set(key, value);
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    const cached = this.isCached(key);
    if (cached && this.cache.get(key) === value) return;
    await this.inner.write(key, value);
    if (cached) this.remember(key, value);
  }

  async delete(key: string): Promise<void> {
    const cached = this.isCached(key);
    if (cached && this.cache.get(key) === null) return;
    await this.inner.delete(key);
    if (cached) this.remember(key, null);
  }

  private remember(key: string, value: string | null): void {
    this.cache.set(key, value);
    this.changes.set(key, this.changeCount(key) + 1);
  }

  private changeCount(key: string): number {
    return this.changes.get(key) ?? 0;
  }
}
