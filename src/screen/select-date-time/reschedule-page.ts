import type { Doctor } from '../../model/doctor/doctor';
import type { AppointmentData } from '../../model/visit/appointment-data';
import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';
import { dateTimeArguments } from './date-time-arguments';

/** "Pick a new time", its own chunk. */
export const reschedulePage = definePage(() => import('./SelectDateTimeScreen'), dateTimeArguments);

/** Opens "Pick a new time" for the visit; answers when the page closes, whichever way. */
export function openReschedule(
  navigation: Navigation,
  doctor: Doctor | null,
  visit: AppointmentData,
): Promise<unknown> {
  return navigation.push(reschedulePage.build, reschedulePage.optionsOf({ doctor, visit }));
}
