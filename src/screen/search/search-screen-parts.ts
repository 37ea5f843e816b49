import { currentNavigation } from '../../platform/ui/current-navigation';
import { ApiService } from '../../services/api-service';
import { openDoctorProfile } from '../doctor-profile/doctor-profile-page';
import { openFilterSheet } from './FilterSheet';
import type { SearchParts } from './search-screen-controller';

/** The search's parts over the app's services and the navigation on screen. */
export function appSearchParts(): SearchParts {
  return {
    api: ApiService.instance,
    openProfile: (doctor) => {
      const navigation = currentNavigation();
      // Detached: the profile's result is not used here.
      if (navigation !== null) void openDoctorProfile(navigation, doctor);
    },
    openFilterSheet: (controller) => {
      const navigation = currentNavigation();
      return navigation === null ? Promise.resolve(undefined) : openFilterSheet(navigation, controller);
    },
  };
}
