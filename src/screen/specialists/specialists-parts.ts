import type { Categories } from '../../model/home/categories';
import type { Navigation } from '../../platform/ui/navigation';
import { appServices } from '../../services/app-root';
import { openDoctorProfile } from '../doctor-profile/doctor-profile-page';
import { openSearch } from '../search/search-page';
import { openCategoryFilterList } from './CategoryFilterList';
import type { SpecialistsDetailParts } from './specialists-detail-screen-controller';
import { openSpecialistsDetail } from './specialists-detail-page';
import type { SpecialistsParts } from './specialists-screen-controller';

/** The Find tab's parts over the app's services and the navigation; the pages' results are not used. */
export function appSpecialistsParts(navigation: Navigation): SpecialistsParts {
  return {
    api: appServices().apiService,
    openSearch: () => {
      void openSearch(navigation); // Detached: the result is not used.
    },
    openSpeciality: (category: Categories) => {
      void openSpecialistsDetail(navigation, category); // Detached: the result is not used.
    },
  };
}

/** A speciality list's parts over the app's services and the navigation. */
export function appSpecialistsDetailParts(navigation: Navigation): SpecialistsDetailParts {
  return {
    api: appServices().apiService,
    openProfile: (doctor) => {
      void openDoctorProfile(navigation, doctor); // Detached: the result is not used.
    },
    openFilterSheet: (controller) => openCategoryFilterList(navigation, controller),
  };
}
