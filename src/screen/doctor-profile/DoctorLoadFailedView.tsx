/*
 * Centres a failure message above a retry button. It holds no state, so whoever passes onRetry
 * must also replace this view once the doctor has been read.
 */
import WifiOffRoundedIcon from '@mui/icons-material/WifiOffRounded';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';

export interface DoctorLoadFailedViewProps {
  /**
   * Shown as it is, so it must already be a sentence the patient can read.
   */
  readonly message: string;
  readonly onRetry: () => void;
}

/** What stands in a doctor's place when the doctor could not be read: why, and "Try again". */
export function DoctorLoadFailedView({ message, onRetry }: DoctorLoadFailedViewProps) {
  return (
    <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center', px: 4, py: 5 }}>
      <WifiOffRoundedIcon aria-hidden sx={{ fontSize: 56, color: 'text.secondary' }} />
      <Typography data-testid="doctor-load-error" sx={{ maxWidth: 300, fontWeight: 500 }}>
        {message}
      </Typography>
      <Button variant="contained" data-testid="doctor-load-retry" onClick={onRetry} sx={{ minWidth: 140 }}>
        Try again
      </Button>
    </Stack>
  );
}
