/*
 * Pins how the app-notice switch is stored: no value means on, and the exact text "off" means off.
 * Both cases start from a fresh in-memory store, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../platform/storage/memory-secure-store';
import { STORAGE_KEYS } from '../platform/storage-keys';
import { NotificationPref } from './notification-pref';

describe('NotificationPref', () => {
  it('is on without a value, off after saving off, and deletes the key when saved on', async () => {
    const store = new MemorySecureStore();
    const pref = new NotificationPref(store);
    expect(await pref.isOn()).toBe(true);
    await pref.save(false);
    expect(await store.read(STORAGE_KEYS.appNotifications)).toBe('off');
    expect(await pref.isOn()).toBe(false);
    await pref.save(true);
    expect(await store.read(STORAGE_KEYS.appNotifications)).toBeNull();
    expect(await pref.isOn()).toBe(true);
  });

  it('counts any other stored value as on', async () => {
    const store = new MemorySecureStore();
    // The comparison is exact, so upper-case "OFF" does not equal the stored "off" and notices
    // stay on.
    await store.write(STORAGE_KEYS.appNotifications, 'OFF');
    expect(await new NotificationPref(store).isOn()).toBe(true);
  });
});
