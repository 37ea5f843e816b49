import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SnackBarMessage } from './snack-bars';

/** The toolkit's own gaps under a snack bar, in pixels: on a phone, and from its small breakpoint up. */
const GAP_PX = { xs: 8, sm: 24 } as const;

/**
 * The one floating message, at the bottom above the page's bottom bars; it hides itself when its time is up.
 * @param bottomInsetPx - the room the page's bottom bars take
 */
export default function SnackBarView({
  message,
  bottomInsetPx,
  onHide,
}: {
  message: SnackBarMessage;
  bottomInsetPx: number;
  onHide: (id: number) => void;
}) {
  return (
    <Snackbar
      open
      autoHideDuration={message.durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Part of the screen, as the page's own message area: dialogs, sheets and the loader cover it. It holds
      // no control, so taps go through it to whatever it floats over.
      sx={{
        zIndex: (theme) => theme.zIndex.modal - 1,
        pointerEvents: 'none',
        bottom: { xs: bottomInsetPx + GAP_PX.xs, sm: bottomInsetPx + GAP_PX.sm },
      }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onHide(message.id);
      }}
    >
      <SnackbarContent
        message={message.content}
        sx={{ color: message.color, bgcolor: message.background, borderRadius: 2, flexWrap: 'nowrap' }}
      />
    </Snackbar>
  );
}
