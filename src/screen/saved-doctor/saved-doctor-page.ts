import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';

// The saved doctors are their own chunk, loaded when the patient first opens them.
const SAVED_DOCTORS = lazyPage(() => import('./SavedDoctorScreen'));

/** Opens the saved doctors page. */
export function openSavedDoctors(navigation: Navigation): Promise<unknown> {
  return navigation.push(SAVED_DOCTORS);
}
