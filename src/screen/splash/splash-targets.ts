import { lazyPage } from '../../platform/ui/lazy-page';
import type { RouteBuilder } from '../../platform/ui/route';
import { platformHomePage } from '../platform-home/platform-home-page';
import type { SplashTarget } from './splash-routing';

// The welcome screen and the shell are not built yet: each shows the start page in their place.
const START_PAGE = lazyPage(() =>
  import('../start/StartScreen').then(({ StartScreen }) => ({ default: StartScreen })),
);

const TARGET_PAGES: Readonly<Record<SplashTarget, RouteBuilder>> = {
  welcome: START_PAGE,
  platformHome: platformHomePage(),
  dashboard: START_PAGE,
};

/** The page the splash replaces itself with. */
export function splashTargetPage(target: SplashTarget): RouteBuilder {
  return TARGET_PAGES[target];
}
