import { StateError } from '../core/platform/programming-errors';
import type { AppServices } from './app-services';

// The one process-wide reference: the root that this isolate's entry point (or a test) installed.
let installed: AppServices | null = null;
// How the entry point loads its root when the first screen came up without it; none where it installs one at once.
let loader: (() => Promise<AppServices>) | null = null;

/**
 * This isolate's app root: how code outside the composition reaches the services.
 * @throws StateError before an entry point has installed one
 */
export function appServices(): AppServices {
  if (installed === null) throw new StateError('no app services are installed in this isolate yet');
  return installed;
}

/**
 * This isolate's app root, loaded first through the entry point's loader when none is installed yet: what a view
 * that may come before the root (the welcome screen) awaits before it opens anything that reads the root.
 */
export async function appServicesLoaded(): Promise<AppServices> {
  if (installed === null && loader !== null) await loader();
  return appServices();
}

/** The entry point's way to load and install its root when first asked, for `appServicesLoaded`. */
export function setAppServicesLoader(load: () => Promise<AppServices>): void {
  loader = load;
}

/**
 * Makes the root this isolate's: the main entry point at start, a test for its own run, the background worker
 * at each restart.
 * @returns the undo, which puts back the root installed before, unless another one has replaced this meanwhile
 */
export function installAppServices(root: AppServices): () => void {
  const previous = installed;
  installed = root;
  return () => {
    if (installed === root) installed = previous;
  };
}
