import { DoctorDirectoryApi } from '../../core/clinic/doctor-directory-api';
import { appLifecycle } from '../../platform/ui/app-lifecycle';
import { appServices } from '../../services/app-root';
import type { DoctorSearchParts } from './doctor-search-screen-controller';

/** The search page's parts over the app's root: a directory client of its own, which ends with the page. */
export function appDoctorSearchParts(): DoctorSearchParts {
  const root = appServices();
  return {
    directory: new DoctorDirectoryApi(),
    lastUnfiltered: root.lastUnfilteredDoctors,
    clock: root.clock,
    lifecycle: appLifecycle(),
  };
}
