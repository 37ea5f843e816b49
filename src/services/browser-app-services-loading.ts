import { LocalStoragePreferences } from '../platform/storage/local-storage-preferences';
import type { PreferencesStore } from '../platform/storage/preferences-store';
import { installAppServices } from './app-root';
import type { AppServices } from './app-services';
import type { BrowserViewParts } from './browser-app-services';

let loading: Promise<void> | null = null;

/**
 * Loads the page's composition root over the preferences store that the start-up opened, and installs it for the
 * life of the page (a restart of the views keeps the process's services). Its code, the whole core under it, is a
 * chunk of its own, so that the first screen's code does not wait for it.
 * @param views - what the page's views show for the services (see `browserAppServices`)
 */
export async function installBrowserAppServices(
  preferences: PreferencesStore,
  views: BrowserViewParts = {},
): Promise<AppServices> {
  const { browserAppServices } = await import('./browser-app-services');
  const root = browserAppServices(preferences, views);
  installAppServices(root);
  return root;
}

/**
 * For a page with no start-up of its own (the browser tests' pages): installs the root once, over the page's
 * localStorage as its one preferences store.
 * @returns a promise that completes once the root is installed
 */
export function browserAppServicesInstalled(): Promise<void> {
  loading ??= installBrowserAppServices(new LocalStoragePreferences(localStorage)).then(() => undefined);
  return loading;
}
