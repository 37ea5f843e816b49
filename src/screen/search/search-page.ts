import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

// The keyword search is its own chunk, loaded when the patient first opens it.
const searchPage = definePage(() => import('./SearchScreen'));

/** Opens the keyword search of the clinic's doctors. */
export function openSearch(navigation: Navigation): Promise<unknown> {
  return navigation.push(searchPage.build);
}
