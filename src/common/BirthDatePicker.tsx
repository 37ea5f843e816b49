/*
 * Shows a date-of-birth dialog and resolves to the day chosen in it. The asking function works out
 * today and the opening day, pushes the view as a dialog route and waits. The view keeps the
 * field's text, derives a date from it on each render, and closes its route with that date or with
 * nothing. Whatever comes back that is not a date becomes null.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { Navigation } from '../platform/ui/navigation';
import { birthPickerStart, dateInputText, dateOfInputText } from './birth-picker-start';
import { useCloseThisRoute } from './use-close-this-route';

const FIRST_DAY = new Date(1900, 0, 1);

function BirthDateView({ opening, today }: { opening: Date; today: Date }) {
  const close = useCloseThisRoute();
  // The state is the field's text and not a date, so an emptied or unfinished entry can be held
  // while OK stays disabled.
  const [text, setText] = useState(dateInputText(opening));
  const chosen = dateOfInputText(text);
  // The input's min and max do not stop a typed date outside them, so the range is checked here as
  // well. Both ends are allowed.
  const isAllowed = chosen !== null && chosen >= FIRST_DAY && chosen <= today;
  return (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Date of birth</DialogTitle>
      <DialogContent>
        <TextField
          type="date"
          label="Date of birth (DD/MM/YYYY)"
          placeholder="DD/MM/YYYY"
          value={text}
          onChange={(event) => {
            setText(event.target.value);
          }}
          fullWidth
          sx={{ mt: 1 }}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { min: dateInputText(FIRST_DAY), max: dateInputText(today) },
          }}
        />
      </DialogContent>
      <DialogActions sx={{ px: 2, pb: 2 }}>
        <Button
          onClick={() => {
            close();
          }}
        >
          Cancel
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={!isAllowed}
          onClick={() => {
            close(chosen);
          }}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for a date of birth between 1 January 1900 and today, opening on the known date or on one that suits the
 * relation (never after today).
 * @param now - the device's current date-time
 * @returns the chosen day at midnight in the device's calendar, or null when the picker was closed
 */
export async function pickBirthDate(
  navigation: Navigation,
  {
    initial = null,
    relation = null,
    now = new Date(),
  }: { initial?: Date | null; relation?: string | null; now?: Date } = {},
): Promise<Date | null> {
  const start = birthPickerStart(now, initial, relation);
  // Drops the time of day, so 14 March at 12:00 gives 14 March at 00:00 and the limit compares by
  // day.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // A known date in 2030 would open on a day that OK refuses, so it is replaced by today.
  const opening = start > now ? today : start;
  const chosen = await navigation.push(() => <BirthDateView opening={opening} today={today} />, {
    kind: 'dialog',
    label: 'Date of birth',
  });
  return chosen instanceof Date ? chosen : null;
}
