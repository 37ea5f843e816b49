/*
 * Shows two small dialogs over the page, one asking for a document's name and one telling of a
 * refusal. Each is pushed as a route of kind "dialog", and its buttons close that route; the value
 * given to close is what the push promise answers. The name dialog's caller waits for that answer,
 * while the alert's caller does not.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useCloseThisRoute } from '../../common/use-close-this-route';
import type { Navigation } from '../../platform/ui/navigation';

/**
 * Counted in UTF-16 units, as both the counter and the browser's maxLength do, so most emoji take
 * two or more. The browser holds back typing beyond it but does not shorten a name that was
 * offered.
 */
const TITLE_LIMIT = 100;
const NAME_THIS = 'Name this document';

function TitleDialog({ offered }: { offered: string }) {
  const close = useCloseThisRoute();
  // The offered name is only the starting value; what the patient types lives here until a button
  // closes the dialog.
  const [title, setTitle] = useState(offered);
  const headingId = useId();
  return (
    <>
      <DialogContent sx={{ pt: 3, minWidth: 280 }}>
        <Typography id={headingId} variant="h6" component="h2" sx={{ fontWeight: 600, mb: 2 }}>
          {NAME_THIS}
        </Typography>
        <TextField
          fullWidth
          autoFocus
          value={title}
          placeholder="For example: Blood test"
          helperText={`${String(title.length)}/${String(TITLE_LIMIT)}`}
          slotProps={{
            htmlInput: {
              maxLength: TITLE_LIMIT,
              'aria-labelledby': headingId,
              'data-testid': 'document-title',
            },
            formHelperText: { sx: { textAlign: 'end' } },
          }}
          onChange={(event) => {
            setTitle(event.target.value);
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          data-testid="document-title-cancel"
          onClick={() => {
            close(null);
          }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          data-testid="document-title-upload"
          onClick={() => {
            // Sends the text exactly as typed, with no trimming.
            close(title);
          }}
        >
          Upload
        </Button>
      </DialogActions>
    </>
  );
}

/** Asks for a new document's name, offering one; none when cancelled or closed by a tap outside. */
export async function askDocumentTitle(navigation: Navigation, offered: string): Promise<string | null> {
  const answer = await navigation.push(() => <TitleDialog offered={offered} />, {
    kind: 'dialog',
    label: NAME_THIS,
  });
  // Cancel answers null, and any other closing that brings no string is turned into null too. An
  // empty name is still a string, so it is returned as a name and not as a cancel.
  return typeof answer === 'string' ? answer : null;
}

/**
 * The sentence comes ready to show; nothing is added to it here.
 */
function RefusalAlert({ sentence }: { sentence: string }) {
  const close = useCloseThisRoute();
  return (
    <>
      <DialogContent data-testid="document-refused-box" sx={{ pt: 3, minWidth: 280 }}>
        <Typography>{sentence}</Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button
          data-testid="document-refused-ok"
          onClick={() => {
            close();
          }}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/** Tells why a document was refused, with one "OK" that closes the alert. */
export function showDocumentRefusal(navigation: Navigation, sentence: string): void {
  // Detached: the page stays usable behind the alert.
  void navigation.push(() => <RefusalAlert sentence={sentence} />, { kind: 'dialog', label: sentence });
}
