import { parseDayText } from '../../core/scheduling/day-text';
import { SlotRules } from '../../core/scheduling/slot-rules';
import type { AppointmentData } from '../../model/visit/appointment-data';

/** The visit-status bot is asked about at most this many visits per load. */
const MOST_STATUS_TARGETS = 10;
const LAST_MINUTE_OF_DAY = { hours: 23, minutes: 59 } as const;
const REQUESTED = 0;
const BOOKED = 1;

/** The clinic wall-clock start of a visit: its slot time, or 23:59 of its day when the time cannot be read. */
function startOf(visit: AppointmentData): Date | undefined {
  const day = parseDayText((visit.date ?? '').slice(0, 10));
  if (day === undefined) return undefined;
  const start = SlotRules.startOf(day, visit.time ?? undefined);
  if (start !== undefined) return start;
  const lastMinute = new Date(day.getTime());
  lastMinute.setUTCHours(LAST_MINUTE_OF_DAY.hours, LAST_MINUTE_OF_DAY.minutes, 0, 0);
  return lastMinute;
}

/**
 * The visits whose status is worth asking about: requested or booked visits with a handle that start after now,
 * soonest first, at most 10.
 * @param now - the clinic's wall clock now (`ClinicClock.nowWall`)
 */
export function statusTargets(visits: readonly AppointmentData[], now: Date): AppointmentData[] {
  return visits
    .flatMap((visit) => {
      if (visit.id === null || (visit.status !== REQUESTED && visit.status !== BOOKED)) return [];
      const start = startOf(visit);
      return start !== undefined && now.getTime() < start.getTime() ? [{ visit, start }] : [];
    })
    .sort((a, b) => a.start.getTime() - b.start.getTime())
    .slice(0, MOST_STATUS_TARGETS)
    .map(({ visit }) => visit);
}
