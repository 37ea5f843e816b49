import { Doctor } from '../../model/doctor/doctor';
import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

/** The doctor's profile, its own chunk, loaded when a patient first opens a doctor; none when its list has none. */
export const doctorProfilePage = definePage(() => import('./DoctorProfileScreen'), {
  encode: (doctor: Doctor | null) => [doctor],
  decode: ([doctor]) => (doctor instanceof Doctor ? doctor : null),
});

/**
 * Opens the doctor's profile.
 * @returns true when it was closed by its back arrow after a bookmark answer, false by that arrow without one,
 *   and nothing when the system back closed it
 */
export function openDoctorProfile(navigation: Navigation, doctor: Doctor): Promise<unknown> {
  return navigation.push(doctorProfilePage.build, doctorProfilePage.optionsOf(doctor));
}
