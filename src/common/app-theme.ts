import { createTheme, type Theme } from '@mui/material/styles';
import { MONTSERRAT_FONT_FACES } from './montserrat-faces';
import { isolatedTextsCss, type TextDirection } from './text-direction';

/** The app's blue: positive snack bars, every loader spinner, the primary colour. */
export const APP_BLUE = '#1976D2';
/** The blue gradients' ends: the deep blue and, on the splash and the ring, the sky blue. */
export const BLUE_DEEP = '#0D47A1';
export const BLUE_SKY = '#64B5F6';
/** The error style: red text and icon, on light red or on white (5.6:1). */
export const ERROR_RED = '#C62828';
export const ERROR_RED_LIGHT = '#FDECEA';
/** White as the ground of pages, cards and sheets (the theme's paper). */
export const SURFACE = '#FFFFFF';
/** White as text and icons on a coloured or dark ground. */
export const ON_COLOUR = '#FFFFFF';
/** The finished-visit toast. */
export const TOAST_GREEN = '#1B5E20';
/**
 * The light grey ground: the page behind cards (the theme's default background) and, on white, a card, a panel, a
 * search field, every other row of a list. Dark and secondary texts stay above 5:1 on it.
 */
export const SOFT_GREY = '#F4F6F8';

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

/** The largest text scale the app lays its pages out with: a larger browser text size is held at this. */
const TEXT_SCALE_LIMIT = 1.3;
const BROWSER_DEFAULT_FONT_PX = 16;

/**
 * The page's base size, which every rem of the app's text is measured in: the browser's text size setting (100%
 * of it), at most the limit times the browser's default. A smaller setting stays as it is.
 */
const ROOT_FONT_SIZE = `html{font-size:min(100%,${TEXT_SCALE_LIMIT * BROWSER_DEFAULT_FONT_PX}px);}`;

/**
 * A text size the views give in pixels at the default text size, as a size in the page's base size, so that it
 * grows with the patient's text size as the theme's own rem sizes do.
 */
function sizeInBase(size: unknown): string {
  return typeof size === 'number' ? `${size / BROWSER_DEFAULT_FONT_PX}rem` : String(size);
}

/** The browser gives its own controls its own font: they take the text's around them, as every other element does. */
const CONTROLS_TAKE_THE_FONT = 'button,input,select,textarea{font-family:inherit;}';

/**
 * A word longer than its line, such as an address typed without spaces, breaks where it must instead of running
 * off the screen; `anywhere` also lets a row's flexible parts shrink below such a word.
 */
const LONG_WORDS_WRAP = 'body{overflow-wrap:anywhere;}';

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
      background: { default: SOFT_GREY, paper: SURFACE },
    },
    typography: { fontFamily: APP_FONTS },
    unstable_sxConfig: { fontSize: { themeKey: 'typography', transform: sizeInBase } },
    shape: { borderRadius: 10 },
    components: {
      MuiCssBaseline: {
        styleOverrides: `${MONTSERRAT_FONT_FACES}\n${ROOT_FONT_SIZE}${CONTROLS_TAKE_THE_FONT}${LONG_WORDS_WRAP}${isolatedTextsCss(direction)}`,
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
      // The chosen toggle's text on its light tint: the main blue reads at 4.1:1 there, the dark one above 4.5:1.
      MuiToggleButton: {
        styleOverrides: {
          root: ({ theme }) => ({ '&.Mui-selected': { color: theme.palette.primary.dark } }),
        },
      },
    },
  });
}
