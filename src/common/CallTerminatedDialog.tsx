import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { Navigation } from '../platform/ui/navigation';
import { ERROR_RED } from './app-colors';
import { CallEndIcon } from './line-icons';

const ENDED_BY_NOBODY_NAMED = 'The other party';

function CallEndedView({ message, onOk }: { message: string; onOk: () => void }) {
  return (
    <DialogContent sx={{ px: 3, pt: 3.5, pb: 3, minWidth: 280 }}>
      <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center' }}>
        <CallEndIcon aria-hidden sx={{ fontSize: 48, color: ERROR_RED }} />
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
          Call Ended
        </Typography>
        <Typography sx={{ color: 'text.secondary' }}>{message}</Typography>
        <Button variant="contained" fullWidth onClick={onOk} sx={{ mt: 1 }}>
          OK
        </Button>
      </Stack>
    </DialogContent>
  );
}

/**
 * Opens the notice that the other side ended the video call; a tap outside does not close it. "OK" closes it,
 * then runs `onOk`.
 * @param message - the notice's text; else `name` followed by " has terminated the call"
 * @param name - who ended the call; "The other party" when blank
 * @returns a promise that completes when the notice has closed
 */
export async function openCallTerminatedDialog(
  navigation: Navigation,
  { message, onOk, name }: { message?: string; onOk: () => void; name: string },
): Promise<void> {
  const who = name.trim() === '' ? ENDED_BY_NOBODY_NAMED : name.trim();
  const shown = message ?? `${who} has terminated the call`;
  await navigation.push(
    () => (
      <CallEndedView
        message={shown}
        onOk={() => {
          navigation.pop();
          onOk();
        }}
      />
    ),
    { kind: 'dialog', barrierDismissible: false, label: 'Call Ended' },
  );
}
