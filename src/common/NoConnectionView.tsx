import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { WifiOffIcon } from './line-icons';

export interface NoConnectionViewProps {
  readonly onRetry: () => void;
  /** Drawn tighter, for the room left under a picture (the splash); a page of its own otherwise. */
  readonly isCompact?: boolean;
}

/** What a screen shows when its first load found no connection: the sentence and a retry. */
export function NoConnectionView({ onRetry, isCompact = false }: NoConnectionViewProps) {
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
      <WifiOffIcon aria-hidden sx={{ fontSize: isCompact ? 36 : 56, color: 'text.secondary' }} />
      <Typography sx={{ maxWidth: 300, fontWeight: 500 }}>
        No internet connection. Check your connection and try again.
      </Typography>
      <Button variant="contained" data-testid="no-connection-retry" onClick={onRetry} sx={{ minWidth: 140 }}>
        Retry
      </Button>
    </Stack>
  );
}
