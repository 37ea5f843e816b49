import type { Navigation } from '../../platform/ui/navigation';
import { appServices } from '../../services/app-root';
import type { AppServices } from '../../services/app-services';
import { isPlatformSignedIn } from '../../services/pellora/sign-in-state';
import type { BookScreenParts } from './book-at-clinic-screen-controller';
import { appBookPortParts, defaultBookPorts } from './default-book-ports';

/**
 * The book-at-clinic page's services over this isolate's app root, and its pages on the navigation.
 * @param root - the app root; this isolate's unless given
 */
export function appBookScreenParts(
  navigation: Navigation,
  root: AppServices = appServices(),
): BookScreenParts {
  const pellora = root.pellora;
  return {
    portsFor: (choice) => defaultBookPorts(choice, appBookPortParts(root, navigation)),
    reads: root.bookReads,
    consent: () => root.bookReads.consent(),
    fastBook: root.fastBook,
    isPlatformSignedIn: () => isPlatformSignedIn(pellora),
    today: root.clock,
    stopwatchMs: () => performance.now(),
  };
}
