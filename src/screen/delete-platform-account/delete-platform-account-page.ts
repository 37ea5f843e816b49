import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

/** The deletion request of the account across clinics, its own chunk. */
export const deletePlatformAccountPage = definePage(() => import('./DeletePlatformAccountScreen'));

/** Pushes the deletion request; completes when it is left. */
export async function openDeletePlatformAccount(navigation: Navigation): Promise<void> {
  await navigation.push(deletePlatformAccountPage.build);
}
