const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * What can turn a left-to-right line round: a letter of a right-to-left script or a direction control. A text
 * without any is laid out the same, isolated or not, in a left-to-right line.
 */
const REORDERING =
  /[\p{Bidi_Control}\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;

/**
 * The text as one run between Unicode isolation marks, whose direction follows its own first letter: nothing in
 * it, an unclosed direction override included, reaches the text round it. Blank stays "".
 */
export function isolatedRun(text: string): string {
  return text === '' ? '' : `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`;
}

/** The text isolated when it could reorder a left-to-right line round it, else unchanged. */
export function leftToRightSafeRun(text: string): string {
  return REORDERING.test(text) ? isolatedRun(text) : text;
}
