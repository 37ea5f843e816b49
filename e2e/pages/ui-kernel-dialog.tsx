/*
 * Draws the content of the question whether to cancel a visit, in the words of the language the
 * page was started in. It brings no dialog surface of its own: the home page and the visit page
 * push it as a route of kind 'dialog'. Either answer closes that route with a boolean as its
 * result.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { CustomUi } from '../../src/common/custom-ui';
import { probeTexts as texts } from './ui-kernel-language';

/** A confirmation as the app's screens ask one: the question, the detail and two answers. */
export function CancelVisitDialog() {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{texts.dialogTitle}</DialogTitle>
      <DialogContent>
        <DialogContentText>{texts.dialogDetail}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          onClick={() => {
            // False is the answer that keeps the visit.
            CustomUi.closeRoute(false);
          }}
        >
          {texts.dialogKeep}
        </Button>
        <Button
          variant="contained"
          color="error"
          disableElevation
          onClick={() => {
            CustomUi.closeRoute(true);
          }}
        >
          {texts.dialogConfirm}
        </Button>
      </DialogActions>
    </>
  );
}
