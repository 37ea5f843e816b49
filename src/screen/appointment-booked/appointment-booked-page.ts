import type { AppointmentData } from '../../model/visit/appointment-data';
import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';

const BOOKED = lazyPage(() => import('./AppointmentBookedScreen'));

/** Replaces the whole stack with "Visit requested" for the booked visit. */
export function openAppointmentBooked(
  navigation: Navigation,
  visit: AppointmentData | null,
): Promise<unknown> {
  return navigation.replaceAll(BOOKED, { arguments: [visit] });
}
