import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';

/** The deletion request of the account across clinics, its own chunk. */
export const deletePlatformAccountPage = lazyPage(() => import('./DeletePlatformAccountScreen'));

/** Pushes the deletion request; completes when it is left. */
export async function openDeletePlatformAccount(navigation: Navigation): Promise<void> {
  await navigation.push(deletePlatformAccountPage);
}
