import { ClinicTimeConverter } from './clinic-time-converter';
import type { ServerClock } from './server-clock';

const MS_PER_SECOND = 1000;

export const ClinicClock = {
  /**
   * The clinic's wall clock now, by the server-corrected clock, to the whole second. Like every wall-clock value
   * its UTC fields are the clinic's date and time, so compare it with values built by `Date.UTC` from clinic
   * fields, never with the device's local time.
   * @param zone - the clinic's time zone
   * @param clock - the app's server clock
   */
  nowWall(zone: string, clock: ServerClock): Date {
    const wallMs = ClinicTimeConverter.toClinicTime(clock.now(), zone).getTime();
    return new Date(Math.floor(wallMs / MS_PER_SECOND) * MS_PER_SECOND);
  },
};
