/*
 * Draws the band above a speciality's doctors. It keeps no state and decides nothing: the title
 * and both actions come from the caller.
 */
import TuneRoundedIcon from '@mui/icons-material/TuneRounded';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { clampedLines } from '../../common/clamped-lines';
import { ArrowBackIcon } from '../../common/line-icons';
import { mirroredInRtl } from '../../common/mirrored-in-rtl';
import { S } from '../../generated/s';

export interface SpecialistsTopBarProps {
  /**
   * May be empty, as it is for a page without a speciality; the heading still fills the middle and
   * keeps the buttons at the ends.
   */
  readonly title: string;
  readonly onFilter: () => void;
  readonly onBack: () => void;
}

/** The speciality list's top band: back, the speciality's title and the filter button. */
export function SpecialistsTopBar({ title, onFilter, onBack }: SpecialistsTopBarProps) {
  // The heading's minWidth of 0 lets it shrink below its longest word, so a long title is cut
  // after two lines instead of pushing the filter button out. The top padding keeps the band clear
  // of a notch.
  return (
    <Stack
      component="header"
      direction="row"
      spacing={0.5}
      sx={{ alignItems: 'center', minHeight: 56, px: 0.5, pt: 'env(safe-area-inset-top)' }}
    >
      <IconButton data-testid="specialists-back" aria-label="Back" onClick={onBack}>
        <ArrowBackIcon sx={mirroredInRtl} />
      </IconButton>
      <Typography
        component="h1"
        variant="h6"
        sx={[{ flex: 1, minWidth: 0, fontWeight: 700, lineHeight: 1.3 }, clampedLines(2)]}
      >
        {title}
      </Typography>
      <IconButton
        data-testid="specialists-filter-button"
        aria-label={S.of().applySearchFilters}
        onClick={onFilter}
        sx={{ color: 'primary.main' }}
      >
        <TuneRoundedIcon />
      </IconButton>
    </Stack>
  );
}
