import { AppointmentData } from '../../model/visit/appointment-data';
import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

/** "Visit requested", its own chunk; the booked visit, when the booking answered one. */
export const appointmentBookedPage = definePage(() => import('./AppointmentBookedScreen'), {
  encode: (visit: AppointmentData | null) => [visit],
  decode: ([visit]) => (visit instanceof AppointmentData ? visit : null),
});

/** Replaces the whole stack with "Visit requested" for the booked visit. */
export function openAppointmentBooked(
  navigation: Navigation,
  visit: AppointmentData | null,
): Promise<unknown> {
  return navigation.replaceAll(appointmentBookedPage.build, appointmentBookedPage.optionsOf(visit));
}
