// A test-only page, built only by the browser tests' setup: the patient shell for a signed-in patient with one
// doctor's profile opened over it, as a clinic sign-in opens it: with a record that holds only the doctor's handle.
// "?signIn=R&clinic=C&doctor=D" chooses the clinic entry C (JSON), signs in with the token reply R (JSON) and
// opens the practitioner D ("sunrise-dr-kulkarni").
import { Suspense, useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { useAppLocalizations } from '../../src/common/app-localizations';
import { AppRoot } from '../../src/common/AppRoot';
import { ClinicEntry } from '../../src/core/clinic/clinic-entry';
import { isJsonObject } from '../../src/core/platform/json-fields';
import { Doctor } from '../../src/model/doctor/doctor';
import { useNavigation } from '../../src/platform/ui/use-ui';
import { openDashboard } from '../../src/screen/dashboard/dashboard-page';
import { openDoctorProfile } from '../../src/screen/doctor-profile/doctor-profile-page';
import { appServices } from '../../src/services/app-root';
import { browserAppServicesInstalled } from '../../src/services/browser-app-services-loading';

const query = new URLSearchParams(location.search);
const servicesInstalled = browserAppServicesInstalled();

async function signIn(): Promise<void> {
  await servicesInstalled;
  const { pellora } = appServices();
  const reply: unknown = JSON.parse(query.get('signIn') ?? 'null');
  const clinic = ClinicEntry.tryParse(JSON.parse(query.get('clinic') ?? 'null'));
  if (!isJsonObject(reply) || clinic === null) throw new Error('signIn and clinic must be given together');
  await pellora.chooseClinic(clinic);
  await pellora.session.finishSignIn(reply, clinic.clientId);
}

function HostStart() {
  const navigation = useNavigation();
  useEffect(() => {
    const open = async (): Promise<void> => {
      await signIn();
      const { apiService, pellora } = appServices();
      await apiService.fetchMyUserDetails();
      const handle = pellora.idHandles.handleOf(`Practitioner/${query.get('doctor') ?? ''}`);
      // Detached: the shell stays under the profile for as long as the test runs.
      void openDashboard(navigation);
      void openDoctorProfile(navigation, new Doctor({ id: handle }));
    };
    // Detached: an error shows in the page's title.
    void open().catch((error: unknown) => {
      document.title = `error: ${String(error)}`;
    });
  }, [navigation]);
  return null;
}

function HostApp() {
  const localizations = useAppLocalizations('en');
  return <AppRoot localizations={localizations} home={() => <HostStart />} />;
}

const container = document.getElementById('root');
if (container === null) throw new Error('The page has no #root element.');
createRoot(container).render(
  <Suspense fallback={null}>
    <HostApp />
  </Suspense>,
);
