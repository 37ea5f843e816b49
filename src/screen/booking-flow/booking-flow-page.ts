import type { Doctor } from '../../model/doctor/doctor';
import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';
import { dateTimeArguments } from '../select-date-time/date-time-arguments';

/** "Book a visit", its own chunk, loaded when a patient first books. */
export const bookingFlowPage = definePage(() => import('./BookingFlowScreen'), dateTimeArguments);

/** Opens "Book a visit" with the doctor; answers when the page closes. */
export function openBookingFlow(navigation: Navigation, doctor: Doctor): Promise<unknown> {
  return navigation.push(bookingFlowPage.build, bookingFlowPage.optionsOf({ doctor, visit: null }));
}
