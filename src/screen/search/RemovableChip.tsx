import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { APP_BLUE, BLUE_TINT, INK, SURFACE } from '../../common/app-colors';
import { CloseIcon } from '../../common/line-icons';

export interface RemovableChipProps {
  readonly label: string;
  readonly onRemove: () => void;
  readonly testId: string;
}

/** A chosen filter shown as a pill with a small round remove mark. */
export function RemovableChip({ label, onRemove, testId }: RemovableChipProps) {
  return (
    <Box
      data-testid={testId}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        flexShrink: 0,
        pl: 1.5,
        pr: 0.5,
        minHeight: 34,
        borderRadius: 17,
        border: 1,
        borderColor: APP_BLUE,
        // Dark on white: it stays readable under the barrier of the filter sheet too.
        bgcolor: SURFACE,
        color: INK,
      }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 700, letterSpacing: 0.3 }}>{label}</Typography>
      <IconButton
        aria-label={`Remove ${label}`}
        onClick={onRemove}
        size="small"
        sx={{ width: 26, height: 26, bgcolor: BLUE_TINT, color: APP_BLUE }}
      >
        <CloseIcon sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}
