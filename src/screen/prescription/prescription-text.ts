import { formatEnglishDate } from '../../utils/english-date-pattern';
import { O } from '../../utils/extensions';
import { readIsoText } from '../../utils/iso-text';
import type { PrescriptionMedical } from './prescription-medical';

const BIRTH_DATE = /^(\d{4})(?:-(\d{2})(?:-(\d{2}))?)?/;
const EARLIEST_BIRTH_YEAR = 1900;
const DATE_LENGTH = 10;
const SHORT_DATE = 'd MMM yyyy';

/** The texts of the medicine table that come from the message tables. */
export interface MedicineLabels {
  readonly notes: string;
  readonly afterMeal: string;
  readonly beforeMeal: string;
}

export const PrescriptionText = {
  /** The value trimmed; none when absent, blank, or the word "null" that older records hold for nothing. */
  text(value: string | null | undefined): string | null {
    const trimmed = value?.trim() ?? '';
    return trimmed === '' || trimmed === 'null' ? null : trimmed;
  },

  /**
   * The date-of-birth line, such as "DOB : Thu, 12 Apr 1990", or "DOB : 1990" when only the year (and month) is
   * known; none for a birth date that cannot be one.
   * @param format - writes the birth date, given as a wall-clock value
   * @param today - the wall clock now: a later birth date, or a later year, is none
   */
  dobLine(
    label: string,
    birthDate: string | null | undefined,
    format: (wall: Date) => string,
    today: Date,
  ): string | null {
    const trimmed = birthDate?.trim() ?? '';
    const match = BIRTH_DATE.exec(trimmed);
    if (match === null) return null;
    const [, yearDigits = '', monthDigits, dayDigits] = match;
    const year = Number(yearDigits);
    if (year < EARLIEST_BIRTH_YEAR || year > today.getUTCFullYear()) return null;
    if (monthDigits === undefined || dayDigits === undefined) return `${label} : ${yearDigits}`;
    const month = Number(monthDigits);
    const day = Number(dayDigits);
    if (month < 1 || month > 12 || day < 1 || day > 31) return null;
    // A day past the month's end rolls into the next month, as the older app's dates did.
    const born = new Date(Date.UTC(year, month - 1, day));
    const todayStart = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
    if (born.getTime() > todayStart) return null;
    return `${label} : ${format(born)}`;
  },
};

/** "5 Mar 2025" of the first ten characters of a visit date; none when they are no date. */
export function visitDateText(date: string | null | undefined): string | null {
  const text =
    date !== null && date !== undefined && date.length >= DATE_LENGTH ? date.slice(0, DATE_LENGTH) : '';
  const written = text === '' ? null : readIsoText(text);
  return written === null ? null : formatEnglishDate(written.wall, SHORT_DATE);
}

/** The two header lines of a prescription: who wrote it where, and when and for whom. */
export function headerLines({
  doctorName,
  clinicName,
  dateText,
  patientName,
}: {
  readonly doctorName: string | null;
  readonly clinicName: string;
  readonly dateText: string | null;
  readonly patientName: string;
}): { readonly byWhom: string; readonly forWhom: string } {
  const doctor = doctorName?.trim() ?? '';
  return {
    byWhom: [doctor, clinicName].filter((part) => part !== '').join(' · '),
    forWhom: [dateText ?? '', `For ${patientName === '' ? 'you' : patientName}`]
      .filter((part) => part !== '')
      .join(' · '),
  };
}

/**
 * The rows of the PDF's medicine table: name cell, meal, dosage and quantity. A medicine's notes go under its
 * name unless they hold emoji, which the PDF's fonts cannot draw.
 */
export function getMedicines(prescription: PrescriptionMedical, labels: MedicineLabels): string[][] {
  return (prescription.addMedicine ?? []).map((medicine) => {
    const notes = medicine.notes ?? '';
    const notesPart = notes === '' || O.removeEmoji.test(notes) ? '' : `\n${labels.notes} :-${notes}`;
    return [
      `${medicine.title ?? ''} ${notesPart} `,
      medicine.mealTime === 0 ? labels.afterMeal : labels.beforeMeal,
      medicine.dosage ?? '',
      String(medicine.quantity ?? 0),
    ];
  });
}
