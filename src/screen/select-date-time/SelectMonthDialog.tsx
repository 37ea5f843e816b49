/*
 * Lets someone pick a month and a year in a dialog that openSelectMonthDialog pushes onto the
 * navigation. The marked month and the shown year are local state seeded from the props, so the
 * caller hears nothing while cells and arrows are pressed. Done puts the pair through
 * CalendarRules.isAllowed: a refused pair shows a snack bar and leaves the dialog open, an allowed
 * one goes to onDone before the dialog closes. Cancel closes without calling onDone.
 */
import ArrowBackIosNewRoundedIcon from '@mui/icons-material/ArrowBackIosNewRounded';
import ArrowForwardIosRoundedIcon from '@mui/icons-material/ArrowForwardIosRounded';
import TodayOutlinedIcon from '@mui/icons-material/TodayOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { CustomUi } from '../../common/custom-ui';
import { useCloseThisRoute } from '../../common/use-close-this-route';
import { S } from '../../generated/s';
import type { Navigation } from '../../platform/ui/navigation';
import { CalendarRules } from './calendar-rules';
import { mirroredInRtl } from '../../common/mirrored-in-rtl';

/**
 * Twelve names at six per row fill exactly two rows.
 */
const MONTHS_PER_ROW = 6;

export interface SelectMonthDialogProps {
  /** Runs with the month (1 to 12) and year chosen, once they are allowed; the dialog then closes. */
  readonly onDone: (month: number, year: number) => void;
  /** 1 to 12 */
  readonly month: number;
  readonly year: number;
  /** The clinic's current wall time. */
  readonly now: Date;
}

/**
 * The order is the contract: a name's position is the month index that a press stores, so January
 * must stay at 0. Each name also serves as a React key, so the twelve texts must differ from one
 * another.
 */
function monthNames(texts: S): readonly string[] {
  return [
    texts.jan,
    texts.feb,
    texts.mar,
    texts.apr,
    texts.may,
    texts.jun,
    texts.jul,
    texts.aug,
    texts.sep,
    texts.oct,
    texts.nov,
    texts.dec,
  ];
}

/** The month picker: this year and the next, twelve months, Cancel and Done. */
export function SelectMonthDialog({ onDone, month, year, now }: SelectMonthDialogProps) {
  const texts = S.of();
  const close = useCloseThisRoute();
  // Read through the UTC getter because clinic wall time sits in the UTC fields; the local getter
  // could give another year around New Year, depending on the device's zone.
  const firstYear = now.getUTCFullYear();
  // Counts from 0 to match the positions in monthNames, while the props, isAllowed and onDone
  // count from 1. March comes in as 3, is held as 2 and goes out as 3 again.
  const [monthIndex, setMonthIndex] = useState(month - 1);
  const [shownYear, setShownYear] = useState(year);
  const done = (): void => {
    // Judged only on Done, so every month cell can be pressed, and the mark stays put when the
    // year changes. With now in March 2026, a marked February is refused for 2026 but passes once
    // the year shown is 2027.
    if (!CalendarRules.isAllowed(shownYear, monthIndex + 1, now)) {
      CustomUi.snackBar(<TodayOutlinedIcon />, texts.thisMonthNowAllow);
      return;
    }
    // Runs before close, so an exception thrown by onDone leaves the dialog open.
    onDone(monthIndex + 1, shownYear);
    close();
  };
  return (
    <DialogContent sx={{ px: 2, pt: 2, pb: 1.5, width: 'min(340px, 86vw)' }}>
      <Stack direction="row" sx={{ alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 700, flexGrow: 1 }}>
          {texts.selectMonth}
        </Typography>
        <Stack direction="row" sx={{ alignItems: 'center' }}>
          <IconButton
            aria-label="Earlier year"
            data-testid="month-year-back"
            disabled={shownYear <= firstYear}
            onClick={() => {
              setShownYear(CalendarRules.earlierYear(shownYear, firstYear));
            }}
          >
            <ArrowBackIosNewRoundedIcon fontSize="small" sx={mirroredInRtl} />
          </IconButton>
          <Typography data-testid="month-year" sx={{ fontWeight: 600, minWidth: '3em', textAlign: 'center' }}>
            {shownYear}
          </Typography>
          <IconButton
            aria-label="Later year"
            data-testid="month-year-forward"
            disabled={shownYear >= firstYear + 1}
            onClick={() => {
              setShownYear(CalendarRules.laterYear(shownYear, firstYear));
            }}
          >
            <ArrowForwardIosRoundedIcon fontSize="small" sx={mirroredInRtl} />
          </IconButton>
        </Stack>
      </Stack>
      <Box
        role="group"
        aria-label={texts.selectMonth}
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${MONTHS_PER_ROW}, 1fr)`, gap: 0.5, my: 2 }}
      >
        {monthNames(texts).map((name, index) => {
          const isMarked = index === monthIndex;
          return (
            <ButtonBase
              key={name}
              data-testid={`month-${String(index + 1)}`}
              aria-pressed={isMarked}
              onClick={() => {
                setMonthIndex(index);
              }}
              sx={{
                minHeight: 44,
                borderRadius: 2,
                fontSize: 14,
                fontWeight: isMarked ? 700 : 500,
                bgcolor: isMarked ? 'primary.main' : 'transparent',
                color: isMarked ? 'primary.contrastText' : 'text.primary',
              }}
            >
              {name}
            </ButtonBase>
          );
        })}
      </Box>
      <Stack direction="row" sx={{ justifyContent: 'flex-end', gap: 1 }}>
        <Button
          data-testid="month-cancel"
          onClick={() => {
            close();
          }}
        >
          {texts.cancel}
        </Button>
        <Button data-testid="month-done" variant="contained" disableElevation onClick={done}>
          {texts.done}
        </Button>
      </Stack>
    </DialogContent>
  );
}

/** Opens the month picker over the app. */
export async function openSelectMonthDialog(
  navigation: Navigation,
  props: SelectMonthDialogProps,
): Promise<void> {
  // The props are captured here, so the choice is judged against the `now` given at opening,
  // however long the dialog stays up.
  await navigation.push(() => <SelectMonthDialog {...props} />, {
    kind: 'dialog',
    label: S.current.selectMonth,
  });
}
