import { Doctor } from '../../model/doctor/doctor';
import { AppointmentData } from '../../model/visit/appointment-data';
import type { PageArguments } from '../../platform/ui/page-definition';

/** What a page that picks a day and time opens with: the doctor, and the visit it moves when it moves one. */
export interface DateTimeArguments {
  readonly doctor: Doctor | null;
  readonly visit: AppointmentData | null;
}

/** The route's list of the booking and the rescheduling pages: the doctor, then the moved visit; each may be absent. */
export const dateTimeArguments: PageArguments<DateTimeArguments> = {
  encode: ({ doctor, visit }) => [doctor, visit],
  decode: ([doctor, visit]) => ({
    doctor: doctor instanceof Doctor ? doctor : null,
    visit: visit instanceof AppointmentData ? visit : null,
  }),
};
