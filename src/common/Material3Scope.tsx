import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';

/** The newer component design over the app's theme: rounder buttons, cards and fields, flat raised surfaces. */
function newerDesign(outer: Theme): Theme {
  return createTheme(outer, {
    shape: { borderRadius: 16 },
    components: {
      MuiButton: {
        styleOverrides: { root: { borderRadius: 999 } },
        defaultProps: { disableElevation: true },
      },
      MuiChip: { styleOverrides: { root: { borderRadius: 8 } } },
      MuiPaper: { styleOverrides: { rounded: { borderRadius: 16 } } },
    },
  });
}

/** Its child in the newer component design (the booking wizard and the patient shell use it). */
export function Material3Scope({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={newerDesign}>{children}</ThemeProvider>;
}
