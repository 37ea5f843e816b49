import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

// The saved doctors are their own chunk, loaded when the patient first opens them.
const savedDoctorsPage = definePage(() => import('./SavedDoctorScreen'));

/** Opens the saved doctors page. */
export function openSavedDoctors(navigation: Navigation): Promise<unknown> {
  return navigation.push(savedDoctorsPage.build);
}
