import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

/** The clinic finder, its own chunk. */
export const findClinicPage = definePage(() => import('./FindClinicScreen'));

/** Pushes the clinic finder; completes when it is left. */
export async function openFindClinic(navigation: Navigation): Promise<void> {
  await navigation.push(findClinicPage.build);
}
