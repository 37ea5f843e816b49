// A test-only page, built only by the browser tests' setup: the patient shell for a signed-in patient with the
// booking wizard opened over it for one doctor, until the doctor's profile page exists to open it.
// "?signIn=R&clinic=C&doctor=D" chooses the clinic entry C (JSON), signs in with the token reply R (JSON) and
// books with the practitioner D ("sunrise-dr-kulkarni"); "&visit=V" instead moves the visit V (an Appointment id).
// "&lang=de" shows it in another language.
import { useEffect } from 'react';
import { useNavigation } from '../../src/platform/ui/use-ui';
import { openBookingFlow } from '../../src/screen/booking-flow/booking-flow-page';
import { openDashboard } from '../../src/screen/dashboard/dashboard-page';
import { openReschedule } from '../../src/screen/select-date-time/reschedule-page';
import { appServices } from '../../src/services/app-root';
import { signInFromQuery } from './host-sign-in';
import { renderHost } from './render-host';

const query = new URLSearchParams(location.search);

function HostStart() {
  const navigation = useNavigation();
  useEffect(() => {
    const open = async (): Promise<void> => {
      await signInFromQuery(query);
      const { apiService, pellora } = appServices();
      await apiService.fetchMyUserDetails();
      const visitId = query.get('visit');
      if (visitId !== null) {
        const visitHandle = pellora.idHandles.handleOf(`Appointment/${visitId}`);
        const visit = (await apiService.fetchAppointmentDetails({ appointmentId: visitHandle })).data;
        if (visit === null) throw new Error('the visit could not be read');
        // Detached: the shell stays under the page for as long as the test runs.
        void openDashboard(navigation);
        void openReschedule(navigation, visit.doctor, visit);
        return;
      }
      const handle = pellora.idHandles.handleOf(`Practitioner/${query.get('doctor') ?? ''}`);
      const doctor = (await apiService.fetchDoctorProfile(handle)).data;
      if (doctor === null) throw new Error('the doctor could not be read');
      // Detached: the shell stays under the wizard for as long as the test runs.
      void openDashboard(navigation);
      void openBookingFlow(navigation, doctor);
    };
    // Detached: an error shows in the page's title.
    void open().catch((error: unknown) => {
      document.title = `error: ${String(error)}`;
    });
  }, [navigation]);
  return null;
}

renderHost(HostStart);
