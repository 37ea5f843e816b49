import { AppointmentData } from '../../model/visit/appointment-data';
import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

const loadBooked = () => import('./AppointmentBookedScreen');

/** "Visit requested", its own chunk; the booked visit, when the booking answered one. */
export const appointmentBookedPage = definePage(loadBooked, {
  encode: (visit: AppointmentData | null) => [visit],
  decode: ([visit]) => (visit instanceof AppointmentData ? visit : null),
});

/**
 * Fetches the booked screen's code ahead of the page, beside the booking's send. A failure is the page's own to
 * show when it opens, with its retry.
 */
export function fetchAppointmentBookedCode(): void {
  loadBooked().catch(() => undefined);
}

/** Replaces the whole stack with "Visit requested" for the booked visit. */
export function openAppointmentBooked(
  navigation: Navigation,
  visit: AppointmentData | null,
): Promise<unknown> {
  return navigation.replaceAll(appointmentBookedPage.build, appointmentBookedPage.optionsOf(visit));
}
