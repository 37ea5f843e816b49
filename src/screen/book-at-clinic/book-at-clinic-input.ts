import type { ClinicEntry } from '../../core/clinic/clinic-entry';
import type { ClinicLink } from '../../core/clinic/clinic-link';
import type { DirectoryDoctor } from '../../core/clinic/directory-doctor';

/**
 * What the book-at-clinic page is opened with: a directory doctor to book with at the doctor's clinic, a clinic
 * link of the account (with the clinic's name) to open, or a clinic entry to set the account up at.
 */
export type BookAtClinicInput =
  | { readonly doctor: DirectoryDoctor }
  | { readonly link: ClinicLink; readonly clinicName: string | null }
  | { readonly clinic: ClinicEntry };
