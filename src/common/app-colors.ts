// The app's one palette, each colour named by what it is for. Views take their colours from here (or from the
// theme, which is built from it); a see-through shade is one of these through MUI's `alpha`.

/** The app's blue: positive snack bars, every loader spinner, the primary colour. */
export const APP_BLUE = '#1976D2';
/** The blue gradients' ends: the deep blue and, on the splash and ring, the sky blue; the switch's lighter blue. */
export const BLUE_DEEP = '#0D47A1';
export const BLUE_SKY = '#64B5F6';
export const SWITCH_BLUE_LIGHT = '#42A5F5';
/** Text buttons on white that need a darker blue than the primary for their small text. */
export const LINK_BLUE = '#1565C0';
/** A light blue ground: chips of a detail list, the round remove button of a chip. */
export const BLUE_TINT = '#E8F0FB';
/** The doctor profile: its picture's empty ground and its summary cards. */
export const PROFILE_PICTURE_GROUND = '#DCE7F5';
export const PROFILE_SUMMARY_GROUND = '#F1F5FB';

/** The error style: red text and icon on light red. */
export const ERROR_RED = '#C62828';
export const ERROR_RED_LIGHT = '#FDECEA';
/** An error line under a field or in a clinic's row. */
export const ERROR_TEXT_RED = '#B3261E';
/** A button that deletes, dark enough for its white label to be read; grey while it cannot be used yet. */
export const DANGER_RED = '#D32F2F';
export const WAITING_GREY = '#B3B3B3';

/** What is confirmed, open or can be joined now. */
export const POSITIVE_GREEN = '#1B7F3B';
/** The finished-visit toast. */
export const TOAST_GREEN = '#1B5E20';

/** The stars of a rating and the empty ones beside them; the star of a doctor card's rating chip on its ground. */
export const STAR_ORANGE = '#FF842B';
export const STAR_UNFILLED = '#DADCE0';
export const STAR_GOLD = '#F5A623';
export const RATING_CHIP_GROUND = '#FFF4D6';
/** An award's medal. */
export const AWARD_GOLD = '#C79100';

/** Amber notices: "coming soon", the draft banner of a legal text, a closed clinic, a visit not yet confirmed. */
export const COMING_SOON_GROUND = '#FFF4D6';
export const COMING_SOON_TEXT = '#6B4E00';
export const DRAFT_GROUND = '#FFF4E5';
export const DRAFT_LINE = '#F5C98B';
export const DRAFT_TEXT = '#663C00';
export const CLOSED_NOTICE_GROUND = '#FFF8E1';
export const CLOSED_NOTICE_LINE = '#F0C36D';
export const NOTE_GROUND = '#FFF1DE';
export const NOTE_TEXT = '#8A4B00';

/** White as the ground of pages, cards and sheets (the theme's paper). */
export const SURFACE = '#FFFFFF';
/** The grey of the page behind cards (the theme's default background) and of panels on white. */
export const PAGE_GREY = '#F2F4F7';
/** White as text and icons on a coloured or dark ground. */
export const ON_COLOUR = '#FFFFFF';
/** Black: the camera's ground, and through `alpha` shadows and the scrim over a picture. */
export const SHADE = '#000000';

/** Greys on white: a card, a search field, every other row of a list and a detail section's ground. */
export const CARD_GREY = '#F4F6F8';
export const FIELD_GREY = '#F1F3F6';
export const BAND_GREY = '#F5F7FA';
export const SECTION_GREY = '#FAFBFD';
/** A chip not chosen, and the line between the rows of a list. */
export const CHIP_GREY = '#EEF0F3';
export const ROW_LINE = '#EEF0F3';
/** The line round a card or above a bottom bar; the line round a chip not chosen. */
export const BORDER_GREY = '#E6E8EB';
export const CHIP_LINE = '#D5D9DE';
/** The switch's track when off. */
export const SWITCH_OFF_GREY = '#BDBDBD';
/** The blocks of a loading shimmer. */
export const SHIMMER_GREY = '#E4E7EB';

/** Text: strong on white, a chip's text, a time that is offered, and the grey of hints and chips not chosen. */
export const INK = '#14181F';
export const CHIP_TEXT = '#3C4148';
export const OFFER_TEXT = '#1F2933';
export const MUTED_TEXT = '#5F6670';

/** Picture placeholders: a grey box and the figure in it; an avatar's ground and initials. */
export const PLACEHOLDER_GREY = '#E6E8EB';
export const PLACEHOLDER_FIGURE = '#A3A9B1';
export const PLACEHOLDER_DETAIL = '#868D96';
export const AVATAR_GROUND = '#E8EEF6';
export const AVATAR_TEXT = '#5B6B7F';
