/*
 * Moves a visit by rewriting the same Appointment, so its id stays. The old time must still be
 * changeable and the new one must pass the checks a new booking gets, both against the doctor's
 * current rules. The write comes last, so a refusal leaves the stored visit as it was.
 */
import { notFound, OperationOutcomeError } from '@medplum/core';
import type { Appointment } from '@medplum/fhirtypes';
import type { BotInput } from '../bot-kit/bot-input';
import { visitActors } from '../bot-kit/caller-visit';
import { extensionsOf, withExtensions } from '../bot-kit/extensions';
import type { BotCall } from '../bot-registry';
import type { BookingNames } from './booking-names';
import { idAt, instantAt, visitModeAt } from './booking-input';
import { refusalError, Refusals } from './booking-refusal';
import { minutesBetween } from './clinic-calendar';
import { checkSlot } from './slot-check';
import { changeableVisit } from './visit-change';
import { visitType } from './visit-record';
import { visitsHoldingTime } from './visit-states';

/** How often the patient may move one visit. */
export const RESCHEDULE_LIMIT = 2;

/**
 * {"action": "reschedule", "id", "start", "visitMode"}: moves an open visit to another free slot of
 * the same doctor, as a new request that the doctor has to accept again; answers {"appointment"}.
 */
export async function rescheduleAction(
  call: BotCall,
  input: BotInput,
  names: BookingNames,
): Promise<{ appointment: Appointment }> {
  const id = idAt(input, 'id');
  const start = instantAt(input, 'start');
  const mode = visitModeAt(input);
  const { visit, rules } = await changeableVisit(call, id, names);
  const patientRef = visitActors(visit, 'Patient')[0];
  // A visit can pass the change check without rules, on the default notice, but with no schedule
  // there are no slots to move it to.
  if (rules === undefined || patientRef === undefined) throw new OperationOutcomeError(notFound);
  // A visit without the count has never been moved. Counts 0 and 1 pass and become 1 and 2; at 2
  // the move is refused.
  const moves = extensionsOf(visit, names.rescheduleCount)[0]?.valueInteger ?? 0;
  if (moves >= RESCHEDULE_LIMIT) throw refusalError(call.urls, Refusals.rescheduleLimit(RESCHEDULE_LIMIT));

  const visits = await visitsHoldingTime(call.store.repo, rules.practitionerRef);
  // Passing the visit's own id lets it keep its time and change only its mode, which would
  // otherwise be refused as the person's own visit.
  const check = checkSlot({ start, mode, patientRef, movingId: id }, rules, visits, call.now);
  if ('refusal' in check) throw refusalError(call.urls, check.refusal);
  // Only the participant matching the doctor's reference goes back to "needs-action"; the
  // patient's status is kept.
  const moved: Appointment = {
    ...withExtensions(visit, names.rescheduleCount, [
      { url: names.rescheduleCount, valueInteger: moves + 1 },
    ]),
    appointmentType: visitType(mode, names),
    start: check.slot.start.toISOString(),
    end: check.slot.end.toISOString(),
    minutesDuration: minutesBetween(check.slot.start, check.slot.end),
    participant: visit.participant.map((participant) =>
      participant.actor?.reference === rules.practitionerRef
        ? { ...participant, status: 'needs-action' }
        : participant,
    ),
  };
  return { appointment: await call.store.repo.updateResource(moved) };
}
