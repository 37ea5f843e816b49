import type { Appointment } from '@medplum/fhirtypes';
import { callerVisit } from '../bot-kit/caller-visit';
import type { BotCall } from '../bot-registry';
import type { BookingNames } from './booking-names';
import { refusalError, Refusals, visitNotFound } from './booking-refusal';
import { addMinutes } from './clinic-calendar';
import { rulesOfVisit } from './doctor-lookup';
import type { DoctorRules } from './doctor-rules';
import { isChangeable } from './visit-states';

/** A visit of the caller's family that may still be cancelled or moved now, with its doctor's rules. */
export interface ChangeableVisit {
  readonly visit: Appointment;
  readonly rules: DoctorRules | undefined;
}

// A doctor without a consultation schedule still keeps the notice that clinics ask by default.
const DEFAULT_NOTICE_MINUTES = 120;

/**
 * The visit, when the caller may change it: it is open, and its start is at least the clinic's
 * cut-off away, as a booking's would be.
 */
export async function changeableVisit(
  call: BotCall,
  id: string,
  names: BookingNames,
): Promise<ChangeableVisit> {
  const visit = await callerVisit(call, id);
  if (visit === undefined) throw visitNotFound();
  if (!isChangeable(visit)) throw refusalError(call.urls, Refusals.visitNotOpen());
  const rules = await rulesOfVisit(call, visit, names);
  const notice = rules?.cutoffMinutes ?? DEFAULT_NOTICE_MINUTES;
  if (new Date(visit.start ?? '') < addMinutes(call.now, notice)) {
    throw refusalError(call.urls, Refusals.cancelTooLate(notice));
  }
  return { visit, rules };
}
