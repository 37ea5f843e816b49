/*
 * Draws one week of days at a time and lets the user page between weeks. WeekStrip only gives
 * WeekRows a key made from chosenDay; WeekRows asks CalendarRules for all the weeks, keeps the
 * index of the visible one as its sole state and draws each cell through DateBuilder. Paging stays
 * inside the strip, while a tap on a day is reported to the parent, and the strip moves its
 * highlight only when a new chosenDay comes back in the props.
 */
import ChevronLeftRoundedIcon from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRoundedIcon from '@mui/icons-material/ChevronRightRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { mirroredInRtl } from '../../common/mirrored-in-rtl';
import { useScreenMetrics } from '../../common/use-screen-metrics';
import { formatEnglishDate } from '../../utils/english-date-pattern';
import { CalendarRules, type DayCellLook, type WeekStripFacts } from './calendar-rules';

// In pixels, scaled down to fit whatever the text size: seven cells share the width of a phone.
const CELL_WEEKDAY_PX = 10.5;
const CELL_DAY_PX = 16;

/** A row of day cells at text scale 1. */
const ROW_HEIGHT_PX = 52;

export interface WeekStripProps extends WeekStripFacts {
  /** Whether the day lies past the booking window, which greys it out whatever its row. */
  readonly isBeyondWindow: (day: Date) => boolean;
  /**
   * Receives midnight of the tapped day, even when `now` or chosenDay carry a time of day.
   */
  readonly onSelectedDateClick: (day: Date) => void;
}

/** One week of day cells starting on today's weekday, with arrows to the weeks before and after. */
export function WeekStrip(props: WeekStripProps) {
  // A new day shown opens its own week.
  return <WeekRows key={props.chosenDay.getTime()} {...props} />;
}

/**
 * The rest of the props, gathered as `facts`, are just what CalendarRules.weeks needs.
 */
function WeekRows({ isBeyondWindow, onSelectedDateClick, ...facts }: WeekStripProps) {
  const weeks = CalendarRules.weeks(facts);
  // The initializer runs once per mount, which is why WeekStrip's key matters: without a remount,
  // a new chosenDay would leave the strip on the week paged to before.
  const [weekIndex, setWeekIndex] = useState(() => CalendarRules.weekOf(weeks, facts.chosenDay));
  // The list can shrink while the index stays, for instance when another month is shown for the
  // same chosenDay. An index of 4 with one week left becomes 0. The list holds at least one week,
  // so the result is never negative.
  const shownIndex = Math.min(weekIndex, weeks.length - 1);
  const { textScale } = useScreenMetrics();
  // Grows with the text scale but only between 1 and 1.5: a scale of 2 gives 78 pixels, a scale of
  // 0.8 still gives 52.
  const rowHeight = ROW_HEIGHT_PX * Math.min(Math.max(textScale, 1), 1.5);
  return (
    <Stack direction="row" data-testid="week-strip" sx={{ alignItems: 'center', gap: 0.25 }}>
      <IconButton
        aria-label="Earlier week"
        data-testid="week-back"
        disabled={shownIndex === 0}
        onClick={() => {
          // Steps from the clamped index, so the first press moves the strip even when weekIndex
          // lies past the end.
          setWeekIndex(shownIndex - 1);
        }}
        sx={{ p: 0.5 }}
      >
        <ChevronLeftRoundedIcon sx={mirroredInRtl} />
      </IconButton>
      <Stack direction="row" sx={{ flex: 1, gap: 0.5, minWidth: 0 }}>
        {(weeks[shownIndex] ?? []).map((cell) => (
          <DateBuilder
            key={cell.day.getTime()}
            day={cell.day}
            look={isBeyondWindow(cell.day) ? 'greyed' : cell.look}
            height={rowHeight}
            onTap={
              cell.isTappable
                ? () => {
                    // Depends on isTappable alone; a day greyed by isBeyondWindow still reports
                    // its tap, and the parent decides what to do with it.
                    onSelectedDateClick(cell.day);
                  }
                : null
            }
          />
        ))}
      </Stack>
      <IconButton
        aria-label="Later week"
        data-testid="week-forward"
        disabled={shownIndex >= weeks.length - 1}
        onClick={() => {
          setWeekIndex(shownIndex + 1);
        }}
        sx={{ p: 0.5 }}
      >
        <ChevronRightRoundedIcon sx={mirroredInRtl} />
      </IconButton>
    </Stack>
  );
}

/** One day cell: the weekday in English capitals over the day of the month. */
export function DateBuilder({
  day,
  look,
  height,
  onTap,
}: {
  readonly day: Date;
  readonly look: DayCellLook;
  readonly height: number;
  /**
   * Null marks a day that does nothing when pressed. The button is then only aria-disabled, so it
   * keeps its place in the focus order.
   */
  readonly onTap: (() => void) | null;
}) {
  const isHighlighted = look === 'highlighted';
  // The ISO text reads the UTC fields, so it gives the clinic's calendar date whatever the
  // device's zone.
  const dayText = day.toISOString().slice(0, 10);
  return (
    <ButtonBase
      data-testid={`day-${dayText}`}
      data-look={look}
      aria-label={formatEnglishDate(day, 'EEEE, d MMMM yyyy')}
      aria-current={isHighlighted ? 'date' : undefined}
      aria-disabled={onTap === null}
      onClick={onTap ?? undefined}
      sx={{
        flex: 1,
        minWidth: 0,
        height,
        borderRadius: 2,
        flexDirection: 'column',
        bgcolor: isHighlighted ? 'primary.main' : look === 'greyed' ? 'grey.200' : 'background.paper',
        color: isHighlighted ? 'primary.contrastText' : look === 'greyed' ? 'text.secondary' : 'text.primary',
        boxShadow: isHighlighted ? 3 : 0,
        border: 1,
        borderColor: isHighlighted ? 'primary.main' : 'divider',
      }}
    >
      <Typography component="span" sx={{ fontSize: CELL_WEEKDAY_PX, fontWeight: 600, lineHeight: 1.2 }}>
        {formatEnglishDate(day, 'EE').toUpperCase()}
      </Typography>
      <Typography component="span" sx={{ fontSize: CELL_DAY_PX, fontWeight: 700, lineHeight: 1.2 }}>
        {day.getUTCDate()}
      </Typography>
    </ButtonBase>
  );
}
