import { lazyPage } from '../../platform/ui/lazy-page';
import type { Navigation } from '../../platform/ui/navigation';

/** The help page, its own chunk. */
export const helpPage = lazyPage(() => import('./HelpAndFaqScreen'));

/** Pushes the help page; completes when it is left. */
export async function openHelp(navigation: Navigation): Promise<void> {
  await navigation.push(helpPage);
}
