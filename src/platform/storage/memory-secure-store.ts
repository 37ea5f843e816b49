import type { SecureKeyValueStore } from './secure-key-value-store';

/** A secure store in memory for tests; it counts its operations so tests can tell a cached read from a read-through. */
export class MemorySecureStore implements SecureKeyValueStore {
  private readonly _values = new Map<string, string>();
  private _readCount = 0;
  private _writeCount = 0;
  private _deleteCount = 0;

  get readCount(): number {
    return this._readCount;
  }

  get writeCount(): number {
    return this._writeCount;
  }

  get deleteCount(): number {
    return this._deleteCount;
  }

  read(key: string): Promise<string | null> {
    this._readCount += 1;
    return Promise.resolve(this._values.get(key) ?? null);
  }

  write(key: string, value: string): Promise<void> {
    this._writeCount += 1;
    this._values.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this._deleteCount += 1;
    this._values.delete(key);
    return Promise.resolve();
  }
}
