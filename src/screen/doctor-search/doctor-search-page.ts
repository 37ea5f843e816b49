import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';

// The directory search is its own chunk, loaded when a patient first looks for a doctor.
const DOCTOR_SEARCH = lazyPage(() => import('./DoctorSearchScreen'));

/** Opens "Find a doctor", the search of the doctor directory of every clinic; nobody needs to be signed in. */
export function openDoctorSearch(navigation: Navigation): Promise<unknown> {
  // A new argument list per opening, so that each opened page has a list of its own.
  return navigation.push(DOCTOR_SEARCH, { arguments: [] });
}
