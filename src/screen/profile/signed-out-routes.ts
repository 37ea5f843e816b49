import { welcomePage } from '../welcome/welcome-page';
import type { SignedOutRoutes } from './profile-screen-controller';

/**
 * Where the app goes once the patient has signed out. The start's routing is still to come: signed out, it would
 * lead to the welcome screen, which is shown at once.
 */
export const SIGNED_OUT_ROUTES: SignedOutRoutes = {
  splash: welcomePage,
  welcome: welcomePage,
};
