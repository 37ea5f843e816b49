import { ArgumentError } from '../../core/platform/programming-errors';
import { AppointmentData } from '../../model/visit/appointment-data';
import { RegistrationData } from '../../model/user/registration-data';
import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

/** What a prescription is opened with; each may be none. */
export interface PrescriptionArguments {
  /** The visit's medicine text. */
  readonly medicine: string | null;
  readonly visit: AppointmentData | null;
  /** The account holder's record the visit carries. */
  readonly user: RegistrationData | null;
}

/**
 * The prescription, its own chunk, loaded when a patient first opens one; its PDF writer loads later still. A value
 * of another kind in its list is a caller's mistake.
 */
export const prescriptionPage = definePage(() => import('./MedicalPrescriptionScreen'), {
  encode: ({ medicine, visit, user }: PrescriptionArguments) => [medicine, visit, user],
  decode: ([medicine = null, visit = null, user = null]) => {
    if (medicine !== null && typeof medicine !== 'string') throw new ArgumentError('medicine is not a text');
    if (visit !== null && !(visit instanceof AppointmentData))
      throw new ArgumentError('visit is not a visit');
    if (user !== null && !(user instanceof RegistrationData))
      throw new ArgumentError('user is not a user record');
    return { medicine, visit, user };
  },
});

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
  return navigation.push(prescriptionPage.build, prescriptionPage.optionsOf({ medicine, visit, user }));
}
