/*
 * Books a slot by passing the request through a fixed row of checks: the input, the patient, the
 * slot, then the number of open visits. Each check throws, and nothing is written until all have
 * passed, so a refused request leaves nothing behind. The appointment is stored before the
 * patient's reason because the reason refers to it by id.
 */
import { formatHumanName } from '@medplum/core';
import type { Appointment } from '@medplum/fhirtypes';
import { invalidInput } from '../bot-kit/bot-input';
import type { BotInput } from '../bot-kit/bot-input';
import { storedResource } from '../bot-kit/stored-resource';
import { isAwaitingClinic } from '../family/family-links';
import type { BotCall } from '../bot-registry';
import type { BookingNames } from './booking-names';
import { instantAt, referenceAt, visitModeAt } from './booking-input';
import { notYourPatient, refusalError, Refusals } from './booking-refusal';
import { rulesOfSchedule } from './doctor-lookup';
import { checkSlot } from './slot-check';
import { bookedVisit, visitReason } from './visit-record';
import { isChangeable, visitsHoldingTime } from './visit-states';

/** How many upcoming visits one person may hold at a clinic. */
export const OPEN_VISIT_LIMIT = 5;

/**
 * {"action": "book", "patient"?, "schedule", "start", "end", "visitMode", "problem"?}: books the slot
 * for the caller or a family member and answers {"appointment"}. The slot's own end is kept; the
 * "end" sent only has to come after the start.
 */
export async function bookAction(
  call: BotCall,
  input: BotInput,
  names: BookingNames,
): Promise<{ appointment: Appointment }> {
  const patientId = input.has('patient') ? referenceAt(input, 'patient', 'Patient') : call.patientId;
  const scheduleId = referenceAt(input, 'schedule', 'Schedule');
  const start = instantAt(input, 'start');
  if (instantAt(input, 'end') <= start) throw invalidInput('"end" must be after "start".');
  const mode = visitModeAt(input);
  // A missing problem and one of only spaces both end up as an empty text, and then no reason is
  // stored.
  const problem = input.optionalText('problem', '"problem" must be a text.')?.trim() ?? '';

  const patient = await storedResource(call.store.repo, 'Patient', patientId);
  // An unknown patient and one the caller may not see give the same error, so the answer does not
  // tell which it was.
  if (patient === undefined || !call.access.canSee(patient)) throw notYourPatient();
  if (isAwaitingClinic(patient, call.urls, call.now)) {
    throw refusalError(call.urls, Refusals.familyMemberNotConfirmed(formatHumanName(patient.name?.[0])));
  }
  const patientRef = `Patient/${patientId}`;
  const rules = await rulesOfSchedule(call, scheduleId, names);
  // These are the doctor's visits, needed to judge the slot; the patient's own are loaded
  // separately below for the limit.
  const visits = await visitsHoldingTime(call.store.repo, rules.practitionerRef);
  const check = checkSlot({ start, mode, patientRef }, rules, visits, call.now);
  if ('refusal' in check) throw refusalError(call.urls, check.refusal);
  // Only visits that can still be changed and start now or later count. A visit without a start
  // parses to NaN, which fails the comparison and is left out.
  const upcoming = (await visitsHoldingTime(call.store.repo, patientRef)).filter(
    (visit) => isChangeable(visit) && Date.parse(visit.start ?? '') >= call.now.getTime(),
  );
  // The new visit is not in the list yet, so four open visits allow a fifth and five refuse the
  // next.
  if (upcoming.length >= OPEN_VISIT_LIMIT)
    throw refusalError(call.urls, Refusals.openVisitLimit(OPEN_VISIT_LIMIT));

  const appointment = await call.store.repo.createResource(
    bookedVisit(
      {
        patient: { reference: patientRef, display: formatHumanName(patient.name?.[0]) },
        doctor: { reference: rules.practitionerRef, display: rules.doctorName },
        slot: check.slot,
        mode,
        isAccepted: false,
      },
      names,
    ),
  );
  if (problem !== '') {
    await call.store.repo.createResource(
      visitReason(`Appointment/${appointment.id}`, patientRef, problem, call.now),
    );
  }
  return { appointment };
}
