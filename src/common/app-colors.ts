/** The app's blue: positive snack bars, every loader spinner, the primary colour. */
export const APP_BLUE = '#1976D2';

/** The error style: red text and icon on light red. */
export const ERROR_RED = '#C62828';
export const ERROR_RED_LIGHT = '#FDECEA';

/** The stars of a rating. */
export const STAR_ORANGE = '#FF842B';

/** Picture placeholders: a grey box and the figure in it. */
export const PLACEHOLDER_GREY = '#E6E8EB';
export const PLACEHOLDER_FIGURE = '#A3A9B1';
export const PLACEHOLDER_DETAIL = '#868D96';
