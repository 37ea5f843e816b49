import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { currentSnackBars } from '../platform/ui/current-navigation';
import { ON_COLOUR, TOAST_GREEN } from './app-theme';

const TOAST_MS = 8000;

/**
 * Shows the floating message that a visit has finished, for 8 seconds; a tap on it hides it and calls `onTap`.
 * Nothing is shown without an app on screen, and showing never fails its caller.
 */
export function showFinishedToast(sentence: string, onTap: () => void): void {
  try {
    const snackBars = currentSnackBars();
    if (snackBars === null) return;
    snackBars.show({
      content: (
        <ButtonBase
          data-testid="finished-visit-toast"
          onClick={() => {
            snackBars.clear();
            onTap();
          }}
          sx={{ justifyContent: 'flex-start', textAlign: 'start', width: '100%' }}
        >
          <Typography variant="body2" sx={{ color: ON_COLOUR, fontWeight: 500 }}>
            {sentence}
          </Typography>
        </ButtonBase>
      ),
      color: ON_COLOUR,
      background: TOAST_GREEN,
      durationMs: TOAST_MS,
    });
  } catch {
    // A toast is a courtesy: a failure to show one must not fail the refresh that asked for it.
  }
}
