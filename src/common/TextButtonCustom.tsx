/*
 * Draws a single button that keeps no state: label, colours and tap handler all come from the
 * caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';

export interface TextButtonCustomProps {
  readonly onPressed: () => void;
  readonly text: string;
  readonly textColour: string;
  readonly background: string;
  /** Below the button, in pixels. */
  readonly bottomMargin: number;
}

/** The older pages' wide flat button, centred above the system's bottom inset. */
export function TextButtonCustom({
  onPressed,
  text,
  textColour,
  background,
  bottomMargin,
}: TextButtonCustomProps) {
  // The minimum width is 100% / 1.1, about 91% of the row, so 360 pixels give about 327. Hover
  // repeats the background because MUI's own hover style would otherwise replace it.
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'center',
        pb: `calc(${bottomMargin}px + env(safe-area-inset-bottom))`,
      }}
    >
      <Button
        onClick={onPressed}
        sx={{
          minWidth: 'calc(100% / 1.1)',
          minHeight: 50,
          color: textColour,
          bgcolor: background,
          '&:hover': { bgcolor: background, filter: 'brightness(0.95)' },
        }}
      >
        {text}
      </Button>
    </Box>
  );
}
