/**
 * The device's secure key-value store: texts by text key, sealed at rest.
 * Every entry point of the app opens the same store; it is the only channel through which they share sign-ins.
 * An absent key reads as `null`.
 */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
