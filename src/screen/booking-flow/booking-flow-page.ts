import type { Doctor } from '../../model/doctor/doctor';
import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';

// The booking road is its own chunk, loaded when a patient first books.
const BOOKING_FLOW = lazyPage(() => import('./BookingFlowScreen'));

/** Opens "Book a visit" with the doctor; answers when the page closes. */
export function openBookingFlow(navigation: Navigation, doctor: Doctor): Promise<unknown> {
  return navigation.push(BOOKING_FLOW, { arguments: [doctor, null] });
}
