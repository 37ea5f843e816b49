import type { Patient } from '@medplum/fhirtypes';
import { botRefusal } from '../bot-refusal';
import type { BotCall } from '../bot-registry';

/** The caller's own Patient. A closed account keeps its token until it runs out, but may not act any more. */
export async function activeCaller(call: BotCall): Promise<Patient> {
  const patient = await call.store.repo.readResource<Patient>('Patient', call.patientId);
  if (patient.active === false) {
    throw botRefusal(call.urls, 'account-closed', 'This account is closed.', { status: 403 });
  }
  return patient;
}

/** "Patient/<id>" of the caller. */
export function callerReference(call: BotCall): string {
  return `Patient/${call.patientId}`;
}

/** The key of the caller's counters: one per patient and clinic. */
export function callerKey(call: BotCall): string {
  return `${call.store.info.projectId}/${call.patientId}`;
}
