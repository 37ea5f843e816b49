import type { Navigation } from '../../platform/ui/navigation';
import { appServices } from '../../services/app-root';
import { openDoctorProfile } from '../doctor-profile/doctor-profile-page';
import { openFilterSheet } from './FilterSheet';
import type { SearchParts } from './search-screen-controller';

/** The search's parts over the app's services and the navigation. */
export function appSearchParts(navigation: Navigation): SearchParts {
  return {
    api: appServices().apiService,
    openProfile: (doctor) => {
      // Detached: the profile's result is not used here.
      void openDoctorProfile(navigation, doctor);
    },
    openFilterSheet: (controller) => openFilterSheet(navigation, controller),
  };
}
