import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { LoadingView } from '../../common/LoadingView';
import { S } from '../../generated/s';

/** The lock-screen call's one screen while it finds the call that the patient answered. */
export function LockCallScreen() {
  return (
    <Stack
      component="main"
      spacing={3}
      sx={{ flex: 1, minHeight: '100dvh', alignItems: 'center', justifyContent: 'center', px: 4 }}
    >
      <Typography component="h1" sx={{ fontSize: 32, fontWeight: 800, color: 'primary.main' }}>
        {S.of().brandName}
      </Typography>
      <LoadingView label="Connecting the call" isCompact />
    </Stack>
  );
}
