import { currentNavigation } from '../../platform/ui/current-navigation';
import { lazyPage } from '../../platform/ui/lazy-page';

/** The "My profile" page; its code loads the first time it opens. */
export const profilePage = lazyPage(() => import('./ProfileScreen'));

/** Opens "My profile" over the current page; answers when it closes. */
export async function openProfile(): Promise<void> {
  await currentNavigation()?.push(profilePage);
}
