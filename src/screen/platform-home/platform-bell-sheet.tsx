/*
 * Shows a sheet with a fixed sentence saying that there are no notifications yet. The sheet takes
 * no props and loads nothing; the opener pushes it onto the navigation it is given.
 */
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { Navigation } from '../../platform/ui/navigation';

function PlatformBellSheet() {
  // The bottom padding adds the device's safe-area inset to 24px, keeping the text clear of the
  // screen's edge. The small bar is decoration, so it is hidden from screen readers.
  return (
    <Box sx={{ pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.5, mb: 2 }}
      />
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', px: 3, py: 1 }}>
        <NotificationsNoneOutlined aria-hidden sx={{ color: 'text.secondary' }} />
        <Typography data-testid="platform-no-notifications">
          No notifications yet. Visit updates and doctor messages show here.
        </Typography>
      </Stack>
    </Box>
  );
}

/** The bell's sheet on the account's home. */
export function openPlatformBellSheet(navigation: Navigation): void {
  // Detached: the sheet has no result.
  void navigation.push(() => <PlatformBellSheet />, { kind: 'sheet', label: 'Notifications' });
}
