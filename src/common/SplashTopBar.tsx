import Box from '@mui/material/Box';
// A file of its own, so that index.html draws the same figure before the app's code has loaded.
import doctorFigureUrl from './doctor-figure.svg';
import { APP_BLUE, BLUE_DEEP, BLUE_SKY } from './app-theme';

/** The picture header of the splash and welcome screens: a doctor standing at the foot of a blue gradient. */
export function SplashTopBar() {
  return (
    <Box
      sx={{
        height: 'calc(100dvh / 1.6)',
        background: `linear-gradient(180deg, ${BLUE_DEEP} 0%, ${APP_BLUE} 55%, ${BLUE_SKY} 100%)`,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      <Box sx={{ height: 'calc(100dvh / 2.2)', lineHeight: 0 }}>
        <Box component="img" src={doctorFigureUrl} alt="A doctor" sx={{ height: '100%' }} />
      </Box>
    </Box>
  );
}
