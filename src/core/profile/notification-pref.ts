import type { SecureKeyValueStore } from '../../platform/storage/secure-key-value-store';

export const NOTIFICATION_PREF_KEYS = {
  /** Absent: notices on; "off": notices off. */
  appNotifications: 'pellora.app_notifications',
} as const;

const OFF = 'off';

/** The device's own on/off switch for app notices. */
export class NotificationPref {
  /** @param store - the secure key-value store of the context */
  constructor(private readonly store: SecureKeyValueStore) {}

  /** Store failures pass to the caller. */
  async isOn(): Promise<boolean> {
    return (await this.store.read(NOTIFICATION_PREF_KEYS.appNotifications)) !== OFF;
  }

  /** Completes when stored; store failures pass to the caller. */
  async save(on: boolean): Promise<void> {
    if (on) await this.store.delete(NOTIFICATION_PREF_KEYS.appNotifications);
    else await this.store.write(NOTIFICATION_PREF_KEYS.appNotifications, OFF);
  }
}
