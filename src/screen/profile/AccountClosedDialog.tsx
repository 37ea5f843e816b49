import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { CustomUi } from '../../common/custom-ui';

export const ACCOUNT_CLOSED_TITLE = 'Account closed';

/** Says that the account is closed, in the account service's words. */
export function AccountClosedDialog({ message }: { message: string }) {
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>{ACCOUNT_CLOSED_TITLE}</DialogTitle>
      <DialogContent>
        {/* The account service's English sentence, inside an Arabic page too. */}
        <DialogContentText lang="en" sx={{ color: 'text.primary' }}>
          {message}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          data-testid="account-closed-ok"
          onClick={() => {
            CustomUi.closeRoute();
          }}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}
