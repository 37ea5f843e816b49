import { CustomUi } from '../../common/custom-ui';
import { currentNavigation } from '../../platform/ui/current-navigation';
import { ApiService } from '../../services/api-service';
import { PrefService } from '../../services/pref-service';
import { openDoctorProfile } from '../doctor-profile/doctor-profile-page';
import type { SavedDoctorParts } from './saved-doctor-screen-controller';
import { bookmarkIcon } from '../doctor-profile/profile-icons';

/** The saved doctors page's parts over the app's services and the navigation on screen. */
export function appSavedDoctorParts(): SavedDoctorParts {
  return {
    api: ApiService.instance,
    prefService: PrefService.instance,
    showLoader: () => {
      // Detached: the loader is closed by `dismissLoader`, not awaited.
      void CustomUi.loader();
    },
    dismissLoader: () => {
      CustomUi.dismissLoader();
    },
    showFailure: (sentence) => {
      CustomUi.snackBar(bookmarkIcon(), sentence);
    },
    openProfile: (doctor) => {
      const navigation = currentNavigation();
      return navigation === null ? Promise.resolve(undefined) : openDoctorProfile(navigation, doctor);
    },
  };
}
