import type { Navigation } from '../../platform/ui/navigation';
import { definePage } from '../../platform/ui/page-definition';

/** The help page, its own chunk. */
export const helpPage = definePage(() => import('./HelpAndFaqScreen'));

/** Pushes the help page; completes when it is left. */
export async function openHelp(navigation: Navigation): Promise<void> {
  await navigation.push(helpPage.build);
}
