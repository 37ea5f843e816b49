import type { AppointmentData } from '../../model/visit/appointment-data';
import type { RegistrationData } from '../../model/user/registration-data';
import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';

// The prescription is its own chunk, loaded when a patient first opens one; its PDF writer loads later still.
const PRESCRIPTION = lazyPage(() => import('./MedicalPrescriptionScreen'));

/**
 * Opens a visit's prescription.
 * @param medicine - the visit's medicine text
 * @param user - the account holder's record the visit carries
 */
export function openPrescription(
  navigation: Navigation,
  medicine: string | null,
  visit: AppointmentData | null,
  user: RegistrationData | null,
): Promise<unknown> {
  return navigation.push(PRESCRIPTION, { arguments: [medicine, visit, user] });
}
