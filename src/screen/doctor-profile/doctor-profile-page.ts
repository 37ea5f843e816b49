import type { Doctor } from '../../model/doctor/doctor';
import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';

// The profile is its own chunk, loaded when a patient first opens a doctor.
const DOCTOR_PROFILE = lazyPage(() => import('./DoctorProfileScreen'));

/**
 * Opens the doctor's profile.
 * @returns true when it was closed by its back arrow after a bookmark answer, false by that arrow without one,
 *   and nothing when the system back closed it
 */
export function openDoctorProfile(navigation: Navigation, doctor: Doctor): Promise<unknown> {
  return navigation.push(DOCTOR_PROFILE, { arguments: [doctor] });
}
