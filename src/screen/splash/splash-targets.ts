import type { Navigation } from '../../platform/ui/navigation';
import { openDashboard } from '../dashboard/dashboard-page';
import { platformHomePage } from '../platform-home/platform-home-page';
import { openWelcome } from '../welcome/welcome-page';
import type { SplashTarget } from './splash-routing';

const OPENERS: Readonly<Record<SplashTarget, (navigation: Navigation) => Promise<unknown>>> = {
  welcome: openWelcome,
  // A start in the account opens its only clinic at once.
  platformHome: (navigation) =>
    navigation.replace(
      platformHomePage.build,
      platformHomePage.optionsOf({ openSingle: true, picker: false, returnKey: null }),
    ),
  // The shell opens on its home tab.
  dashboard: (navigation) => openDashboard(navigation),
};

/**
 * Puts the target's screen in the splash's place, so that back never returns to the splash.
 * @returns what the target's route is popped with
 */
export function openSplashTarget(navigation: Navigation, target: SplashTarget): Promise<unknown> {
  return OPENERS[target](navigation);
}
