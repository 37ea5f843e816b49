import type { DirectoryDoctor } from '../../core/clinic/directory-doctor';
import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';

// The doctor page is its own chunk, loaded when a patient first opens a directory doctor.
const DIRECTORY_DOCTOR = lazyPage(() => import('./DirectoryDoctorScreen'));

/**
 * Opens a doctor of the cross-clinic directory.
 * @param stale - the directory answered from data that may be out of date
 */
export function openDirectoryDoctor(
  navigation: Navigation,
  doctor: DirectoryDoctor,
  stale = false,
): Promise<unknown> {
  return navigation.push(DIRECTORY_DOCTOR, { arguments: [doctor, stale] });
}
