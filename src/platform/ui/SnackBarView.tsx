import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import type { SnackBarMessage } from './snack-bars';

/** The one floating message, at the bottom; it hides itself when its time is up. */
export default function SnackBarView({
  message,
  onHide,
}: {
  message: SnackBarMessage;
  onHide: (id: number) => void;
}) {
  return (
    <Snackbar
      open
      autoHideDuration={message.durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      // Part of the screen, as the page's own message area: dialogs, sheets and the loader cover it. It holds
      // no control, so taps go through it to the button it floats over.
      sx={{ zIndex: (theme) => theme.zIndex.modal - 1, pointerEvents: 'none' }}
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
