import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

/** The "My profile" page; its code loads the first time it opens. */
export const profilePage = definePage(() => import('./ProfileScreen'));

/** Opens "My profile" over the current page; answers when it closes. */
export async function openProfile(navigation: Navigation): Promise<void> {
  await navigation.push(profilePage.build);
}
