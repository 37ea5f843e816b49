import { StateError } from '../core/platform/programming-errors';
import type { AppServices } from './app-services';

// The one process-wide reference: the root that this isolate's entry point (or a test) installed.
let installed: AppServices | null = null;

/**
 * This isolate's app root: how code outside the composition reaches the services.
 * @throws StateError before an entry point has installed one
 */
export function appServices(): AppServices {
  if (installed === null) throw new StateError('no app services are installed in this isolate yet');
  return installed;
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
