/*
 * Draws the tab labels as a row of chips that scrolls sideways when they do not fit. The parent
 * owns the choice: a tap only reports its position, and the blue moves when selected changes.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { APP_BLUE, CHIP_GREY, MUTED_TEXT, ON_COLOUR } from '../../common/app-colors';

export interface DoctorProfileTabChipsProps {
  /**
   * The labels are also the React keys, so no two may be equal.
   */
  readonly tabs: readonly string[];
  readonly selected: number;
  readonly onChange: (position: number) => void;
}

/** The row of the profile's tabs; the chosen one in blue. */
export function DoctorProfileTabChips({ tabs, selected, onChange }: DoctorProfileTabChipsProps) {
  return (
    <Box
      role="tablist"
      sx={{ display: 'flex', gap: 1, height: 48, alignItems: 'center', overflowX: 'auto', px: 2, mt: 1 }}
    >
      {tabs.map((label, position) => {
        // A selected value outside the list leaves every chip grey.
        const isChosen = position === selected;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={isChosen}
            onClick={() => {
              // Also called for the chip already chosen.
              onChange(position);
            }}
            sx={{
              flexShrink: 0,
              px: 2,
              height: 34,
              borderRadius: 17,
              fontSize: 14,
              fontWeight: 600,
              bgcolor: isChosen ? APP_BLUE : CHIP_GREY,
              color: isChosen ? ON_COLOUR : MUTED_TEXT,
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
