/*
 * Cancels a visit in two steps: a check that throws when the visit may not be changed, then one
 * write.
 */
import type { Appointment } from '@medplum/fhirtypes';
import type { BotInput } from '../bot-kit/bot-input';
import type { BotCall } from '../bot-registry';
import type { BookingNames } from './booking-names';
import { idAt } from './booking-input';
import { changeableVisit } from './visit-change';

const CANCELLATION_REASON_SYSTEM = 'http://terminology.hl7.org/CodeSystem/appointment-cancellation-reason';

/** {"action": "cancel", "id"}: the patient cancels an open visit; answers {"appointment"}. */
export async function cancelAction(
  call: BotCall,
  input: BotInput,
  names: BookingNames,
): Promise<{ appointment: Appointment }> {
  const { visit } = await changeableVisit(call, idAt(input, 'id'), names);
  // An update replaces the whole stored resource, so the visit is spread first; without that its
  // participants and times would be lost.
  const appointment = await call.store.repo.updateResource<Appointment>({
    ...visit,
    status: 'cancelled',
    cancelationReason: { coding: [{ system: CANCELLATION_REASON_SYSTEM, code: 'pat', display: 'Patient' }] },
  });
  return { appointment };
}
