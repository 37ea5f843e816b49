import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

// The directory search is its own chunk, loaded when a patient first looks for a doctor.
const doctorSearchPage = definePage(() => import('./DoctorSearchScreen'), {
  // A new argument list per opening, so that each opened page has a list, and so a controller, of its own.
  encode: () => [],
  decode: () => undefined,
});

/** Opens "Find a doctor", the search of the doctor directory of every clinic; nobody needs to be signed in. */
export function openDoctorSearch(navigation: Navigation): Promise<unknown> {
  return navigation.push(doctorSearchPage.build, doctorSearchPage.optionsOf(undefined));
}
