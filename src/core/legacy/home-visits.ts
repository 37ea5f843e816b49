import { LegacyMappers } from './legacy-mappers';

const MS_PER_HOUR = 3_600_000;
const STILL_OPEN: ReadonlySet<string> = new Set(['booked', 'arrived', 'checked-in']);

/** Which visits the home tab shows. */
export const HomeVisits = {
  /**
   * A visit still to come, or started within the last hour, while it is booked, arrived or checked in; an older one
   * only while the patient is checked in (or, for a video visit, arrived) on the same clinic day.
   * @param now - the current instant
   * @param start - the visit's start; none is never shown
   * @param status - the Appointment's FHIR status
   */
  keep(now: Date, isVideo: boolean, start: Date | null, status: string, zone: string): boolean {
    if (start === null || !STILL_OPEN.has(status)) return false;
    if (start.getTime() >= now.getTime() - MS_PER_HOUR) return true;
    const isInVisit = status === 'checked-in' || (status === 'arrived' && isVideo);
    return isInVisit && LegacyMappers.ymd(start, zone) === LegacyMappers.ymd(now, zone);
  },
} as const;
