import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { ScheduleIcon } from './line-icons';
import { AMBER_GROUND, AMBER_TEXT } from './app-colors';

/** A full-width band telling of a feature that is not there yet, clear of the system's bottom inset. */
export function ComingSoonNotice({ text }: { text: string }) {
  return (
    <Stack
      direction="row"
      spacing={1.5}
      role="note"
      sx={{
        alignItems: 'center',
        bgcolor: AMBER_GROUND,
        color: AMBER_TEXT,
        px: 2,
        pt: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom))',
      }}
    >
      <ScheduleIcon aria-hidden sx={{ fontSize: 22 }} />
      <Typography variant="body2" sx={{ fontWeight: 500, color: AMBER_TEXT }}>
        {text}
      </Typography>
    </Stack>
  );
}
