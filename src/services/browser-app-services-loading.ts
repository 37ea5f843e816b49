import { installAppServices } from './app-root';

let loading: Promise<void> | null = null;

/**
 * Loads the page's composition root and installs it. Its code, the whole core under it, is not needed to draw the
 * first screen, so it loads beside that screen instead of before it; whoever needs a service first waits here.
 * @returns a promise that completes once a root is installed
 */
export function browserAppServicesInstalled(): Promise<void> {
  loading ??= import('./browser-app-services').then(({ browserAppServices }) => {
    // Installed once for the life of the page: a restart of the views keeps the process's services.
    installAppServices(browserAppServices());
  });
  return loading;
}
