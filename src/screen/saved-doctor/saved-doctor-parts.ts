import { CustomUi } from '../../common/custom-ui';
import type { Navigation } from '../../platform/ui/navigation';
import { appServices } from '../../services/app-root';
import { openDoctorProfile } from '../doctor-profile/doctor-profile-page';
import type { SavedDoctorParts } from './saved-doctor-screen-controller';
import { bookmarkIcon } from '../doctor-profile/profile-icons';

/** The saved doctors page's parts over the app's services and the navigation. */
export function appSavedDoctorParts(navigation: Navigation): SavedDoctorParts {
  const root = appServices();
  return {
    api: root.apiService,
    prefService: root.prefService,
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
    openProfile: (doctor) => openDoctorProfile(navigation, doctor),
  };
}
