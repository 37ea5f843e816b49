import type { DocumentEntry } from '../../core/documents/document-entry';
import { ClinicTimeConverter } from '../../core/time/clinic-time-converter';
import { formatEnglishDate } from '../../utils/english-date-pattern';

const SHORT_DATE = 'd MMM yyyy';
const UPLOADED = 'Uploaded by you  ';
const BYTES_PER_KB = 1000;

/** " - 2 KB" of a size in bytes, rounded up; "" when the size is not known. */
export function sizePart(size: number): string {
  return size === 0 ? '' : ` - ${String(Math.ceil(size / BYTES_PER_KB))} KB`;
}

/** "5 Mar 2025" of an instant on the clinic's clock; "" without one. */
export function clinicDatePart(created: Date | null, zone: string): string {
  return created === null
    ? ''
    : formatEnglishDate(ClinicTimeConverter.toClinicTime(created, zone), SHORT_DATE);
}

/** The line under a document's title: who added it, when, and how large it is. */
export function detailLine(entry: DocumentEntry, zone: string): string {
  const created = entry.created === null ? null : new Date(entry.created.epochMs);
  const parts = `${clinicDatePart(created, zone)}${sizePart(entry.size)}`;
  return entry.isPrescription ? parts : `${UPLOADED}${parts}`;
}

/** The name the title dialog offers: "Document" and the clinic's date today. */
export function defaultTitle(todayWall: Date): string {
  return `Document ${formatEnglishDate(todayWall, SHORT_DATE)}`;
}
