import type { Navigation } from '../../platform/ui/navigation';
import { openWelcome } from '../welcome/welcome-page';
import type { SplashTarget } from './splash-routing';

type Opener = (navigation: Navigation) => Promise<unknown>;

// A first start's target is part of the first screen's code. The signed-in targets' page definitions carry the
// lists of their screens' code, so they load only when the splash is about to go there.
const OPENERS: Readonly<Record<SplashTarget, () => Promise<Opener>>> = {
  welcome: () => Promise.resolve(openWelcome),
  // A start in the account opens its only clinic at once.
  platformHome: async () => {
    const { platformHomePage } = await import('../platform-home/platform-home-page');
    return (navigation) =>
      navigation.replace(
        platformHomePage.build,
        platformHomePage.optionsOf({ openSingle: true, picker: false, returnKey: null }),
      );
  },
  // The shell opens on its home tab.
  dashboard: async () => (await import('../dashboard/dashboard-page')).homeDashboardOpener(),
};

/**
 * The opener of the target's screen once its code is loaded: it puts the screen in the splash's place, so that
 * back never returns to the splash, and answers what the target's route is popped with.
 */
export function splashTargetOpener(target: SplashTarget): Promise<Opener> {
  return OPENERS[target]();
}
