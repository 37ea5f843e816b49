import { ClinicTimeConverter } from '../time/clinic-time-converter';
import type { DateStyle } from '../time/date-style';
import { GText } from '../time/g-text';
import { UtcInstant } from '../time/utc-instant';

const MS_PER_DAY = 86_400_000;

/** The "Next available" line of a directory doctor's card, in the clinic's time. */
export const NextAvailable = {
  /**
   * "Today, 4:30 PM IST", "Tomorrow, …" or "Wed, 16 Dec 2026, …" by the clinic's calendar; null when there is
   * no free time still to come.
   * @param nextAvailable - the doctor's next free time as the directory wrote it
   * @param now - the current instant
   * @param timeZone - the clinic's zone
   * @param dates - writes a later date in the app's language
   */
  label(nextAvailable: string | null, now: Date, timeZone: string, dates: DateStyle): string | null {
    const next = nextAvailable === null ? null : UtcInstant.tryParse(nextAvailable)?.toDate();
    if (next === undefined || next === null || next.getTime() <= now.getTime()) return null;
    const nextWall = ClinicTimeConverter.toClinicTime(next, timeZone);
    const nowWall = ClinicTimeConverter.toClinicTime(now, timeZone);
    // Wall-clock values keep the clinic's date in their UTC fields, so whole UTC days are clinic days.
    const days = Math.floor(nextWall.getTime() / MS_PER_DAY) - Math.floor(nowWall.getTime() / MS_PER_DAY);
    const time = `${GText.clock(nextWall)} ${ClinicTimeConverter.zoneLabel(timeZone)}`;
    if (days === 0) return `Today, ${time}`;
    if (days === 1) return `Tomorrow, ${time}`;
    return `${dates.date(next, { timeZone })}, ${time}`;
  },

  /**
   * "Next available: …"; without a free time to come, the no-free-time sentence, or null for a stale answer
   * (whose lack of free times may be out of date).
   * @param nextAvailable - the doctor's next free time as the directory wrote it
   * @param now - the current instant
   * @param stale - the page or lookup came from data that may be out of date
   * @param timeZone - the clinic's zone
   * @param dates - writes a later date in the app's language
   */
  line(
    nextAvailable: string | null,
    now: Date,
    stale: boolean,
    timeZone: string,
    dates: DateStyle,
  ): string | null {
    const label = NextAvailable.label(nextAvailable, now, timeZone, dates);
    if (label !== null) return `Next available: ${label}`;
    return stale ? null : 'No free time in the next 14 days. Try another doctor or call the clinic.';
  },
};
