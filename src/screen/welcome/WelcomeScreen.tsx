import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ReportProblemLink } from '../../common/ReportProblemLink';
import { SplashTopBar } from '../../common/SplashTopBar';
import { useNavigation, useRegistered } from '../../platform/ui/use-ui';
import { openDoctorSearch } from '../doctor-search/doctor-search-page';
import { openFindClinic } from '../find-clinic/find-clinic-page';
import { openPatientSignIn, resumePatientSignUpIfAny } from '../mobile-sign-in/patient-sign-in';
import { WelcomeScreenController } from './welcome-screen-controller';

const BIG_BUTTON_HEIGHT_PX = 56;

/** Where a patient who is not signed in starts: the picture header over the ways in. */
export default function WelcomeScreen() {
  const navigation = useNavigation();
  useRegistered(
    WelcomeScreenController,
    () => new WelcomeScreenController(() => resumePatientSignUpIfAny(navigation)),
  );
  return (
    <Stack sx={{ height: '100dvh', minHeight: 0 }}>
      <SplashTopBar />
      <Stack
        component="main"
        spacing={2.5}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: 3,
          pt: 3.5,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <Typography
          data-testid="welcome-text"
          // The system's own English sentence, inside an Arabic page too.
          lang="en"
          component="h1"
          sx={{ fontWeight: 700, fontSize: 19, lineHeight: 1.4, textAlign: 'center' }}
        >
          One account to find a doctor and book a visit with any clinic on Pellora.
        </Typography>
        <Button
          data-testid="welcome-mobile"
          variant="contained"
          disableElevation
          fullWidth
          onClick={() => {
            // Detached: the sign-in page opens over this screen once the stored sign-up has been read.
            void openPatientSignIn(navigation);
          }}
          sx={{ minHeight: BIG_BUTTON_HEIGHT_PX, borderRadius: 3, fontSize: 16, flexShrink: 0 }}
        >
          Continue with mobile number
        </Button>
        <Button
          data-testid="welcome-find-doctor"
          variant="outlined"
          fullWidth
          onClick={() => {
            // Detached: the search has no result for this screen.
            void openDoctorSearch(navigation);
          }}
          sx={{ minHeight: BIG_BUTTON_HEIGHT_PX, borderRadius: 3, fontSize: 16, flexShrink: 0 }}
        >
          Find a doctor
        </Button>
        <Button
          data-testid="welcome-my-clinic"
          variant="text"
          onClick={() => {
            // Detached: the finder leads on by itself.
            void openFindClinic(navigation);
          }}
          sx={{ alignSelf: 'center', minHeight: 48, fontSize: 16, flexShrink: 0 }}
        >
          My clinic invited me
        </Button>
        <ReportProblemLink />
      </Stack>
    </Stack>
  );
}
