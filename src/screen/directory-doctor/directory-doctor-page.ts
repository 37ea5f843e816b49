import { DirectoryDoctor } from '../../core/clinic/directory-doctor';
import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

/** What the doctor page opens with; `stale` when the directory answered from data that may be out of date. */
export interface DirectoryDoctorArguments {
  readonly doctor: DirectoryDoctor;
  readonly stale: boolean;
}

/** A doctor of the cross-clinic directory, its own chunk, loaded when a patient first opens one. */
export const directoryDoctorPage = definePage(() => import('./DirectoryDoctorScreen'), {
  encode: ({ doctor, stale }: DirectoryDoctorArguments) => [doctor, stale],
  decode: ([doctor, stale]): DirectoryDoctorArguments => {
    if (!(doctor instanceof DirectoryDoctor)) throw new Error('The directory doctor page needs a doctor.');
    return { doctor, stale: stale === true };
  },
});

/**
 * Opens a doctor of the cross-clinic directory.
 * @param stale - the directory answered from data that may be out of date
 */
export function openDirectoryDoctor(
  navigation: Navigation,
  doctor: DirectoryDoctor,
  stale = false,
): Promise<unknown> {
  return navigation.push(directoryDoctorPage.build, directoryDoctorPage.optionsOf({ doctor, stale }));
}
