import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { InfoOutlinedIcon, WifiOffIcon } from './line-icons';

export interface NoConnectionViewProps {
  readonly onRetry: () => void;
  /** The server's refusal, said in place of the connection: the reply came, so the line is not to blame. */
  readonly refusal?: string;
  /** Drawn tighter, for the room left under a picture (the splash); a page of its own otherwise. */
  readonly isCompact?: boolean;
}

/** What a screen shows when its first load found no connection, or was refused: the sentence and a retry. */
export function NoConnectionView({ onRetry, refusal, isCompact = false }: NoConnectionViewProps) {
  const Icon = refusal === undefined ? WifiOffIcon : InfoOutlinedIcon;
  return (
    <Stack
      spacing={isCompact ? 1.5 : 2}
      sx={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        py: isCompact ? 0 : 4,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: isCompact ? 36 : 56, color: 'text.secondary' }} />
      <Typography sx={{ maxWidth: 300, fontWeight: 500 }}>
        {refusal ?? 'No internet connection. Check your connection and try again.'}
      </Typography>
      <Button variant="contained" data-testid="no-connection-retry" onClick={onRetry} sx={{ minWidth: 140 }}>
        Retry
      </Button>
    </Stack>
  );
}
