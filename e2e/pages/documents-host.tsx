// A test-only page, built only by the browser tests' setup, until the visit page opens these screens: for the
// signed-in patient, "Prescription" opens the prescription of the visit "?visit=<Appointment id>" as the visit page
// will (its medicine text, the visit and its user record), and "Visit documents" that visit's documents.
// "?signIn=R&clinic=C" signs in first, as on the other test pages; "?lang=de" shows the app in that language.
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import { useNavigation } from '../../src/platform/ui/use-ui';
import { openMyDocuments } from '../../src/screen/documents/my-documents-page';
import { openPrescription } from '../../src/screen/prescription/prescription-page';
import { appServices } from '../../src/services/app-root';
import { signInFromQuery } from './host-sign-in';
import { renderHost } from './render-host';

const query = new URLSearchParams(location.search);
const visitId = query.get('visit') ?? '';
const signedIn = signInFromQuery(query);

function HostStart() {
  const navigation = useNavigation();
  const openVisitPrescription = async (): Promise<void> => {
    await signedIn;
    const { apiService, pellora } = appServices();
    const handle = pellora.idHandles.handleOf(`Appointment/${visitId}`);
    const visit = (await apiService.fetchAppointmentDetails({ appointmentId: handle })).data;
    if (visit === null) throw new Error(`no visit ${visitId}`);
    await openPrescription(navigation, visit.prescription?.medicine ?? null, visit, visit.user);
  };
  return (
    <Stack component="main" spacing={1.5} sx={{ p: 3 }}>
      <Button variant="outlined" onClick={() => void openVisitPrescription()}>
        Prescription
      </Button>
      <Button
        variant="outlined"
        onClick={() => void signedIn.then(() => openMyDocuments(navigation, visitId))}
      >
        Visit documents
      </Button>
    </Stack>
  );
}

renderHost(HostStart);
