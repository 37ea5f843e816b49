/*
 * Draws a row of two buttons, the text and the switch, each reporting taps through its own
 * callback. It keeps no on or off state: the caller owns that and passes it as both a flag and a
 * knob position, so a tap changes nothing here until new props arrive. The flag sets the track's
 * background and the state told to assistive technology, while the alignment alone places the
 * knob.
 */
import { alpha } from '@mui/material/styles';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { APP_BLUE, SHADE, SURFACE, SWITCH_BLUE_LIGHT, SWITCH_OFF_GREY } from '../../common/app-colors';

const TRACK = { width: 40, height: 25 } as const;
const KNOB_PX = 19;
/**
 * The gap around the knob: (25 - 19) / 2 = 3 px. The same gap is kept at both ends, so the knob
 * starts at 3 px when off and at 40 - 19 - 3 = 18 px when on.
 */
const KNOB_INSET_PX = (TRACK.height - KNOB_PX) / 2;
/**
 * Times both the track's and the knob's transition, so they stay in step.
 */
const SLIDE_MS = 250;

/** Where the knob sits: at the end of the track (the right, left to right) for on, at its start for off. */
export type KnobAlignment = 'start' | 'end';

export interface SwitchCardProps {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Must agree with the value below, as the two are not compared here.
   */
  readonly alignment: KnobAlignment;
  readonly value: boolean;
  /** A tap on the switch. */
  readonly onToggle: () => void;
  /** A tap on the text. */
  readonly onTap: () => void;
}

/** A labelled switch row on a light grey panel. */
export function SwitchCard({ title, subtitle, alignment, value, onToggle, onTap }: SwitchCardProps) {
  // The switch has no text of its own and takes its accessible name from the title. A generated id
  // keeps several cards on one page from sharing a name.
  const titleId = useId();
  return (
    <Stack
      direction="row"
      spacing={2}
      sx={{ alignItems: 'center', bgcolor: 'grey.100', borderRadius: 3, px: 2, py: 1.5 }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{ flex: 1, justifyContent: 'flex-start', textAlign: 'start', borderRadius: 2 }}
      >
        <Box>
          <Typography id={titleId} sx={{ fontWeight: 600 }}>
            {title}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary', mt: 0.25 }}>
            {subtitle}
          </Typography>
        </Box>
      </ButtonBase>
      <ButtonBase
        role="switch"
        aria-checked={value}
        aria-labelledby={titleId}
        onClick={onToggle}
        sx={{
          flexShrink: 0,
          position: 'relative',
          width: TRACK.width,
          height: TRACK.height,
          borderRadius: TRACK.height / 2,
          background: value ? `linear-gradient(90deg, ${SWITCH_BLUE_LIGHT}, ${APP_BLUE})` : SWITCH_OFF_GREY,
          transition: `background ${SLIDE_MS}ms`,
        }}
      >
        <Box
          component="span"
          sx={{
            position: 'absolute',
            top: KNOB_INSET_PX,
            insetInlineStart: alignment === 'end' ? TRACK.width - KNOB_PX - KNOB_INSET_PX : KNOB_INSET_PX,
            width: KNOB_PX,
            height: KNOB_PX,
            borderRadius: '50%',
            bgcolor: SURFACE,
            boxShadow: `0 1px 2px ${alpha(SHADE, 0.3)}`,
            transition: `inset-inline-start ${SLIDE_MS}ms`,
          }}
        />
      </ButtonBase>
    </Stack>
  );
}
