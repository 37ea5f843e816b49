import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { lazy, Suspense, useEffect } from 'react';
import { LoadingView } from '../../common/LoadingView';
import { SplashTopBar } from '../../common/SplashTopBar';
import { S } from '../../generated/s';
import type { SplashState } from './splash-screen-controller';

// Shown only when the server could not be reached: its code loads while a server is asked, so that a first
// start, which asks none, does not load it before its first screen.
const loadNoConnectionView = () => import('../../common/NoConnectionView');
const NoConnectionView = lazy(() =>
  loadNoConnectionView().then((module) => ({ default: module.NoConnectionView })),
);

export interface SplashViewProps {
  readonly state: SplashState;
  readonly onRetry: () => void;
}

/**
 * The brand while the app finds where to go: the picture, the name and its tagline, and under them the progress
 * indicator or the no-connection view. index.html draws the same first picture before the app's code has loaded,
 * so its sizes here and there stay alike.
 */
export function SplashView({ state, onRetry }: SplashViewProps) {
  useEffect(() => {
    // Detached: fetched while the reads run, so that the view is at hand when the limit passes.
    if (state.isLoading) void loadNoConnectionView();
  }, [state.isLoading]);
  return (
    <Stack sx={{ flex: 1, minHeight: '100dvh' }}>
      <SplashTopBar />
      <Stack sx={{ flex: 1, alignItems: 'center', textAlign: 'center', px: 3, pt: 2, pb: 1.5 }}>
        <Typography
          component="h1"
          sx={{ fontSize: 40, lineHeight: 1.2, fontWeight: 800, color: 'primary.main', letterSpacing: 0.5 }}
        >
          Pellora
        </Typography>
        <Typography
          sx={{ mt: 1, fontSize: 16, lineHeight: 1.5, color: 'text.secondary', whiteSpace: 'pre-line' }}
        >
          {S.of().findDoctorsBookAppointmentEtc}
        </Typography>
        <Stack sx={{ flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' }} role="status">
          {state.isNoConnection ? (
            <Suspense fallback={null}>
              <NoConnectionView onRetry={onRetry} isCompact />
            </Suspense>
          ) : (
            state.isLoading && <LoadingView label="Loading" isCompact />
          )}
        </Stack>
      </Stack>
    </Stack>
  );
}
