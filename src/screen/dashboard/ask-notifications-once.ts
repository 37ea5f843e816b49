import { STORAGE_KEYS } from '../../core/platform/storage-keys';
import type { NotificationPermission } from '../../platform/notification-permission';
import type { SecureKeyValueStore } from '../../platform/storage/secure-key-value-store';

const ASKED = '1';

/**
 * Asks for the permission to post notifications once per installation. The mark is written before the
 * question, so a dismissed or failed question is never asked again. Never fails.
 */
export async function askNotificationsOnce(
  store: SecureKeyValueStore,
  permission: NotificationPermission,
): Promise<void> {
  try {
    if ((await store.read(STORAGE_KEYS.notificationsAsked)) !== null) return;
    await store.write(STORAGE_KEYS.notificationsAsked, ASKED);
    await permission.request();
  } catch {
    // The question is a courtesy: the shell works the same without it.
  }
}
