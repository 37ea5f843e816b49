import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { Navigation } from '../../platform/ui/navigation';
import { useCloseThisRoute } from '../../common/use-close-this-route';

const TITLE = 'Sign in to book';
/** What the dialog closes with when the patient chose to sign in. */
const SIGN_IN = 'sign-in';

/** The offer to sign in before booking: "Not now", or on to the sign-in with the mobile number. */
export function SignInToBookDialog() {
  const close = useCloseThisRoute();
  return (
    <DialogContent sx={{ pt: 3, px: 3, pb: 1.5, minWidth: 280 }}>
      <Typography variant="h6" component="h2" sx={{ fontWeight: 700, mb: 1.5 }}>
        {TITLE}
      </Typography>
      <Typography data-testid="sign-in-to-book-text" component="p" sx={{ fontSize: 16, lineHeight: 1.45 }}>
        To book a visit you need a Pellora account. Continue with your mobile number, then we bring you back
        to this doctor. Looking at doctors needs no account.
      </Typography>
      <Stack direction="row" sx={{ flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, mt: 2.5 }}>
        <Button
          data-testid="book-not-now"
          onClick={() => {
            close();
          }}
        >
          Not now
        </Button>
        <Button
          data-testid="book-sign-in"
          variant="contained"
          disableElevation
          onClick={() => {
            close(SIGN_IN);
          }}
        >
          Continue with mobile number
        </Button>
      </Stack>
    </DialogContent>
  );
}

/**
 * Shows the dialog and answers, once it has closed, whether the patient chose to sign in; the caller navigates
 * only then, so that the sign-in does not open under a closing dialog.
 */
export async function openSignInToBookDialog(navigation: Navigation): Promise<boolean> {
  const choice = await navigation.push(() => <SignInToBookDialog />, { kind: 'dialog', label: TITLE });
  return choice === SIGN_IN;
}
