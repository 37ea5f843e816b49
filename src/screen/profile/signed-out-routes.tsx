import { StartScreen } from '../start/StartScreen';
import type { SignedOutRoutes } from './profile-screen-controller';

/** Where the app goes once the patient has signed out. */
export const SIGNED_OUT_ROUTES: SignedOutRoutes = {
  splash: () => <StartScreen />,
  welcome: () => <StartScreen />,
};
