import { ENGLISH_MONTH_NAMES } from './english-month-names';

const NOON_HOUR = 12;

/** Short clock texts shared by the screens and the scheduling rules. */
export const GText = {
  /**
   * "h:mm AM" on a 12-hour clock, read from the value's UTC fields as they stand: pass a clinic wall-clock
   * value (see `ClinicTimeConverter.toClinicTime`) to show the clinic's time.
   */
  clock(dateTime: Date): string {
    const hour = dateTime.getUTCHours();
    const minutes = String(dateTime.getUTCMinutes()).padStart(2, '0');
    const hourOnDial = hour % NOON_HOUR === 0 ? NOON_HOUR : hour % NOON_HOUR;
    return `${hourOnDial}:${minutes} ${hour < NOON_HOUR ? 'AM' : 'PM'}`;
  },

  /** "7 Mar": the day without a leading zero and the English month, read from the value's UTC fields. */
  dayMonth(date: Date): string {
    return `${date.getUTCDate()} ${ENGLISH_MONTH_NAMES[date.getUTCMonth()] ?? ''}`;
  },
};
