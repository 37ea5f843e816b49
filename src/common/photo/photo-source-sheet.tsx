/*
 * Pushes a small sheet with two source rows and a Cancel button, then turns however it closed into
 * a photo source. A tapped row closes the sheet's own route with its source as the result, and
 * that value comes back through the promise that the push returned. The opener lets only the two
 * known sources through, so every other result ends as null.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { Navigation } from '../../platform/ui/navigation';
import { CameraOutlinedIcon, PhotoLibraryOutlinedIcon } from '../line-icons';
import { useCloseThisRoute } from '../use-close-this-route';

/** Where a photo comes from. */
export type PhotoSource = 'camera' | 'gallery';

function PhotoSourceSheet() {
  const close = useCloseThisRoute();
  // A new row also needs its source in `PhotoSource` and in the check of `openPhotoSourceSheet`; a
  // source missing from that check would come back as null, like a cancel.
  const rows = [
    { source: 'camera', label: 'Take photo', testId: 'sheet-take', Icon: CameraOutlinedIcon },
    { source: 'gallery', label: 'Choose from phone', testId: 'sheet-choose', Icon: PhotoLibraryOutlinedIcon },
  ] as const;
  return (
    <Box sx={{ pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
      <Box
        aria-hidden
        sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mt: 1.5, mb: 1 }}
      />
      <List>
        {rows.map(({ source, label, testId, Icon }) => (
          <ListItem key={source} disablePadding>
            <ListItemButton
              data-testid={testId}
              onClick={() => {
                // The source given here becomes the result of the awaited `push`.
                close(source);
              }}
              sx={{ minHeight: 56, px: 3 }}
            >
              <ListItemIcon sx={{ minWidth: 44, color: 'primary.main' }}>
                <Icon />
              </ListItemIcon>
              <ListItemText
                primary={label}
                slotProps={{ primary: { sx: { fontSize: 17, fontWeight: 500 } } }}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      <Box sx={{ px: 2, pt: 1 }}>
        <Button
          data-testid="sheet-cancel"
          variant="outlined"
          fullWidth
          onClick={() => {
            // Closing without a value gives the opener neither source, so it answers null.
            close();
          }}
          sx={{ minHeight: 48 }}
        >
          Cancel
        </Button>
      </Box>
    </Box>
  );
}

/** Asks whether to take a photo or choose one from the phone; null when the sheet was cancelled or swiped away. */
export async function openPhotoSourceSheet(navigation: Navigation): Promise<PhotoSource | null> {
  const chosen = await navigation.push(() => <PhotoSourceSheet />, { kind: 'sheet', label: 'Add a photo' });
  return chosen === 'camera' || chosen === 'gallery' ? chosen : null;
}
