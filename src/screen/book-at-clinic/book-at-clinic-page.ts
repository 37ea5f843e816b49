import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';
import { ClinicEntry } from '../../core/clinic/clinic-entry';
import { ClinicLink } from '../../core/clinic/clinic-link';
import { DirectoryDoctor } from '../../core/clinic/directory-doctor';
import type { BookAtClinicInput } from './book-at-clinic-input';

export type { BookAtClinicInput } from './book-at-clinic-input';

/**
 * The page that takes the signed-in account into a clinic to book there, its own chunk, loaded the first time a
 * patient books at a clinic from the account; no input when its list holds none.
 */
export const bookAtClinicPage = definePage(() => import('./BookAtClinicScreen'), {
  encode: (input: BookAtClinicInput | null) => [input],
  decode: ([input]) => bookInputOf(input),
});

/**
 * The input in the page's route list; none when it holds none of the three.
 * @param value - the list's first entry
 */
function bookInputOf(value: unknown): BookAtClinicInput | null {
  if (typeof value !== 'object' || value === null) return null;
  if ('doctor' in value && value.doctor instanceof DirectoryDoctor) return { doctor: value.doctor };
  if ('link' in value && value.link instanceof ClinicLink) {
    const name = 'clinicName' in value && typeof value.clinicName === 'string' ? value.clinicName : null;
    return { link: value.link, clinicName: name };
  }
  if ('clinic' in value && value.clinic instanceof ClinicEntry) return { clinic: value.clinic };
  return null;
}

/**
 * Opens the page over the current one; answers once the page has left the stack (it has no result: it leaves by
 * replacing the screens or by its own way back).
 * @param input - the directory doctor, the account's clinic link or the clinic entry to book at
 */
export function openBookAtClinic(navigation: Navigation, input: BookAtClinicInput | null): Promise<unknown> {
  return navigation.push(bookAtClinicPage.build, bookAtClinicPage.optionsOf(input));
}

/** Makes the page the only one, as the clinic picker's way back to the clinic it was opened from. */
export function openBookAtClinicAlone(
  navigation: Navigation,
  input: BookAtClinicInput | null,
): Promise<unknown> {
  return navigation.replaceAll(bookAtClinicPage.build, bookAtClinicPage.optionsOf(input));
}
