/*
 * Draws a row of toggle buttons from plain label texts and reports taps by position. It keeps no
 * choice of its own: the caller passes `chosen` in and changes it in answer to `onTap`.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import { APP_BLUE, CHIP_LINE, CHIP_TEXT, ON_COLOUR, SURFACE } from '../../common/app-colors';

export interface ChoiceChipsProps {
  /** What a screen reader calls the group, such as its heading. */
  readonly label: string;
  /**
   * Two equal labels are fine, as the position is part of each chip's key.
   */
  readonly labels: readonly string[];
  /**
   * Index into `labels`; null, or an index no label has, highlights nothing.
   */
  readonly chosen: number | null;
  /**
   * Called for the chosen chip too, so the caller decides whether a second tap takes the choice
   * back.
   */
  readonly onTap: (position: number) => void;
}

/** A wrapping row of chips in capitals, one per label; the chosen one is highlighted. */
export function ChoiceChips({ label, labels, chosen, onTap }: ChoiceChipsProps) {
  return (
    <Stack role="group" aria-label={label} direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
      {labels.map((text, position) => {
        const isChosen = position === chosen;
        return (
          <ButtonBase
            key={`${String(position)}-${text}`}
            aria-pressed={isChosen}
            onClick={() => {
              onTap(position);
            }}
            sx={{
              px: 2,
              minHeight: 36,
              borderRadius: 18,
              border: 1,
              borderColor: isChosen ? APP_BLUE : CHIP_LINE,
              bgcolor: isChosen ? APP_BLUE : SURFACE,
              color: isChosen ? ON_COLOUR : CHIP_TEXT,
              fontSize: 13,
              fontWeight: 700,
              letterSpacing: 0.3,
            }}
          >
            {text.toUpperCase()}
          </ButtonBase>
        );
      })}
    </Stack>
  );
}
