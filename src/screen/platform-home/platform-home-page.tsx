import { lazyPage } from '../../platform/ui/lazy-page';
import type { RouteBuilder } from '../../platform/ui/route';

// The screen is its own chunk, loaded once a patient has signed in.
const PLATFORM_HOME = lazyPage(() => import('./PlatformHomeScreen'));

/** The home page of the signed-in account across clinics; its arguments come from `platformHomeArguments`. */
export function platformHomePage(): RouteBuilder {
  return PLATFORM_HOME;
}
