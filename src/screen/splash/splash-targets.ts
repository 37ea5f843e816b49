import { lazyPage } from '../../platform/ui/lazy-page';
import type { RouteBuilder } from '../../platform/ui/route';
import type { SplashTarget } from './splash-routing';

// The welcome screen, the shell and the account's home are not built yet: each target shows the start page.
const START_PAGE = lazyPage(() =>
  import('../start/StartScreen').then(({ StartScreen }) => ({ default: StartScreen })),
);

const TARGET_PAGES: Readonly<Record<SplashTarget, RouteBuilder>> = {
  welcome: START_PAGE,
  platformHome: START_PAGE,
  dashboard: START_PAGE,
};

/** The page the splash replaces itself with. */
export function splashTargetPage(target: SplashTarget): RouteBuilder {
  return TARGET_PAGES[target];
}
