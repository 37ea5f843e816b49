import type { SecureKeyValueStore } from '../../platform/storage/secure-key-value-store';
import { readStoredText } from '../platform/read-stored-json';
import { STORAGE_KEYS } from '../platform/storage-keys';

const OFF = 'off';

/** The device's own on/off switch for app notices. */
export class NotificationPref {
  /** @param store - the secure key-value store of the context */
  constructor(private readonly store: SecureKeyValueStore) {}

  /** A value that no longer opens is deleted and counts as on; other store failures pass to the caller. */
  async isOn(): Promise<boolean> {
    return (await readStoredText(this.store, STORAGE_KEYS.appNotifications, (text) => text)) !== OFF;
  }

  /** Completes when stored; store failures pass to the caller. */
  async save(on: boolean): Promise<void> {
    if (on) await this.store.delete(STORAGE_KEYS.appNotifications);
    else await this.store.write(STORAGE_KEYS.appNotifications, OFF);
  }
}
