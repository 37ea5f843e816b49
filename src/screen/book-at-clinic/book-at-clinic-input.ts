import { ClinicEntry } from '../../core/clinic/clinic-entry';
import { ClinicLink } from '../../core/clinic/clinic-link';
import { DirectoryDoctor } from '../../core/clinic/directory-doctor';

/**
 * What the book-at-clinic page is opened with: a directory doctor to book with at the doctor's clinic, a clinic
 * link of the account (with the clinic's name) to open, or a clinic entry to set the account up at.
 */
export type BookAtClinicInput =
  | { readonly doctor: DirectoryDoctor }
  | { readonly link: ClinicLink; readonly clinicName: string | null }
  | { readonly clinic: ClinicEntry };

/**
 * The input among a page's route arguments; none when they hold none of the three.
 * @param value - the page's first route argument
 */
export function bookInputOf(value: unknown): BookAtClinicInput | null {
  if (typeof value !== 'object' || value === null) return null;
  if ('doctor' in value && value.doctor instanceof DirectoryDoctor) return { doctor: value.doctor };
  if ('link' in value && value.link instanceof ClinicLink) {
    const name = 'clinicName' in value && typeof value.clinicName === 'string' ? value.clinicName : null;
    return { link: value.link, clinicName: name };
  }
  if ('clinic' in value && value.clinic instanceof ClinicEntry) return { clinic: value.clinic };
  return null;
}
