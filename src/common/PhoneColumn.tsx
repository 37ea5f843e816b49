import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** The widest the app draws: on a desktop browser it stays a phone-width column in the middle. */
const PHONE_COLUMN_MAX_WIDTH_PX = 480;

export function PhoneColumn({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        maxWidth: PHONE_COLUMN_MAX_WIDTH_PX,
        minHeight: '100dvh',
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.paper',
      }}
    >
      {children}
    </Box>
  );
}
