import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

/** The welcome screen, its own chunk. */
export const welcomePage = definePage(() => import('./WelcomeScreen'));

/** Makes the welcome screen the only page: after a sign-out, or when nobody is signed in. */
export async function openWelcome(navigation: Navigation): Promise<void> {
  await navigation.replaceAll(welcomePage.build);
}
