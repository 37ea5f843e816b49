import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { APP_BLUE, BLUE_DEEP, BLUE_SKY, SURFACE } from './app-colors';

const SIZE_PX = 24;

/** The app's vertical blue gradient, which fills the ring. */
const RING_GRADIENT = `linear-gradient(180deg, ${BLUE_SKY} 0%, ${APP_BLUE} 55%, ${BLUE_DEEP} 100%)`;

export interface UnicornOutlineButtonProps {
  readonly strokeWidth: number;
  readonly children: ReactNode;
  readonly onTap: () => void;
  /** What a screen reader calls the button. */
  readonly label: string;
  /** Read out as the radio mark's state. */
  readonly isChecked: boolean;
}

/** A small round radio mark whose outline is a ring filled with the app's blue gradient, its child centred. */
export function UnicornOutlineButton({
  strokeWidth,
  children,
  onTap,
  label,
  isChecked,
}: UnicornOutlineButtonProps) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={isChecked}
      aria-label={label}
      onClick={onTap}
      sx={{ width: SIZE_PX + 16, height: SIZE_PX + 16, borderRadius: '50%', flexShrink: 0 }}
    >
      <Box
        aria-hidden
        sx={{
          width: SIZE_PX,
          height: SIZE_PX,
          borderRadius: '50%',
          p: `${String(strokeWidth)}px`,
          background: RING_GRADIENT,
        }}
      >
        <Box
          sx={{
            width: '100%',
            height: '100%',
            borderRadius: '50%',
            bgcolor: SURFACE,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {children}
        </Box>
      </Box>
    </ButtonBase>
  );
}
