import { installAppServices } from './app-root';
import type { AppServices } from './app-services';

let makeServices: (() => AppServices) | null = null;
let uninstallServices: (() => void) | null = null;
let loading: Promise<void> | null = null;

function installFresh(make: () => AppServices): void {
  uninstallServices?.();
  uninstallServices = installAppServices(make());
}

/**
 * Loads the page's composition root and installs it. Its code, the whole core under it, is not needed to draw the
 * first screen, so it loads beside that screen instead of before it; whoever needs a service first waits here.
 * @returns a promise that completes once a root is installed
 */
export function browserAppServicesInstalled(): Promise<void> {
  loading ??= import('./browser-app-services').then(({ browserAppServices }) => {
    makeServices = browserAppServices;
    installFresh(browserAppServices);
  });
  return loading;
}

/** Puts a new root in place of the installed one, for a restart of the app; the stores underneath stay the same. */
export function reinstallBrowserAppServices(): void {
  // Before the first root has loaded there is nothing to replace: the one loading is fresh.
  if (makeServices !== null) installFresh(makeServices);
}
