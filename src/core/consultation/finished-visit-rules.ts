import type { Appointment } from '@medplum/fhirtypes';
import { UtcInstant } from '../time/utc-instant';

const MS_PER_SECOND = 1000;
/** A visit's last update may lie this far ahead of now: the server's clock and ours drift a little. */
const MOST_SKEW_MS = 300 * MS_PER_SECOND;
/** A finished visit is pointed out for a week after its last update. */
const LONGEST_AGE_MS = 604_800 * MS_PER_SECOND;
const DOCTOR_TITLE = /^dr\.?\s+/i;

/** Appointment id (without "Appointment/") to its FHIR status text as last seen. */
export type VisitStatuses = ReadonlyMap<string, string>;

/** When a finished visit last changed: its last update, else its end, else its start; none when unreadable. */
function changedAt(appointment: Appointment): number | undefined {
  const text = appointment.meta?.lastUpdated ?? appointment.end ?? appointment.start;
  return text === undefined ? undefined : UtcInstant.tryParse(text)?.toDate().getTime();
}

/** Which finished visit to point the patient to, and what to say about it. */
export const FinishedVisitRules = {
  /**
   * The latest finished visit not seen yet, changed at most 7 days before now and at most 5 minutes after it.
   * @param isSeen - whether the visit of an id has been opened
   */
  pick(
    appointments: readonly Appointment[],
    now: Date,
    isSeen: (id: string) => boolean,
  ): Appointment | undefined {
    let picked: { readonly appointment: Appointment; readonly atMs: number } | undefined;
    for (const appointment of appointments) {
      if (appointment.status !== 'fulfilled' || appointment.id === undefined || isSeen(appointment.id))
        continue;
      const atMs = changedAt(appointment);
      if (atMs === undefined || atMs > now.getTime() + MOST_SKEW_MS || atMs < now.getTime() - LONGEST_AGE_MS)
        continue;
      if (picked === undefined || atMs > picked.atMs) picked = { appointment, atMs };
    }
    return picked?.appointment;
  },

  /** "Your visit with Dr. Rao is finished. See the summary."; a name's own "Dr"/"dr." is written once. */
  sentence(doctorName: string): string {
    const name = doctorName.trim();
    const doctor = name === '' ? 'your doctor' : `Dr. ${name.replace(DOCTOR_TITLE, '')}`;
    return `Your visit with ${doctor} is finished. See the summary.`;
  },

  /** The ids, in the visits' order, of the visits finished now that were seen before with another status. */
  newlyFinished(previous: VisitStatuses, appointments: readonly Appointment[]): string[] {
    return appointments.flatMap((appointment) => {
      const id = appointment.id;
      if (appointment.status !== 'fulfilled' || id === undefined) return [];
      const before = previous.get(id);
      return before !== undefined && before !== 'fulfilled' ? [id] : [];
    });
  },

  statusesOf(appointments: readonly Appointment[]): VisitStatuses {
    return new Map(
      appointments.flatMap((appointment) =>
        appointment.id === undefined ? [] : [[appointment.id, appointment.status] as const],
      ),
    );
  },
} as const;
