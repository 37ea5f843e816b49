import { alpha } from '@mui/material/styles';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { PLACEHOLDER_GREY, SURFACE } from './app-colors';

const SWEEP = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(100%); }
`;

export interface ShimmerScreenProps {
  /** In CSS pixels, or a CSS length such as "100%". */
  readonly width: number | string;
  readonly height: number | string;
  /** The corner radius in CSS pixels. */
  readonly radius: number;
}

/** The grey box that lists show while they load, with a lighter band sweeping across it every 1.5 seconds. */
export function ShimmerScreen({ width, height, radius }: ShimmerScreenProps) {
  return (
    <Box
      aria-hidden
      sx={{
        width,
        height,
        borderRadius: `${radius}px`,
        bgcolor: PLACEHOLDER_GREY,
        position: 'relative',
        overflow: 'hidden',
        '&::after': {
          content: '""',
          position: 'absolute',
          inset: 0,
          background: `linear-gradient(90deg, transparent, ${alpha(SURFACE, 0.65)}, transparent)`,
          animation: `${SWEEP} 1.5s linear infinite`,
        },
        '@media (prefers-reduced-motion: reduce)': { '&::after': { animation: 'none' } },
      }}
    />
  );
}
