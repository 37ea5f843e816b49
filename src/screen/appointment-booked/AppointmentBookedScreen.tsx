/*
 * Shows the visit that was just requested and leads on to the visits tab of the dashboard. The
 * visit comes from the route's arguments and goes into a controller registered for that route; the
 * page then draws from the controller's state, not from the arguments. A null visit still gives a
 * whole page: the texts fall back to empty strings and the clinic box is left out. The button and
 * Back both run `toVisits`, so there is one way of leaving.
 */
import VerifiedRoundedIcon from '@mui/icons-material/VerifiedRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppointmentCardRules } from '../../common/appointment-card-rules';
import { ClinicVisitInfo } from '../../common/ClinicVisitInfo';
import { VisitTypeChip } from '../../common/VisitTypeChip';
import { S } from '../../generated/s';
import { useController, useNavigation, useRegistered, useRoute, useWillPop } from '../../platform/ui/use-ui';
import { appServices } from '../../services/app-root';
import { openDashboard } from '../dashboard/dashboard-page';
import { PatientTab } from '../dashboard/patient-tab';
import { appointmentBookedPage } from './appointment-booked-page';
import { AppointmentBookedScreenController } from './appointment-booked-screen-controller';
import { bookedWillConfirmText } from './booked-texts';
import { valueRun } from '../../common/text-direction';

/**
 * The visit `type` for which the page adds the clinic box with its arrival note.
 */
const AT_THE_CLINIC = 1;

/** The doctor's practitioner reference, when the id handle is one this app gave out. */
function doctorReferenceOf(doctorId: number | null): string | null {
  // `knows` is asked before `referenceOf`, so a handle that is not known gives null here instead
  // of being looked up. The test is against null and not for truthiness, so a `doctorId` of 0 is
  // still asked about.
  const handles = appServices().pellora.idHandles;
  return doctorId !== null && handles.knows(doctorId) ? handles.referenceOf(doctorId) : null;
}

/** "Visit requested": the booked visit, and one way on, to the visits tab. */
export default function AppointmentBookedScreen() {
  const texts = S.of();
  const route = useRoute();
  const navigation = useNavigation();
  const visit = appointmentBookedPage.argumentsOf(route);
  // `create` runs only when no controller of this type is registered yet, so later renders get the
  // same one and `visit` counts only at the first. The service is passed as a function: it is
  // looked up when the controller starts, not when it is made.
  const booked = useRegistered(
    AppointmentBookedScreenController,
    () => new AppointmentBookedScreenController(visit, () => appServices().apiService),
  );
  // No topics are named, so the page renders again after every update of the controller.
  const { appointment } = useController(booked);
  const toVisits = (): void => {
    // The shell replaces this whole stack; nothing waits for it.
    void openDashboard(navigation, PatientTab.visits);
  };
  // Back starts the same move as the button and answers false, so that the dashboard takes over
  // instead of the page below this one.
  useWillPop(() => {
    toVisits();
    return false;
  });
  // With no visit this compares undefined with 1 and is false. The check also narrows
  // `appointment` to non-null, which is why the clinic box can read `appointment.doctorId` without
  // a `?.`.
  const isAtClinic = appointment?.type === AT_THE_CLINIC;
  // A missing visit, patient or name and a name of blanks all end as '', which drops the "For"
  // line below; "  Kabir " gives "Kabir".
  const forName = appointment?.patient?.fullname?.trim() ?? '';
  return (
    <Stack sx={{ height: '100%' }}>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', px: 2.5, pt: 3, pb: 2 }}>
        <Stack spacing={2.5} sx={{ alignItems: 'center', textAlign: 'center' }}>
          <Stack
            spacing={1}
            sx={{
              alignItems: 'center',
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              borderRadius: 4,
              p: 3,
              width: '100%',
            }}
          >
            <Typography component="h1" variant="h5" sx={{ fontWeight: 800 }}>
              Visit requested
            </Typography>
            <VerifiedRoundedIcon sx={{ fontSize: 72 }} aria-hidden />
          </Stack>
          <Stack spacing={0.25} sx={{ alignItems: 'center' }}>
            <Typography sx={{ color: 'text.secondary' }}>{texts.appointmentID}</Typography>
            <Typography data-testid="booked_number" sx={{ fontWeight: 800, fontSize: '1.3rem' }}>
              {(appointment?.appointmentNumber ?? '').toUpperCase()}
            </Typography>
          </Stack>
          {VisitTypeChip.legacy(appointment?.type ?? null, 'booked_type_chip')}
          {isAtClinic && (
            <Box
              sx={{ alignSelf: 'stretch', textAlign: 'start', bgcolor: 'grey.100', borderRadius: 3, p: 2 }}
            >
              <ClinicVisitInfo
                testId="booked_clinic_info"
                doctorReference={doctorReferenceOf(appointment.doctorId)}
                showArrivalNote
              />
            </Box>
          )}
          <Stack spacing={0.5} sx={{ alignItems: 'center' }}>
            <Typography data-testid="booked_doctor" sx={{ fontWeight: 700, fontSize: '1.1rem' }}>
              {appointment?.doctor?.name ?? ''}
            </Typography>
            {forName !== '' && <Typography data-testid="booked_for">For {valueRun(forName)}</Typography>}
            <Typography data-testid="booked_when">{AppointmentCardRules.whenText(appointment)}</Typography>
          </Stack>
          <Typography sx={{ whiteSpace: 'pre-line' }}>
            {bookedWillConfirmText(appointment?.doctor?.name)}
          </Typography>
          <Typography sx={{ color: 'text.secondary' }}>
            Open My visits to see all your upcoming visits.
          </Typography>
        </Stack>
      </Box>
      <Box sx={{ p: 2, borderTop: 1, borderColor: 'divider' }}>
        <Button data-testid="booked_my_visits" variant="contained" fullWidth size="large" onClick={toVisits}>
          My visits
        </Button>
      </Box>
    </Stack>
  );
}
