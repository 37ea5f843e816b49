import { MedplumException } from '../core/medplum/medplum-exception';

/**
 * Whether a list screen should show its own load failure for an answer of the data facade. A session end is
 * not one: the sign-out that follows it tells the patient on the welcome screen.
 * @param message - the answer's `message`
 * @param status - the answer's `status`
 */
export function listLoadFailed(message: string | null, status: boolean | null): boolean {
  if (status === true) return false;
  return !MedplumException.isSessionEndedMessage(message ?? '');
}
