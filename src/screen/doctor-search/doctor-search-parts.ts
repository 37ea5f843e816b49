import { DoctorDirectoryApi } from '../../core/clinic/doctor-directory-api';
import { appLifecycle } from '../../platform/ui/app-lifecycle';
import { appServices } from '../../services/app-root';
import type { Pellora } from '../../services/pellora/pellora';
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

/** Nobody is signed in: the current context, clinic or account across clinics, holds no tokens. */
export function isNobodySignedIn(pellora: Pellora): boolean {
  return pellora.clinic === null || pellora.session.current === null;
}

/** The app runs as the platform and its account across clinics is signed in. */
export function isPlatformSignedIn(pellora: Pellora): boolean {
  return pellora.isPlatform && pellora.session.current !== null;
}
