import type { Categories } from '../../model/home/categories';
import { currentNavigation } from '../../platform/ui/current-navigation';
import type { Navigation } from '../../platform/ui/navigation';
import { ApiService } from '../../services/api-service';
import { openDoctorProfile } from '../doctor-profile/doctor-profile-page';
import { openSearch } from '../search/search-page';
import { openCategoryFilterList } from './CategoryFilterList';
import type { SpecialistsDetailParts } from './specialists-detail-screen-controller';
import { openSpecialistsDetail } from './specialists-detail-page';
import type { SpecialistsParts } from './specialists-screen-controller';

/** Opens with the navigation on screen; the pages' results are not used. */
function onScreen(open: (navigation: Navigation) => Promise<unknown>): void {
  const navigation = currentNavigation();
  if (navigation !== null) void open(navigation); // Detached: the result is not used.
}

/** The Find tab's parts over the app's services and the navigation on screen. */
export function appSpecialistsParts(): SpecialistsParts {
  return {
    api: ApiService.instance,
    openSearch: () => {
      onScreen((navigation) => openSearch(navigation));
    },
    openSpeciality: (category: Categories) => {
      onScreen((navigation) => openSpecialistsDetail(navigation, category));
    },
  };
}

/** A speciality list's parts over the app's services and the navigation on screen. */
export function appSpecialistsDetailParts(): SpecialistsDetailParts {
  return {
    api: ApiService.instance,
    openProfile: (doctor) => {
      onScreen((navigation) => openDoctorProfile(navigation, doctor));
    },
    openFilterSheet: (controller) => {
      const navigation = currentNavigation();
      return navigation === null
        ? Promise.resolve(undefined)
        : openCategoryFilterList(navigation, controller);
    },
  };
}
