import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { currentNavigation } from '../platform/ui/current-navigation';
import type { Navigation } from '../platform/ui/navigation';
import type { Route, RouteBuilder } from '../platform/ui/route';
import { InboxOutlinedIcon, InfoRoundedIcon } from './app-icons';
import { APP_BLUE, ERROR_RED, ERROR_RED_LIGHT, ON_COLOUR } from './app-theme';
import { clinicTime, convert24HoursInto12Hours, dateFormat, noLeadingZero } from './clock-texts';
import { currentClinicZone } from './current-clinic-zone';
import { EmptyState } from './EmptyState';
import { PlaceholderPicture } from './Placeholders';
import { valueRun } from './text-direction';
import { RatingIndicator } from './RatingIndicator';

const SNACK_BAR_MS = 3000;
const LOADER_SPINNER_PX = 44;

interface OpenLoader {
  readonly navigation: Navigation;
  readonly route: Route;
}

// The loader stack, the most recent last: each caller closes the loader it opened, also after back closed it.
const openLoaders: OpenLoader[] = [];

function SnackBarRow({ icon, text, color }: { icon: ReactNode; text: string; color: string }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', color, '& svg': { fontSize: 22 } }}>
      {icon}
      <Typography variant="body2" sx={{ color, fontWeight: 500 }}>
        {text}
      </Typography>
    </Stack>
  );
}

function Spinner() {
  return (
    <Box sx={{ position: 'relative', width: LOADER_SPINNER_PX, height: LOADER_SPINNER_PX }}>
      <CircularProgress
        variant="determinate"
        value={100}
        size={LOADER_SPINNER_PX}
        thickness={4.2}
        aria-hidden
        sx={{ color: alpha(ON_COLOUR, 0.28), position: 'absolute', insetInlineStart: 0 }}
      />
      <CircularProgress
        size={LOADER_SPINNER_PX}
        thickness={4.2}
        sx={{ color: APP_BLUE, position: 'absolute' }}
      />
    </Box>
  );
}

function LoaderView({ text }: { text: string | undefined }) {
  const spinner = <Spinner />;
  if (text === undefined) return spinner;
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', px: 4, maxWidth: 320 }}>
      {spinner}
      <Typography data-testid="loader-words" sx={{ color: ON_COLOUR, textAlign: 'center', fontWeight: 500 }}>
        {text}
      </Typography>
    </Stack>
  );
}

/** Snack bars, the modal loader stack, closing the top route, and the shared date and time texts and small views. */
export const CustomUi = {
  /**
   * Shows the text as the one floating message for 3 seconds, replacing any shown; nothing for a blank text.
   * @param positive - white on the app's blue; otherwise the error style, red on light red
   */
  snackBar(
    icon: ReactNode,
    text: string | null | undefined,
    { positive = false }: { positive?: boolean } = {},
  ): void {
    const shown = text ?? '';
    if (shown.trim() === '') return;
    const color = positive ? ON_COLOUR : ERROR_RED;
    // With no app on screen there is nowhere to show it.
    currentNavigation()?.snackBars.show({
      content: <SnackBarRow icon={icon} text={shown} color={color} />,
      color,
      background: positive ? APP_BLUE : ERROR_RED_LIGHT,
      durationMs: SNACK_BAR_MS,
    });
  },

  /** A snack bar in the error style with the rounded info icon. */
  infoSnackBar(text: string | null | undefined): void {
    CustomUi.snackBar(<InfoRoundedIcon />, text);
  },

  /**
   * Opens the modal loader over everything: a barrier tap does not close it, back does. Close it with
   * `dismissLoader`; callers do not wait for what this answers.
   * @returns a promise that completes when the loader's route is gone
   */
  loader({ text }: { text?: string } = {}): Promise<unknown> {
    const navigation = currentNavigation();
    if (navigation === null) return Promise.resolve(undefined);
    const { route, popped } = navigation.open(() => <LoaderView text={text} />, {
      kind: 'overlay',
      barrierDismissible: false,
    });
    openLoaders.push({ navigation, route });
    return popped;
  },

  /** Closes the most recently opened loader; when back has closed it already, only its entry goes. */
  dismissLoader(): void {
    const last = openLoaders.pop();
    if (last === undefined || !last.navigation.isActive(last.route)) return;
    // Removed, not popped: a dialog opened over the loader stays.
    last.navigation.remove(last.route);
  },

  /** Pops the top route (a dialog, a sheet or a page) with the result. */
  closeRoute(result?: unknown): void {
    currentNavigation()?.pop(result);
  },

  /** Makes the page the app's only route: for code outside every view, such as a sign-out the server decided. */
  replaceAllRoutes(build: RouteBuilder): void {
    // Detached: a first page answers only when it leaves.
    void currentNavigation()?.replaceAll(build);
  },

  dateFormat,
  convert24HoursInto12Hours,
  noLeadingZero,

  /**
   * A visit time with the current clinic's zone, such as "2:30 PM IST"; blank stays "". In a right-to-left
   * language it is one left-to-right run, so that it reads the same inside a line of that language.
   */
  clinicTime(text: string | null | undefined): string {
    return valueRun(clinicTime(text, currentClinicZone()));
  },

  ratingIndicator(rating: number, size: number): ReactNode {
    return <RatingIndicator rating={rating} size={size} />;
  },

  /** The empty-list view with the outlined inbox icon and the title. */
  noData(title: string): ReactNode {
    return <EmptyState icon={<InboxOutlinedIcon fontSize="inherit" />} title={title} />;
  },

  /** The picture placeholder of a patient: the female figure for gender 0, else the male one. */
  userPlaceHolder(size: number, { gender = 0 }: { gender?: number } = {}): ReactNode {
    return <PlaceholderPicture figure={gender === 0 ? 'female' : 'male'} isDoctor={false} size={size} />;
  },

  /** The picture placeholder of a doctor: the female figure for gender 0, else (also when unknown) the male one. */
  doctorPlaceHolder(
    gender: number | null | undefined,
    { height = 100 }: { height?: number } = {},
  ): ReactNode {
    return <PlaceholderPicture figure={gender === 0 ? 'female' : 'male'} isDoctor size={height} />;
  },
};
