// A test-only page, built only by the browser tests' setup: the app's services and root with a first page that
// opens the patient shell for a signed-in patient, as the app's start will, and the welcome screen otherwise.
// "?signIn=R&clinic=C" first chooses the clinic entry C (JSON) and signs in with the token reply R (JSON).
// "?lang=de" shows the app in that language.
import { useEffect } from 'react';
import { ClinicEntry } from '../../src/core/clinic/clinic-entry';
import { isJsonObject } from '../../src/core/platform/json-fields';
import { useNavigation } from '../../src/platform/ui/use-ui';
import { openDashboard } from '../../src/screen/dashboard/dashboard-page';
import { openWelcome } from '../../src/screen/welcome/welcome-page';
import { appServices } from '../../src/services/app-root';
import { LocalStoragePreferences } from '../../src/platform/storage/local-storage-preferences';
import { installBrowserAppServices } from '../../src/services/browser-app-services-loading';
import { renderHost } from './render-host';

const query = new URLSearchParams(location.search);
const servicesInstalled = installBrowserAppServices(new LocalStoragePreferences(localStorage));

async function signInFromQuery(): Promise<void> {
  const { pellora } = appServices();
  const reply: unknown = JSON.parse(query.get('signIn') ?? 'null');
  const clinic = ClinicEntry.tryParse(JSON.parse(query.get('clinic') ?? 'null'));
  if (!isJsonObject(reply) || clinic === null) throw new Error('signIn and clinic must be given together');
  await pellora.chooseClinic(clinic);
  await pellora.session.finishSignIn(reply, clinic.clientId);
  // A reload starts as the app does, from what is stored.
  query.delete('signIn');
  query.delete('clinic');
  history.replaceState(null, '', `${location.pathname}?${query.toString()}`);
}

/** Whether a patient is signed in, with the user record read afresh and stored. */
async function isSignedIn(): Promise<boolean> {
  await servicesInstalled;
  const { pellora, prefService, apiService } = appServices();
  if (query.has('signIn')) {
    await signInFromQuery();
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
