import type { Navigation } from '../../platform/ui/navigation';
import type { AppServices } from '../../services/app-services';
import { openFindClinic } from '../find-clinic/find-clinic-page';
import { SplashScreen } from '../splash/SplashScreen';
import { openWelcome } from '../welcome/welcome-page';
import { openAccountClosedDialog } from './profile-feedback';
import type { ProfileParts } from './profile-screen-controller';

/** The start in place of every page: the splash routes anew over the root, as the app starts. */
export function openSplashAnew(navigation: Navigation, root: AppServices): void {
  const started = Promise.resolve(root);
  // Detached: a first page answers only when it leaves, and nothing is left to do then.
  void navigation.replaceAll(() => (
    <SplashScreen start={() => started} started={started} preferences={root.preferences} />
  ));
}

/** Where the profile's account actions lead, on the navigation. */
export function appProfileParts(root: AppServices, navigation: Navigation): ProfileParts {
  // Detached below: a first page answers only when it leaves, and nothing is left to do then.
  return {
    openSplash: () => {
      openSplashAnew(navigation, root);
    },
    openWelcome: () => void openWelcome(navigation),
    openFindClinic: () => void openFindClinic(navigation),
    openAccountClosed: (message) => openAccountClosedDialog(navigation, message),
  };
}
