import type { Appointment } from '@medplum/fhirtypes';

/** A finished visit's chat stays open this long after the visit, for questions about it. */
export const CHAT_OPEN_AFTER_VISIT_MS = 7 * 24 * 3_600_000;
const ENDED_STATUSES: ReadonlySet<string> = new Set(['cancelled', 'noshow', 'entered-in-error']);

/** True when the visit's chat takes no more messages: the visit did not take place, or ended long ago. */
export function isChatClosed(appointment: Appointment, now: Date): boolean {
  if (ENDED_STATUSES.has(appointment.status)) return true;
  const end = appointment.end ?? appointment.start;
  return (
    appointment.status === 'fulfilled' &&
    end !== undefined &&
    now.getTime() - Date.parse(end) > CHAT_OPEN_AFTER_VISIT_MS
  );
}
