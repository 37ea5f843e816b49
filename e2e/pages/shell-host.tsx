// A test-only page, built only by the browser tests' setup: the app's services and root with a first page that
// opens the patient shell for a signed-in patient, as the app's start will, and the welcome screen otherwise.
// "?signIn=R&clinic=C" first chooses the clinic entry C (JSON) and signs in with the token reply R (JSON).
// "?lang=de" shows the app in that language.
import { useEffect } from 'react';
import { useNavigation } from '../../src/platform/ui/use-ui';
import { openDashboard } from '../../src/screen/dashboard/dashboard-page';
import { openWelcome } from '../../src/screen/welcome/welcome-page';
import { appServices } from '../../src/services/app-root';
import { browserAppServicesInstalled } from '../../src/services/browser-app-services-loading';
import { signInFromQuery } from './host-sign-in';
import { renderHost } from './render-host';

const query = new URLSearchParams(location.search);
const servicesInstalled = browserAppServicesInstalled();

/** Signs in from the query, then drops it from the address: a reload starts as the app does, from what is stored. */
async function signInOnce(): Promise<void> {
  await signInFromQuery(query);
  query.delete('signIn');
  query.delete('clinic');
  history.replaceState(null, '', `${location.pathname}?${query.toString()}`);
}

/** Whether a patient is signed in, with the user record read afresh and stored. */
async function isSignedIn(): Promise<boolean> {
  await servicesInstalled;
  const { pellora, prefService, apiService } = appServices();
  if (query.has('signIn')) {
    await signInOnce();
  } else {
    await pellora.loadClinic();
    if ((await prefService.getRegistrationData()) === null) return false;
  }
  return (await apiService.fetchMyUserDetails()).status === true;
}

function HostStart() {
  const navigation = useNavigation();
  useEffect(() => {
    // Detached: the first page is replaced once it is known; an error shows on the page.
    void isSignedIn().then(
      (signedIn) => {
        if (signedIn) void openDashboard(navigation);
        else void openWelcome(navigation);
      },
      (error: unknown) => {
        document.title = `error: ${String(error)}`;
      },
    );
  }, [navigation]);
  return null;
}

renderHost(HostStart);
