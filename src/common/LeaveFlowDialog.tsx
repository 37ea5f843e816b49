/*
 * Puts a yes-or-no question on the navigation stack as a dialog route and turns its outcome into a
 * boolean promise. The view holds no state: each button closes its own route with a value, and
 * that value settles the promise which the push returned to the caller.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { Navigation } from '../platform/ui/navigation';
import { useCloseThisRoute } from './use-close-this-route';

function LeaveFlowView() {
  const close = useCloseThisRoute();
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Leave this?</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: 'text.secondary' }}>Nothing has been saved.</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button
          onClick={() => {
            close(false);
          }}
        >
          Stay
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => {
            close(true);
          }}
        >
          Leave
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks before a half-filled flow is left. @returns true only for "Leave"; "Stay" and dismissing answer false */
export async function askToLeaveFlow(navigation: Navigation): Promise<boolean> {
  // A dialog that is dismissed brings no answer from either button. Comparing strictly with true
  // turns such an outcome into false, so callers can test the result without handling undefined.
  return (await navigation.push(() => <LeaveFlowView />, { kind: 'dialog', label: 'Leave this?' })) === true;
}
