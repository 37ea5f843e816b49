import type { SecureKeyValueStore } from './secure-key-value-store';

/** For tests: a secure store in memory that records every call and can be made to fail. */
export class MemorySecureStore implements SecureKeyValueStore {
  readonly entries = new Map<string, string>();
  /** Every call in order, as "read <key>", "write <key>" or "delete <key>". */
  readonly calls: string[] = [];
  /** When set, every call is recorded and then rejected with this error. */
  failure: Error | null = null;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  read(key: string): Promise<string | null> {
    return this.call(`read ${key}`, () => this.entries.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    return this.call(`write ${key}`, () => {
      this.entries.set(key, value);
    });
  }

  delete(key: string): Promise<void> {
    return this.call(`delete ${key}`, () => {
      this.entries.delete(key);
    });
  }

  private call<T>(name: string, run: () => T): Promise<T> {
    this.calls.push(name);
    return this.failure === null ? Promise.resolve(run()) : Promise.reject(this.failure);
  }
}
