import type { DirectoryDoctor } from '../../core/clinic/directory-doctor';
import { NextAvailable } from '../../core/clinic/next-available';
import { VisitTypes } from '../../core/consultation/visit-types';
import type { DateStyle } from '../../core/time/date-style';
import { valueRunsJoined } from '../../common/text-direction';

export const FEE_TEXT = 'Fee: ₹0 (no charge yet)';

/** What a row of the doctor page tells; the view gives each its icon. */
export type DoctorRowTopic =
  'speciality' | 'qualification' | 'languages' | 'clinic' | 'visitType' | 'fee' | 'nextAvailable';

export interface DoctorRow {
  readonly topic: DoctorRowTopic;
  readonly label: string;
  readonly value: string;
}

/** A doctor's next free time, alone and as the whole "Next available" line. */
export interface NextAvailableText {
  /** "Today, 4:30 PM IST" and the like; null when there is no free time still to come. */
  readonly time: string | null;
  /** The whole line; null for stale data without a free time to come. */
  readonly line: string | null;
}

/**
 * The doctor's next free time at this moment, alone and as its line.
 * @param stale - the directory answered from data that may be out of date
 */
export function nextAvailableOf(
  doctor: DirectoryDoctor,
  now: Date,
  stale: boolean,
  dates: DateStyle,
): NextAvailableText {
  return {
    time: NextAvailable.label(doctor.nextAvailable, now, doctor.timeZone, dates),
    line: NextAvailable.line(doctor.nextAvailable, now, stale, doctor.timeZone, dates),
  };
}

/** "Clinic, City", or the clinic's name alone when it has no city: each a run of its own. */
export function clinicLine(doctor: DirectoryDoctor): string {
  return valueRunsJoined([doctor.clinicName, doctor.clinicCity], ', ');
}

/**
 * The doctor page's rows, in order, leaving out those without a value. The next-available row shows the time
 * alone under its label, or the whole sentence when there is no time to show.
 */
export function directoryDoctorRows(doctor: DirectoryDoctor, next: NextAvailableText): readonly DoctorRow[] {
  const rows: DoctorRow[] = [
    { topic: 'speciality', label: 'Speciality', value: doctor.speciality },
    { topic: 'qualification', label: 'Qualification', value: valueRunsJoined(doctor.qualification, ', ') },
    { topic: 'languages', label: 'Languages', value: valueRunsJoined(doctor.languages, ', ') },
    { topic: 'clinic', label: 'Clinic', value: clinicLine(doctor) },
    { topic: 'visitType', label: 'Visit type', value: VisitTypes.patientModesText(doctor.modes) },
    { topic: 'fee', label: 'Fee', value: FEE_TEXT },
    { topic: 'nextAvailable', label: 'Next available', value: next.time ?? next.line ?? '' },
  ];
  return rows.filter((row) => row.value !== '');
}
