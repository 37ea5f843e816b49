// A test-only page, built only by the browser tests' setup: the app's root with the patient shell opened by its
// opener, over the page's real stores. "?clinic=E&signIn=R" first chooses the clinic entry E (JSON) and keeps the
// sandbox's token reply R (JSON) as the clinic's sign-in, as the sign-in screens would; without them the page
// loads the clinic chosen before. "?lang=de" shows it in another language. `leaveShell()` replaces the stack.
import { StrictMode, Suspense, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { useAppLocalizations } from '../../src/common/app-localizations';
import { AppRoot } from '../../src/common/AppRoot';
import { ClinicEntry } from '../../src/core/clinic/clinic-entry';
import { isJsonObject } from '../../src/core/platform/json-fields';
import { currentNavigation } from '../../src/platform/ui/current-navigation';
import { useNavigation } from '../../src/platform/ui/use-ui';
import { openDashboard } from '../../src/screen/dashboard/dashboard-page';
import { appServices } from '../../src/services/app-root';
import { LocalStoragePreferences } from '../../src/platform/storage/local-storage-preferences';
import { installBrowserAppServices } from '../../src/services/browser-app-services-loading';

const query = new URLSearchParams(location.search);

async function prepareClinic(): Promise<void> {
  await installBrowserAppServices(new LocalStoragePreferences(localStorage));
  const { pellora } = appServices();
  const clinicJson = query.get('clinic');
  const signInJson = query.get('signIn');
  if (clinicJson === null || signInJson === null) {
    await pellora.loadClinic();
    return;
  }
  const clinic = ClinicEntry.tryParse(JSON.parse(clinicJson));
  const reply: unknown = JSON.parse(signInJson);
  if (clinic === null || !isJsonObject(reply)) throw new Error('clinic or signIn is not what it should be');
  await pellora.chooseClinic(clinic);
  await pellora.session.finishSignIn(reply, clinic.clientId);
}

// Strict mode runs effects twice: the shell is opened once.
let isShellOpened = false;

/** The first route: it hands over to the shell at once, as the splash does. */
function ToShell() {
  const navigation = useNavigation();
  useEffect(() => {
    if (isShellOpened) return;
    isShellOpened = true;
    // Detached: the shell's route is never popped.
    void openDashboard(navigation);
  }, [navigation]);
  return null;
}

function LeftPage() {
  return <p data-testid="left-shell">The shell is gone.</p>;
}

function ShellApp() {
  const localizations = useAppLocalizations(query.get('lang') ?? 'en');
  return <AppRoot localizations={localizations} home={() => <ToShell />} />;
}

Object.assign(window, {
  leaveShell: () => {
    // Detached: the page left behind answers nothing.
    void currentNavigation()?.replaceAll(() => <LeftPage />);
  },
});

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element.');
const root = createRoot(container);
// Detached: the page draws once the clinic is ready; a failure shows in the console.
void prepareClinic().then(() => {
  root.render(
    <StrictMode>
      <Suspense fallback={null}>
        <ShellApp />
      </Suspense>
    </StrictMode>,
  );
});
