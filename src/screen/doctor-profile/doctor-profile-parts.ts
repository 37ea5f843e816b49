import { ClinicClock } from '../../core/time/clinic-clock';
import type { Doctor } from '../../model/doctor/doctor';
import { currentNavigation } from '../../platform/ui/current-navigation';
import { ApiService } from '../../services/api-service';
import { appServices } from '../../services/app-root';
import { PrefService } from '../../services/pref-service';
import { CustomUi } from '../../common/custom-ui';
import { openBookingFlow } from '../booking-flow/booking-flow-page';
import { openDoctorSearch } from '../doctor-search/doctor-search-page';
import { dayTextOf } from '../select-date-time/day-choice-rules';
import { SelectDateTimeScreenController } from '../select-date-time/select-date-time-screen-controller';
import type { DoctorProfileParts } from './doctor-profile-screen-controller';
import { bookmarkIcon } from './profile-icons';

/** The profile's parts over the app's root, the current clinic and the navigation on screen. */
export function appDoctorProfileParts(): DoctorProfileParts {
  const root = appServices();
  const { pellora } = root;
  return {
    api: ApiService.instance,
    prefService: PrefService.instance,
    referenceOf: (handle) => (pellora.idHandles.knows(handle) ? pellora.idHandles.referenceOf(handle) : null),
    ratingSummaryOf: (practitionerId) => root.patientData.reviewSummary(practitionerId),
    clinicToday: () => dayTextOf(ClinicClock.nowWall(pellora.config.timeZone, root.serverClock)),
    prefetchBooked: (day, doctorHandle) => {
      SelectDateTimeScreenController.prefetchBooked(day, doctorHandle, root);
    },
    openBooking: (doctor: Doctor) => {
      const navigation = currentNavigation();
      // Detached: the wizard's result is not used; the profile stays below it.
      if (navigation !== null) void openBookingFlow(navigation, doctor);
    },
    openDoctorSearch: () => {
      const navigation = currentNavigation();
      // Detached: the search's result is not used; the profile stays below it.
      if (navigation !== null) void openDoctorSearch(navigation);
    },
    openOutside: (address) => {
      window.location.assign(address);
    },
    showFailure: (sentence) => {
      CustomUi.snackBar(bookmarkIcon(), sentence);
    },
  };
}
