import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { CloseButtonCustom } from '../../common/CloseButtonCustom';
import { S } from '../../generated/s';
import { CONFIRMATION_WORD, SHEET_COLOURS, sheetButtonColour, sheetTap } from './delete-account-sheet-rules';
import { ON_COLOUR, SURFACE } from '../../common/app-colors';

const CONFIRM_STEP_TEXT =
  'Your login stops working at once. Your photo, saved doctors, settings and review comments are removed. The ' +
  'clinic keeps your medical and billing records for as long as the law requires, then they are erased. Family ' +
  'members you manage stay with the clinic; the clinic will contact them. Please cancel your upcoming visits first.';
const CONFIRM_LABEL = 'Type DELETE to close your account';
const CLOSE_ACCOUNT = 'Close my account';

export interface DeleteAccountSheetProps {
  /** Run by the button of a sheet without `onDelete`. */
  readonly onContinue: () => void;
  /** When given, the sheet closes the account: its button leads to the step where the patient types DELETE. */
  readonly onDelete?: (confirmation: string) => void;
  readonly title: string;
  /** The question of the first step. */
  readonly message: string;
  /** The first step's button; "Continue" in the app's language when none. */
  readonly buttonLabel?: string;
}

/** The sheet that asks before the patient logs out, changes the clinic or closes the account. */
export function DeleteAccountSheet({
  onContinue,
  onDelete,
  title,
  message,
  buttonLabel,
}: DeleteAccountSheetProps) {
  const texts = S.of();
  const [typed, setTyped] = useState('');
  const [isConfirming, setIsConfirming] = useState(false);
  const stand = { isDeletion: onDelete !== undefined, isConfirming, typed };
  const colour = sheetButtonColour(stand);
  const isReady = colour === SHEET_COLOURS.ready;
  const tap = (): void => {
    const outcome = sheetTap(stand);
    if (outcome.kind === 'continue') onContinue();
    else if (outcome.kind === 'confirmStep') setIsConfirming(true);
    else if (outcome.kind === 'delete') onDelete?.(outcome.confirmation);
  };
  return (
    <Stack spacing={2} sx={{ px: 2.5, pt: 2, pb: 1, bgcolor: SURFACE }} data-testid="account-sheet">
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 800 }}>
          {title}
        </Typography>
        <CloseButtonCustom />
      </Stack>
      <Typography
        // The system's own English sentences, inside an Arabic page too.
        lang="en"
        sx={{ fontSize: 16, fontWeight: 300, lineHeight: 1.45 }}
      >
        {isConfirming ? CONFIRM_STEP_TEXT : message}
      </Typography>
      {isConfirming && (
        <Box>
          <Typography component="label" htmlFor="delete-confirmation" sx={{ fontWeight: 600 }}>
            {CONFIRM_LABEL}
          </Typography>
          <TextField
            id="delete-confirmation"
            value={typed}
            onChange={(event) => {
              setTyped(event.target.value);
            }}
            placeholder={CONFIRMATION_WORD}
            fullWidth
            autoFocus
            size="small"
            sx={{ mt: 1 }}
            slotProps={{
              htmlInput: {
                'data-testid': 'delete-confirmation',
                autoCapitalize: 'characters',
                autoCorrect: 'off',
                autoComplete: 'off',
                spellCheck: false,
              },
            }}
          />
        </Box>
      )}
      <Button
        onClick={tap}
        // Grey while the confirmation word is missing: a tap then does nothing.
        aria-disabled={!isReady}
        fullWidth
        sx={{
          minHeight: 50,
          mb: 1,
          color: ON_COLOUR,
          fontWeight: 700,
          bgcolor: colour,
          '&:hover': { bgcolor: colour, filter: 'brightness(0.95)' },
        }}
      >
        {isConfirming ? CLOSE_ACCOUNT : (buttonLabel ?? texts.continueText)}
      </Button>
    </Stack>
  );
}
