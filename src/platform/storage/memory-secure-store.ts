import { DamagedEntryError } from './damaged-entry-error';
import type { SecureKeyValueStore } from './secure-key-value-store';

/**
 * For tests: a secure store in memory that records every call and can be made to fail, to hold damaged
 * entries, or to be slow.
 */
export class MemorySecureStore implements SecureKeyValueStore {
  readonly entries = new Map<string, string>();
  /** Every call in order, as "read <key>", "write <key>" or "delete <key>". */
  readonly calls: string[] = [];
  /** When set, every call is recorded and then rejected with this error. */
  failure: Error | null = null;
  /** Keys whose entries no longer open, as after a lost sealing key; a write or delete mends them. */
  readonly damaged = new Set<string>();
  /**
   * When set, told of every call by its name; a promise it answers holds the call back until it settles, as a
   * slow store would: a write or delete lands only then, and a read then answers what it found when called.
   */
  slowness: ((call: string) => Promise<void> | null) | null = null;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  read(key: string): Promise<string | null> {
    const damage = this.damaged.has(key) ? new DamagedEntryError(key) : null;
    const found = this.entries.get(key) ?? null;
    return this.call(`read ${key}`, () => found, damage);
  }

  write(key: string, value: string): Promise<void> {
    return this.call(`write ${key}`, () => {
      this.damaged.delete(key);
      this.entries.set(key, value);
    });
  }

  delete(key: string): Promise<void> {
    return this.call(`delete ${key}`, () => {
      this.damaged.delete(key);
      this.entries.delete(key);
    });
  }

  private call<T>(name: string, run: () => T, refusal: Error | null = null): Promise<T> {
    this.calls.push(name);
    const failure = this.failure ?? refusal;
    const held = this.slowness?.(name) ?? null;
    if (failure !== null) return Promise.reject(failure);
    return held === null ? Promise.resolve(run()) : held.then(run);
  }
}
