// A test-only page, built only by the browser tests' setup: the patient shell for a signed-in patient with one
// doctor's profile opened over it, as a clinic sign-in opens it: with a record that holds only the doctor's handle.
// "?signIn=R&clinic=C&doctor=D" chooses the clinic entry C (JSON), signs in with the token reply R (JSON) and
// opens the practitioner D ("sunrise-dr-kulkarni"); without D only the shell opens. "&saved=A,B" first makes the
// practitioners A and B, in that order, the patient's only saved doctors at the sandbox.
import { useEffect } from 'react';
import { Doctor } from '../../src/model/doctor/doctor';
import { useNavigation } from '../../src/platform/ui/use-ui';
import { openDashboard } from '../../src/screen/dashboard/dashboard-page';
import { openDoctorProfile } from '../../src/screen/doctor-profile/doctor-profile-page';
import { appServices } from '../../src/services/app-root';
import { signInFromQuery } from './host-sign-in';
import { renderHost } from './render-host';

const query = new URLSearchParams(location.search);

/** Unsaves every saved doctor, then saves the practitioners given, in order. */
async function saveOnly(practitionerIds: readonly string[]): Promise<void> {
  const { apiService, pellora, profileApp } = appServices();
  // Through the app's own profile glue, so that the app reads the record again after the changes.
  const profile = profileApp.repo;
  const current = (await apiService.fetchFavoriteDoctors()).data ?? [];
  for (const doctor of current) {
    if (doctor.id === null) continue;
    await profile.unsaveDoctor(pellora.idHandles.referenceOf(doctor.id).slice('Practitioner/'.length));
  }
  for (const id of practitionerIds) await profile.saveDoctor(id);
}

function HostStart() {
  const navigation = useNavigation();
  useEffect(() => {
    const open = async (): Promise<void> => {
      await signInFromQuery(query);
      const saved = query.get('saved');
      if (saved !== null) await saveOnly(saved.split(',').filter((id) => id !== ''));
      const { apiService, pellora } = appServices();
      await apiService.fetchMyUserDetails();
      const doctor = query.get('doctor');
      // Detached: the shell stays under the profile for as long as the test runs.
      void openDashboard(navigation);
      if (doctor === null) return;
      const handle = pellora.idHandles.handleOf(`Practitioner/${doctor}`);
      void openDoctorProfile(navigation, new Doctor({ id: handle }));
    };
    // Detached: an error shows in the page's title.
    void open().catch((error: unknown) => {
      document.title = `error: ${String(error)}`;
    });
  }, [navigation]);
  return null;
}

renderHost(HostStart);
