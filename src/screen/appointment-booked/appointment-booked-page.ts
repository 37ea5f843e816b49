import type { AppointmentData } from '../../model/visit/appointment-data';
import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';

const loadBooked = () => import('./AppointmentBookedScreen');
const BOOKED = lazyPage(loadBooked);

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
  return navigation.replaceAll(BOOKED, { arguments: [visit] });
}
