import type { Appointment } from '@medplum/fhirtypes';
import type { BotCall } from '../bot-registry';
import { storedResource } from './stored-resource';

/**
 * A visit of the caller or of a family member, or undefined: a visit that does not exist and one of
 * another patient look the same to the caller.
 */
export async function callerVisit(call: BotCall, appointmentId: string): Promise<Appointment | undefined> {
  const appointment = await storedResource(call.store.repo, 'Appointment', appointmentId);
  return appointment !== undefined && call.access.canSee(appointment) ? appointment : undefined;
}

/** The "<Type>/<id>" references of the visit's participants of that type, in order. */
export function visitActors(appointment: Appointment, type: 'Patient' | 'Practitioner'): string[] {
  return appointment.participant
    .map((participant) => participant.actor?.reference ?? '')
    .filter((reference) => reference.startsWith(`${type}/`));
}
