import { Categories } from '../../model/home/categories';
import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

/** A speciality's doctors, its own chunk, loaded when the patient first opens one; none when its list has none. */
export const specialistsDetailPage = definePage(() => import('./SpecialistsDetailScreen'), {
  encode: (category: Categories | null) => [category],
  decode: ([category]) => (category instanceof Categories ? category : null),
});

/** Opens the doctors of the speciality. */
export function openSpecialistsDetail(navigation: Navigation, category: Categories): Promise<unknown> {
  return navigation.push(specialistsDetailPage.build, specialistsDetailPage.optionsOf(category));
}
