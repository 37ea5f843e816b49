import type { Categories } from '../../model/home/categories';
import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';

// A speciality's list is its own chunk, loaded when the patient first opens one.
const SPECIALISTS_DETAIL = lazyPage(() => import('./SpecialistsDetailScreen'));

/** Opens the doctors of the speciality. */
export function openSpecialistsDetail(navigation: Navigation, category: Categories): Promise<unknown> {
  return navigation.push(SPECIALISTS_DETAIL, { arguments: [category] });
}
