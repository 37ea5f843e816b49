import { shortLocale } from '../../generated/intl/locale-names';
import { messages as englishMessages } from '../../generated/intl/messages-en';
import type { S } from '../../generated/s';
import type { PdfLabels } from './prescription-pdf';
import type { MedicineLabels } from './prescription-text';

/** Every message-table text of the prescription file. */
export interface PrescriptionLabels extends PdfLabels, MedicineLabels {
  readonly female: string;
  readonly male: string;
  readonly bod: string;
  readonly unKnown: string;
}

/** The writer sets neither right-to-left nor Chinese, Japanese or Korean text well: these files are in English. */
const WRITTEN_IN_ENGLISH: ReadonlySet<string> = new Set(['ar', 'ja', 'ko', 'zh']);

/**
 * The file's texts in the app's language, or in English for a language the file cannot be written in.
 * @param localeName - the locale the texts are read in, such as "de" or "ar"
 */
export function prescriptionLabels(s: S, localeName: string | null): PrescriptionLabels {
  const english =
    localeName !== null && WRITTEN_IN_ENGLISH.has(shortLocale(localeName)) ? englishMessages() : null;
  const text = (key: keyof PrescriptionLabels): string => english?.lookupMessage(key) ?? s[key];
  return {
    date: text('date'),
    doctorDetail: text('doctorDetail'),
    patientDetail: text('patientDetail'),
    medicalName: text('medicalName'),
    doseTime: text('doseTime'),
    doses: text('doses'),
    quantity: text('quantity'),
    notes: text('notes'),
    brandName: text('brandName'),
    afterMeal: text('afterMeal'),
    beforeMeal: text('beforeMeal'),
    female: text('female'),
    male: text('male'),
    bod: text('bod'),
    unKnown: text('unKnown'),
  };
}
