import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';

/** The language picker, its own chunk. */
export const languagesPage = lazyPage(() => import('./LanguagesScreen'));

/** Pushes the language picker; completes when it is left (a pick restarts the app instead). */
export async function openLanguages(navigation: Navigation): Promise<void> {
  await navigation.push(languagesPage);
}
