import { ClinicClock } from '../../core/time/clinic-clock';
import type { Doctor } from '../../model/doctor/doctor';
import type { Navigation } from '../../platform/ui/navigation';
import { appServices } from '../../services/app-root';
import { CustomUi } from '../../common/custom-ui';
import { openBookingFlow } from '../booking-flow/booking-flow-page';
import { openDoctorSearch } from '../doctor-search/doctor-search-page';
import { dayTextOf } from '../select-date-time/day-choice-rules';
import { SelectDateTimeScreenController } from '../select-date-time/select-date-time-screen-controller';
import type { DoctorProfileParts } from './doctor-profile-screen-controller';
import { bookmarkIcon } from './profile-icons';

/** The profile's parts over the app's root, the current clinic and the navigation. */
export function appDoctorProfileParts(navigation: Navigation): DoctorProfileParts {
  const root = appServices();
  const { pellora } = root;
  return {
    api: root.apiService,
    prefService: root.prefService,
    referenceOf: (handle) => (pellora.idHandles.knows(handle) ? pellora.idHandles.referenceOf(handle) : null),
    ratingSummaryOf: (practitionerId, signal) => root.patientData.reviewSummary(practitionerId, signal),
    clinicToday: () => dayTextOf(ClinicClock.nowWall(pellora.config.timeZone, root.serverClock)),
    prefetchBooked: (day, doctorHandle) => {
      SelectDateTimeScreenController.prefetchBooked(day, doctorHandle, root);
    },
    openBooking: (doctor: Doctor) => {
      // Detached: the wizard's result is not used; the profile stays below it.
      void openBookingFlow(navigation, doctor);
    },
    openDoctorSearch: () => {
      // Detached: the search's result is not used; the profile stays below it.
      void openDoctorSearch(navigation);
    },
    openOutside: (address) => {
      window.location.assign(address);
    },
    showFailure: (sentence) => {
      CustomUi.snackBar(bookmarkIcon(), sentence);
    },
  };
}
