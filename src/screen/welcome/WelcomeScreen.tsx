import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { ReportProblemLink } from '../../common/ReportProblemLink';
import { SplashTopBar } from '../../common/SplashTopBar';
import { useNavigation, useRegistered } from '../../platform/ui/use-ui';
import { WelcomeScreenController } from './welcome-screen-controller';

const BIG_BUTTON_HEIGHT_PX = 56;

// The ways in, with the root they run on, load beside this screen once it is drawn.
const roads = () => import('./welcome-roads');

/** Detached: a way in reports its own failures; code that did not arrive opens nothing, and says so in the log. */
function viaRoads(open: (loaded: Awaited<ReturnType<typeof roads>>) => void): void {
  roads().then(open, (error: unknown) => {
    console.error('Welcome: the ways in could not be loaded.', error);
  });
}

/** Where a patient who is not signed in starts: the picture header over the ways in. */
export default function WelcomeScreen() {
  const navigation = useNavigation();
  const controller = useRegistered(
    WelcomeScreenController,
    () =>
      new WelcomeScreenController(async () => {
        await (await roads()).resumeSignUp(navigation);
      }),
  );
  useEffect(() => {
    controller.drawn();
  }, [controller]);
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
            viaRoads((ways) => {
              ways.openSignIn(navigation);
            });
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
            viaRoads((ways) => {
              ways.openDoctorSearch(navigation);
            });
          }}
          sx={{ minHeight: BIG_BUTTON_HEIGHT_PX, borderRadius: 3, fontSize: 16, flexShrink: 0 }}
        >
          Find a doctor
        </Button>
        <Button
          data-testid="welcome-my-clinic"
          variant="text"
          onClick={() => {
            viaRoads((ways) => {
              ways.openFindClinic(navigation);
            });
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
