import type { Navigation } from '../../platform/ui/navigation';
import { appServicesLoaded } from '../../services/app-root';

// The welcome screen can come up before the composition root. Its ways in are here, a chunk the screen asks for
// once it is drawn: each opens once its own code and the root are loaded, so that they load while the patient
// reads and the first screen waits for none of them.

const signInRoad = () => import('../mobile-sign-in/patient-sign-in');

/** A way in's code, once it and the root it runs on are both loaded. */
async function withRoot<T>(code: () => Promise<T>): Promise<T> {
  const [loaded] = await Promise.all([code(), appServicesLoaded()]);
  return loaded;
}

/** Detached: a way whose code or root did not arrive opens nothing, and says so in the log. */
function detached(opening: Promise<unknown>): void {
  opening.catch((error: unknown) => {
    console.error('Welcome: the way in could not be opened.', error);
  });
}

/** Reopens an interrupted sign-up at its name step; does nothing when none is pending. */
export async function resumeSignUp(navigation: Navigation): Promise<void> {
  await (await withRoot(signInRoad)).resumePatientSignUpIfAny(navigation);
}

/** The sign-in page over the welcome screen, once the stored sign-up has been read. */
export function openSignIn(navigation: Navigation): void {
  detached(withRoot(signInRoad).then((road) => road.openPatientSignIn(navigation)));
}

/** "Find a doctor"; the search has no result for the welcome screen. */
export function openDoctorSearch(navigation: Navigation): void {
  detached(
    withRoot(() => import('../doctor-search/doctor-search-page')).then((page) =>
      page.openDoctorSearch(navigation),
    ),
  );
}

/** The clinic finder, which leads on by itself. */
export function openFindClinic(navigation: Navigation): void {
  detached(
    withRoot(() => import('../find-clinic/find-clinic-page')).then((page) => page.openFindClinic(navigation)),
  );
}
