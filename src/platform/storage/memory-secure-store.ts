import { DamagedEntryError } from './damaged-entry-error';
import type { SecureKeyValueStore } from './secure-key-value-store';

/** For tests: a secure store in memory that records every call and can be made to fail. */
export class MemorySecureStore implements SecureKeyValueStore {
  readonly entries = new Map<string, string>();
  /** Every call in order, as "read <key>", "write <key>" or "delete <key>". */
  readonly calls: string[] = [];
  /** When set, every call is recorded and then rejected with this error. */
  failure: Error | null = null;
  /** Keys whose entries no longer open, as after a lost sealing key; a write or delete mends them. */
  readonly damaged = new Set<string>();

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  read(key: string): Promise<string | null> {
    const damage = this.damaged.has(key) ? new DamagedEntryError(key) : null;
    return this.call(`read ${key}`, () => this.entries.get(key) ?? null, damage);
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
    return failure === null ? Promise.resolve(run()) : Promise.reject(failure);
  }
}
