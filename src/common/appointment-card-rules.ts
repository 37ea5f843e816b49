import { PatientVisitStatusText } from '../core/consultation/patient-visit-status-text';
import { formatEnglishDate } from '../utils/english-date-pattern';
import { instantOf, readIsoText, wallClock } from '../utils/iso-text';
import { CustomUi } from './custom-ui';

/** The date shown for a record that has none. */
const PLACEHOLDER_DATE = '2023-04-11T11:35:17.000000Z';

/** What `whenText` reads of a visit record. */
export interface VisitWhen {
  readonly date?: string | null;
  readonly time?: string | null;
}

/** The FHIR status that an older record's numeric status stands for when it carries none of its own. */
function statusOfCode(code: number | null | undefined): string {
  switch (code) {
    case 1:
      return 'booked';
    case 2:
      return 'fulfilled';
    case 3:
      return 'noshow';
    case 4:
      return 'cancelled';
    default:
      return 'pending';
  }
}

/**
 * The calendar day of a record's date, as a wall-clock value. A bare "2026-03-05" is that day in every device zone
 * (a Date would read it as UTC midnight, the 4th west of Greenwich); a date-time with a zone is its day on the device.
 */
function calendarDayOf(text: string): Date | null {
  const written = readIsoText(text.trim());
  if (written === null) return null;
  const instant = instantOf(written);
  if (instant === null) return written.wall;
  return wallClock(instant.getFullYear(), instant.getMonth() + 1, instant.getDate());
}

/** The texts of a visit card. */
export const AppointmentCardRules = {
  /**
   * The status line of an older visit record.
   * @param code - the record's numeric status: 0 requested, 1 booked, 2 fulfilled, 3 no-show, 4 cancelled
   * @param fhirStatus - the record's FHIR status, which wins over the code when present
   */
  statusText(
    code: number | null | undefined,
    isAwaitingDoctor: boolean,
    cancelLabel?: string | null,
    fhirStatus?: string | null,
  ): string {
    return PatientVisitStatusText.of(fhirStatus ?? statusOfCode(code), isAwaitingDoctor, cancelLabel);
  },

  /** The visit's day as "EEE, d MMM yyyy", ", " and its time with the clinic's zone ("Thu, 5 Mar 2026, 10:15 AM IST"). */
  whenText(record?: VisitWhen | null): string {
    const dateText = record?.date ?? PLACEHOLDER_DATE;
    const day = calendarDayOf(dateText);
    const dayText = day === null ? dateText : formatEnglishDate(day, 'EEE, d MMM yyyy');
    return `${dayText}, ${CustomUi.clinicTime(record?.time)}`;
  },
} as const;
