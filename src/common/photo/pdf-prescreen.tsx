/*
 * Shows a page that explains the phone's file chooser before it opens, and answers whether the
 * patient wants to go on. openPdfPrescreen pushes the page and waits; each button closes it with a
 * boolean, which becomes the answer. The page opens no chooser and reads no file itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { Navigation } from '../../platform/ui/navigation';
import { clampedLines } from '../clamped-lines';
import { CloseIcon, FolderOutlinedIcon, InfoOutlinedIcon } from '../line-icons';
import { useCloseThisRoute } from '../use-close-this-route';

/**
 * The 700 KB limit is only text here: no file is checked against it on this page, so the words
 * must be kept in step with the limit by hand.
 */
function PdfPrescreen() {
  const close = useCloseThisRoute();
  return (
    <Stack sx={{ height: '100dvh' }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', minHeight: 56, px: 0.5 }}>
        <Tooltip title="Close">
          <IconButton
            data-testid="pdf-close"
            aria-label="Close"
            onClick={() => {
              close(false);
            }}
          >
            <CloseIcon />
          </IconButton>
        </Tooltip>
        <Typography variant="h6" component="h1" sx={[{ fontWeight: 700 }, clampedLines(2)]}>
          Choose a PDF
        </Typography>
      </Stack>
      <Stack spacing={2.5} sx={{ flex: 1, px: 3, pt: 2 }}>
        <Typography sx={{ fontSize: 17, lineHeight: 1.5 }}>
          Your phone will show its files. Choose the PDF you want to send (up to 700 KB).
        </Typography>
        <Stack
          data-testid="pdf-hint"
          direction="row"
          spacing={1.5}
          sx={{ bgcolor: 'action.hover', borderRadius: 3, p: 2, alignItems: 'flex-start' }}
        >
          <InfoOutlinedIcon aria-hidden sx={{ color: 'primary.main', mt: 0.25 }} />
          <Typography sx={{ fontSize: 15, lineHeight: 1.5 }}>
            To come back from your files, press the phone’s Back button or swipe in from the edge of the
            screen.
          </Typography>
        </Stack>
        <Box sx={{ flex: 1 }} />
      </Stack>
      <Stack spacing={1.5} sx={{ px: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Button
          data-testid="pdf-open-files"
          variant="contained"
          disableElevation
          startIcon={<FolderOutlinedIcon />}
          onClick={() => {
            // Only closes the page; opening the files is left to whoever awaits the answer.
            close(true);
          }}
          sx={{ minHeight: 52, fontSize: 17 }}
        >
          Open my files
        </Button>
        <Button
          data-testid="pdf-cancel"
          variant="outlined"
          onClick={() => {
            close(false);
          }}
          sx={{ minHeight: 52, fontSize: 17 }}
        >
          Cancel
        </Button>
      </Stack>
    </Stack>
  );
}

/** The page before the system's file chooser: true only when the patient tapped "Open my files". */
export async function openPdfPrescreen(navigation: Navigation): Promise<boolean> {
  // The strict comparison turns every other result, such as null or undefined from a page closed
  // without an answer, into false, so the chooser is not opened by mistake.
  return (await navigation.push(() => <PdfPrescreen />)) === true;
}
