import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';
import type { BookAtClinicInput } from './book-at-clinic-input';

export type { BookAtClinicInput } from './book-at-clinic-input';

// The page is its own chunk, loaded the first time a patient books at a clinic from the account.
const BOOK_AT_CLINIC = lazyPage(() => import('./BookAtClinicScreen'));

/**
 * Opens the page that takes the signed-in account into a clinic to book there.
 * @param input - the directory doctor, the account's clinic link or the clinic entry to book at
 */
export function openBookAtClinic(navigation: Navigation, input: BookAtClinicInput): void {
  // Detached: the page has no result; it leaves by replacing the screens or by its own way back.
  void pushBookAtClinic(navigation, input);
}

/** Opens the page as `openBookAtClinic` does; answers once the page has left the stack. */
export function pushBookAtClinic(navigation: Navigation, input: BookAtClinicInput): Promise<unknown> {
  return navigation.push(BOOK_AT_CLINIC, { arguments: [input] });
}

/** Makes the page the only one, as the clinic picker's way back to the clinic it was opened from. */
export function openBookAtClinicAlone(navigation: Navigation, input: BookAtClinicInput): Promise<unknown> {
  return navigation.replaceAll(BOOK_AT_CLINIC, { arguments: [input] });
}
