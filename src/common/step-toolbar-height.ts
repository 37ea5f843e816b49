const BASE_TOOLBAR_PX = 56;
const TITLE_SIZE_PX = 22;
/** Up to this text scale the title fits the standard bar. */
const SCALE_WITHIN_STANDARD_BAR = 1.15;

/**
 * The height of the step frame's bar: the standard 56 pixels, or taller once the patient's text scale is above
 * 1.15, so that a two-line title still fits.
 * @param textScale - the text scale factor: 1 at the default text size
 */
export function stepToolbarHeight(textScale: number): number {
  if (textScale <= SCALE_WITHIN_STANDARD_BAR) return BASE_TOOLBAR_PX;
  return textScale * TITLE_SIZE_PX * 1.3 + BASE_TOOLBAR_PX;
}

/** The page's text scale factor: its root font size against the browser's default of 16 pixels. */
export function pageTextScale(): number {
  const rootSize = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(rootSize) && rootSize > 0 ? rootSize / 16 : 1;
}
