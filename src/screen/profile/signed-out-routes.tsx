import type { AppServices } from '../../services/app-services';
import { findClinicPage } from '../find-clinic/find-clinic-page';
import { SplashScreen } from '../splash/SplashScreen';
import { welcomePage } from '../welcome/welcome-page';
import type { SignedOutRoutes } from './profile-screen-controller';

/** Where the app goes once the patient has signed out: the splash routes anew over the root, as the app starts. */
export function signedOutRoutes(root: AppServices): SignedOutRoutes {
  const started = Promise.resolve(root);
  return {
    splash: () => <SplashScreen start={() => started} started={started} preferences={root.preferences} />,
    welcome: welcomePage,
    findClinic: findClinicPage,
  };
}
