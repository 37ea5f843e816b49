import type { Doctor } from '../../model/doctor/doctor';
import type { AppointmentData } from '../../model/visit/appointment-data';
import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';

const RESCHEDULE = lazyPage(() => import('./SelectDateTimeScreen'));

/** Opens "Pick a new time" for the visit; answers when the page closes, whichever way. */
export function openReschedule(
  navigation: Navigation,
  doctor: Doctor | null,
  visit: AppointmentData,
): Promise<unknown> {
  return navigation.push(RESCHEDULE, { arguments: [doctor, visit] });
}
