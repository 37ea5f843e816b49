import { createTheme, type Theme } from '@mui/material/styles';
import { APP_BLUE, ERROR_RED, ERROR_RED_LIGHT } from './app-colors';
import { MONTSERRAT_FONT_FACES } from './montserrat-faces';
import { isolatedTextsCss, type TextDirection } from './text-direction';

/** Montserrat, and for the scripts it lacks (Devanagari, Arabic, Thai, Han, …) the phone's own fonts. */
const APP_FONTS = [
  'Montserrat',
  'system-ui',
  '"Noto Sans"',
  'Roboto',
  '"Segoe UI"',
  'Arial',
  'sans-serif',
].join(',');

/** The browser gives its own controls its own font: they take the text's around them, as every other element does. */
const CONTROLS_TAKE_THE_FONT = 'button,input,select,textarea{font-family:inherit;}';

/**
 * The app's one theme, light also when the system is in dark mode: blue as the primary colour, Montserrat as the
 * font, no ripple or highlight on taps (a visible outline marks keyboard focus instead).
 */
export function createAppTheme(direction: TextDirection): Theme {
  return createTheme({
    direction,
    palette: {
      mode: 'light',
      primary: { main: APP_BLUE },
      error: { main: ERROR_RED, light: ERROR_RED_LIGHT },
      background: { default: '#F2F4F7', paper: '#FFFFFF' },
    },
    typography: { fontFamily: APP_FONTS },
    shape: { borderRadius: 10 },
    components: {
      MuiCssBaseline: {
        styleOverrides: `${MONTSERRAT_FONT_FACES}\n${CONTROLS_TAKE_THE_FONT}${isolatedTextsCss(direction)}`,
      },
      MuiButtonBase: {
        defaultProps: { disableRipple: true },
        styleOverrides: {
          root: { '&.Mui-focusVisible': { outline: `2px solid ${APP_BLUE}`, outlineOffset: 2 } },
        },
      },
      // Every control is at least 44 pixels high, a size a finger hits.
      MuiButton: { styleOverrides: { root: { textTransform: 'none', fontWeight: 600, minHeight: 44 } } },
      MuiIconButton: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } },
      MuiDialog: { styleOverrides: { paper: { borderRadius: 16 } } },
    },
  });
}
