import type { BotInput } from '../bot-kit/bot-input';
import { callerVisit } from '../bot-kit/caller-visit';
import type { BotCall } from '../bot-registry';
import type { BookingNames } from './booking-names';
import { referenceAt } from './booking-input';
import { visitNotFound } from './booking-refusal';
import { clinicDayOf } from './clinic-calendar';
import { rulesOfVisit } from './doctor-lookup';
import { leaveOn } from './leave-days';
import { isChangeable } from './visit-states';

export interface VisitStatusReply {
  readonly visit: {
    readonly appointment: string;
    readonly status: string;
    readonly start?: string;
    /** "yyyy-MM-dd": the doctor is away on the day of a visit still to come, so it is not confirmed. */
    readonly awayOn?: string;
  };
}

/** {"action": "visit-status", "appointment": "Appointment/<id>"}: the visit's state now. */
export async function visitStatusAction(
  call: BotCall,
  input: BotInput,
  names: BookingNames,
): Promise<VisitStatusReply> {
  const id = referenceAt(input, 'appointment', 'Appointment');
  const visit = await callerVisit(call, id);
  if (visit === undefined) throw visitNotFound();
  const day = visit.start === undefined ? undefined : clinicDayOf(new Date(visit.start));
  // Only a visit still to come can be unsettled by the doctor's leave.
  const rules = day !== undefined && isChangeable(visit) ? await rulesOfVisit(call, visit, names) : undefined;
  const awayOn =
    day !== undefined && rules !== undefined && leaveOn(rules.leaves, day) !== undefined ? day : undefined;
  return {
    visit: {
      appointment: `Appointment/${id}`,
      status: visit.status,
      ...(visit.start === undefined ? {} : { start: visit.start }),
      ...(awayOn === undefined ? {} : { awayOn }),
    },
  };
}
