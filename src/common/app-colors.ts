// The views' palette, each colour named by what it is for; a see-through shade is one of these through MUI's
// `alpha`. The theme's colours, which the shell around every screen also uses, are the theme's own and are handed
// on here, so that a screen takes every colour from this one module; the shell imports them from the theme, so
// that the first screen's bundle does not carry the whole palette.
export {
  APP_BLUE,
  BLUE_DEEP,
  BLUE_SKY,
  ERROR_RED,
  ERROR_RED_LIGHT,
  ON_COLOUR,
  SOFT_GREY,
  SURFACE,
  TOAST_GREEN,
} from './app-theme';

/** The switch's lighter blue, at the start of its gradient. */
export const SWITCH_BLUE_LIGHT = '#42A5F5';
/** Text buttons on white that need a darker blue than the primary for their small text. */
export const LINK_BLUE = '#1565C0';
/** A light blue ground: chips of a detail list, the round remove button of a chip, an avatar without a picture. */
export const BLUE_TINT = '#E8F0FB';
/** The doctor profile: its picture's empty ground and its summary cards. */
export const PROFILE_PICTURE_GROUND = '#DCE7F5';
export const PROFILE_SUMMARY_GROUND = '#F1F5FB';

/** A button that deletes, dark enough for its white label to be read; grey while it cannot be used yet. */
export const DANGER_RED = '#D32F2F';
export const WAITING_GREY = '#B3B3B3';

/** What is confirmed, open or can be joined now. */
export const POSITIVE_GREEN = '#1B7F3B';

/** The stars of a rating and the empty ones beside them; the star of a doctor card's rating chip. */
export const STAR_ORANGE = '#FF842B';
export const STAR_UNFILLED = '#DADCE0';
export const STAR_GOLD = '#F5A623';
/** An award's medal. */
export const AWARD_GOLD = '#C79100';

/**
 * Amber notices ("coming soon", a legal text's draft banner, a closed clinic, a visit not yet confirmed) and a
 * rating chip: the ground, its text (8.6:1 on it) and the line round it.
 */
export const AMBER_GROUND = '#FFF4D6';
export const AMBER_TEXT = '#663C00';
export const AMBER_LINE = '#F5C98B';
/** The orange text of a visit's note that it is not confirmed yet, on the amber ground (6.2:1). */
export const NOTE_TEXT = '#8A4B00';

/** Black: the camera's ground, and through `alpha` shadows and the scrim over a picture. */
export const SHADE = '#000000';

/** A detail section's ground, lighter than the soft grey. */
export const SECTION_GREY = '#FAFBFD';
/** A chip not chosen, and the line between the rows of a list. */
export const CHIP_GREY = '#EEF0F3';
export const ROW_LINE = '#EEF0F3';
/** The line round a card or above a bottom bar; the line round a chip not chosen. */
export const BORDER_GREY = '#E6E8EB';
export const CHIP_LINE = '#D5D9DE';
/** The switch's track when off. */
export const SWITCH_OFF_GREY = '#BDBDBD';

/** Text: strong on white (a time that is offered), a chip's text, and the grey of hints and chips not chosen. */
export const INK = '#14181F';
export const CHIP_TEXT = '#3C4148';
export const MUTED_TEXT = '#5F6670';

/** Placeholders: the grey box of a missing picture or of loading content, the figure in it; an avatar's initials. */
export const PLACEHOLDER_GREY = '#E6E8EB';
export const PLACEHOLDER_FIGURE = '#A3A9B1';
export const PLACEHOLDER_DETAIL = '#868D96';
export const AVATAR_TEXT = '#5B6B7F';

/** The prescription PDF: its headings and header row, its table's text, its rows' two grounds and their rule. */
export const PDF_ACCENT = '#4378C8';
export const PDF_CELL_TEXT = '#838288';
export const PDF_ROW_EVEN = '#F4F4F4';
export const PDF_ROW_ODD = '#F8F8F8';
export const PDF_ROW_RULE = '#D9D9D9';
