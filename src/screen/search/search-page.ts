import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';

// The keyword search is its own chunk, loaded when the patient first opens it.
const SEARCH = lazyPage(() => import('./SearchScreen'));

/** Opens the keyword search of the clinic's doctors. */
export function openSearch(navigation: Navigation): Promise<unknown> {
  return navigation.push(SEARCH);
}
