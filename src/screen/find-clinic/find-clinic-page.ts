import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';

/** The clinic finder, its own chunk. */
export const findClinicPage = lazyPage(() => import('./FindClinicScreen'));

/** Pushes the clinic finder; completes when it is left. */
export async function openFindClinic(navigation: Navigation): Promise<void> {
  await navigation.push(findClinicPage);
}
