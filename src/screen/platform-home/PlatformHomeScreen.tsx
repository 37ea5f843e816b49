import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { InitialsAvatar } from '../../common/InitialsAvatar';
import { useController, useRegistered } from '../../platform/ui/use-ui';
import { Pellora } from '../../services/pellora/pellora';
import { PlatformHomeController } from './platform-home-controller';

const AVATAR_PX = 56;

/** The home of the account across clinics: for now, which account is signed in. */
export default function PlatformHomeScreen() {
  const controller = useRegistered(
    PlatformHomeController,
    () => new PlatformHomeController(Pellora.instance),
  );
  const { isLoading, fullName, mobile } = useController(controller);
  return (
    <Stack sx={{ flex: 1, minHeight: 0, pt: 'env(safe-area-inset-top)' }}>
      <Stack direction="row" sx={{ alignItems: 'center', minHeight: 56, px: 2 }}>
        <Typography variant="h6" component="h1" sx={{ fontWeight: 700, color: 'primary.main' }}>
          Pellora
        </Typography>
      </Stack>
      <Stack spacing={2} sx={{ px: 2, pt: 1 }}>
        <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }} data-testid="platform-home-account">
          {isLoading ? (
            <Stack sx={{ alignItems: 'center', py: 2 }}>
              <CircularProgress size={28} aria-label="Loading your account" />
            </Stack>
          ) : (
            <Stack direction="row" spacing={2} sx={{ alignItems: 'center' }}>
              <InitialsAvatar name={fullName ?? ''} size={AVATAR_PX} />
              <Stack sx={{ minWidth: 0 }}>
                <Typography
                  variant="subtitle1"
                  component="p"
                  sx={{ fontWeight: 600 }}
                  data-testid="platform-home-name"
                >
                  {fullName ?? 'Your Pellora account'}
                </Typography>
                {mobile !== null && (
                  <Typography variant="body2" color="text.secondary" data-testid="platform-home-mobile">
                    {mobile}
                  </Typography>
                )}
              </Stack>
            </Stack>
          )}
        </Paper>
        <Typography variant="body2" color="text.secondary">
          You are signed in to your Pellora account. Your clinics, doctors and visits will appear here.
        </Typography>
      </Stack>
    </Stack>
  );
}
