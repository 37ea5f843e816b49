import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

/** The language picker, its own chunk. */
export const languagesPage = definePage(() => import('./LanguagesScreen'));

/** Pushes the language picker; completes when it is left (a pick restarts the app instead). */
export async function openLanguages(navigation: Navigation): Promise<void> {
  await navigation.push(languagesPage.build);
}
